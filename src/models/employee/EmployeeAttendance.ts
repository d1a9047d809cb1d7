import { J, type JsonMap } from "@/models/J";

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** The club's area as the service sends it; the app shows none of it and measures nothing itself. */
export class Geofence {
  constructor(
    readonly latitude = 0,
    readonly longitude = 0,
    readonly radiusMeters = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(v: unknown): Geofence {
    const m = J.asMap(v);
    return new Geofence(J.asDouble(m.latitude), J.asDouble(m.longitude), J.asInt(m.radius_meters));
  }
}

/** One recorded day of a staff member. The row's id and distance are read by the service only. */
export class EmployeeAttendanceRow {
  constructor(
    readonly date = "",
    readonly checkedInAt = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): EmployeeAttendanceRow {
    return new EmployeeAttendanceRow(J.asString(m.date), J.asString(m.checked_in_at));
  }
}

/** One loaded state of the clock-in tab, built from the today answer and the history answer. */
export class EmployeeAttendanceData {
  constructor(
    readonly today: EmployeeAttendanceRow | null = null,
    readonly history: readonly EmployeeAttendanceRow[] = [],
    readonly daysThisMonth = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(todayBody: JsonMap, historyBody: JsonMap): EmployeeAttendanceData {
    const row = todayBody.attendance;
    return new EmployeeAttendanceData(
      isObject(row) ? EmployeeAttendanceRow.fromJson(row) : null,
      J.list(historyBody.attendances, EmployeeAttendanceRow.fromJson),
      J.asInt(historyBody.days_this_month),
    );
  }

  get doneToday(): boolean {
    return this.today !== null;
  }
}
