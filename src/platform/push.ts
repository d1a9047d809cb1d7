import { Capacitor } from "@capacitor/core";
import type { PushPlatform } from "./pushMessage";

let current: PushPlatform | null = null;

/** The platform of this device: native builds use the plugin, browsers the Push API. */
export async function pushPlatform(): Promise<PushPlatform> {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? (await import("./pushNative")).nativePushPlatform()
      : (await import("./pushWeb")).webPushPlatform();
  }
  return current;
}
