#!/usr/bin/env node
// Runs every check in order: lint, type check, unit tests, build with the size budget, the native
// projects' sync, journeys.
// Ends with the line "N passed, N failed"; exits non-zero when anything failed.
//
// The tests' clock is pinned (DEMO_NOW, else a fixed morning). With --clocks the unit tests and the
// journeys run once for each of the moments and zones below, to show that nothing depends on the
// hour or the zone: just after midnight and just before it, in a zone east and one west of UTC.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { playwrightCounts, vitestCounts } from "./lib/counts.mjs";
import { bin, distDir, ensureChromium, ensurePackages, root, run, viteBuildArgs } from "./lib/setup.mjs";

const CLOCKS = [
  { tz: "Asia/Riyadh", now: "2026-03-11T00:05" },
  { tz: "Asia/Riyadh", now: "2026-03-11T23:55" },
  { tz: "America/Los_Angeles", now: "2026-03-11T00:05" },
  { tz: "America/Los_Angeles", now: "2026-03-11T23:55" },
];
const clocks = process.argv.includes("--clocks");
const results = [];
const tmp = mkdtempSync(join(tmpdir(), "club-test-"));

function heading(title) {
  console.log("");
  console.log(`━━ ${title} ${"━".repeat(Math.max(4, 72 - title.length))}`);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function finish() {
  rmSync(tmp, { recursive: true, force: true });
  const passed = results.reduce((s, r) => s + r.passed, 0);
  const failed = results.reduce((s, r) => s + r.failed, 0);
  heading("Summary");
  for (const r of results) {
    const mark = r.failed ? "✗" : "✓";
    console.log(
      `  ${mark} ${r.step.padEnd(16)} ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ""}`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

/** A step that is one check: it passes or fails as a whole. */
async function single(step, command, args) {
  heading(step);
  const code = await run(command, args);
  results.push({ step, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, note: "" });
  return code === 0;
}

heading("Set-up");
if (!(await ensurePackages())) {
  results.push({ step: "set-up", passed: 0, failed: 1, note: "npm install failed" });
  finish();
}
if (!(await ensureChromium())) {
  results.push({ step: "set-up", passed: 0, failed: 1, note: "no Chromium (see CHROME_PATH above)" });
  finish();
}
console.log("Packages and Chromium are in place.");

await single("lint", bin("biome"), ["check", "."]);
await single("type check", bin("tsc"), ["--noEmit", "-p", "."]);

/** The unit tests, with the clock and zone of `env` when given. */
async function unitTests(step, env = {}) {
  heading(step);
  const out = join(tmp, "vitest.json");
  rmSync(out, { force: true });
  const code = await run(
    bin("vitest"),
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`],
    { env },
  );
  results.push({ step, ...vitestCounts(readJson(out), code), note: env.DEMO_NOW ? clockNote(env) : "" });
}

/** The journeys against the built app, with the clock and zone of `env` when given. */
async function journeys(step, env = {}) {
  heading(step);
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("Skipped: there is no built app to test.");
    results.push({ step, passed: 0, failed: 1, note: "not run: the build failed" });
    return;
  }
  const out = join(tmp, "playwright.json");
  rmSync(out, { force: true });
  const code = await run(bin("playwright"), ["test", "--reporter=list,json"], {
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: out },
  });
  results.push({ step, ...playwrightCounts(readJson(out), code), note: env.DEMO_NOW ? clockNote(env) : "" });
}

function clockNote(env) {
  return `${env.DEMO_NOW.replace("T", " ")} ${env.TZ}`;
}

if (!clocks) await unitTests("unit tests");

heading("build");
rmSync(distDir, { recursive: true, force: true });
const built =
  (await run(bin("vite"), viteBuildArgs)) === 0 && (await run("node", ["scripts/size-report.mjs"])) === 0;
results.push({ step: "build", passed: built ? 1 : 0, failed: built ? 0 : 1, note: "" });

/**
 * `npm run native:sync` on the app just built, then a check that android/ and ios/ are as committed:
 * a sync that changes them means the committed projects are stale (or the sync is not repeatable).
 */
async function nativeSync() {
  const step = "native sync";
  heading(step);
  if (!built) {
    results.push({ step, passed: 0, failed: 1, note: "not run: the build failed" });
    return;
  }
  // The native projects take the app from dist/; a build elsewhere (DIST_DIR) is built again there.
  const reuse = distDir === join(root, "dist");
  let ok = (await run("node", ["scripts/native-sync.mjs", ...(reuse ? ["--no-build"] : [])])) === 0;
  let note = ok ? "" : "the sync failed";
  if (ok) {
    let changed = "";
    try {
      changed = execFileSync(
        "git",
        ["status", "--porcelain", "--untracked-files=all", "--", "android", "ios"],
        {
          cwd: root,
          encoding: "utf8",
        },
      ).trim();
    } catch {
      note = "synced; not compared (no git checkout)";
    }
    if (changed !== "") {
      console.log(`The sync changed the native projects; run npm run native:sync and commit:\n${changed}`);
      await run("git", ["--no-pager", "diff", "--stat", "--", "android", "ios"]);
      ok = false;
      note = "android/ or ios/ differ from what is committed";
    }
  }
  results.push({ step, passed: ok ? 1 : 0, failed: ok ? 0 : 1, note });
}

await nativeSync();

if (!clocks) {
  await journeys("end-to-end");
} else {
  for (const env of CLOCKS.map((c) => ({ TZ: c.tz, DEMO_NOW: c.now }))) {
    await unitTests(`unit ${env.DEMO_NOW.slice(11)}`, env);
    await journeys(`end-to-end ${env.DEMO_NOW.slice(11)}`, env);
  }
}

finish();
