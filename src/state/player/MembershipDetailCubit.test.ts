/*
 * Runs MembershipDetailCubit on a scripted client that answers by method and path and records its
 * calls. The tests cover a load followed by a reload, an answer that lacks the plan, and a reload
 * with no load before it.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { scriptedClient } from "@/test/scriptedClient";
import { MembershipDetailCubit } from "./MembershipDetailCubit";

describe("MembershipDetailCubit", () => {
  it("reads the plan and its sibling sessions, and reloads the last id keeping the data", async () => {
    // The scripted answer is a function that reads this variable on each call, so changing it
    // later gives the reload a different plan name.
    let name = "Football";
    const { api, calls } = scriptedClient({
      "GET /player/memberships/5": () => ({
        body: {
          membership: { name, schedules: [{ day_of_week: "monday" }] },
          upcoming_sessions: [{ id: 1 }],
        },
      }),
    });
    const c = new MembershipDetailCubit(api);
    await c.load(5);
    expect(c.state.data?.name).toBe("Football");
    expect(c.state.data?.upcomingSessions.map((s) => s.status)).toEqual(["scheduled"]);
    expect(c.state.data?.enrollmentStatus).toBe("not enrolled");
    name = "Football U16";
    const reload = c.reload();
    // The refreshing state is emitted before the request is awaited, so it can be seen here while
    // the promise is still open, with the old name in it.
    expect(c.state).toMatchObject({ refreshing: true, data: { name: "Football" } });
    await reload;
    expect(c.state.data?.name).toBe("Football U16");
    expect(calls).toHaveLength(2);
  });

  it("ends an answer without the plan as a failed load, not a spinner", async () => {
    const { api } = scriptedClient({ "GET /player/memberships/5": { body: { message: "ok" } } });
    const c = new MembershipDetailCubit(api);
    await c.load(5);
    expect(c.state).toMatchObject({
      loading: false,
      refreshing: false,
      data: null,
      error: tr("something_went_wrong"),
    });
  });

  it("does nothing on reload before a first load", async () => {
    const { api, calls } = scriptedClient({});
    await new MembershipDetailCubit(api).reload();
    expect(calls).toHaveLength(0);
  });
});
