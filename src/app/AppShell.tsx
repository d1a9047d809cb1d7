import { useLayoutEffect, useSyncExternalStore } from "react";
import { apiLocale } from "@/api/apiLocale";
import { SnackHost } from "@/components/general/SnackHost";
import { PushListener } from "@/components/push/PushListener";
import { currentLanguage, onLanguageChange } from "@/i18n/i18n";
import { useThemeProvider } from "@/navigation/AppContext";
import { provideInbox } from "@/navigation/inbox";
import { NavigatorHost } from "@/navigation/navigator";
import { matchSystemBars } from "@/platform/systemBars";
import { AppColors, css } from "@/theme/AppColors";
import { resolveBrightness, useThemeMode } from "@/theme/AppThemeProvider";
import { AppThemes, applyThemeVariables, installBaseStyleSheet } from "@/theme/AppThemes";
import { usePlatformBrightness } from "@/theme/platformBrightness";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { openInboxScreen } from "@/views/shared/NotificationsOpen";
import { AuthGate } from "./AuthGate";
import { AuthListener } from "./AuthListener";
import { ErrorBoundary } from "./ErrorBoundary";

// The bell and a tapped push open the inbox through the navigation floor; the screen is named here.
provideInbox(openInboxScreen);

function useLanguage() {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** Status and navigation bar styling: the browser's theme colour on the web, the status bar on a device. */
function applySystemChrome(isDark: boolean) {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = css(AppColors.scaffoldcolor);
  document.documentElement.style.colorScheme = isDark ? "dark" : "light";
  void matchSystemBars(isDark);
}

/**
 * Owns the look and the locale. Every rebuild writes the process-wide signals first, then the theme's
 * CSS variables; the home subtree is keyed by (brightness, language), so a switch of either builds
 * the gate anew and the session is restored again, while the pages pushed over it stay and draw
 * themselves again in the new look.
 */
export function AppShell() {
  const themeMode = useThemeMode(useThemeProvider());
  const platform = usePlatformBrightness();
  const language = useLanguage();
  const brightness = resolveBrightness(themeMode, platform);

  ThemeSignal.sync(brightness, language);
  apiLocale.set(language);
  const theme = brightness === "dark" ? AppThemes.dark() : AppThemes.light();

  useLayoutEffect(() => {
    installBaseStyleSheet();
    const root = document.documentElement;
    applyThemeVariables(root, theme);
    root.lang = language;
    root.dir = language === "ar" ? "rtl" : "ltr";
    root.dataset.theme = brightness;
    applySystemChrome(brightness === "dark");
  });

  const lookKey = `${brightness}-${language}`;
  return (
    <>
      <ErrorBoundary>
        <NavigatorHost
          look={lookKey}
          root={
            <AuthListener key={lookKey}>
              <PushListener>
                <ErrorBoundary>
                  <AuthGate />
                </ErrorBoundary>
              </PushListener>
            </AuthListener>
          }
        />
      </ErrorBoundary>
      <SnackHost />
    </>
  );
}
