import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { initTranslations } from "@/i18n/i18n";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";

// A loaded machine (CI beside builds) can take longer than the one-second default to render a screen.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  await initTranslations();
});

beforeEach(() => {
  AppSecPrefs.store = new MemorySecureStore();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
