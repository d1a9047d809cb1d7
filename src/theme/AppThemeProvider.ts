import { useSyncExternalStore } from "react";
import { AppPrefs } from "@/prefs/AppPrefs";
import type { Brightness } from "./ThemeSignal";

export type ThemeMode = "system" | "light" | "dark";

/** The two preference calls the provider needs; tests hand in their own. */
export interface ThemeModeStore {
  savedThemeMode(): Promise<string | null>;
  saveThemeMode(mode: string): Promise<void>;
}

type Listener = (mode: ThemeMode) => void;

function parseMode(saved: string | null | undefined): ThemeMode {
  return saved === "light" || saved === "dark" ? saved : "system";
}

/** The brightness to show: the chosen one, or the system's in "system" mode. */
export function resolveBrightness(mode: ThemeMode, platform: Brightness): Brightness {
  return mode === "system" ? platform : mode;
}

/** The user's theme mode, restored from the preferences on creation and saved on every change. */
export class AppThemeProvider {
  private static shared: AppThemeProvider | null = null;

  /** The one provider of the app, created (and restoring) on first use. */
  static get instance(): AppThemeProvider {
    AppThemeProvider.shared ??= new AppThemeProvider();
    return AppThemeProvider.shared;
  }

  private mode: ThemeMode = "system";
  private changedByUser = false;
  private readonly listeners = new Set<Listener>();
  /** Settles when the saved mode has been read (never rejects). */
  readonly restored: Promise<void>;

  constructor(private readonly store: ThemeModeStore = AppPrefs) {
    this.restored = this.restore();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads "theme_mode"; unknown or absent is "system". Listeners hear it even when unchanged. */
  async restore(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this.store.savedThemeMode();
    } catch {
      saved = null;
    }
    // A switch made while the read was pending is newer than what was stored.
    if (!this.changedByUser) this.mode = parseMode(saved);
    this.notify();
  }

  /** `isDark`: whether the theme on screen now is dark; switches to the explicit opposite. */
  toggle(isDark: boolean): Promise<void> {
    return this.changeTheme(isDark ? "light" : "dark");
  }

  /** Switches at once; the save follows, and a failed save leaves the switch in place. */
  async changeTheme(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.changedByUser = true;
    this.notify();
    try {
      await this.store.saveThemeMode(mode);
    } catch {
      // Kept for this run; the next start falls back to what was saved before.
    }
  }

  private notify(): void {
    for (const l of [...this.listeners]) l(this.mode);
  }
}

/** The current theme mode in a component. */
export function useThemeMode(provider: AppThemeProvider = AppThemeProvider.instance): ThemeMode {
  return useSyncExternalStore(
    (onChange) => provider.subscribe(onChange),
    () => provider.themeMode,
    () => provider.themeMode,
  );
}
