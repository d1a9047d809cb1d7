/*
 * Checks the staff clock-in routes through an in-process demo harness, plus the distance function
 * on its own. Each route test builds a fresh harness with the clock fixed at NOW, logs in by
 * e-mail and passes the token to its calls, so rows posted in one test don't reach another. The
 * date matters: NOW sits just after a month begins, which separates the long seeded history from
 * the count for the current month.
 */
import { describe, expect, it } from "vitest";
import { CLUB_GEOFENCE, INSIDE_CLUB, OUTSIDE_CLUB } from "../seeds/staff";
import { demoHarness } from "../testing";
import { CLOCK_IN_COARSE, CLOCK_IN_OUTSIDE, CLOCK_IN_TWICE, distanceMeters } from "./staff";

// The first of March 2026 at 00:20: a month's first day, a few minutes into it.
const NOW = new Date(2026, 2, 1, 0, 20, 0);

describe("staff clock-in", () => {
  it("measures great-circle distances", () => {
    expect(distanceMeters(CLUB_GEOFENCE, CLUB_GEOFENCE)).toBe(0);
    // INSIDE_CLUB has to stay well within the 150 m radius, since the clock-in tests post it as a
    // position that must be accepted.
    expect(distanceMeters(CLUB_GEOFENCE, INSIDE_CLUB)).toBeLessThan(50);
    // One degree of latitude is about 111.2 km everywhere.
    expect(distanceMeters({ latitude: 0, longitude: 10 }, { latitude: 1, longitude: 10 })).toBeCloseTo(
      111_195,
      -1,
    );
    // Far beyond the 150 m radius, so the refusal outside the area doesn't hang on rounding.
    expect(distanceMeters(CLUB_GEOFENCE, OUTSIDE_CLUB)).toBeGreaterThan(1900);
  });

  it("answers today's state with the geofence, and the history with this month's count", async () => {
    const demo = demoHarness({ now: () => NOW });
    const employee = await demo.login("employee@club.test");
    const today = await demo.call("GET", "/api/v1/employee/attendance/today", { token: employee });
    expect(today.body).toEqual({
      attendance: null,
      geofence: { latitude: 24.7743, longitude: 46.7386, radius_meters: 150 },
    });
    const history = await demo.call("GET", "/api/v1/employee/attendances", { token: employee });
    expect(history.body.attendances).toHaveLength(45);
    // Nothing yet in a month that started twenty minutes ago.
    expect(history.body.days_this_month).toBe("0");

    // The second account already has a row for today, which covers the branch where attendance is
    // not null.
    const manager = await demo.login("admin@club.test");
    const done = await demo.call("GET", "/api/v1/employee/attendance/today", { token: manager });
    expect(done.body.attendance).toMatchObject({ date: "2026-03-01", checked_in_at: "2026-03-01 00:01:00" });
  });

  it("records once inside the area, refuses outside and a second time, and checks the body", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("employee@club.test");
    const post = (json: unknown) => demo.call("POST", "/api/v1/employee/attendance", { token, json });

    // An accuracy of 10 passes the precision check, which runs before the distance check, so the
    // refusal can come only from the position.
    const outside = await post({ ...OUTSIDE_CLUB, accuracy: 10 });
    expect([outside.status, outside.body.message]).toEqual([422, CLOCK_IN_OUTSIDE]);
    const missing = await post({ longitude: "x" });
    expect(missing.status).toBe(422);
    // Latitude is absent and longitude is not numeric; both keys must come back from a single
    // request.
    expect(Object.keys(missing.body.errors).sort()).toEqual(["latitude", "longitude"]);

    // Succeeds only because the two refused attempts above stored nothing.
    const first = await post({ ...INSIDE_CLUB, accuracy: 12.5 });
    expect(first.status).toBe(201);
    const second = await post({ ...INSIDE_CLUB, accuracy: 12.5 });
    expect([second.status, second.body.message]).toEqual([422, CLOCK_IN_TWICE]);

    const history = await demo.call("GET", "/api/v1/employee/attendances", { token });
    expect(history.body.attendances).toHaveLength(46);
    expect(history.body.days_this_month).toBe("1");
  });

  it.each([
    ["50 km", 50_000],
    ["just coarser than the area", 151],
    ["no accuracy at all", undefined],
  ])("refuses a fix of %s with guidance, inside the area or not", async (_, accuracy) => {
    // The position is inside the club in each case, so accuracy alone causes the refusal; 151 is
    // one metre over the radius.
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("employee@club.test");
    const r = await demo.call("POST", "/api/v1/employee/attendance", {
      token,
      json: { ...INSIDE_CLUB, accuracy },
    });
    expect([r.status, r.body.message]).toEqual([422, CLOCK_IN_COARSE]);
    // Still the 45 seeded rows: a refused fix must leave the store untouched.
    expect(demo.store.staffAttendances.filter((a) => a.accountId === 3)).toHaveLength(45);
  });

  it("is for staff only", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("player@club.test");
    const r = await demo.call("GET", "/api/v1/employee/attendances", { token });
    expect(r.status).toBe(403);
  });
});
