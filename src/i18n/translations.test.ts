import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import ar from "@assets/translation/ar.json";
import en from "@assets/translation/en.json";
import { describe, expect, it } from "vitest";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "gallery" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Literal keys: tr("key"…), trNamed("key"…), and the labelKey="key"-style props that screens pass on.
const keyPatterns = [/\btr(?:Named)?\(\s*"([^"]+)"/g, /\b\w+Key=\s*"([a-z0-9_]+)"/g];

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles("src")) {
    const text = readFileSync(file, "utf8");
    for (const pattern of keyPatterns) for (const m of text.matchAll(pattern)) keys.set(m[1], file);
  }
  return keys;
}

describe("translations", () => {
  it("carry the same keys in English and Arabic", () => {
    const enKeys = Object.keys(en).sort();
    const arKeys = Object.keys(ar).sort();
    expect(arKeys).toEqual(enKeys);
  });

  it("have a text for every key in both languages", () => {
    const empty = Object.entries({ ...en }).filter(([k, v]) => !v || !(ar as Record<string, string>)[k]);
    expect(empty).toEqual([]);
  });

  it("cover every key the code uses", () => {
    const missing = [...usedKeys()].filter(([key]) => !(key in en) || !(key in ar));
    expect(missing).toEqual([]);
  });

  it("use the same positional arguments in both languages", () => {
    const args = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    const differing = Object.keys(en).filter(
      (k) =>
        args((en as Record<string, string>)[k]).join() !==
        args((ar as Record<string, string>)[k] ?? "").join(),
    );
    expect(differing).toEqual([]);
  });
});
