import type { UserModel } from "@/models/UserModel";

export type AuthState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "authenticated"; readonly user: UserModel; readonly isGuardian: boolean }
  /** `notice`: why the app signed out by itself (a refused token, a store that failed), said once. */
  | { readonly kind: "unauthenticated"; readonly notice?: string }
  /** The restore could not reach the service; the stored session is kept for a retry. */
  | { readonly kind: "unreachable"; readonly offline: boolean; readonly message: string }
  | { readonly kind: "failure"; readonly message: string }
  | { readonly kind: "needsVerification"; readonly email: string; readonly message: string }
  | { readonly kind: "registrationSuccess"; readonly email: string };

export const AuthInitial: AuthState = { kind: "initial" };
export const AuthLoading: AuthState = { kind: "loading" };
export const AuthUnauthenticated: AuthState = { kind: "unauthenticated" };
export const AuthAuthenticated = (user: UserModel, isGuardian: boolean): AuthState => ({
  kind: "authenticated",
  user,
  isGuardian,
});
export const AuthSignedOutWith = (notice: string): AuthState => ({ kind: "unauthenticated", notice });
export const AuthUnreachable = (offline: boolean, message: string): AuthState => ({
  kind: "unreachable",
  offline,
  message,
});
export const AuthFailure = (message: string): AuthState => ({ kind: "failure", message });
export const AuthNeedsVerification = (email: string, message: string): AuthState => ({
  kind: "needsVerification",
  email,
  message,
});
export const AuthRegistrationSuccess = (email: string): AuthState => ({ kind: "registrationSuccess", email });

/** Equality of auth states: an authenticated state is the same only for the same user object. */
export function sameAuthState(a: AuthState, b: AuthState): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case "authenticated": {
      const o = b as typeof a;
      return a.user === o.user && a.isGuardian === o.isGuardian;
    }
    case "failure":
      return a.message === (b as typeof a).message;
    case "unauthenticated":
      return a.notice === (b as typeof a).notice;
    case "unreachable": {
      const o = b as typeof a;
      return a.offline === o.offline && a.message === o.message;
    }
    case "needsVerification": {
      const o = b as typeof a;
      return a.email === o.email && a.message === o.message;
    }
    case "registrationSuccess":
      return a.email === (b as typeof a).email;
    default:
      return true;
  }
}
