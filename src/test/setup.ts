import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { initTranslations, loadAllTranslations } from "@/i18n/i18n";
import { provideInbox } from "@/navigation/inbox";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";
import { openInboxScreen } from "@/views/shared/NotificationsOpen";
import { testNow } from "../../demo-service/clock";

// A loaded machine (CI beside builds) can take longer than the one-second default to render a screen.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  provideInbox(openInboxScreen);
  await initTranslations();
  await loadAllTranslations();
});

beforeEach(() => {
  // Every test starts at the same moment (DEMO_NOW, else a fixed one) and the clock runs on from
  // there, so "today" and "3 hours ago" do not depend on when the suite runs. Only Date is faked:
  // timers stay real unless a test fakes them itself.
  vi.useFakeTimers({ toFake: ["Date"], now: testNow(), shouldAdvanceTime: true });
  AppSecPrefs.store = new MemorySecureStore();
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  globalThis.localStorage?.clear();
});
