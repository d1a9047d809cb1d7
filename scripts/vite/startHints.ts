// Start hints: what each language's first screen needs beside the main script (its translation table,
// its font files), written into index.html as a JSON data block. public/start.js, an early script
// file (the page allows no inline script), reads the saved language and preloads that list only, so
// the table and the fonts arrive with the main script instead of after it. A first visit ever also
// preloads the onboarding's chunk (and what it imports beyond the main script, and its styles), which
// the start would otherwise ask for only once the main script has run; a start with a stored session
// likewise preloads its portal's chunks and the rest of the texts.
import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";
import { type FirstRead, withApiPath } from "../../src/api/startReads";

export interface StartHintsOptions {
  /** Per language: the source modules (path ends) whose chunks to modulepreload. */
  readonly modules: Readonly<Record<string, readonly string[]>>;
  /** Per language: the font files (name starts, as in the package) to preload. */
  readonly fonts: Readonly<Record<string, readonly string[]>>;
  /** The source module (path end) of the screen a first visit starts on, in a chunk of its own. */
  readonly firstVisit?: string;
  /**
   * Per portal: the source module (path end) of its main view, in a chunk of its own. A start with a
   * stored session preloads that portal's chunks (with its first tab) beside the main script.
   */
  readonly portals?: Readonly<Record<string, string>>;
  /** Per language: the source modules (path ends) a signed-in start needs beyond the first screen's. */
  readonly signedInModules?: Readonly<Record<string, readonly string[]>>;
  /**
   * The reads a start with a stored session makes first, which public/first-reads.js sends itself with
   * the stored session while the main script loads: the user's, and each portal's first tab's.
   */
  readonly startReads?: Omit<StartReadHints, "api" | "script">;
}

export interface StartReadHints {
  /** public/first-reads.js, which sends them. */
  readonly script: string;
  /** The service's address with its API path, as the app's client has it. */
  readonly api: string;
  readonly me: string;
  readonly guardianMe: string;
  /** The stand-in for today's date in a read's query. */
  readonly today: string;
  readonly portals: Readonly<Record<string, readonly FirstRead[]>>;
}

export interface FirstVisitHints {
  readonly modules: string[];
  readonly styles: string[];
}

export interface StartHintList {
  readonly modules: string[];
  readonly fonts: string[];
  /** What a signed-in start needs on top, in this language (the rest of the texts). */
  readonly signedIn?: string[];
}

export interface StartHints {
  /** The main script: fonts are asked for once it is in, so they never share the line with it. */
  readonly entry: string;
  readonly languages: Record<string, StartHintList>;
  readonly firstVisit?: FirstVisitHints;
  readonly portals?: Record<string, FirstVisitHints>;
  readonly startReads?: StartReadHints;
}

type Chunk = Extract<OutputBundle[string], { type: "chunk" }>;

/** Whether `chunk` is the module ending in `end`, or holds it among others (a gathered chunk). */
function holds(chunk: Chunk, end: string): boolean {
  return (
    (chunk.facadeModuleId?.endsWith(end) ?? false) || (chunk.moduleIds ?? []).some((m) => m.endsWith(end))
  );
}

/** A chunk and the chunks it imports statically, all the way down. */
function withStaticImports(start: Chunk, bundle: OutputBundle): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const f of c.imports) {
      const next = bundle[f];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** What a screen's own chunk brings that the main script has not: its modules and styles. */
function firstVisitOf(bundle: OutputBundle, entry: Chunk, end: string, base: string): FirstVisitHints {
  const chunk = Object.values(bundle).find(
    (c): c is Chunk => c.type === "chunk" && !c.isEntry && holds(c, end),
  );
  if (!chunk) throw new Error(`start hints: no chunk of its own for ${end}`);
  const inMain = new Set(withStaticImports(entry, bundle).map((c) => c.fileName));
  const own = withStaticImports(chunk, bundle).filter((c) => !inMain.has(c.fileName));
  const styles = own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
  return { modules: own.map((c) => base + c.fileName), styles: [...new Set(styles)].map((f) => base + f) };
}

/** The hint lists, as absolute URLs under `base`, from the build's output. */
export function startHintsOf(
  bundle: OutputBundle,
  options: StartHintsOptions,
  base = "/",
  apiAddress = "",
): StartHints {
  const out: Record<string, StartHintList> = {};
  const items = Object.values(bundle);
  const entry = items.find((c) => c.type === "chunk" && c.isEntry);
  if (!entry) throw new Error("start hints: no entry chunk");
  const chunkOf = (end: string) => {
    const chunk = items.find((c): c is Chunk => c.type === "chunk" && holds(c, end));
    if (!chunk) throw new Error(`start hints: no chunk for ${end}`);
    return chunk;
  };
  for (const lang of Object.keys(options.modules)) {
    const modules = (options.modules[lang] ?? []).map((end) => base + chunkOf(end).fileName);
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
    const signedIn = (options.signedInModules?.[lang] ?? []).map((end) => base + chunkOf(end).fileName);
    out[lang] = signedIn.length > 0 ? { modules, fonts, signedIn } : { modules, fonts };
  }
  const firstVisit = options.firstVisit
    ? firstVisitOf(bundle, entry as Chunk, options.firstVisit, base)
    : undefined;
  const portals = options.portals
    ? Object.fromEntries(
        Object.entries(options.portals).map(([portal, end]) => [
          portal,
          firstVisitOf(bundle, entry as Chunk, end, base),
        ]),
      )
    : undefined;
  return {
    entry: base + entry.fileName,
    languages: out,
    ...(firstVisit ? { firstVisit } : {}),
    ...(portals ? { portals } : {}),
    ...(options.startReads
      ? {
          startReads: {
            script: `${base}first-reads.js`,
            api: withApiPath(apiAddress),
            ...options.startReads,
          },
        }
      : {}),
  };
}

export function startHints(options: StartHintsOptions): Plugin {
  let base = "/";
  let apiAddress = "";
  return {
    name: "club-start-hints",
    configResolved(config) {
      base = config.base;
      // The address the app's client is built with (import.meta.env.VITE_API_URL).
      apiAddress = String(config.env.VITE_API_URL ?? "");
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // The dev server has no chunks to name; the hints matter only for a build.
        if (!ctx.bundle) return [];
        const hints = startHintsOf(ctx.bundle as OutputBundle, options, base, apiAddress);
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
