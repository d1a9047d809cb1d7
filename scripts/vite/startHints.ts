// Start hints: what each language's first screen needs beside the main script (its translation table,
// its font files), written into index.html as a JSON data block. public/start.js, an early script
// file (the page allows no inline script), reads the saved language and preloads that list only, so
// the table and the fonts arrive with the main script instead of after it.
import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";

export interface StartHintsOptions {
  /** Per language: the source modules (path ends) whose chunks to modulepreload. */
  readonly modules: Readonly<Record<string, readonly string[]>>;
  /** Per language: the font files (name starts, as in the package) to preload. */
  readonly fonts: Readonly<Record<string, readonly string[]>>;
}

export interface StartHintList {
  readonly modules: string[];
  readonly fonts: string[];
}

export interface StartHints {
  /** The main script: fonts are asked for once it is in, so they never share the line with it. */
  readonly entry: string;
  readonly languages: Record<string, StartHintList>;
}

/** The hint lists, as absolute URLs under `base`, from the build's output. */
export function startHintsOf(bundle: OutputBundle, options: StartHintsOptions, base = "/"): StartHints {
  const out: Record<string, StartHintList> = {};
  const items = Object.values(bundle);
  const entry = items.find((c) => c.type === "chunk" && c.isEntry);
  if (!entry) throw new Error("start hints: no entry chunk");
  for (const lang of Object.keys(options.modules)) {
    const modules = (options.modules[lang] ?? []).map((end) => {
      const chunk = items.find((c) => c.type === "chunk" && c.facadeModuleId?.endsWith(end));
      if (!chunk) throw new Error(`start hints: no chunk for ${end}`);
      return base + chunk.fileName;
    });
    const fonts = (options.fonts[lang] ?? []).map((start) => {
      const asset = items.find(
        (a) =>
          a.type === "asset" &&
          a.fileName.endsWith(".woff2") &&
          (a.names ?? []).some((n) => n.startsWith(`${start}.`)),
      );
      if (!asset) throw new Error(`start hints: no font file ${start}`);
      return base + asset.fileName;
    });
    out[lang] = { modules, fonts };
  }
  return { entry: base + entry.fileName, languages: out };
}

export function startHints(options: StartHintsOptions): Plugin {
  let base = "/";
  return {
    name: "club-start-hints",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // The dev server has no chunks to name; the hints matter only for a build.
        if (!ctx.bundle) return [];
        const hints = startHintsOf(ctx.bundle as OutputBundle, options, base);
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: "start-hints" },
            children: JSON.stringify(hints).replace(/</g, "\\u003c"),
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
