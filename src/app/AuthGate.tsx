import { type ComponentType, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { ApiClient, type Query } from "@/api/ApiClient";
import { firstReads, TODAY } from "@/api/startReads";
import { loadBottomSheet } from "@/components/general/BottomSheet";
import { loadAllTranslations } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { ChunkLoadError, lazyChunk } from "@/navigation/lazyChunk";
import { AppPrefs } from "@/prefs/AppPrefs";
import { readStartRecord } from "@/sec_prefs/AppSecPrefs";
import type { AuthCubit } from "@/state/auth/AuthCubit";
import type { AuthState } from "@/state/auth/AuthState";
import { type Portal, portalFor } from "@/state/auth/portal";
import { useCubitState } from "@/state/Cubit";
import { afterFirstScreen } from "@/utils/afterFirstScreen";
import { retryImport } from "@/utils/retryImport";
import { WelcomeView } from "@/views/auth/WelcomeView";
import { NoConnectionScreen } from "./NoConnectionScreen";
import { SplashScreen } from "./SplashScreen";

// Each portal is its own chunk: the signed-out screens load first and alone. They are loaded by hand
// rather than through Suspense, which would hold a shown fallback for a while after the chunk is in.
const portalChunks: Record<Portal, () => Promise<{ default: ComponentType }>> = {
  guardian: retryImport(() => import("@/views/guardian/GuardianMainView")),
  trainer: retryImport(() => import("@/views/trainer/TrainerMainView")),
  employee: retryImport(() => import("@/views/employee/EmployeeMainView")),
  player: retryImport(() => import("@/views/player/PlayerMainView")),
};
const loadedPortals: Partial<Record<Portal, ComponentType>> = {};
// Seen only by an account whose role has no portal: not on any first screen's path.
const importWrongPortal = retryImport(() => import("./WrongPortalScreen"));
const WrongPortalScreen = lazyChunk<Record<string, never>>(async () => ({
  default: (await importWrongPortal()).WrongPortalScreen,
}));
const portalLoads = new Map<Portal, Promise<ComponentType>>();

// Onboarding is seen once: it is its own chunk, fetched before the first frame only while it is still
// to be seen, and then drawn at once (a lazy view would show a fallback frame first).
type OnboardingModule = typeof import("@/views/auth/OnboardingView");
let onboardingModule: OnboardingModule | null = null;
const importOnboarding = retryImport(() => import("@/views/auth/OnboardingView"));
const loadOnboarding = () =>
  importOnboarding().then((m) => {
    onboardingModule = m;
    return m;
  });
const LazyOnboarding = lazyChunk<{ onFinished: () => void }>(() =>
  loadOnboarding().then((m) => ({ default: m.OnboardingView })),
);

/** Loads a portal's chunk once; a failed load may be tried again. */
export function loadPortal(portal: Portal): Promise<ComponentType> {
  let load = portalLoads.get(portal);
  if (!load) {
    // The rest of the table first: it is small, and the portal's first frame needs it as much as its
    // code, which comes in many files.
    load = Promise.all([loadAllTranslations(), portalChunks[portal]()]).then(
      ([, m]) => {
        loadedPortals[portal] = m.default;
        return m.default;
      },
      (e: unknown) => {
        portalLoads.delete(portal);
        // Named as a chunk failure, so the error boundary offers a reload beside the retry.
        throw new ChunkLoadError(e);
      },
    );
    portalLoads.set(portal, load);
  }
  return load;
}

/** Which portal an authenticated state opens. */
export function portalOf(state: Extract<AuthState, { kind: "authenticated" }>) {
  return portalFor(state.user.role, state.isGuardian);
}

/** What the start-up found stored before the first frame: "none" lets the gate skip the splash. */
let storedAtStart: "none" | "session" | null = null;

/**
 * Run by the start-up beside the translations: reads whether a session is stored and whether the
 * onboarding was seen, so the first frame can be the final screen, and starts loading the stored
 * role's portal while the session is checked with the service.
 */
export async function prepareStart(): Promise<void> {
  // The onboarding's chunk is asked for as soon as the flag is read, not after the secure store.
  // A failure is left to the lazy view, which tries again and reaches the error boundary.
  const onboarding = AppPrefs.hasSeenOnboarding()
    .then(
      (seen) => (seen ? undefined : loadOnboarding().then(() => {})),
      () => undefined,
    )
    .catch(() => {});
  const record = await readStartRecord();
  if (!record) return; // unreadable: the restore decides, behind the splash
  const { token, role, isGuardian } = record.session;
  storedAtStart = token ? "session" : "none";
  if (token) {
    const portal = portalFor(role ?? "", isGuardian);
    // The rest of the texts now, and the portal a task later: so the rest, the session check and the
    // first tab's reads (sent as the same read comes in) are ahead of the portal's many files in the
    // browser's queue; the screen waits on all of them. Tried again when the portal is shown.
    if (portal !== "none") {
      loadAllTranslations().catch(() => {});
      setTimeout(() => loadPortal(portal).catch(() => {}), 0);
    }
  }
  // A first start waits for onboarding, so that it is the first frame.
  await onboarding;
}

/** The holder whose restore the start-up began, so the first gate does not begin a second one. */
let restoreBegun: AuthCubit | null = null;

/** A day as the service's date parameter (yyyy-MM-dd), in local time. */
function apiDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A first read's query as its screen words it: today's date in place of its stand-in. */
function withToday(query: Readonly<Record<string, string>>): Query {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === TODAY ? apiDay(new Date()) : v]));
}

