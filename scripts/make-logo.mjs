// Rasterises the logo drawing into the PNG the app ships (run: node scripts/make-logo.mjs).

import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";

const svg = readFileSync("assets/images/src/logo.svg", "utf8");
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await b.newPage({ viewport: { width: 264, height: 264 } });
await p.setContent(
  `<html><body style="margin:0;background:transparent">${svg.replace("<svg", '<svg width="264" height="264"')}</body></html>`,
);
await p.screenshot({ path: "assets/images/logo.png", omitBackground: true });
await b.close();
