// The component gallery: every shared component in both looks and both languages, for `npm run dev`.
import "@/theme/fonts";
import { StrictMode, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import {
  currentLanguage,
  initTranslations,
  loadAllTranslations,
  onLanguageChange,
  setLanguage,
} from "@/i18n/i18n";
import { NavigatorHost } from "@/navigation/navigator";
import { setGuardianSession } from "@/state/auth/session";
import { AppThemeProvider, resolveBrightness, useThemeMode } from "@/theme/AppThemeProvider";
import { AppThemes, baseStyleSheet, themeVariables } from "@/theme/AppThemes";
import { platformBrightness } from "@/theme/platformBrightness";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { Gallery } from "./Gallery";

/**
 * The hook re-reads currentLanguage when a listener fires. That shows the new value because
 * setLanguage assigns the language before it calls its listeners.
 */
function useLanguage() {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

function GalleryShell() {
  const mode = useThemeMode();
  const language = useLanguage();
  const brightness = resolveBrightness(mode, platformBrightness.current);
  // As the app shell does: signals first, then the variables on the root element.
  ThemeSignal.sync(brightness, language);
  const theme = brightness === "dark" ? AppThemes.dark() : AppThemes.light();
  // The initializer form creates and appends the style element with the first state, so later
  // renders reuse it instead of adding another sheet to the head.
  const [sheet] = useState(() => {
    const s = document.createElement("style");
    document.head.appendChild(s);
    return s;
  });
  // Without a dependency list this runs after every commit and before the paint, so a changed
  // theme or direction never shows one frame with the old variables.
  useLayoutEffect(() => {
    sheet.textContent = baseStyleSheet();
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    root.lang = language;
    root.dir = language === "ar" ? "rtl" : "ltr";
    root.dataset.theme = brightness;
  });
  // The key joins look and language, for example "dark-ar", so a change of either mounts a new
  // Gallery. Its texts are all read again, and state held inside it is lost.
  return <NavigatorHost root={<Gallery key={`${brightness}-${language}`} />} />;
}

async function main() {
  await initTranslations();
  // Besides loading the rest of the current language, this makes every later setLanguage load both
  // parts, so the switch below has all its texts.
  await loadAllTranslations();
  const params = new URLSearchParams(location.search);
  const lang = params.get("lang");
  // Other values are ignored. A language that differs from the current one is also saved, so it
  // outlasts this page load.
  if (lang === "ar" || lang === "en") await setLanguage(lang);
  const theme = params.get("theme");
  await AppThemeProvider.instance.restored;
  if (theme === "dark" || theme === "light") await AppThemeProvider.instance.changeTheme(theme);
  setGuardianSession(true, "Sara Al-Harbi");
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <GalleryShell />
    </StrictMode>,
  );
}

void main();
