import i18next from "i18next";
import ar from "@assets/translation/ar.json";
import en from "@assets/translation/en.json";
import { AppPrefs } from "@/prefs/AppPrefs";

export const supportedLanguages = ["en", "ar"] as const;
export type Language = (typeof supportedLanguages)[number];

type Listener = (lang: Language) => void;
const listeners = new Set<Listener>();

/** Loads the translations and restores the saved language; English without a saved choice. */
export async function initTranslations(): Promise<void> {
  let saved: string | null = null;
  try {
    saved = await AppPrefs.savedLanguage();
  } catch {
    saved = null;
  }
  const lng: Language = saved === "ar" ? "ar" : "en";
  await i18next.init({
    lng,
    fallbackLng: "en",
    supportedLngs: [...supportedLanguages],
    resources: { en: { translation: en }, ar: { translation: ar } },
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

export function currentLanguage(): Language {
  return i18next.language === "ar" ? "ar" : "en";
}

/** Switches the language app-wide and saves the choice for the next start. */
export async function setLanguage(lang: Language): Promise<void> {
  if (lang === currentLanguage()) return;
  await i18next.changeLanguage(lang);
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

/** The translation of `key` in the current language; positional arguments fill "{{0}}", "{{1}}", … */
export function tr(key: string, ...args: (string | number)[]): string {
  if (args.length === 0) return i18next.t(key);
  const values: Record<string, string | number> = {};
  args.forEach((a, i) => {
    values[String(i)] = a;
  });
  return i18next.t(key, values);
}

/** For the one key that takes named arguments. */
export function trNamed(key: string, values: Record<string, string | number>): string {
  return i18next.t(key, values);
}
