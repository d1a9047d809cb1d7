import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { AppPrefs } from "@/prefs/AppPrefs";
import type { AuthState } from "@/state/auth/AuthState";
import { useCubitState } from "@/state/Cubit";
import { OnboardingView } from "@/views/auth/OnboardingView";
import { WelcomeView } from "@/views/auth/WelcomeView";
import { useAuthCubit } from "./AppContext";
import { lazyChunk as lazy } from "./lazyChunk";
import { NoConnectionScreen } from "./NoConnectionScreen";
import { SplashScreen } from "./SplashScreen";
import { WrongPortalScreen } from "./WrongPortalScreen";

// Each portal is its own chunk: the signed-out screens load first and alone.
const PlayerMainView = lazy(() => import("@/views/player/PlayerMainView"));
const GuardianMainView = lazy(() => import("@/views/guardian/GuardianMainView"));
const TrainerMainView = lazy(() => import("@/views/trainer/TrainerMainView"));
const EmployeeMainView = lazy(() => import("@/views/employee/EmployeeMainView"));

/** Which portal an authenticated state opens; guardian first, then role. */
export function portalOf(state: Extract<AuthState, { kind: "authenticated" }>) {
  if (state.isGuardian) return "guardian" as const;
  if (state.user.isTrainer) return "trainer" as const;
  if (state.user.isStaff) return "employee" as const;
  if (state.user.isPlayer) return "player" as const;
  return "none" as const;
}

const portals = {
  guardian: GuardianMainView,
  trainer: TrainerMainView,
  employee: EmployeeMainView,
  player: PlayerMainView,
};

/** The first route: restores the session once and shows what fits the auth state. */
export function AuthGate() {
  const auth = useAuthCubit();
  const state = useCubitState(auth);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | null>(null);
  const resolvedOnce = useRef(false);

  useEffect(() => {
    let shown = true;
    void auth.bootstrap();
    AppPrefs.hasSeenOnboarding().then(
      (seen) => {
        if (shown) setOnboardingSeen(seen);
      },
      () => {
        // Preferences that cannot be read must not hold the splash for ever: go on to the welcome screen.
        if (shown) setOnboardingSeen(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [auth]);

  const signedOut = (): ReactNode => {
    if (onboardingSeen === null) return <SplashScreen />;
    if (onboardingSeen) return <WelcomeView />;
    return <OnboardingView onFinished={() => setOnboardingSeen(true)} />;
  };

  switch (state.kind) {
    case "authenticated": {
      resolvedOnce.current = true;
      const portal = portalOf(state);
      if (portal === "none") return <WrongPortalScreen />;
      const Portal = portals[portal];
      return (
        <Suspense fallback={<SplashScreen />}>
          <Portal />
        </Suspense>
      );
    }
    case "unauthenticated":
    case "failure":
    case "needsVerification":
    case "registrationSuccess":
      resolvedOnce.current = true;
      return signedOut();
    case "unreachable":
      return <NoConnectionScreen offline={state.offline} message={state.message} />;
    case "loading":
      return resolvedOnce.current ? signedOut() : <SplashScreen />;
    default:
      return <SplashScreen />;
  }
}
