import { subDays } from "date-fns";
import { J, type JsonMap } from "@/models/J";
import { AppDate } from "@/utils/AppDate";

export type ScheduleType = "weekly" | "date";

const WEEKDAY_NUMBERS: Record<string, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

/** One slot of a group's timetable: a weekday every week, or one date. */
export class MembershipScheduleModel {
  private constructor(
    readonly scheduleType: ScheduleType,
    readonly dayOfWeek: string | null,
    readonly specificDate: string | null,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): MembershipScheduleModel {
    return new MembershipScheduleModel(
      J.asString(m.schedule_type) === "date" ? "date" : "weekly",
      J.asStringOrNull(m.day_of_week),
      J.asStringOrNull(m.specific_date),
      J.asString(m.start_time),
      J.asString(m.end_time),
    );
  }

  /** The weekday in the app's language (the day of this Monday-to-Sunday week); an unknown word as it is. */
  static weekdayLabel(day: string, today = new Date()): string {
    const word = day.toLowerCase();
    const n = WEEKDAY_NUMBERS[word];
    if (n === undefined) return word;
    const todayNumber = today.getDay() === 0 ? 7 : today.getDay();
    return AppDate.weekday(subDays(today, todayNumber - n));
  }

  get dayLabel(): string {
    if (this.scheduleType === "date") return AppDate.date(this.specificDate, "");
    return this.dayOfWeek === null ? "" : MembershipScheduleModel.weekdayLabel(this.dayOfWeek);
  }

  get timeLabel(): string {
    return AppDate.timeRange(this.startTime, this.endTime);
  }

  get label(): string {
    const day = this.dayLabel;
    return day === "" ? this.timeLabel : `${day} · ${this.timeLabel}`;
  }
}
