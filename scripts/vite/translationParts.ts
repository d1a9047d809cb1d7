// Translation tables in two parts per language: what the signed-out screens and the app's frame say
// (the first screen loads it), and the rest (it loads with a portal). The first part holds every key
// that the files under `firstScreenDirs` name in a string literal, with its plural forms, so a new
// key there needs nothing more than using it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const PART_PREFIX = "virtual:translation/";
const PLURAL = /_(zero|one|two|few|many|other)$/;

export type Part = "first" | "rest";

function sourceFiles(dir: string): string[] {
  if (statSync(dir).isFile()) return [dir];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** The string literals of the given sources (quoted texts and the fixed start of template texts). */
export function literalsOf(sources: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/"([a-z][a-z0-9_]*)"|'([a-z][a-z0-9_]*)'|`([a-z][a-z0-9_]*)(?:\$\{|`)/g)) {
      found.add(m[1] ?? m[2] ?? `${m[3]}*`);
    }
  }
  return found;
}

/** Splits a table: keys named in the first screen's sources (a "prefix*" names every key it starts). */
export function splitTable(
  table: Readonly<Record<string, string>>,
  literals: ReadonlySet<string>,
): Record<Part, Record<string, string>> {
  const prefixes = [...literals].filter((l) => l.endsWith("*")).map((l) => l.slice(0, -1));
  const first: Record<string, string> = {};
  const rest: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    const base = key.replace(PLURAL, "");
    const named = literals.has(key) || literals.has(base) || prefixes.some((p) => key.startsWith(p));
    (named ? first : rest)[key] = text;
  }
  return { first, rest };
}

export function translationParts(options: { tablesDir: string; firstScreenDirs: readonly string[] }): Plugin {
  let literals: Set<string> | null = null;
  const known = () => {
    literals ??= literalsOf(
      options.firstScreenDirs.flatMap(sourceFiles).map((file) => readFileSync(file, "utf8")),
    );
    return literals;
  };
  return {
    name: "club-translation-parts",
    resolveId(id) {
      return id.startsWith(PART_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PART_PREFIX}`)) return null;
      const [lang, part] = id.slice(PART_PREFIX.length + 1).split("/") as [string, Part];
      const file = join(options.tablesDir, `${lang}.json`);
      this.addWatchFile(file);
      const table = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
      // As text: a JSON string is smaller and quicker to read than the same object as a literal.
      return `export default ${JSON.stringify(JSON.stringify(splitTable(table, known())[part]))};`;
    },
    handleHotUpdate() {
      literals = null;
    },
  };
}
