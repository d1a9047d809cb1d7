import { type ReactNode, useEffect } from "react";
import { snack } from "@/components/general/snack";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator } from "@/navigation/navigator";
import type { AuthState } from "@/state/auth/AuthState";

/** True when a sign-in or a sign-out has just happened (previous state first). */
export function isSessionTurn(previous: AuthState, next: AuthState): boolean {
  return (
    (next.kind === "authenticated" && previous.kind !== "authenticated") ||
    (next.kind === "unauthenticated" && previous.kind !== "unauthenticated")
  );
}

/**
 * Closes every page pushed over the gate on sign-in and sign-out, so the gate's choice shows, with the
 * snacks those pages raised; a sign-out the app made by itself says why, once.
 */
export function AuthListener({ children }: { children: ReactNode }) {
  const auth = useAuthCubit();
  useEffect(
    () =>
      auth.subscribe((next, previous) => {
        if (!isSessionTurn(previous, next)) return;
        snack.clear();
        if (next.kind === "unauthenticated" && next.notice) snack.error(next.notice);
        requestAnimationFrame(() => rootNavigator.popToFirst());
      }),
    [auth],
  );
  return <>{children}</>;
}
