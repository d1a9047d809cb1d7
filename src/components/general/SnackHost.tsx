import { useEffect, useSyncExternalStore } from "react";
import { currentLanguage, tr } from "@/i18n/i18n";
import { afterFirstScreen } from "@/utils/afterFirstScreen";
import { snackQueue } from "./snack";

/** Tells the queue that the toaster listens (its effects ran before this one's). */
function Listening() {
  useEffect(() => {
    snackQueue.setListening(true);
    return () => snackQueue.setListening(false);
  }, []);
  return null;
}

/** Shows the snack queue; mount once near the root. It follows the current language's direction. */
export function SnackHost() {
  useSyncExternalStore(
    (l) => snackQueue.subscribe(l),
    () => snackQueue.version,
    () => snackQueue.version,
  );
  useEffect(() => {
    // Warm the library once the first screen has settled, so the first snack shows without delay.
    return afterFirstScreen(() => void snackQueue.load().catch(() => {}));
  }, []);
  const library = snackQueue.library;
  if (!library) return null;
  const bottom = `calc(env(safe-area-inset-bottom, 0px) + ${snackQueue.clearance}px)`;
  return (
    <>
      <library.Toaster
        dir={currentLanguage() === "ar" ? "rtl" : "ltr"}
        position="bottom-center"
        offset={{ bottom }}
        mobileOffset={{ bottom, left: 16, right: 16 }}
        duration={4000}
        gap={8}
        customAriaLabel={tr("messages_region")}
      />
      <Listening />
    </>
  );
}
