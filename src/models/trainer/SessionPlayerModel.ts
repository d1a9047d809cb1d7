import { J, type JsonMap } from "@/models/J";

/** The initial shown in a player's avatar: "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : "?";
}

/** One player of a session, with their attendance and the trainer's assessment. */
export class SessionPlayerModel {
  constructor(
    readonly userId = 0,
    readonly name = "",
    /** "present", "absent", "late", "excused" or "not_marked". */
    readonly attendanceStatus = "not_marked",
    readonly attendanceId: number | null = null,
    readonly hasHealthCondition = false,
    readonly healthCondition: string | null = null,
    readonly rating: number | null = null,
    readonly ratingNote: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): SessionPlayerModel {
    return new SessionPlayerModel(
      J.asInt(m.user_id),
      J.asString(m.name),
      J.asString(m.attendance_status, "not_marked"),
      J.asIntOrNull(m.attendance_id),
      J.asBool(m.has_health_condition),
      J.asStringOrNull(m.health_condition),
      J.asDoubleOrNull(m.rating),
      J.asStringOrNull(m.rating_note),
    );
  }

  get initial(): string {
    return initialOf(this.name);
  }

  get isMarked(): boolean {
    return this.attendanceStatus !== "not_marked";
  }

  /** A copy with the trainer's assessment replaced. */
  withRating(rating: number, note: string | null): SessionPlayerModel {
    return new SessionPlayerModel(
      this.userId,
      this.name,
      this.attendanceStatus,
      this.attendanceId,
      this.hasHealthCondition,
      this.healthCondition,
      rating,
      note,
    );
  }

  /** A copy with only the attendance status replaced. */
  copyWith(attendanceStatus: string): SessionPlayerModel {
    return new SessionPlayerModel(
      this.userId,
      this.name,
      attendanceStatus,
      this.attendanceId,
      this.hasHealthCondition,
      this.healthCondition,
      this.rating,
      this.ratingNote,
    );
  }
}
