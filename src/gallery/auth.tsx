// Dev-only page: shows one signed-out screen in a chosen look, without the app shell.
// /src/gallery/auth.html?screen=onboarding|welcome|login&theme=light|dark&lang=en|ar
import "@/theme/fonts";
import { createRoot } from "react-dom/client";
import { AppServicesProvider } from "@/app/AppContext";
import { initTranslations, setLanguage } from "@/app/i18n";
import { NavigatorHost, rootNavigator } from "@/app/navigator";
import { SnackHost } from "@/components/general/snack";
import { AppThemes, applyThemeVariables, installBaseStyleSheet } from "@/theme/AppThemes";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { LoginView } from "@/views/auth/LoginView";
import { OnboardingView } from "@/views/auth/OnboardingView";
import { WelcomeView } from "@/views/auth/WelcomeView";

/**
 * Language, theme signal and styles are set before the first render, so the screen starts in the
 * chosen look. Any lang other than "ar" gives English, and any theme other than "dark" gives
 * light.
 */
async function main() {
  const q = new URLSearchParams(location.search);
  const dark = q.get("theme") === "dark";
  const lang = q.get("lang") === "ar" ? "ar" : "en";
  await initTranslations();
  await setLanguage(lang);
  ThemeSignal.sync(dark ? "dark" : "light", lang);
  installBaseStyleSheet();
  const root = document.documentElement;
  applyThemeVariables(root, dark ? AppThemes.dark() : AppThemes.light());
  root.lang = lang;
  root.dir = lang === "ar" ? "rtl" : "ltr";
  const screen = q.get("screen") ?? "welcome";
  // "login" also takes WelcomeView here, as the screen beneath. Finishing onboarding reloads the
  // same URL, which starts onboarding again.
  const first =
    screen === "onboarding" ? <OnboardingView onFinished={() => location.reload()} /> : <WelcomeView />;
  createRoot(document.getElementById("root") as HTMLElement).render(
    <AppServicesProvider>
      <NavigatorHost root={first} />
      <SnackHost />
    </AppServicesProvider>,
  );
  // LoginView is pushed on top of the root instead of being the root, so going back has
  // WelcomeView to return to.
  if (screen === "login") rootNavigator.push(<LoginView />);
}

void main();
