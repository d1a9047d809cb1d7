// Run at build time only (scripts/vite/prerender.ts): draws the screens a start opens on (the
// onboarding, the welcome screen, and the splash a stored session's restore shows), in each language
// and look, so the page shows them before any script has run. The app draws the
// same components over them once it starts.
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { initTranslations, type Language, setLanguage } from "@/i18n/i18n";
import { type AppTheme, AppThemes, baseStyleSheet, themeVariables } from "@/theme/AppThemes";
import { type Brightness, ThemeSignal } from "@/theme/ThemeSignal";
import { OnboardingView } from "@/views/auth/OnboardingView";
import { WelcomeView } from "@/views/auth/WelcomeView";
import { SplashScreen } from "./SplashScreen";

export type FirstScreen = "welcome" | "onboarding" | "splash";

export interface DrawnScreen {
  readonly screen: FirstScreen;
  readonly lang: Language;
  readonly brightness: Brightness;
  readonly html: string;
}

export interface FirstScreens {
  readonly screens: DrawnScreen[];
  /** The theme's custom properties per language and look, as the shell writes them. */
  readonly variables: { lang: Language; brightness: Brightness; vars: Record<string, string> }[];
  /** The global stylesheet the shell installs. */
  readonly baseStyles: string;
}

const views: Record<FirstScreen, () => ReactElement> = {
  welcome: () => <WelcomeView />,
  onboarding: () => <OnboardingView onFinished={() => {}} />,
  splash: () => <SplashScreen />,
};

export async function drawFirstScreens(): Promise<FirstScreens> {
  const screens: DrawnScreen[] = [];
  const variables: FirstScreens["variables"] = [];
  await initTranslations();
  for (const lang of ["en", "ar"] as const) {
    await setLanguage(lang);
    for (const brightness of ["light", "dark"] as const) {
      ThemeSignal.sync(brightness, lang);
      const theme: AppTheme = brightness === "dark" ? AppThemes.dark() : AppThemes.light();
      variables.push({ lang, brightness, vars: themeVariables(theme) });
      for (const screen of Object.keys(views) as FirstScreen[]) {
        // The build gives each copy's ids a prefix of its own.
        screens.push({ screen, lang, brightness, html: renderToStaticMarkup(views[screen]()) });
      }
    }
  }
  return { screens, variables, baseStyles: baseStyleSheet() };
}
