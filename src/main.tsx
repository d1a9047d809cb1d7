import "@/theme/fonts";
import { createRoot } from "react-dom/client";
import { ApiClient } from "@/api/ApiClient";
import { apiLocale } from "@/api/apiLocale";
import { AppShell } from "@/app/AppShell";
import { beginRestore, prepareStart, restoreSettled } from "@/app/AuthGate";
import { ErrorBoundary } from "@/app/ErrorBoundary";
import { currentLanguage, initTranslations } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { hideLaunchScreen } from "@/platform/launchScreen";
import { PushService } from "@/push/PushService";

// Start-up, strictly in this order, each step awaited before the next.
async function main() {
  // 1. The UI binding: the root element the app renders into.
  const host = document.getElementById("root");
  if (!host) throw new Error("missing #root");
  // Without a connection, the kept reads answer with their last answers. A chunk of its own that no
  // request waits for: a read that finds no connection waits for it, the rest go out at once.
  ApiClient.instance.offlineHooksFrom(import("@/offline/connectOffline").then((m) => m.connectOffline()));
  // 2. Translations, with the saved language choice. Meanwhile the stored session (one read of the
  // secure store, which every later reader shares) and the onboarding flag are read, so the first
  // frame is the final screen, and a stored role's portal starts loading.
  const start = prepareStart();
  await initTranslations();
  // The session restore begins here rather than after the first frame, so "/user/me" and the first
  // tab's reads are on their way, side by side, while the rest starts; the shell keeps the request
  // locale up to date after this.
  const services = createAppServices();
  apiLocale.set(currentLanguage());
  beginRestore(services.auth);
  await start;
  // 3. Date formatting data: the month and day names are in AppDate itself, nothing to load.
  // 4. Push messaging; it catches its own failures and never stops the start.
  await PushService.instance.init().catch(() => {});
  // 5. Run the app. A stored session's start shows the page's own splash meanwhile (drawn into it at
  // build time): a quick restore's first frame is then the portal, with no splash frame of the app's
  // to draw first; a slow one gets the app's splash after a moment.
  if (document.documentElement.dataset.first === "splash") await restoreSettled(services.auth, 1500);
  createRoot(host).render(
    <AppServicesProvider services={services}>
      {/* The last resort: the shell has boundaries of its own inside its frame. */}
      <ErrorBoundary>
        <AppShell />
      </ErrorBoundary>
    </AppServicesProvider>,
  );
  hideLaunchScreen();
  // 6. The service worker (offline shell, push), once the first screen is up.
  void import("@/push/appWorker").then((m) => m.registerAfterFirstScreen());
}

void main();
