/** Counts of a player's attendance records by status. */
export interface AttendanceCounts {
  readonly present: number;
  readonly late: number;
  readonly excused: number;
  readonly total: number;
}

/**
 * The one rule for a player's attendance rate when the app works it out itself, 0 to 1: late counts
 * as attended and an excused absence leaves the base, (present + late) / (total − excused).
 */
export function attendanceShare({ present, late, excused, total }: AttendanceCounts): number {
  const base = total - excused;
  return base > 0 ? (present + late) / base : 0;
}

/** The counts of a list of records by their status. */
export function countStatuses(records: readonly { readonly status: string }[]): AttendanceCounts {
  const count = (status: string) => records.filter((r) => r.status === status).length;
  return { present: count("present"), late: count("late"), excused: count("excused"), total: records.length };
}
