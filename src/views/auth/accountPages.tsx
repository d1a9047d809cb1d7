import type { ComponentType } from "react";
import { loadAllTranslations } from "@/i18n/i18n";
import { lazyPage } from "@/navigation/lazyPage";
import { retryImport } from "@/utils/retryImport";

type Screens = typeof import("./accountScreens");

// The account screens bring every text with them: they draw shared pieces beyond the first part of the
// table (which holds what the first screen and the frame say).
const importScreens = retryImport(() => import("./accountScreens"));
const load = () => Promise.all([importScreens(), loadAllTranslations()]).then(([screens]) => screens);

/** Starts fetching the sign-in and account screens, so a tap finds them loaded. */
export function prefetchAccountScreens(): void {
  load().catch(() => {
    // Fetched again when a screen is opened; a failure there reaches the error boundary.
  });
}

function page<P extends object>(pick: (m: Screens) => ComponentType<P>): ComponentType<P> {
  return lazyPage<P>(() => load().then((m): { default: ComponentType<P> } => ({ default: pick(m) })));
}

export const LoginPage = page((m) => m.LoginView);
