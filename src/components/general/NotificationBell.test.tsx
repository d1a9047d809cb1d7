/*
 * Pins `badgeText` on both sides of its limits: 0 and 1, 9 and 10.
 */
import { describe, expect, it } from "vitest";
import { badgeText } from "./NotificationBell";

describe("badgeText", () => {
  it.each([
    [-1, null],
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("%i → %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
