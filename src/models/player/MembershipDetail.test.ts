/*
 * Checks how a plan's sessions are split into past and next ones at a fixed time, and when the
 * view offers the player a rating. Both groups build their data through fromJson, so the service's
 * key names are covered too.
 */
import { describe, expect, it } from "vitest";
import { isRateable } from "@/views/player/MembershipDetailView";
import { MembershipDetail } from "./MembershipDetail";

// Wednesday 18 March 2026, 18:00 local time.
const NOW = new Date(2026, 2, 18, 18, 0);

const detail = (status: string, sessions: Record<string, unknown>[]) =>
  MembershipDetail.fromJson({ enrollment_status: status }, sessions);

describe("MembershipDetail sessions", () => {
  it("lists ended sessions apart from the upcoming ones, by status or by their end", () => {
    const d = detail("enrolled", [
      { id: 1, status: "completed", end_time: "2026-03-16 19:00:00" },
      // The service has not closed it yet, but it is over.
      { id: 2, status: "scheduled", end_time: "2026-03-18 17:30:00" },
      { id: 3, status: "in_progress", end_time: "2026-03-18 18:30:00" },
      { id: 4, status: "scheduled", end_time: "2026-03-20 19:00:00" },
      { id: 5, status: "scheduled", end_time: "" },
    ]);
    // Session 2 ended at 17:30, before 18:00, so it is past although still scheduled. Session 3
    // runs until 18:30 and stays. Session 5 has no readable end, so its status keeps it among the
    // next ones.
    expect(d.pastSessions(NOW).map((s) => s.id)).toEqual([1, 2]);
    expect(d.nextSessions(NOW).map((s) => s.id)).toEqual([3, 4, 5]);
  });

  it.each([
    ["a completed session not yet rated", "enrolled", { status: "completed" }, false, true],
    ["a session already rated", "enrolled", { status: "completed", is_rated: "1" }, false, false],
    ["a session still to come", "enrolled", { status: "scheduled" }, false, false],
    ["a plan the player does not hold", "not enrolled", { status: "completed" }, false, false],
    ["a guardian", "enrolled", { status: "completed" }, true, false],
  ])("offers the star for %s: %s", (_, relation, session, guardian, rateable) => {
    // These sessions carry no end time, so hasEnded goes by their status whatever the real clock
    // says.
    const d = detail(relation, [{ id: 1, ...session }]);
    expect(isRateable(d, d.upcomingSessions[0], guardian)).toBe(rateable);
  });
});
