import { Capacitor } from "@capacitor/core";

/**
 * Matches the phone's status bar to the look: light icons over the dark look, dark ones over the
 * light. The bar overlays the web view (the screens pad themselves by the safe-area insets), so the
 * page's own background shows behind it. On the web the browser's theme colour does this instead.
 */
export async function matchSystemBars(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  } catch {
    // Styling the bar is cosmetic; a device that refuses keeps its default.
  }
}
