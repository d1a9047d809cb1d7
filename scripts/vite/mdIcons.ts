// Splits the Material icon set per icon. "react-icons/md" is one module of four thousand icons; shared
// by several chunks it would land whole (or all icons any chunk uses) in the first one. Code keeps
// importing from "react-icons/md"; this rewrites each such import into one small module per icon, cut
// from the package's own source, so every chunk carries only the icons it draws.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const prefix = "virtual:md-icon/";
const resolvedPrefix = "\0md-icon:";
// At a line's start only, so the text of a string that mentions such an import is left alone.
const importRe = /^import\s*\{([^}]*)\}\s*from\s*["']react-icons\/md["'];?/gm;

/** Each `import { A, B as C } from "react-icons/md"` in `code` as one import per icon; null if none. */
export function rewriteMdImports(code: string): string | null {
  if (!code.includes("react-icons/md")) return null;
  let changed = false;
  const out = code.replace(importRe, (_whole, names: string) => {
    changed = true;
    return names
      .split(",")
      .map((n) => n.trim())
      .filter((n) => n !== "" && !n.startsWith("type "))
      .map((n) => {
        const [name, local] = n.split(/\s+as\s+/);
        const binding = local ? `${name} as ${local}` : name;
        return `import { ${binding} } from "${prefix}${name}";`;
      })
      .join(" ");
  });
  return changed ? out : null;
}

/** The icon functions of the set's ESM source, by name. */
export function iconSources(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const part of source.split(/^export function /m).slice(1)) {
    const name = part.slice(0, part.search(/[\s(]/));
    icons.set(name, `export function ${part.trimEnd()}`);
  }
  return icons;
}

export function mdIcons(): Plugin {
  let icons: Map<string, string> | null = null;
  const load = () => {
    if (!icons) {
      const require = createRequire(import.meta.url);
      const file = require.resolve("react-icons/md").replace(/index\.js$/, "index.mjs");
      icons = iconSources(readFileSync(file, "utf8"));
    }
    return icons;
  };
  return {
    name: "club-md-icons",
    enforce: "pre",
    resolveId(id) {
      return id.startsWith(prefix) ? resolvedPrefix + id.slice(prefix.length) : null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      const body = load().get(name);
      if (!body) this.error(`react-icons/md has no icon named ${name}`);
      return `import { GenIcon } from "react-icons/lib";\n${body}\n`;
    },
    transform(code, id) {
      if (id.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(id.split("?")[0])) return null;
      const out = rewriteMdImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
