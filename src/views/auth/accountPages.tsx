import { type ComponentType, Suspense } from "react";
import { loadAllTranslations } from "@/i18n/i18n";
import { lazyChunk, retryableImport } from "@/navigation/lazyChunk";

type Screens = typeof import("./accountScreens");

// The account screens bring every text with them: they draw shared pieces beyond the first part of the
// table (which holds what the first screen and the frame say).
// A failed prefetch leaves no trace: the screens' own load fetches the file again.
const importScreens = retryableImport(() => import("./accountScreens"));
const load = () => Promise.all([importScreens(), loadAllTranslations()]).then(([screens]) => screens);

/** Starts fetching the sign-in and account screens, so a tap finds them loaded. */
export function prefetchAccountScreens(): void {
  load().catch(() => {
    // Fetched again when a screen is opened; a failure there reaches the error boundary.
  });
}

function page<P extends object>(pick: (m: Screens) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazyChunk<P>(() => load().then((m): { default: ComponentType<P> } => ({ default: pick(m) })));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page at module level, as lazy() is
  return function AccountPage(props: P) {
    return (
      <Suspense fallback={<div style={{ flex: 1, background: "var(--scaffoldcolor)" }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const LoginPage = page((m) => m.LoginView);
