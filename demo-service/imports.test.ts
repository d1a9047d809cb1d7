/*
 * Reads the service's sources as text, maps each file to the relative modules it names, and walks
 * that map depth first to find circles. Test files are left out.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const root = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The service's own imports of each file, type-only ones included: a circle of types is a circle too. */
function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, "utf8");
    // The match cannot cross a semicolon, which keeps it inside one statement, even one spread
    // over several lines. Only double-quoted relative paths count; "./app" in the root folder
    // becomes app.ts.
    const targets = [...text.matchAll(/^(?:import|export)[^;]*?from\s+"(\.{1,2}\/[^"]+)"/gms)].map(
      (m) => `${resolve(dirname(file), m[1])}.ts`,
    );
    edges.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))]);
  }
  return edges;
}

it("has no import circles", () => {
  const edges = graph();
  const circles: string[] = [];
  const state = new Map<string, "open" | "done">();
  const walk = (file: string, path: string[]) => {
    if (state.get(file) === "done") return;
    // Still open means the walk is inside this file's own imports. With the path a, b, c and b
    // reached again, the slice gives "b → c → b".
    if (state.get(file) === "open") {
      circles.push([...path.slice(path.indexOf(file)), file].join(" → "));
      return;
    }
    state.set(file, "open");
    for (const next of edges.get(file) ?? []) walk(next, [...path, file]);
    state.set(file, "done");
  };
  for (const file of edges.keys()) walk(file, []);
  expect(circles).toEqual([]);
});
