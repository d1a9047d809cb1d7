import ar from "@assets/translation/ar.json";
import en from "@assets/translation/en.json";
import { AppPrefs } from "@/prefs/AppPrefs";

export const supportedLanguages = ["en", "ar"] as const;
export type Language = (typeof supportedLanguages)[number];

type Table = Readonly<Record<string, string>>;
const tables: Record<Language, Table> = { en, ar };

let language: Language = "en";
type Listener = (lang: Language) => void;
const listeners = new Set<Listener>();

/** Restores the saved language; English without a saved choice, whatever the device says. */
export async function initTranslations(): Promise<void> {
  let saved: string | null = null;
  try {
    saved = await AppPrefs.savedLanguage();
  } catch {
    saved = null;
  }
  language = saved === "ar" ? "ar" : "en";
}

export function currentLanguage(): Language {
  return language;
}

/** Switches the language app-wide at once and saves the choice for the next start. */
export async function setLanguage(lang: Language): Promise<void> {
  if (lang === language) return;
  language = lang;
  for (const l of [...listeners]) l(lang);
  try {
    await AppPrefs.saveLanguage(lang);
  } catch {
    // The switch stands for this run even when it cannot be saved.
  }
}

export function onLanguageChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralCategory(lang: Language, count: number): string {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    pluralRules.set(lang, rules);
  }
  return rules.select(count);
}

/** The count that picks a plural form: the first argument, when it is a number or reads as one. */
function countOf(args: readonly (string | number)[]): number | null {
  const first = args[0];
  if (typeof first === "number") return Number.isFinite(first) ? first : null;
  if (typeof first === "string" && /^-?\d+(\.\d+)?$/.test(first.trim())) return Number(first);
  return null;
}

// Own entries only: a key such as "constructor" or "__proto__" must not reach Object.prototype.
function entry(lang: Language, key: string): string | undefined {
  const table: Table | undefined = tables[lang];
  if (table === undefined || !Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === "string" ? text : undefined;
}

/** `key_zero` (a count of 0, any language), then the language's plural form, then the plain key. */
function inLanguage(lang: Language, key: string, count: number | null): string | undefined {
  if (count !== null) {
    const zero = count === 0 ? entry(lang, `${key}_zero`) : undefined;
    const form = zero ?? entry(lang, `${key}_${pluralCategory(lang, count)}`);
    if (form !== undefined) return form;
  }
  return entry(lang, key);
}

function lookup(key: string, count: number | null = null): string {
  return inLanguage(language, key, count) ?? inLanguage("en", key, count) ?? key;
}

function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The translation of `key` in the current language; positional arguments fill "{{0}}", "{{1}}", …
 * A numeric first argument is a count and chooses the plural form (`key_one`, `key_few`, …).
 */
export function tr(key: string, ...args: (string | number)[]): string {
  const text = lookup(key, countOf(args));
  return args.length === 0 ? text : fill(text, Object.fromEntries(args.map((a, i) => [String(i), a])));
}

/** For the one key that takes named arguments. */
export function trNamed(key: string, values: Record<string, string | number>): string {
  return fill(lookup(key), values);
}
