/*
 * Serves staff attendance from the in-memory store: today's state, the full history and the
 * clock-in itself. The routes share two lookups that read the store and the clock afresh on each
 * request, so a new clock-in shows up in the next read. A clock-in passes through field
 * validation, the once-a-day rule, the precision check and the distance check, in that order,
 * before a row is added.
 */
import { type Context, Hono } from "hono";
import { type DemoContext, type DemoEnv, guard, invalid, readBody, refuse } from "../http";
import { langOf, localized } from "../locale";
import { CLUB_GEOFENCE, STAFF_ROLES, type StaffAttendance } from "../seeds/staff";
import { day, stamp } from "../serialize";

export const CLOCK_IN_TWICE = "Your attendance for today is already recorded.";
export const CLOCK_IN_OUTSIDE = "You are outside the club's area. Move closer to the club and try again.";
export const CLOCK_IN_COARSE =
  "Your position is not precise enough to tell whether you are at the club. Move to open sky, away from walls, and try again.";

/** The message in the language the app asked for. */
export function say(c: Context, message: string): string {
  return localized(message, langOf(c));
}

/** Great-circle distance in metres (haversine, mean Earth radius). */
export function distanceMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // The haversine term: 0 for identical points, 1 for points on opposite sides of the globe.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN; the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Distance is stored unrounded and becomes whole metres, as text, only here: 12.6 is sent as "13".
 */
function rowJson(r: StaffAttendance): Record<string, unknown> {
  return {
    id: r.id,
    date: day(r.checkedInAt),
    checked_in_at: stamp(r.checkedInAt),
    distance_meters: String(Math.round(r.distanceMeters)),
  };
}

/** A coordinate from the body: a finite number (or numeric text) within `limit` degrees. */
function coordinate(body: Record<string, unknown>, key: string, limit: number): number | string {
  // Returns the number when valid and the error message when not, so callers tell them apart by
  // type. With a limit of 90, "24.5" gives 24.5 and 91 gives the range message.
  const v = body[key];
  if (v === undefined || v === null || v === "") return `The ${key} field is required.`;
  // Other types become NaN, because Number would turn true into 1.
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) return `The ${key} field must be a number.`;
  if (Math.abs(n) > limit) return `The ${key} field must be between -${limit} and ${limit}.`;
  return n;
}

/** Staff clock-in: today's row with the club's area, the history, and one clock-in a day. */
export function staffRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const staffOnly = guard(ctx, { roles: STAFF_ROLES });

  // Newest first, with the higher id winning a tie. The filter makes a new array, so sorting
  // leaves the store's order alone.
  const rowsOf = (accountId: number) =>
    ctx.store.staffAttendances
      .filter((a) => a.accountId === accountId)
      .sort((a, b) => b.checkedInAt.getTime() - a.checkedInAt.getTime() || b.id - a.id);
  const todayOf = (accountId: number) => {
    const today = day(ctx.now());
    return rowsOf(accountId).find((a) => day(a.checkedInAt) === today) ?? null;
  };

  r.get("/employee/attendance/today", staffOnly, (c) => {
    const row = todayOf(c.get("account").id);
    return c.json({
      attendance: row ? rowJson(row) : null,
      geofence: {
        latitude: CLUB_GEOFENCE.latitude,
        longitude: CLUB_GEOFENCE.longitude,
        radius_meters: CLUB_GEOFENCE.radiusMeters,
      },
    });
  });

  r.get("/employee/attendances", staffOnly, (c) => {
    const rows = rowsOf(c.get("account").id);
    // The year and month of the date text, such as "2026-03", used as a prefix below.
    const month = day(ctx.now()).slice(0, 7);
    return c.json({
      attendances: rows.map(rowJson),
      days_this_month: String(rows.filter((a) => day(a.checkedInAt).startsWith(month)).length),
    });
  });

  r.post("/employee/attendance", staffOnly, async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const latitude = coordinate(body, "latitude", 90);
    const longitude = coordinate(body, "longitude", 180);
    const errors: Record<string, string[]> = {};
    if (typeof latitude === "string") errors.latitude = [latitude];
    if (typeof longitude === "string") errors.longitude = [longitude];
    // Thrown after both fields are checked, so one answer reports both problems.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Number(null) is 0, which would pass as a perfect fix; NaN makes a missing accuracy fail the
    // check below.
    const accuracy =
      body.accuracy === undefined || body.accuracy === null ? Number.NaN : Number(body.accuracy);

    // Nothing is awaited from here to the push, so two simultaneous requests cannot both pass this
    // check.
    if (todayOf(account.id)) throw refuse(say(c, CLOCK_IN_TWICE));
    // A fix coarser than the area cannot tell inside from outside.
    if (!(Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= CLUB_GEOFENCE.radiusMeters))
      throw refuse(CLOCK_IN_COARSE, "accuracy");
    const point = { latitude: latitude as number, longitude: longitude as number };
    const distance = distanceMeters(point, CLUB_GEOFENCE);
    // A distance equal to the radius still counts as inside.
    if (distance > CLUB_GEOFENCE.radiusMeters) throw refuse(say(c, CLOCK_IN_OUTSIDE), "latitude");

    // The id is one above the highest in the store, or 1 when it is empty.
    const row: StaffAttendance = {
      id: ctx.store.staffAttendances.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      accountId: account.id,
      checkedInAt: ctx.now(),
      distanceMeters: distance,
      accuracy,
    };
    ctx.store.staffAttendances.push(row);
    return c.json({ message: say(c, "Attendance recorded."), attendance: rowJson(row) }, 201);
  });

  return r;
}
