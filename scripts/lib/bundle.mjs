// What the first screen loads, read from Vite's build manifest (or, without one, from index.html).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** First-screen JS+CSS budget, gzipped. */
export const FIRST_SCREEN_BUDGET = 120 * 1024;

const isCode = (f) => f.endsWith(".js") || f.endsWith(".css");

/**
 * The entry chunks with their static imports and their CSS; dynamic imports and assets (fonts,
 * images, wasm) are left out. Answers the manifest keys visited and the files, in load order.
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
  const sized = (f) => ({ file: f, gzip: gzipSize(join(dist, f)) });
  const firstFiles = first.map(sized);
  return {
    fromManifest,
    first: firstFiles,
    firstTotal: firstFiles.reduce((s, f) => s + f.gzip, 0),
    lazy: lazy.map((c) => {
      const files = c.files.map(sized);
      return { name: c.name, files, gzip: files.reduce((s, f) => s + f.gzip, 0) };
    }),
    wasm: listFiles(dist)
      .filter((f) => f.endsWith(".wasm"))
      .map(sized),
  };
}
