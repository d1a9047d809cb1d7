import { AppPrefs } from "@/prefs/AppPrefs";

export const supportedLanguages = ["en", "ar"] as const;
export type Language = (typeof supportedLanguages)[number];

type Table = Readonly<Record<string, string>>;
type Part = "first" | "rest";
// Per language two chunks: the texts of the signed-out screens and the app's frame, which a start
// loads (the start hints preload it beside the main script), and the rest, which comes with a
// portal. The other language comes on a switch. Taken as text and parsed: a JSON string is smaller
// and quicker to read than the same table as an object literal.
const loaders: Record<Language, Record<Part, () => Promise<{ default: string }>>> = {
  en: {
    first: () => import("virtual:translation/en/first"),
    rest: () => import("virtual:translation/en/rest"),
  },
  ar: {
    first: () => import("virtual:translation/ar/first"),
    rest: () => import("virtual:translation/ar/rest"),
  },
};
const tables: { -readonly [L in Language]?: Table } = {};
const loading = new Map<string, Promise<void>>();
/** Once a portal has asked for every text, a language switch loads both parts. */
let everyText = false;

function loadPart(lang: Language, part: Part): Promise<void> {
  const id = `${lang}/${part}`;
  let pending = loading.get(id);
  if (!pending) {
    pending = loaders[lang][part]().then(
      (m) => {
        tables[lang] = { ...tables[lang], ...(JSON.parse(m.default) as Table) };
      },
      (e: unknown) => {
        loading.delete(id); // a later call may try again
        throw e;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

async function loadTable(lang: Language): Promise<void> {
  await Promise.all([loadPart(lang, "first"), everyText ? loadPart(lang, "rest") : undefined]);
}

/** The start's own load of the saved language; texts asked for before it has ended wait for it. */
let started: Promise<void> = Promise.resolve();

/**
 * Loads the rest of the current language's texts (and, from now on, of a language switched to).
 * Asked for while the start still reads the saved language, it loads the rest of that language.
 */
export function loadAllTranslations(): Promise<void> {
  everyText = true;
  return started.then(() => loadPart(language, "rest"));
}

let switches = 0;

let language: Language = "en";
type Listener = (lang: Language) => void;
const listeners = new Set<Listener>();

/** Restores the saved language; English without a saved choice, whatever the device says. */
export function initTranslations(): Promise<void> {
  started = restoreLanguage();
  return started;
}

async function restoreLanguage(): Promise<void> {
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
  await loadTable(lang);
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

/**
 * `key_zero` (a count of 0, any language), then the language's plural form, then the plain key.
 * A count below zero never takes a form that says its number in words (Arabic "يومان" for −2):
 * such a form gives way to `key_other`, which shows the number.
 */
function inLanguage(lang: Language, key: string, count: number | null): string | undefined {
  if (count !== null) {
    const zero = count === 0 ? entry(lang, `${key}_zero`) : undefined;
    let form = zero ?? entry(lang, `${key}_${pluralCategory(lang, Math.abs(count))}`);
    if (count < 0 && form !== undefined && !form.includes("{{0}}")) form = entry(lang, `${key}_other`);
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
