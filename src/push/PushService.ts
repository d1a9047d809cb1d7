import type { PushMessage, PushPlatform, Unsubscribe } from "@/platform/pushMessage";
import { AppPrefs } from "@/prefs/AppPrefs";
import { log } from "@/utils/log";

/** What the service needs of the preferences store. */
export interface PushPrefs {
  notificationsEnabled(): Promise<boolean>;
  setNotificationsEnabled(on: boolean): Promise<void>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Called for messages that arrive while the app is in the background. */
export function pushBackgroundHandler(message: PushMessage): void {
  log.debug(`Push: background message ${message.messageId}`);
}

function subscribe<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * Push messaging for the whole process: the device token, the user's choice to receive
 * notifications, and the permission of the operating system. Nothing here ever fails the caller.
 */
export class PushService {
  static readonly instance = new PushService();

  enabled = true;
  deviceToken: string | null = null;
  /** Settles when what `init` started (platform, permission, token) is over, however it went. */
  messaging: Promise<void> = Promise.resolve();
  private platform: PushPlatform | null = null;
  private started: Promise<PushPlatform | null> = Promise.resolve(null);
  private launchTaken = false;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor(
    private readonly loadPlatform: () => Promise<PushPlatform> = async () =>
      (await import("@/platform/push")).pushPlatform(),
    private readonly prefs: PushPrefs = AppPrefs,
  ) {}

  /**
   * Reads the stored choice, then starts the platform, asks for permission and fetches the token
   * without holding up the start: the platform's code loads on demand, and on the web the token
   * needs the service worker, which registers after the first screen.
   */
  async init(): Promise<void> {
    try {
      this.enabled = await this.prefs.notificationsEnabled();
    } catch {
      this.enabled = true;
    }
    this.started = this.start();
    this.messaging = this.started.then((p) => (p ? this.startMessaging(p) : undefined));
  }

  private async start(): Promise<PushPlatform | null> {
    try {
      const platform = await this.loadPlatform();
      await platform.start();
      platform.onMessage((m) => {
        for (const l of [...this.foreground]) l(m);
      });
      platform.onMessageOpenedApp((m) => {
        for (const l of [...this.opened]) l(m);
      });
      this.platform = platform;
      platform.enabledChanged(this.enabled);
      return platform;
    } catch (e) {
      log.debug(`Push: the push platform did not start - ${errorText(e)}`);
      return null;
    }
  }

  private async startMessaging(platform: PushPlatform): Promise<void> {
    try {
      await platform.setBackgroundHandler(pushBackgroundHandler);
      await platform.requestPermission();
      const token = await platform.getToken();
      if (token) this.deviceToken = token;
      platform.onTokenRefresh((t) => {
        this.deviceToken = t;
      });
    } catch (e) {
      log.debug(`Push: messaging unavailable - ${errorText(e)}`);
    }
  }

  /** In memory at once, so the next request already follows it; a failed write is ignored. */
  async setEnabled(value: boolean): Promise<void> {
    this.enabled = value;
    try {
      this.platform?.enabledChanged(value);
    } catch {
      // best effort: the worker learns it at the next start
    }
    try {
      await this.prefs.setNotificationsEnabled(value);
    } catch {
      // the choice holds for this run
    }
  }

  async osPermissionGranted(): Promise<boolean> {
    try {
      const p = await (this.platform ?? (await this.loadPlatform())).permission();
      return p === "authorized" || p === "provisional";
    } catch {
      return false;
    }
  }

  async requestOsPermission(): Promise<boolean> {
    let granted = false;
    try {
      const p = await (this.platform ?? (await this.loadPlatform())).requestPermission();
      granted = p === "authorized" || p === "provisional";
    } catch {
      return false;
    }
    // On the web there is no token before permission: fetch it now that there may be one.
    if (granted && this.platform && !this.deviceToken) {
      const platform = this.platform;
      const fetching = (async () => {
        try {
          const token = await platform.getToken();
          if (token) this.deviceToken = token;
        } catch (e) {
          log.debug(`Push: messaging unavailable - ${errorText(e)}`);
        }
      })();
      this.messaging = Promise.all([this.messaging, fetching]).then(() => {});
    }
    return granted;
  }

  /** The launching message, to the first caller only: the listener asks again after every rebuild. */
  async initialMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    try {
      return (await (await this.started)?.initialMessage()) ?? null;
    } catch {
      return null;
    }
  }

  /** Foreground messages; listening works before the platform has started. */
  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  async openSettings(): Promise<boolean> {
    try {
      return (await this.platform?.openSettings()) ?? false;
    } catch {
      return false;
    }
  }
}
