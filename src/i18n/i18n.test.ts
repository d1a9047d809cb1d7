import ar from "@assets/translation/ar.json";
import { afterEach, describe, expect, it } from "vitest";
import { currentLanguage, initTranslations, onLanguageChange, setLanguage, tr, trNamed } from "./i18n";

describe("translations lookup", () => {
  afterEach(() => setLanguage("en"));

  it("starts in English without a saved choice and restores a saved one", async () => {
    await initTranslations();
    expect(currentLanguage()).toBe("en");
    await setLanguage("ar");
    await setLanguage("en");
    localStorage.setItem("CapacitorStorage.locale", "ar");
    await initTranslations();
    expect(currentLanguage()).toBe("ar");
  });

  it("fills positional and named arguments, and falls back to the key", async () => {
    expect(tr("guardian_banner_desc", "Omar")).toContain("Omar");
    expect(trNamed("guardian_banner_desc", { 0: "Lina" })).toContain("Lina");
    expect(tr("no_such_key_anywhere")).toBe("no_such_key_anywhere");
  });

  it("notifies and saves a switch", async () => {
    const heard: string[] = [];
    const stop = onLanguageChange((l) => heard.push(l));
    await setLanguage("ar");
    await setLanguage("ar");
    stop();
    expect(heard).toEqual(["ar"]);
    expect(tr("club_name")).toBe(ar.club_name);
    expect(localStorage.getItem("CapacitorStorage.locale")).toBe("ar");
  });
});
