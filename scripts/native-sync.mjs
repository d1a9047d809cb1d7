#!/usr/bin/env node
// Builds the web app and copies it, with the plugins' native code, into android/ and ios/
// (`cap sync`), then writes package.json's version into the iOS project. Capacitor's command line
// needs Node 22: an older Node runs it through `npx -p node@22`, and the project stays on its own.
// With --no-build the web app already in dist/ is used.
//
// The Android app starts push messaging only when it was built knowing that the club's
// android/app/google-services.json is there (VITE_ANDROID_PUSH=1, set here when it is): the plugin
// crashes the app when asked to register without it.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bin, root, run } from "./lib/setup.mjs";

const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const major = Number(process.versions.node.split(".")[0]);
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

/** "1.4.2" as the build number 10402, the same rule as android/app/build.gradle. */
function buildNumber(version) {
  return String(
    version
      .split(/[.-]/)
      .slice(0, 3)
      .reduce((n, part) => n * 100 + Number.parseInt(part, 10), 0),
  );
}

function stampIosVersion() {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const path = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
  const project = readFileSync(path, "utf8")
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
  writeFileSync(path, project);
}

async function main() {
  if (!process.argv.includes("--no-build")) {
    const configured = existsSync(join(root, "android", "app", "google-services.json"));
    const built = await run(bin("vite"), ["build"], configured ? { env: { VITE_ANDROID_PUSH: "1" } } : {});
    if (built !== 0) return built;
  }
  const synced =
    major >= 22
      ? await run(process.execPath, [cli, "sync"])
      : await run(npx, ["--yes", "-p", "node@22", "node", cli, "sync"]);
  if (synced !== 0) return synced;
  stampIosVersion();
  return 0;
}

process.exitCode = await main();
