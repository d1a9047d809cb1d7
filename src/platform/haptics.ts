/** A short buzz where the device has a vibration motor and lets the page use it; nothing elsewhere. */
export function vibrate(ms = 40): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Some browsers throw before the first user gesture: a missing buzz is no failure.
  }
}
