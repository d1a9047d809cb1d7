import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { snackQueue } from "@/components/general/snack";
import { useAuthCubit } from "@/navigation/AppContext";
import { openNotifications } from "@/navigation/inbox";
import { useNavigator } from "@/navigation/navigator";
import type { PushService } from "@/push/PushService";
import { retryImport } from "@/utils/retryImport";
import { BANNER_MS, type BannerContent, bannerFor } from "./bannerRules";

interface Shown extends BannerContent {
  readonly seq: number;
}

let seq = 0;

// Out of the first screen: it loads with the first message.
const PushBanner = lazy(retryImport(() => import("./PushBanner")));

/**
 * Turns push messages into the in-app banner and opens the inbox for tapped notifications. It is
 * rebuilt with the root on every theme or language switch; the service hands the launching message
 * out only once, so the inbox opens once per launch.
 */
export function PushMessages({ service }: { service: PushService }) {
  const navigator = useNavigator();
  const auth = useAuthCubit();
  const shown = useRef(false);
  const openRef = useRef(() => {});
  const [banner, setBanner] = useState<Shown | null>(null);

  useEffect(() => {
    shown.current = true;
    // The inbox needs a session, and a sign-in closes every page over the gate: while the session is
    // being restored (as at a launch from a notification), the inbox opens once that is over.
    let pending = false;
    const open = () => {
      if (!shown.current) return;
      const kind = auth.state.kind;
      if (kind === "authenticated") void openNotifications(navigator);
      else if (kind === "initial" || kind === "loading") pending = true;
    };
    openRef.current = open;
    const offAuth = auth.subscribe((next) => {
      if (!pending || next.kind === "loading") return;
      pending = false;
      if (next.kind !== "authenticated") return;
      // Two frames: the auth listener closes the pages over the gate in the next one.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => shown.current && void openNotifications(navigator)),
      );
    });
    const offMessage = service.onMessage((message) => {
      const content = bannerFor(message, service.enabled);
      // Signed out, a message may still be meant for the last user of this device: none is shown.
      if (!content || !shown.current || auth.state.kind !== "authenticated") return;
      snackQueue.library?.toast.dismiss();
      setBanner({ ...content, seq: ++seq });
    });
    const offOpened = service.onMessageOpenedApp(open);
    // After the first frame, so the inbox opens over a drawn screen.
    const frame = requestAnimationFrame(() => {
      void service.initialMessage().then((m) => {
        if (m) open();
      });
    });
    return () => {
      shown.current = false;
      offMessage();
      offOpened();
      offAuth();
      cancelAnimationFrame(frame);
    };
  }, [service, navigator, auth]);

  // A newer banner restarts the clock.
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => setBanner(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  return banner
    ? createPortal(
        <Suspense fallback={null}>
          <PushBanner
            key={banner.seq}
            content={banner}
            onOpen={() => {
              setBanner(null);
              void openNotifications(navigator);
            }}
          />
        </Suspense>,
        document.body,
      )
    : null;
}
