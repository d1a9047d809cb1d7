/*
 * Exercises the leave routes over HTTP calls to a demo harness whose clock is fixed. A helper
 * signs the employee in and returns a caller bound to that token, and each test begins by building
 * its own harness, because several of them change the stored requests. The expected numbers depend
 * on the seeded requests and on the fixed day, so changing either means recalculating them.
 */
import { describe, expect, it } from "vitest";
import { demoHarness } from "../testing";
import { LEAVE_END_BEFORE_START, LEAVE_NOT_PENDING, LEAVE_OUT_OF_WINDOW, LEAVE_OVER_BALANCE } from "./leaves";

/**
 * Months count from zero, so this is 18 March 2026, five minutes before midnight. Limits counted
 * in elapsed hours instead of calendar days would shift here.
 */
const NOW = new Date(2026, 2, 18, 23, 55, 0);

async function employee() {
  const demo = demoHarness({ now: () => NOW });
  const token = await demo.login("employee@club.test");
  return {
    demo,
    token,
    call: (method: string, path: string, json?: unknown) =>
      demo.call(method, `/api/v1${path}`, { token, json }),
  };
}

describe("leave requests", () => {
  it("answers the balance, the types in order and the requests in every status", async () => {
    const { call } = await employee();
    const r = await call("GET", "/leaves?per_page=50");
    // 21 days less 12 approved and 2 pending leave 7. The entitlement is a number, while the other
    // three are texts.
    expect(r.body.balance).toEqual({ entitlement: 21, used: "12", pending: "2", remaining: "7" });
    expect(Object.keys(r.body.types)).toEqual(["annual", "sick", "emergency", "unpaid"]);
    expect(r.body.leaves.map((l: { status: string }) => l.status).sort()).toEqual([
      "approved",
      "approved",
      "cancelled",
      "pending",
      "rejected",
    ]);
  });

  it("refuses what the app only warns about, and holds a sent request's days", async () => {
    const { call } = await employee();
    const post = (json: unknown) => call("POST", "/leaves", json);
    // 7 days remain.
    const over = await post({ type: "annual", start_date: "2026-04-01", end_date: "2026-04-08" });
    // 1 to 8 April counts both ends, so it is 8 days, one more than remain.
    expect([over.status, over.body.message]).toEqual([422, LEAVE_OVER_BALANCE]);
    const backwards = await post({ type: "sick", start_date: "2026-04-05", end_date: "2026-04-02" });
    expect([backwards.status, backwards.body.message]).toEqual([422, LEAVE_END_BEFORE_START]);
    // 30 February has the right digit pattern but is no real date. All three faulty fields must be
    // named in one answer.
    const bad = await post({ type: "holiday", start_date: "2026-02-30", end_date: "" });
    expect(Object.keys(bad.body.errors).sort()).toEqual(["end_date", "start_date", "type"]);

    // Exactly 7 days, which still fits, since a request may use up the balance completely.
    const sent = await post({
      type: "annual",
      start_date: "2026-04-01",
      end_date: "2026-04-07",
      reason: " Trip ",
    });
    expect(sent.status).toBe(201);
    expect(sent.body.leave).toMatchObject({ status: "pending", days: "7", reason: "Trip" });
    const after = await call("GET", "/leaves");
    expect(after.body.balance.remaining).toBe("0");
    // Other types never draw on the balance.
    expect((await post({ type: "unpaid", start_date: "2026-05-01", end_date: "2026-05-03" })).status).toBe(
      201,
    );
  });

  // With today at 18 March 2026 the window runs from 16 February 2026 to 18 March 2027. The first
  // and last rows start inside it and fail by their end date. The unpaid type keeps the annual
  // balance out of the result.
  it.each([
    ["3,650 days long", "2026-04-01", "2036-03-29"],
    ["14 months in the past", "2025-01-18", "2025-01-20"],
    ["31 days ago", "2026-02-15", "2026-02-16"],
    ["ending past a year from today", "2027-03-17", "2027-03-20"],
  ])("refuses a leave %s: the dates keep to the picker's window", async (_, start_date, end_date) => {
    const { call } = await employee();
    const r = await call("POST", "/leaves", { type: "unpaid", start_date, end_date });
    expect([r.status, r.body.message]).toEqual([422, LEAVE_OUT_OF_WINDOW]);
  });

  it("takes a leave on the window's first and last days", async () => {
    const { call } = await employee();
    expect(
      (await call("POST", "/leaves", { type: "sick", start_date: "2026-02-16", end_date: "2026-02-16" }))
        .status,
    ).toBe(201);
    expect(
      (await call("POST", "/leaves", { type: "unpaid", start_date: "2027-03-18", end_date: "2027-03-18" }))
        .status,
    ).toBe(201);
  });

  it("withdraws a pending request only, and only the user's own", async () => {
    const { demo, call } = await employee();
    // Request 305 is the employee's own, which is why the answer is 422 and not 404.
    const notPending = await call("DELETE", "/leaves/305");
    expect([notPending.status, notPending.body.message]).toEqual([422, LEAVE_NOT_PENDING]);
    const trainer = await demo.login("trainer@club.test");
    // This must come before the owner withdraws 301, or the 404 would merely show that the request
    // is gone.
    const foreign = await demo.call("DELETE", "/api/v1/leaves/301", { token: trainer });
    expect(foreign.status).toBe(404);
    expect((await call("DELETE", "/leaves/301")).status).toBe(200);
    const ids = (await call("GET", "/leaves")).body.leaves.map((l: { id: number }) => l.id);
    expect(ids).not.toContain(301);
  });

  it("answers trainers too, and nobody else", async () => {
    const { demo } = await employee();
    const trainer = await demo.login("trainer@club.test");
    const r = await demo.call("GET", "/api/v1/leaves", { token: trainer });
    expect(r.body.leaves).toHaveLength(2);
    const player = await demo.login("player@club.test");
    // The player is signed in, so the refusal concerns the role and is 403, not 401.
    expect((await demo.call("GET", "/api/v1/leaves", { token: player })).status).toBe(403);
  });
});
