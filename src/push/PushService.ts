import { AppPrefs } from "@/prefs/AppPrefs";

/**
 * Push messaging. Until the messaging service is wired, it only reads whether notifications are
 * enabled; it never blocks or fails the start.
 */
export class PushService {
  static readonly instance = new PushService();

  enabled = true;
  deviceToken: string | null = null;

  async init(): Promise<void> {
    try {
      this.enabled = await AppPrefs.notificationsEnabled();
    } catch {
      this.enabled = true;
    }
  }
}
