import { Capacitor } from "@capacitor/core";

/**
 * The app's location permission:
 * - "prompt": not granted, and the user may still be asked;
 * - "denied": refused in the prompt just shown;
 * - "deniedForever": refused and no prompt will be shown again (only the settings can change it);
 * - "unknown": the platform cannot tell.
 */
export type LocationPermission = "granted" | "prompt" | "denied" | "deniedForever" | "unknown";

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export interface LocationService {
  /** False when the device's location services are switched off (or there are none). */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt and answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects on any failure, and when none came within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<LocationFix>;
}

function fixOf(coords: { latitude: number; longitude: number; accuracy: number }): LocationFix {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

/** Rejects after `ms` unless `work` settled first: a plugin or browser that never answers still ends. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("location timeout")), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const PERMISSION_DENIED = 1;

/**
 * The browser: no switch for location services to read, so only a missing geolocation API counts as
 * off. The Permissions API tells the state; a site the user blocked is never prompted again, so
 * "denied" there is for ever. Asking means requesting a fix: the fix that comes with a "yes" is kept
 * for the position request that follows, so the user does not wait twice.
 */
export function webLocation(nav: Navigator = navigator): LocationService {
  let pendingFix: { fix: LocationFix; at: number } | null = null;

  const fix = (timeoutMs: number) =>
    new Promise<LocationFix>((resolve, reject) => {
      nav.geolocation.getCurrentPosition(
        (p) => resolve(fixOf(p.coords)),
        (e) => reject(e),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });

  return {
    async servicesEnabled() {
      return typeof nav.geolocation?.getCurrentPosition === "function";
    },
    async checkPermission() {
      // Browsers without the Permissions API (older Safari) prompt from the fix itself; treating the
      // state as askable lets a refusal there read as a refusal rather than as a failed fix.
      if (!nav.permissions?.query) return "prompt";
      try {
        const status = await nav.permissions.query({ name: "geolocation" });
        switch (status?.state) {
          case "granted":
            return "granted";
          case "prompt":
            return "prompt";
          case "denied":
            return "deniedForever";
          default:
            return "unknown";
        }
      } catch {
        return "unknown";
      }
    },
    async requestPermission() {
      try {
        const got = await withinTime(fix(20_000), 20_000);
        pendingFix = { fix: got, at: Date.now() };
        return "granted";
      } catch (e) {
        if ((e as { code?: unknown } | null)?.code === PERMISSION_DENIED) return "denied";
        // The prompt was answered (or never shown) but no fix came: the position request tries again.
        return "unknown";
      }
    },
    async currentPosition(timeoutMs) {
      const kept = pendingFix;
      pendingFix = null;
      if (kept && Date.now() - kept.at < 10_000) return kept.fix;
      return withinTime(fix(timeoutMs), timeoutMs);
    },
  };
}

type NativeState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

function nativePermission(state: NativeState, afterPrompt: boolean): LocationPermission {
  if (state === "granted") return "granted";
  // Right after a refusal the plugin may still say "prompt": it was a refusal all the same.
  if (afterPrompt) return "denied";
  return state === "denied" ? "deniedForever" : "prompt";
}

/** The phone: Capacitor's geolocation plugin, which throws from its checks while services are off. */
export function nativeLocation(): LocationService {
  const plugin = () => import("@capacitor/geolocation").then((m) => m.Geolocation);
  return {
    async servicesEnabled() {
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        return !(code === "OS-PLUG-GLOC-0007" || code === "OS-PLUG-GLOC-0017");
      }
    },
    async checkPermission() {
      try {
        return nativePermission((await (await plugin()).checkPermissions()).location, false);
      } catch {
        return "unknown";
      }
    },
    async requestPermission() {
      try {
        const status = await (await plugin()).requestPermissions({ permissions: ["location"] });
        return nativePermission(status.location, true);
      } catch {
        return "denied";
      }
    },
    async currentPosition(timeoutMs) {
      const p = await withinTime(
        plugin().then((g) =>
          g.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }),
        ),
        timeoutMs,
      );
      return fixOf(p.coords);
    },
  };
}

let instance: LocationService | null = null;

/** The location service of this platform. */
export function location(): LocationService {
  instance ??= Capacitor.isNativePlatform() ? nativeLocation() : webLocation();
  return instance;
}
