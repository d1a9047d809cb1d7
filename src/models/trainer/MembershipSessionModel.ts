import { J, type JsonMap } from "@/models/J";
import { AppDate } from "@/utils/AppDate";

/** One session of a group, as the session detail and the board show it. */
export class MembershipSessionModel {
  constructor(
    readonly id = 0,
    readonly membershipId = 0,
    readonly membershipName: string | null = null,
    readonly sportName: string | null = null,
    /** "scheduled", "ongoing", "completed" or "cancelled". */
    readonly status = "scheduled",
    readonly sessionDate = "",
    readonly startTime = "",
    readonly endTime = "",
    readonly attendancesCount: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): MembershipSessionModel {
    return new MembershipSessionModel(
      J.asInt(m.id),
      J.asInt(m.membership_id),
      J.asStringOrNull(m.membership_name),
      J.asStringOrNull(m.sport_name),
      J.asString(m.status, "scheduled"),
      J.asString(m.session_date),
      J.asString(m.start_time),
      J.asString(m.end_time),
      J.asIntOrNull(m.attendances_count),
    );
  }

  /** Today's and past sessions can be assessed, future and cancelled ones cannot; an unreadable date can. */
  get canBeAssessed(): boolean {
    if (this.status === "cancelled") return false;
    if (!AppDate.parse(this.sessionDate)) return true;
    return AppDate.calendarDaysFromToday(this.sessionDate) <= 0;
  }

  get isToday(): boolean {
    return AppDate.isToday(this.sessionDate);
  }

  get timeLabel(): string {
    return AppDate.timeRange(this.startTime, this.endTime);
  }
}
