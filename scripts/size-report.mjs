#!/usr/bin/env node
// Prints the gzipped weight of the build and fails when the first screen is over budget: its JS, and
// everything it fetches (HTML, JS, CSS, fonts, images) for an English start.
// Usage: node scripts/size-report.mjs [--warn-only]
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FIRST_SCREEN_BUDGET, FIRST_SCREEN_JS_BUDGET, measure } from "./lib/bundle.mjs";

/**
 * An empty DIST_DIR also falls back to dist/, which is located from this script and not from the
 * working directory.
 */
const dist = process.env.DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url));
const warnOnly = process.argv.includes("--warn-only");

if (!existsSync(`${dist}/index.html`)) {
  console.error("size report: dist/index.html is missing; run vite build first.");
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const row = (label, n) => console.log(`  ${label.padEnd(58)} ${kb(n).padStart(10)}`);

const m = measure(dist);
console.log("");
console.log("Size report (gzipped; 1 KB = 1024 bytes)");
if (!m.fromManifest) {
  console.log(
    "  note: no dist/.vite/manifest.json (build.manifest is off); first screen read from index.html",
  );
}
console.log("First screen (the page, the entry with its static imports and CSS, start hints, icon):");
for (const f of m.first) row(`${f.file} (${f.kind})`, f.gzip);
console.log("First screen by kind:");
// The fixed list sets the printing order; a kind the measurement lacks is skipped, while one of 0
// bytes is still printed.
for (const kind of ["JS", "CSS", "fonts", "images", "HTML", "other"])
  if (m.byKind[kind] !== undefined) row(kind, m.byKind[kind]);
row("total", m.firstTotal);
console.log("Loaded later:");
// Heaviest first, sorted on a copy because sort reorders the array it is called on.
for (const c of [...m.lazy].sort((a, b) => b.gzip - a.gzip)) row(c.name, c.gzip);
if (m.lazy.length === 0) console.log("  (none)");
for (const w of m.wasm) row(`${w.file} (wasm)`, w.gzip);

const js = m.byKind.JS ?? 0;
/**
 * Strictly greater: a first screen of exactly the budget passes.
 */
const jsOver = js > FIRST_SCREEN_JS_BUDGET;
const over = m.firstTotal > FIRST_SCREEN_BUDGET;
console.log(`First screen JS: ${kb(js)} of ${kb(FIRST_SCREEN_JS_BUDGET)}${jsOver ? ": OVER BUDGET" : ""}`);
console.log(
  `First screen in all: ${kb(m.firstTotal)} of ${kb(FIRST_SCREEN_BUDGET)}${over ? ": OVER BUDGET" : ""}`,
);
// Either budget alone fails the run. With --warn-only the OVER BUDGET marks are still printed but
// the exit code stays 0, which lets scripts/start.mjs go on to serve the app.
if ((over || jsOver) && !warnOnly) process.exit(1);
