import { J, type JsonMap } from "@/models/J";
import { AppDate, addDays } from "@/utils/AppDate";

export type ScheduleType = "weekly" | "date";

const weekdayNumbers: Record<string, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

/**
 * The weekday name of an English "day_of_week" in the app's language: the day of the current
 * Monday-to-Sunday week with that weekday. A word that is not a weekday is shown lower-cased.
 */
export function weekdayLabel(dayOfWeek: string, today: Date = new Date()): string {
  const key = dayOfWeek.toLowerCase();
  if (!Object.hasOwn(weekdayNumbers, key)) return key;
  const todayNumber = today.getDay() === 0 ? 7 : today.getDay();
  return AppDate.weekday(addDays(today, -(todayNumber - weekdayNumbers[key])));
}

/** One slot of a plan's timetable: a weekday that repeats, or one dated day. */
export class MembershipScheduleModel {
  readonly scheduleType: ScheduleType;
  readonly dayOfWeek: string | null;
  readonly specificDate: string | null;
  readonly startTime: string;
  readonly endTime: string;

  constructor(f: Partial<MembershipScheduleModel> = {}) {
    this.scheduleType = f.scheduleType ?? "weekly";
    this.dayOfWeek = f.dayOfWeek ?? null;
    this.specificDate = f.specificDate ?? null;
    this.startTime = f.startTime ?? "";
    this.endTime = f.endTime ?? "";
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): MembershipScheduleModel {
    return new MembershipScheduleModel({
      scheduleType: J.asString(m.schedule_type) === "date" ? "date" : "weekly",
      dayOfWeek: J.asStringOrNull(m.day_of_week),
      specificDate: J.asStringOrNull(m.specific_date),
      startTime: J.asString(m.start_time),
      endTime: J.asString(m.end_time),
    });
  }

  get isWeekly(): boolean {
    return this.scheduleType === "weekly";
  }

  get dayLabel(): string {
    if (this.isWeekly) return this.dayOfWeek ? weekdayLabel(this.dayOfWeek) : "";
    return AppDate.date(this.specificDate, "");
  }

  get timeLabel(): string {
    return AppDate.timeRange(this.startTime, this.endTime);
  }

  get label(): string {
    const day = this.dayLabel;
    return day ? `${day} · ${this.timeLabel}` : this.timeLabel;
  }
}
