import { addMinutes, set, startOfDay, subDays } from "date-fns";
import type { StaffAttendance } from "../records";

export type { StaffAttendance } from "../records";

/** The club's area: the main gate, and how far from it a clock-in is accepted. */
export const CLUB_GEOFENCE = { latitude: 24.7743, longitude: 46.7386, radiusMeters: 150 } as const;

/** A point about 40 m north-east of the gate (inside) and one about 2 km away (outside). */
export const INSIDE_CLUB = { latitude: 24.7746, longitude: 46.7388 } as const;
export const OUTSIDE_CLUB = { latitude: 24.7923, longitude: 46.7386 } as const;

export const STAFF_ROLES = ["employee", "admin", "super-admin"];

/**
 * The front-desk employee (3) has 45 working days behind her and has not clocked in today; the
 * manager (4) has, at the start of today; the director (5) has no history at all.
 */
export function buildStaffAttendances(now: Date): StaffAttendance[] {
  const rows: StaffAttendance[] = [];
  let id = 5000;
  const today = startOfDay(now);
  let back = 1;
  while (rows.filter((r) => r.accountId === 3).length < 45) {
    const day = subDays(today, back++);
    // Friday is the club's day off.
    if (day.getDay() === 5) continue;
    const minutes = 7 * 60 + 40 + ((back * 7) % 35);
    rows.push({
      id: ++id,
      accountId: 3,
      checkedInAt: addMinutes(day, minutes),
      distanceMeters: 20 + ((back * 13) % 90),
      accuracy: 12,
    });
  }
  for (let b = 1; b <= 8; b++) {
    rows.push({
      id: ++id,
      accountId: 4,
      checkedInAt: set(subDays(today, b), { hours: 8, minutes: 5 }),
      distanceMeters: 35,
      accuracy: 10,
    });
  }
  // Today's row sits at the day's first minute so that it is inside today at any hour.
  rows.push({ id: ++id, accountId: 4, checkedInAt: addMinutes(today, 1), distanceMeters: 18, accuracy: 8 });
  return rows;
}
