export type Brightness = "light" | "dark";

/** Process-wide look flags, written only by the app shell on every rebuild and read by the getters. */
export class ThemeSignal {
  static isDark = false;
  static isArabic = false;

  static sync(brightness: Brightness, languageCode: string): void {
    ThemeSignal.isDark = brightness === "dark";
    ThemeSignal.isArabic = languageCode === "ar";
  }
}
