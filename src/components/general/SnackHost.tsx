import { lazy, Suspense, useEffect, useSyncExternalStore } from "react";
import { currentLanguage } from "@/i18n/i18n";
import { snackHost } from "./snack";

// Above the floating bottom bar (12 + 6 + 56 + 6) and the device's bottom inset.
const aboveNav = "calc(env(safe-area-inset-bottom, 0px) + 92px)";

const SonnerToaster = lazy(async () => ({ default: (await snackHost.load()).Toaster }));

/** Tells waiting snacks that the toaster listens (its effects ran before this one's). */
function Listening() {
  useEffect(() => snackHost.mounted(), []);
  return null;
}

/** Mount once near the root; it follows the current language's direction. */
export function SnackHost() {
  const requested = useSyncExternalStore(
    (l) => snackHost.subscribe(l),
    () => snackHost.requested,
    () => snackHost.requested,
  );
  useEffect(() => {
    // Warm the library once the first screen is up, so the first snack shows without delay.
    const id = setTimeout(() => void snackHost.load(), 1500);
    return () => clearTimeout(id);
  }, []);
  if (!requested) return null;
  return (
    <Suspense fallback={null}>
      <SonnerToaster
        dir={currentLanguage() === "ar" ? "rtl" : "ltr"}
        position="bottom-center"
        offset={{ bottom: aboveNav }}
        mobileOffset={{ bottom: aboveNav, left: 16, right: 16 }}
        duration={4000}
        gap={8}
      />
      <Listening />
    </Suspense>
  );
}
