import { currentLanguage, setLanguage } from "@/i18n/i18n";
import { AppThemeProvider } from "@/theme/AppThemeProvider";
import { ThemeSignal } from "@/theme/ThemeSignal";

/** English switches to Arabic; any other language to English. */
export function switchLanguage(): Promise<void> {
  return setLanguage(currentLanguage() === "en" ? "ar" : "en");
}

/** The code shown on the language pill and square. */
export function languageCode(): string {
  return currentLanguage().toUpperCase();
}

/** Flips to the opposite of the look that is on screen now. */
export function toggleTheme(): void {
  AppThemeProvider.instance.toggle(ThemeSignal.isDark);
}
