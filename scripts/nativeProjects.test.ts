/*
 * Checks by text matching, with no native build, that the committed Android and iOS projects carry
 * the permissions, usage texts, languages and plugins the app relies on. The manifest and the
 * property list are read once as the module loads and shared by the tests. The plugin checks start
 * from the other side: they scan src/ for Capacitor imports, then look for each plugin found in
 * both projects.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// These read the committed native projects; the test run's native step fails when a sync would
// change them, so what is read here is what `cap sync` writes.
const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

const manifest = read("android/app/src/main/AndroidManifest.xml");
const plist = read("ios/App/App/Info.plist");

/** The string (or array of strings) under `key` in a property list. */
function plistValue(key: string): string | string[] | null {
  // Group 2 holds a string's text and group 3 an array's body. A key that is absent, or whose
  // value is of another type such as <true/>, gives null.
  const m = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(
    plist,
  );
  if (!m) return null;
  // Compared with undefined because an empty <string></string> captures "", which is still a
  // string value; the array branch would then read an unset group.
  if (m[2] !== undefined) return m[2];
  return [...m[3].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

/** The entries of an InfoPlist.strings file. */
function stringsFile(path: string): Record<string, string> {
  // Escapes stay as written in the values, and a key listed twice keeps its last value.
  return Object.fromEntries(
    [...read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]),
  );
}

const USAGE_KEYS = ["NSCameraUsageDescription", "NSLocationWhenInUseUsageDescription"];

describe("the Android project", () => {
  it("asks for the permissions the app uses and no others, and sends nothing in clear text", () => {
    const permissions = [
      ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g),
    ]
      .map((m) => m[1])
      .sort();
    expect(permissions).toEqual([
      "ACCESS_COARSE_LOCATION",
      "ACCESS_FINE_LOCATION",
      "CAMERA",
      "INTERNET",
      "POST_NOTIFICATIONS",
    ]);
    expect(manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
  });
});

describe("the iOS project", () => {
  it("explains the camera and the location in English and Arabic, and lists Arabic as a language", () => {
    for (const key of USAGE_KEYS) expect(plistValue(key), key).toMatch(/\S/);
    expect(plistValue("CFBundleLocalizations")).toEqual(expect.arrayContaining(["en", "ar"]));
    const en = stringsFile("ios/App/App/en.lproj/InfoPlist.strings");
    const ar = stringsFile("ios/App/App/ar.lproj/InfoPlist.strings");
    for (const key of USAGE_KEYS) {
      // One Latin letter here and one Arabic letter below are enough, so an Arabic text left in
      // English fails.
      expect(en[key], `en ${key}`).toMatch(/[A-Za-z]/);
      expect(ar[key], `ar ${key}`).toMatch(/[\u0600-\u06FF]/);
    }
    // A strings file that the project does not list is not copied into the app.
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    for (const lang of ["en", "ar"]) expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
    // [^)]* keeps the search inside the region list's own parentheses.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
  });
});

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return sources(path);
    // Tests are left out, so a plugin that only a test mentions is not required in the native
    // projects.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("the plugins", () => {
  // Built while the tests are collected, since it.each below needs its rows by then. Matching the
  // quoted name finds static and dynamic imports alike.
  const imported = new Set(
    sources("src").flatMap((file) =>
      [...read(file).matchAll(/["']@capacitor\/([a-z-]+)["']/g)].map((m) => m[1]).filter((p) => p !== "core"),
    ),
  );
  const android = read("android/capacitor.settings.gradle") + read("android/app/capacitor.build.gradle");
  const ios = read("ios/App/CapApp-SPM/Package.swift");

  it("finds the device plugins the app imports", () => {
    // Without this, a scan that found nothing would leave the table below empty and no plugin
    // checked.
    expect([...imported]).toEqual(expect.arrayContaining(["app", "push-notifications", "status-bar"]));
  });

  it.each([...imported].sort())("@capacitor/%s is in both native projects", (plugin) => {
    expect(android).toContain(`include ':capacitor-${plugin}'`);
    expect(android).toContain(`implementation project(':capacitor-${plugin}')`);
    expect(ios).toContain(`path: "../../../node_modules/@capacitor/${plugin}"`);
  });
});
