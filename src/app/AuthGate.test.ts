/*
 * Checks two pure decisions as tables, with no rendering: which portal an authenticated state
 * opens, and which pair of states counts as a sign-in or sign-out. Both take states built by the
 * same constructors the app uses.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "@/models/UserModel";
import {
  AuthAuthenticated,
  AuthFailure,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from "@/state/auth/AuthState";
import { portalOf } from "./AuthGate";
import { isSessionTurn } from "./AuthListener";

/**
 * The cast narrows the union, because portalOf accepts only the authenticated variant.
 */
const signedIn = (role: string, guardian = false) =>
  AuthAuthenticated(UserModel.fromJson({ user_role: role }), guardian) as Extract<
    AuthState,
    { kind: "authenticated" }
  >;

describe("the gate's choice of portal", () => {
  // The guardian flag wins over the role, so a trainer with it set opens the guardian portal. Role
  // names match by exact case: "Player" gives "none", for which the gate draws its wrong-portal
  // screen.
  it.each([
    ["player", false, "player"],
    ["player", true, "guardian"],
    ["trainer", true, "guardian"],
    ["trainer", false, "trainer"],
    ["employee", false, "employee"],
    ["admin", false, "employee"],
    ["super-admin", false, "employee"],
    ["accountant", false, "none"],
    ["Player", false, "none"],
  ])("role %s, guardian %s → %s", (role, guardian, portal) => {
    expect(portalOf(signedIn(role, guardian))).toBe(portal);
  });
});

describe("the auth listener's turns", () => {
  // The third row pairs this with a second, separate object of the same kind: a turn depends on
  // the kinds alone, not on identity. Loading and failure as the next state are no turn, so pushed
  // pages stay open through them.
  const user = signedIn("player");
  it.each<[AuthState, AuthState, boolean]>([
    [AuthLoading, user, true],
    [AuthUnauthenticated, user, true],
    [user, signedIn("player"), false],
    [user, AuthUnauthenticated, true],
    [AuthLoading, AuthUnauthenticated, true],
    [AuthUnauthenticated, AuthUnauthenticated, false],
    [AuthLoading, AuthFailure("no"), false],
    [user, AuthLoading, false],
  ])("%o → %o closes pages: %s", (previous, next, turn) => {
    expect(isSessionTurn(previous, next)).toBe(turn);
  });
});
