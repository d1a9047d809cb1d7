#!/usr/bin/env node
// Prints the gzipped weight of the build and fails when the first screen's JS+CSS is over budget.
// Usage: node scripts/size-report.mjs [--warn-only]
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FIRST_SCREEN_BUDGET, measure } from "./lib/bundle.mjs";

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
console.log("First screen (entry, its static imports and CSS):");
for (const f of m.first) row(f.file, f.gzip);
row("total", m.firstTotal);
console.log("Loaded later:");
for (const c of [...m.lazy].sort((a, b) => b.gzip - a.gzip)) row(c.name, c.gzip);
if (m.lazy.length === 0) console.log("  (none)");
for (const w of m.wasm) row(`${w.file} (wasm)`, w.gzip);

const over = m.firstTotal > FIRST_SCREEN_BUDGET;
console.log(`First screen: ${kb(m.firstTotal)} of ${kb(FIRST_SCREEN_BUDGET)}${over ? ": OVER BUDGET" : ""}`);
if (over && !warnOnly) process.exit(1);
