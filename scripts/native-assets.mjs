#!/usr/bin/env node
// Draws the store builds' app icons and splash screens, light and dark, from the club's crest
// (assets/images/src/logo.svg), into android/ and ios/. Run it after the crest changes and commit
// what it writes: node scripts/native-assets.mjs
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { bin, root, run } from "./lib/setup.mjs";

// The looks' page colours (AppColors.scaffoldcolor), so the splash hands over to the first screen
// without a flash.
const LIGHT = "#F4F6F4";
const DARK = "#08140D";

// The generator takes its source folder relative to the project.
const source = ".tmp/native-assets";
const dir = join(root, source);
mkdirSync(dir, { recursive: true });
try {
  // The crest at 800 px in a transparent 1024 px square: the margin keeps its corners inside the
  // rounded masks the systems cut icons with.
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  await sharp(readFileSync("assets/images/src/logo.svg"), { density: 288 })
    .resize(800, 800, { fit: "contain", background: clear })
    .extend({ top: 112, bottom: 112, left: 112, right: 112, background: clear })
    .png()
    .toFile(join(dir, "logo.png"));
  const code = await run(bin("capacitor-assets"), [
    "generate",
    "--android",
    "--ios",
    "--assetPath",
    source,
    `--iconBackgroundColor=${LIGHT}`,
    `--iconBackgroundColorDark=${DARK}`,
    `--splashBackgroundColor=${LIGHT}`,
    `--splashBackgroundColorDark=${DARK}`,
    "--logoSplashScale=0.35",
  ]);
  process.exitCode = code;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
