/*
 * Exercises the translation lookup through its public functions, with the real English and Arabic
 * tables. The first group shares one module instance, whose language and loaded tables carry over
 * from test to test, so each test ends by going back to English. The last group works on a fresh
 * instance with a slowed chunk, to pin down how restoring the saved language and asking for every
 * text overlap.
 */
import ar from "@assets/translation/ar.json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusUi } from "@/utils/StatusUi";
import { currentLanguage, initTranslations, onLanguageChange, setLanguage, tr, trNamed } from "./i18n";

describe("translations lookup", () => {
  // The returned promise makes the runner wait for the switch. When a test leaves Arabic on, this
  // also stores "en" as the saved choice.
  afterEach(() => setLanguage("en"));

  it("starts in English without a saved choice and restores a saved one", async () => {
    await initTranslations();
    expect(currentLanguage()).toBe("en");
    // Going to Arabic and back leaves the language at English, so the restore below can only get
    // "ar" from the stored value.
    await setLanguage("ar");
    await setLanguage("en");
    // Written straight to storage under the key the saved choice lives in. Calling setLanguage
    // would change the language itself and prove nothing about the restore.
    localStorage.setItem("CapacitorStorage.locale", "ar");
    await initTranslations();
    expect(currentLanguage()).toBe("ar");
  });

  it("fills positional and named arguments, and falls back to the key", async () => {
    // "Omar" does not read as a number, so no plural form is tried and the plain key is filled.
    expect(tr("guardian_banner_desc", "Omar")).toContain("Omar");
    // The numeric property 0 is the name "0", so it fills the same {{0}} as a first positional
    // argument.
    expect(trNamed("guardian_banner_desc", { 0: "Lina" })).toContain("Lina");
    expect(tr("no_such_key_anywhere")).toBe("no_such_key_anywhere");
  });

  it("notifies and saves a switch", async () => {
    const heard: string[] = [];
    const stop = onLanguageChange((l) => heard.push(l));
    await setLanguage("ar");
    // The second call finds the language already set and returns before notifying, which is why
    // only one "ar" is heard.
    await setLanguage("ar");
    stop();
    expect(heard).toEqual(["ar"]);
    expect(tr("club_name")).toBe(ar.club_name);
    expect(localStorage.getItem("CapacitorStorage.locale")).toBe("ar");
  });

  // The sign is dropped to choose the form and kept in the text. For Arabic −2 the category of 2
  // is "two", whose form has no {{0}}, so days_count_other is used and gives "-2 يوم". The text
  // "5" counts just as the number 5 does.
  it.each([
    ["en", 0, "0 days"],
    ["en", 1, "1 day"],
    ["en", 2, "2 days"],
    ["en", 11, "11 days"],
    ["ar", 1, "يوم واحد"],
    ["ar", 2, "يومان"],
    ["ar", 5, "5 أيام"],
    ["ar", 11, "11 يومًا"],
    ["ar", 100, "100 يوم"],
    ["ar", "5", "5 أيام"],
    ["ar", -1, "-1 يوم"],
    ["ar", -2, "-2 يوم"],
    ["ar", -5, "-5 أيام"],
    ["en", -1, "-1 day"],
    ["en", -3, "-3 days"],
  ] as const)("chooses the %s plural form of a count of %s", async (lang, count, text) => {
    await setLanguage(lang);
    expect(tr("days_count", count)).toBe(text);
  });

  // English has no "zero" plural category, so days_left_zero is found only because a count of 0
  // asks for that form before the plural rules are consulted.
  it("prefers key_zero for a count of 0, and falls back to the plain key without forms", async () => {
    expect(tr("days_left", 0)).toBe("Ends today");
    await setLanguage("ar");
    expect(tr("days_left", 0)).toBe("ينتهي اليوم");
    expect(tr("days_left", 3)).toBe("يتبقى 3 أيام");
    // A key without plural forms reads as before, whatever its first argument.
    expect(tr("rated_by", 2)).toBe(ar.rated_by.replace("{{0}}", "2"));
    // A counted key used without a count reads its plain form.
    expect(tr("days_count")).toBe(ar.days_count);
  });

  // These names are inherited by ordinary objects, so a plain table[key] would find something for
  // them. The call with 3 takes the plural path, which must end at the key too.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"])(
    "reads own entries only: %s shows the key, also through the status label",
    (key) => {
      expect(tr(key)).toBe(key);
      expect(tr(key, 3)).toBe(key);
      expect(StatusUi.label(key)).toBe(key);
    },
  );
});

describe("the start's translations", () => {
  it("loads the rest of the saved language when asked for it while that language is still being read", async () => {
    // Clears the module cache so the import below gets an instance with empty tables and no loads
    // under way. The instance imported at the top would already hold Arabic.
    vi.resetModules();
    // The saved language's first table takes a moment to arrive, as on a slow line.
    vi.doMock("virtual:translation/ar/first", async (original) => {
      // 50 ms outlasts the 10 ms pause below, so every text is asked for while the current
      // language is still "en". Loading the rest at once would fetch the English part, and
      // attendance_rate would not come out in Arabic.
      await new Promise((later) => setTimeout(later, 50));
      return original();
    });
    localStorage.setItem("CapacitorStorage.locale", "ar");
    const fresh = await import("./i18n");
    // A quick restore asks for every text while that table is still on its way.
    const init = fresh.initTranslations();
    await new Promise((later) => setTimeout(later, 10));
    await Promise.all([init, fresh.loadAllTranslations()]);
    vi.doUnmock("virtual:translation/ar/first");
    expect(fresh.currentLanguage()).toBe("ar");
    expect(fresh.tr("attendance_rate")).toBe(ar.attendance_rate);
    localStorage.removeItem("CapacitorStorage.locale");
  });
});
