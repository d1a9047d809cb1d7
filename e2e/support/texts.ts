import { readFileSync } from "node:fs";
import { seedText } from "../../demo-service/locale";

export type Lang = "en" | "ar";

const cache = new Map<Lang, Record<string, string>>();

function table(lang: Lang): Record<string, string> {
  let t = cache.get(lang);
  if (!t) {
    const file = new URL(`../../assets/translation/${lang}.json`, import.meta.url);
    t = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
    cache.set(lang, t);
  }
  return t;
}

/**
 * The app's text for a translation key, "{{0}}"-style arguments filled in, so journeys find
 * elements by what the user reads in either language. A missing key fails loudly.
 */
export function tx(key: string, lang: Lang = "en", ...args: (string | number)[]): string {
  const t = table(lang);
  // A counted key: the plural form the app's lookup picks for a numeric first argument.
  const count = typeof args[0] === "number" ? args[0] : null;
  let form =
    count === null
      ? undefined
      : ((count === 0 ? t[`${key}_zero`] : undefined) ??
        t[`${key}_${new Intl.PluralRules(lang).select(Math.abs(count))}`]);
  // Below zero, a form that says its number in words gives way to the one that shows it.
  if (count !== null && count < 0 && form !== undefined && !form.includes("{{0}}")) form = t[`${key}_other`];
  const text = form ?? (Object.hasOwn(t, key) ? t[key] : undefined);
  if (text === undefined) throw new Error(`translation key "${key}" is missing from ${lang}.json`);
  return args.reduce<string>((s, a, i) => s.replaceAll(`{{${i}}}`, String(a)), text);
}

/** A seeded text (a sport, a plan, a place) as the demo service answers it in the language. */
export function seedTx(text: string, lang: Lang = "en"): string {
  return seedText(text, lang);
}
