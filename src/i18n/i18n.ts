import { AppPrefs } from "@/prefs/AppPrefs";

export const supportedLanguages = ["en", "ar"] as const;
export type Language = (typeof supportedLanguages)[number];

type Table = Readonly<Record<string, string>>;
// One chunk per language: a start loads only its own table (the start hints preload it beside the
// main script), and the other comes on a switch. Taken as text and parsed: a JSON string is smaller
// and quicker to read than the same table as an object literal.
const loaders: Record<Language, () => Promise<{ default: string }>> = {
  en: () => import("@assets/translation/en.json?raw"),
  ar: () => import("@assets/translation/ar.json?raw"),
};
const tables: { -readonly [L in Language]?: Table } = {};
const loading = new Map<Language, Promise<void>>();

function loadTable(lang: Language): Promise<void> {
  if (tables[lang]) return Promise.resolve();
  let pending = loading.get(lang);
  if (!pending) {
    pending = loaders[lang]().then(
      (m) => {
        tables[lang] = JSON.parse(m.default) as Table;
      },
      (e: unknown) => {
        loading.delete(lang); // a later switch may try again
        throw e;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}
let switches = 0;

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
  const wanted: Language = saved === "ar" ? "ar" : "en";
  try {
    await loadTable(wanted);
    language = wanted;
  } catch {
    // Without its table the saved language cannot show; English is the one every build can fall to.
    await loadTable("en");
    language = "en";
  }
}

export function currentLanguage(): Language {
  return language;
}

/** Switches the language app-wide at once and saves the choice for the next start. */
export async function setLanguage(lang: Language): Promise<void> {
  const ticket = ++switches;
  if (lang === language) return;
  // Already loaded: the switch happens at once, in this very call.
  if (!tables[lang]) await loadTable(lang);
  if (ticket !== switches || lang === language) return;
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
  return tables[language]?.[key] ?? tables.en?.[key] ?? key;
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
