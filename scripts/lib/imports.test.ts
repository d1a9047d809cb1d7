// @vitest-environment node
// The import graph of the app and the demo service: arrows point down, and nothing runs in a circle.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Tried in this order after the exact path, so a file wins over a folder's index.
 */
const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Tests and declaration files are left out, so their imports never add arrows to the graph.
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every module a file imports (types too: they are arrows of the design), statically or lazily, resolved to a file of the tree (packages left out). */
function importsOf(file: string, text: string): string[] {
  const found: string[] = [];
  // The first group catches static imports and re-exports, the second lazy import() calls. Barring
  // quotes and semicolons before "from" keeps a match from running on into a later statement.
  const pattern =
    /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/gm;
  for (const m of text.matchAll(pattern)) {
    const target = m[1] ?? m[2];
    // Stays null for a package name, which the check below then skips along with styles, data and
    // paths with a query.
    let base: string | null = null;
    if (target.startsWith("@/")) base = join(root, "src", target.slice(2));
    else if (target.startsWith(".")) base = resolve(dirname(file), target);
    if (!base || /\.(css|json|svg|wasm)(\?|$)|\?/.test(target)) continue;
    // A path can name a folder, so existence is not enough: isFile turns the folder down and lets
    // its index file match. statSync throws on a missing path, which here just means trying the
    // next candidate.
    const hit = [base, ...EXTENSIONS.map((e) => base + e)].find((p) => {
      try {
        return statSync(p).isFile();
      } catch {
        return false;
      }
    });
    if (hit) found.push(hit);
  }
  return found;
}

/** The groups of files that import each other in a circle (Tarjan's strongly connected components). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Numbers the files in the order they are first visited; low holds the smallest number known to
  // be reachable within the current stack.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // An unvisited file is explored first and passes its low up. A visited one counts only while
      // still on the stack; otherwise its group is already closed and cannot include v.
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, order.get(w) ?? 0));
    }
    // Nothing in v's group reaches further back, so everything above v on the stack belongs to it.
    // With a → b → c → a, the numbers are 0, 1, 2 and each low ends at 0, so the group closes at a
    // and pops c, b, a.
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A file alone is a circle only if it imports itself. Sorting makes the result independent
      // of the visiting order.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return out;
}

const files = [...sources(join(root, "src")), ...sources(join(root, "demo-service"))];
const graph = new Map(files.map((f) => [f, importsOf(f, readFileSync(f, "utf8"))]));
const rel = (p: string) => relative(root, p);

describe("import graph", () => {
  it("finds a circle, and reads type-only and lazy imports as arrows", () => {
    const g = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    // d points into the circle but nothing leads back to it, so it forms a group of one and is
    // dropped.
    expect(circles(g)).toEqual([["a", "b", "c"]]);
    const text = [
      'import type { RootNavigator } from "@/navigation/navigator";',
      'import { AuthGate } from "./AuthGate";',
      'import styles from "./StatusScreen.module.css";',
      'const later = () => import("@/navigation/lazyChunk");',
    ].join("\n");
    // Targets are looked up on disk, so these three files must exist in the tree. The stylesheet
    // import yields no arrow.
    expect(importsOf(join(root, "src/app/AppShell.tsx"), text).map(rel)).toEqual([
      "src/navigation/navigator.tsx",
      "src/app/AuthGate.tsx",
      "src/navigation/lazyChunk.ts",
    ]);
  });

  it("has no circles in the app or the demo service", () => {
    expect(circles(graph).map((group) => group.map(rel))).toEqual([]);
  });

  it("keeps the composition root on top and the floors below the screens", () => {
    // Collected rather than asserted one by one, so a failure lists every forbidden arrow at once.
    const wrong: string[] = [];
    for (const [file, deps] of graph) {
      const from = rel(file);
      for (const dep of deps.map(rel)) {
        // Only src/main.tsx and src/app itself may import from src/app.
        const intoApp = dep.startsWith("src/app/") && !from.startsWith("src/app/") && from !== "src/main.tsx";
        const upFromFloor =
          /^src\/(navigation|components|state|models|api|i18n|theme|utils|platform)\//.test(from) &&
          /^src\/(app|views)\//.test(dep);
        // Navigation sits below components, although both count as floors in the check above.
        const upFromNavigation = from.startsWith("src/navigation/") && dep.startsWith("src/components/");
        if (intoApp || upFromFloor || upFromNavigation) wrong.push(`${from} → ${dep}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
