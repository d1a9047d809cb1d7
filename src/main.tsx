import "@/theme/fonts";
import { createRoot } from "react-dom/client";
import { AppServicesProvider } from "@/app/AppContext";
import { AppShell } from "@/app/AppShell";
import { ErrorBoundary } from "@/app/ErrorBoundary";
import { initTranslations } from "@/i18n/i18n";
import { PushService } from "@/push/PushService";

// Start-up, strictly in this order, each step awaited before the next.
async function main() {
  // 1. The UI binding: the root element the app renders into.
  const host = document.getElementById("root");
  if (!host) throw new Error("missing #root");
  // 2. Translations, with the saved language choice.
  await initTranslations();
  // 3. Date formatting data: the date-fns locales are bundled with the formatters, nothing to load.
  // 4. Push messaging; it catches its own failures and never stops the start.
  await PushService.instance.init().catch(() => {});
  // 5. Run the app.
  createRoot(host).render(
    <AppServicesProvider>
      {/* The last resort: the shell has boundaries of its own inside its frame. */}
      <ErrorBoundary>
        <AppShell />
      </ErrorBoundary>
    </AppServicesProvider>,
  );
  // 6. The service worker (offline shell, push), once the first screen is up.
  void import("@/push/appWorker").then((m) => m.registerAfterFirstScreen());
}

void main();
