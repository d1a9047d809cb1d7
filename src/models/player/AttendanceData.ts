import { J, type JsonMap } from "@/models/J";
import { PageMeta } from "@/models/PageMeta";
import { attendanceShare } from "@/utils/attendanceRate";

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** The attendance counts of the whole history (all pages). */
export class AttendanceSummary {
  constructor(
    readonly present = 0,
    readonly late = 0,
    readonly absent = 0,
    readonly excused = 0,
    readonly total = 0,
  ) {
    Object.freeze(this);
  }

  /** Anything but an object gives all zeros. */
  static fromJson(v: unknown): AttendanceSummary {
    if (!isObject(v)) return new AttendanceSummary();
    return new AttendanceSummary(
      J.asInt(v.present),
      J.asInt(v.late),
      J.asInt(v.absent),
      J.asInt(v.excused),
      J.asInt(v.total),
    );
  }
}

/** One of the player's memberships, as the filter chips list them. */
export class AttendanceMembershipRef {
  constructor(readonly name = "") {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AttendanceMembershipRef {
    return new AttendanceMembershipRef(J.asString(m.name));
  }
}

/** One attendance record of the history. */
export class PlayerAttendanceModel {
  constructor(
    /** "present", "late", "absent", "excused", or whatever else the service sends. */
    readonly status = "present",
    /** Date and time of the session. */
    readonly date = "",
    readonly sportName = "",
    readonly membershipName = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PlayerAttendanceModel {
    return new PlayerAttendanceModel(
      J.asString(m.status, "present"),
      J.asString(m.date),
      J.asString(m.sport_name),
      J.asString(m.membership_name),
    );
  }

  /** The card's title: the membership, or the sport for a session outside any membership. */
  get title(): string {
    return this.membershipName === "" ? this.sportName : this.membershipName;
  }
}

/** One loaded state of the attendance tab: the records of the pages so far, with the summary. */
export class AttendanceData {
  constructor(
    readonly records: readonly PlayerAttendanceModel[] = [],
    readonly memberships: readonly AttendanceMembershipRef[] = [],
    readonly summary: AttendanceSummary = new AttendanceSummary(),
    readonly meta: PageMeta = new PageMeta(),
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AttendanceData {
    return new AttendanceData(
      J.list(m.attendances, PlayerAttendanceModel.fromJson),
      J.list(m.memberships, AttendanceMembershipRef.fromJson),
      AttendanceSummary.fromJson(m.summary),
      PageMeta.fromJson(m.meta),
    );
  }

  /** The summary's counts by the one attendance rule (`attendanceShare`), 0 to 1. */
  get rate(): number {
    return attendanceShare(this.summary);
  }

  /** The records of one membership (exact name), or all records without a name. */
  forMembership(name?: string | null): readonly PlayerAttendanceModel[] {
    if (name === undefined || name === null) return this.records;
    return this.records.filter((r) => r.membershipName === name);
  }

  /** This list followed by the next page's records; memberships, summary and meta from `next`. */
  append(next: AttendanceData): AttendanceData {
    return new AttendanceData([...this.records, ...next.records], next.memberships, next.summary, next.meta);
  }
}
