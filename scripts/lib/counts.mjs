// Turns the JSON reports of Vitest and Playwright into passed/failed counts. A run that failed
// without a failing test (a file that does not load, a global error, a crash) counts as one failure,
// so a broken step can never read as all green.

/** @param {any} report the Vitest JSON report, or null when none was written */
export function vitestCounts(report, exitCode) {
  if (!report) return { passed: 0, failed: 1, note: "no report was written" };
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === "failed" && (f.assertionResults ?? []).length === 0,
  ).length;
  const passed = report.numPassedTests ?? 0;
  let failed = (report.numFailedTests ?? 0) + brokenFiles;
  let note = brokenFiles ? `${brokenFiles} file(s) failed to run` : "";
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    note = "the run failed outside any test";
  }
  return { passed, failed, note };
}

/** @param {any} report the Playwright JSON report, or null when none was written */
export function playwrightCounts(report, exitCode) {
  if (!report) return { passed: 0, failed: 1, note: "no report was written" };
  const s = report.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  let failed = s.unexpected ?? 0;
  const notes = [];
  if (s.flaky) notes.push(`${s.flaky} passed only on retry`);
  if (s.skipped) notes.push(`${s.skipped} skipped`);
  const errors = (report.errors ?? []).length;
  if (errors) {
    failed += errors;
    notes.push(`${errors} error(s) outside tests`);
  }
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    notes.push("the run failed outside any test");
  }
  return { passed, failed, note: notes.join("; ") };
}
