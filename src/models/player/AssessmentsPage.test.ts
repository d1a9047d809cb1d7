/*
 * Pins the limits of trendKind: exactly 0.1 and -0.1 are still steady, 0.11 and -0.11 are not.
 */
import { describe, expect, it } from "vitest";
import { trendKind } from "./AssessmentsPage";

describe("trendKind", () => {
  it.each([
    [null, "none"],
    [0, "steady"],
    [0.1, "steady"],
    [-0.1, "steady"],
    [0.11, "improving"],
    [-0.11, "declining"],
    [1.5, "improving"],
  ] as const)("%s is %s", (trend, kind) => {
    expect(trendKind(trend)).toBe(kind);
  });
});
