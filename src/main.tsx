import "@/theme/fonts";
import { createRoot } from "react-dom/client";
import { AppServicesProvider } from "@/app/AppContext";
import { AppShell } from "@/app/AppShell";
import { prepareStart } from "@/app/AuthGate";
import { initTranslations } from "@/i18n/i18n";
import { PushService } from "@/push/PushService";

// Start-up, strictly in this order, each step awaited before the next.
async function main() {
  // 1. The UI binding: the root element the app renders into.
  const host = document.getElementById("root");
  if (!host) throw new Error("missing #root");
  // 2. Translations, with the saved language choice. Meanwhile the stored session and the onboarding
  // flag are read (so the first frame is the final screen) and a stored role's portal starts loading.
  const start = prepareStart();
  await initTranslations();
  await start;
  // 3. Date formatting data: the date-fns locales are bundled with the formatters, nothing to load.
  // 4. Push messaging; it catches its own failures and never stops the start.
  await PushService.instance.init().catch(() => {});
  // 5. Run the app.
  createRoot(host).render(
    <AppServicesProvider>
      <AppShell />
    </AppServicesProvider>,
  );
}

void main();
