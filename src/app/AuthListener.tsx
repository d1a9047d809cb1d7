import { type ReactNode, useEffect, useRef } from "react";
import { snack } from "@/components/general/snack";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator } from "@/navigation/navigator";
import type { AuthState } from "@/state/auth/AuthState";

/** True when a sign-in or a sign-out has just happened (the last settled state first). */
export function isSessionTurn(previous: AuthState, next: AuthState): boolean {
  return (
    (next.kind === "authenticated" && previous.kind !== "authenticated") ||
    (next.kind === "unauthenticated" && previous.kind !== "unauthenticated")
  );
}

/**
 * Closes every page pushed over the gate on sign-in and sign-out, so the gate's choice shows, with the
 * snacks those pages raised; a sign-out the app made by itself says why, once. A turn is measured from
 * the last settled state: a look switch builds the gate anew, whose restore passes through loading
 * back to the same state, and the pages (with what is typed in them) stay.
 */
export function AuthListener({ children }: { children: ReactNode }) {
  const auth = useAuthCubit();
  // Read while drawing: the gate below starts its restore in its own effect, before this one's.
  const settled = useRef(auth.state);
  useEffect(() => {
    return auth.subscribe((next) => {
      const turn = isSessionTurn(settled.current, next);
      if (next.kind === "authenticated" || next.kind === "unauthenticated") settled.current = next;
      if (!turn) return;
      snack.clear();
      if (next.kind === "unauthenticated" && next.notice) snack.error(next.notice);
      requestAnimationFrame(() => rootNavigator.popToFirst());
    });
  }, [auth]);
  return <>{children}</>;
}
