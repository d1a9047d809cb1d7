/*
 * Feeds hand-written reports and exit codes to the two counters and compares only passed and
 * failed, since toMatchObject ignores the note.
 */
import { describe, expect, it } from "vitest";
import { playwrightCounts, vitestCounts } from "./counts.mjs";

describe("counting test results", () => {
  // The unloadable file already counts as one failure, so exit code 1 adds no second one; it adds
  // one only when nothing else failed, as in the row after it.
  it.each([
    ["a clean run", { numPassedTests: 40, numFailedTests: 0, testResults: [] }, 0, [40, 0]],
    ["failing tests", { numPassedTests: 38, numFailedTests: 2, testResults: [] }, 1, [38, 2]],
    [
      "a file that does not load",
      { numPassedTests: 40, numFailedTests: 0, testResults: [{ status: "failed", assertionResults: [] }] },
      1,
      [40, 1],
    ],
    ["an error outside tests", { numPassedTests: 40, numFailedTests: 0, testResults: [] }, 1, [40, 1]],
    ["no report", null, 1, [0, 1]],
  ])("vitest: %s", (_, report, code, [passed, failed]) => {
    expect(vitestCounts(report, code)).toMatchObject({ passed, failed });
  });

  // A flaky test counts as passed, so 10 expected and 1 flaky give 11. An empty run fails through
  // its exit code alone.
  it.each([
    ["a clean run", { stats: { expected: 12, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] }, 0, [12, 0]],
    [
      "a flaky pass and a failure",
      { stats: { expected: 10, unexpected: 1, flaky: 1 }, errors: [] },
      1,
      [11, 1],
    ],
    [
      "a global set-up error",
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: "x" }] },
      1,
      [0, 1],
    ],
    ["no tests found", { stats: { expected: 0, unexpected: 0 }, errors: [] }, 1, [0, 1]],
    ["no report", null, 1, [0, 1]],
  ])("playwright: %s", (_, report, code, [passed, failed]) => {
    expect(playwrightCounts(report, code)).toMatchObject({ passed, failed });
  });
});
