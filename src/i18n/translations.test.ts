/*
 * Checks the two translation files against each other and against the source code. One helper
 * walks the source tree and collects the literal keys it uses. The tests then compare key sets,
 * empty texts, placeholders and plural forms. Each test gathers its offenders into a list and
 * expects it to be empty, so a failure names the keys to mend.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import ar from "@assets/translation/ar.json";
import en from "@assets/translation/en.json";
import { describe, expect, it } from "vitest";

/**
 * Returns paths below dir, leaving out tests and any folder named "gallery", at whatever depth.
 * The caller passes "src", so the tests must run from the project root.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "gallery" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Literal keys: tr("key"…), trNamed("key"…), and the labelKey="key"-style props that screens pass on.
const keyPatterns = [/\btr(?:Named)?\(\s*"([^"]+)"/g, /\b\w+Key=\s*"([a-z0-9_]+)"/g];

/**
 * Anchored to the end, so "days_left_zero" is a form of "days_left". An ordinary key that happens
 * to end in "_other" would be taken for a plural form as well.
 */
const pluralForm = /_(zero|one|two|few|many|other)$/;

/**
 * Maps each key to the last file found using it, so a missing key is reported with a place to
 * look. Keys put together at run time are not seen.
 */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles("src")) {
    const text = readFileSync(file, "utf8");
    // matchAll works on a copy of the pattern, so the shared global patterns carry no position
    // from one file to the next.
    for (const pattern of keyPatterns) for (const m of text.matchAll(pattern)) keys.set(m[1], file);
  }
  return keys;
}

describe("translations", () => {
  it("carry the same keys in English and Arabic", () => {
    const enKeys = Object.keys(en).sort();
    const arKeys = Object.keys(ar).sort();
    expect(arKeys).toEqual(enKeys);
  });

  it("have a text for every key in both languages", () => {
    // Starts from the English entries. A key that exists only in Arabic is caught by the test
    // above.
    const empty = Object.entries({ ...en }).filter(([k, v]) => !v || !(ar as Record<string, string>)[k]);
    expect(empty).toEqual([]);
  });

  it("cover every key the code uses", () => {
    // A counted key is there when its plain key or its "other" form is.
    const has = (table: object, key: string) =>
      Object.hasOwn(table, key) || Object.hasOwn(table, `${key}_other`);
    const missing = [...usedKeys()].filter(([key]) => !has(en, key) || !has(ar, key));
    expect(missing).toEqual([]);
  });

  it("use the same positional arguments in both languages", () => {
    // Sorting lets a sentence place its arguments in another order, but repeats stay: a text using
    // {{0}} twice differs from one using it once.
    const args = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    const differing = Object.keys(en).filter((k) => {
      const enArgs = args((en as Record<string, string>)[k]);
      const arArgs = args((ar as Record<string, string>)[k] ?? "");
      // A plural form may say its count in words ("يومان"), so it can leave the count out.
      if (pluralForm.test(k)) return arArgs.some((a) => !enArgs.includes(a));
      return enArgs.join() !== arArgs.join();
    });
    expect(differing).toEqual([]);
  });

  it("give every counted key each plural form its languages use", () => {
    // Stripping the ending folds all forms of a key into one base. The English keys are enough, as
    // both files must have the same ones.
    const bases = new Set(
      Object.keys(en)
        .filter((k) => pluralForm.test(k))
        .map((k) => k.replace(pluralForm, "")),
    );
    const missing: string[] = [];
    for (const [lang, table] of [
      ["en", en],
      ["ar", ar],
    ] as const) {
      // English has "one" and "other", Arabic all six categories. Since the key sets must match, a
      // new counted key needs the six forms in both files.
      const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
      for (const base of bases) {
        for (const c of categories)
          if (!Object.hasOwn(table, `${base}_${c}`)) missing.push(`${lang}:${base}_${c}`);
      }
    }
    // Without a single base the loops would find nothing missing and the test would pass without
    // checking anything.
    expect(bases.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
