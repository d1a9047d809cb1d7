/*
 * Pins the exact path strings ApiEndpoints builds, first as the session's role changes, then for
 * routes that don't depend on it. Both parts compare against literals, so a changed route must be
 * changed here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setGuardianSession } from "@/state/auth/session";
import { ApiEndpoints as E } from "./ApiEndpoints";

// The session is shared module state; resetting it here keeps a failed assertion midway from
// leaving guardian mode on for later tests.
afterEach(() => setGuardianSession(false, null));

/**
 * A function, not a constant array: the getters read the role when accessed, so each call rebuilds
 * the paths for the current session.
 */
const readPaths = () => [
  E.playerHomepage,
  E.playerSports,
  E.playerMembership(12),
  E.playerAttendances,
  E.playerPayments,
  E.playerEnrollments,
  E.playerAssessments,
  E.playerProfile,
];

describe("ApiEndpoints", () => {
  it("reads the player's data through the role prefix of the session at every call", () => {
    const player = readPaths();
    expect(player).toEqual([
      "/player/homepage",
      "/player/sports",
      "/player/memberships/12",
      "/player/attendances",
      "/player/payments",
      "/player/enrollments",
      "/player/assessments",
      "/player/profile",
    ]);
    setGuardianSession(true, "Omar");
    expect(readPaths()).toEqual(player.map((p) => p.replace(/^\/player/, "/guardian")));
    // Changes stay on the player's routes in a guardian session.
    expect(E.playerPaymentSimulate(5)).toBe("/player/payments/5/simulate");
    setGuardianSession(false, null);
    expect(readPaths()).toEqual(player);
  });

  // These rows are evaluated while tests are collected, before any test body runs, so only
  // role-independent paths belong here. In "../x" the slash becomes %2F, keeping the identifier
  // within one path segment.
  it.each([
    [E.playerPaymentSimulate(9), "/player/payments/9/simulate"],
    [E.invoiceLink(3), "/invoices/3/link"],
    [E.myLeave(4), "/leaves/4"],
    [E.trainerPlayer(5), "/trainer/players/5"],
    [E.trainerSession(6), "/trainer/sessions/6"],
    [E.trainerSessionAssessments(7), "/trainer/sessions/7/assessments"],
    [E.trainerSessionReschedule(8), "/trainer/sessions/8/reschedule"],
    [E.trainerGenerateSessions(10), "/trainer/memberships/10/generate-sessions"],
    [E.notificationRead("9b1d-4e"), "/notifications/9b1d-4e/read"],
    [E.notificationRead(42), "/notifications/42/read"],
    [E.notificationRead("../x"), "/notifications/..%2Fx/read"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