/**
 * Resolves once the restore the start-up began has ended (in any state but loading), or after
 * `withinMs`, whichever comes first: the start waits for it while the page shows its own splash, so
 * that a quick restore's first frame is the portal, and a slow one still gets the app's splash.
 */
export function restoreSettled(auth: AuthCubit, withinMs: number): Promise<void> {
  const settled = (s: AuthState) => s.kind !== "loading" && s.kind !== "initial";
  if (settled(auth.state)) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      stop();
      done();
    };
    const timer = setTimeout(finish, withinMs);
    const stop = auth.subscribe((s) => {
      if (settled(s)) finish();
    });
  });
}

/** Begins the session restore before the first frame: "/user/me" goes out with the main script run. */
export function beginRestore(auth: AuthCubit, api: ApiClient = ApiClient.instance): void {
  restoreBegun = auth;
  void auth.bootstrap((stored) => {
    const portal = portalFor(stored.role ?? "", stored.isGuardian);
    if (portal === "none") return;
    for (const [path, query] of firstReads[portal] ?? []) api.sendEarly(path, query && withToday(query));
  });
}

/** A portal drawn as soon as its chunk is in; a failed load goes to the nearest error boundary. */
function PortalView({ portal }: { portal: Portal }) {
  const [View, setView] = useState<ComponentType | null>(() => loadedPortals[portal] ?? null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (View) return;
    let shown = true;
    loadPortal(portal).then(
      (v) => shown && setView(() => v),
      (error: unknown) => shown && setFailure({ error }),
    );
    return () => {
      shown = false;
    };
  }, [portal, View]);
  // The sheets' drawing is the next thing a tap may need: fetched once the portal has settled.
  useEffect(
    () => (View ? afterFirstScreen(() => void loadBottomSheet().catch(() => {})) : undefined),
    [View],
  );
  if (failure) throw failure.error;
  return View ? <View /> : <SplashScreen />;
}

/** The first route: restores the session once and shows what fits the auth state. */
export function AuthGate() {
  const auth = useAuthCubit();
  const state = useCubitState(auth);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | null>(() => AppPrefs.onboardingSeenKnown);
  const resolvedOnce = useRef(false);

  useEffect(() => {
    let shown = true;
    if (restoreBegun === auth) restoreBegun = null;
    else void auth.bootstrap();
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

  const resolved = state.kind !== "loading" && state.kind !== "initial";
  useEffect(() => {
    // The start-up's finding holds for the first restore only; later gates (a look switch) restore anew.
    if (resolved) storedAtStart = null;
  }, [resolved]);

  const signedOut = (): ReactNode => {
    if (onboardingSeen === null) return <SplashScreen />;
    if (onboardingSeen) return <WelcomeView />;
    const finish = () => setOnboardingSeen(true);
    if (onboardingModule) return <onboardingModule.OnboardingView onFinished={finish} />;
    return (
      <Suspense fallback={<SplashScreen />}>
        <LazyOnboarding onFinished={finish} />
      </Suspense>
    );
  };

  switch (state.kind) {
    case "authenticated": {
      resolvedOnce.current = true;
      const portal = portalOf(state);
      if (portal === "none") {
        return (
          <Suspense fallback={<SplashScreen />}>
            <WrongPortalScreen />
          </Suspense>
        );
      }
      return <PortalView portal={portal} />;
    }
    case "unauthenticated":
    case "failure":
    case "needsVerification":
    case "registrationSuccess":
      resolvedOnce.current = true;
      return signedOut();
    case "unreachable":
      return <NoConnectionScreen offline={state.offline} message={state.message} />;
    default:
      // Restoring: nothing stored means signed out, so that screen is drawn at once.
      return resolvedOnce.current || storedAtStart === "none" ? signedOut() : <SplashScreen />;
  }
}
