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

function lookup(key: string): string {
  return tables[language][key] ?? tables.en[key] ?? key;
}

function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The translation of `key` in the current language; positional arguments fill "{{0}}", "{{1}}", … */
export function tr(key: string, ...args: (string | number)[]): string {
  const text = lookup(key);
  return args.length === 0 ? text : fill(text, Object.fromEntries(args.map((a, i) => [String(i), a])));
}

/** For the one key that takes named arguments. */
export function trNamed(key: string, values: Record<string, string | number>): string {
  return fill(lookup(key), values);
}
