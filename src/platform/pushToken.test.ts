/*
 * Checks the two base64url conversions of pushToken in both directions. The device token is
 * decoded by the demo service's own reader, which holds encoder and decoder to one format.
 */
import { describe, expect, it } from "vitest";
import { subscriptionFromToken } from "../../demo-service/demoPush";
import { vapidKeyBytes, webDeviceToken } from "./pushToken";

describe("the web device token", () => {
  it("carries the subscription in a header-safe text that the service reads back", () => {
    const json = {
      endpoint: "https://push.example.com/send/aB-_c?x=1",
      expirationTime: null,
      keys: { p256dh: "BNc-_p256", auth: "au+th/==" },
    };
    const token = webDeviceToken({ toJSON: () => json });
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(subscriptionFromToken(token)).toEqual({ endpoint: json.endpoint, keys: json.keys });
  });

  it("turns the VAPID key into its 65 raw bytes", () => {
    // The key has 87 characters: one "=" pads it to 88, and those decode to 66 - 1 = 65 bytes.
    const key = "BO9rnFXPVvnFx8uQRhLPsTx1EFip8xQKYo2NGnkiQp64SD1hFAnB7WT_jFsy31JHFcdcswj1IUmd7N_cO1teCoo";
    const bytes = vapidKeyBytes(key);
    expect(bytes).toHaveLength(65);
    expect(bytes[0]).toBe(4);
    expect(Buffer.from(bytes).toString("base64url")).toBe(key);
  });
});
