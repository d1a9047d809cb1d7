// What the first screen loads, read from Vite's build manifest (or, without one, from index.html).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** First-screen budgets, gzipped: the JS alone, and everything the first screen fetches. */
export const FIRST_SCREEN_JS_BUDGET = 100 * 1024;
export const FIRST_SCREEN_BUDGET = 130 * 1024;
/** What a returning player's start may move on the wire, everything counted, until it goes quiet. */
export const RETURNING_START_BUDGET = 400 * 1024;

/** What kind of file a path is, as the size report groups them. */
export function kindOf(file) {
  if (/\.m?js$/.test(file)) return "JS";
  if (file.endsWith(".css")) return "CSS";
  if (/\.(woff2?|ttf|otf)$/.test(file)) return "fonts";
  if (/\.(svg|png|jpe?g|webp|avif|gif|ico)$/.test(file)) return "images";
  return "other";
}

/**
 * What index.html makes the browser fetch besides the code: classic scripts (the start script), the
 * page's icon, and the start hints of `lang` (its translation table and its fonts).
 */
export function firstScreenExtrasFromHtml(html, lang = "en") {
  const files = [];
  const add = (f) => {
    const file = f.replace(/^\//, "");
    if (!files.includes(file)) files.push(file);
  };
  for (const m of html.matchAll(/<script\b(?![^>]*type="(?:module|application\/json)")[^>]*\bsrc="([^"]+)"/g))
    add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="icon"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(m[0]);
    if (href) add(href[1]);
  }
  const hints = /<script type="application\/json" id="start-hints">([^<]*)<\/script>/.exec(html);
  if (hints) {
    const list = JSON.parse(hints[1]).languages?.[lang] ?? { modules: [], fonts: [] };
    for (const f of [...list.modules, ...list.fonts]) add(f);
  }
  return files;
}

const isCode = (f) => f.endsWith(".js") || f.endsWith(".css");

/**
 * The entry chunks with their static imports and their CSS; dynamic imports and assets (fonts,
 * images, wasm) are left out (index.html's extras add what the first screen fetches of those). Answers the manifest keys visited and the files, in load order.
 */
export function firstScreenFromManifest(manifest) {
  const keys = new Set();
  const files = [];
  const add = (f) => {
    if (isCode(f) && !files.includes(f)) files.push(f);
  };
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || keys.has(key)) return;
    keys.add(key);
    add(chunk.file);
    for (const css of chunk.css ?? []) add(css);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { keys, files };
}

/** The chunks loaded later (a portal, the scanner), each with its own CSS. */
export function lazyChunksFromManifest(manifest, firstScreen) {
  const out = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (firstScreen.keys.has(key) || !chunk.file.endsWith(".js")) continue;
    const files = [chunk.file, ...(chunk.css ?? [])].filter((f) => !firstScreen.files.includes(f));
    out.push({ name: chunk.name ?? key, files });
  }
  return out;
}

/** Without a manifest: the entry script, its modulepreloads and its stylesheets, from index.html. */
export function firstScreenFromHtml(html) {
  const files = [];
  const re = /<(script|link)\b[^>]*?(?:src|href)="\/?([^"]+)"[^>]*>/g;
  for (const m of html.matchAll(re)) {
    const tag = m[0];
    const file = m[2];
    const wanted =
      m[1] === "script" ? /type="module"/.test(tag) : /rel="(modulepreload|stylesheet)"/.test(tag);
    if (wanted && isCode(file) && !files.includes(file)) files.push(file);
  }
  return files;
}

export function gzipSize(path) {
  return gzipSync(readFileSync(path)).length;
}

function listFiles(dir, base = "") {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name), `${base}${e.name}/`) : [`${base}${e.name}`],
  );
}

/** Everything the report prints, measured in `dist`. */
export function measure(dist) {
  const manifestPath = join(dist, ".vite", "manifest.json");
  let first;
  let lazy;
  let fromManifest = false;
  if (existsSync(manifestPath)) {
    fromManifest = true;
    const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
    const firstScreen = firstScreenFromManifest(manifest);
    first = firstScreen.files;
    lazy = lazyChunksFromManifest(manifest, firstScreen);
  } else {
    first = firstScreenFromHtml(readFileSync(join(dist, "index.html"), "utf8"));
    lazy = listFiles(join(dist, "assets"))
      .map((f) => `assets/${f}`)
      .filter((f) => isCode(f) && !first.includes(f))
      .map((f) => ({ name: f, files: [f] }));
  }
  const html = readFileSync(join(dist, "index.html"), "utf8");
  for (const f of ["index.html", ...firstScreenExtrasFromHtml(html)]) if (!first.includes(f)) first.push(f);
  const sized = (f) => ({
    file: f,
    gzip: gzipSize(join(dist, f)),
    kind: f === "index.html" ? "HTML" : kindOf(f),
  });
  const firstFiles = first.filter((f) => existsSync(join(dist, f))).map(sized);
  const byKind = {};
  for (const f of firstFiles) byKind[f.kind] = (byKind[f.kind] ?? 0) + f.gzip;
  return {
    fromManifest,
    first: firstFiles,
    byKind,
    firstTotal: firstFiles.reduce((s, f) => s + f.gzip, 0),
    lazy: lazy
      .filter((c) => c.files.some((f) => !first.includes(f)))
      .map((c) => {
        const files = c.files.map(sized);
        return { name: c.name, files, gzip: files.reduce((s, f) => s + f.gzip, 0) };
      }),
    wasm: listFiles(dist)
      .filter((f) => f.endsWith(".wasm"))
      .map(sized),
  };
}
