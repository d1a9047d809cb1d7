/*
 * Checks how the first screen is worked out from a small hand-written manifest and from index.html
 * strings, with no build on disk. The keys and files found by the manifest walk are what the
 * lazy-chunk function subtracts, while the HTML functions take plain text and stand alone. Full
 * lists are compared with toEqual, so their order counts too.
 */
import { describe, expect, it } from "vitest";
import {
  firstScreenExtrasFromHtml,
  firstScreenFromHtml,
  firstScreenFromManifest,
  kindOf,
  lazyChunksFromManifest,
  type Manifest,
} from "./bundle.mjs";

// A build like ours: the entry imports React and the shell statically, a portal and the scanner lazily;
// the scanner shares a chunk with the portal and references the wasm as an asset.
const manifest: Manifest = {
  "index.html": {
    file: "assets/index-a1.js",
    isEntry: true,
    imports: ["_react-b2.js", "_shell-c3.js"],
    dynamicImports: ["src/views/player/PlayerMainView.tsx"],
    css: ["assets/index-a1.css"],
    assets: ["assets/poppins-400.woff2"],
  },
  "_react-b2.js": { file: "assets/react-b2.js" },
  "_shell-c3.js": { file: "assets/shell-c3.js", imports: ["_react-b2.js"], css: ["assets/shell-c3.css"] },
  "src/views/player/PlayerMainView.tsx": {
    file: "assets/PlayerMainView-d4.js",
    name: "PlayerMainView",
    isDynamicEntry: true,
    imports: ["_react-b2.js", "_cards-e5.js"],
    css: ["assets/PlayerMainView-d4.css"],
  },
  "_cards-e5.js": { file: "assets/cards-e5.js" },
  "src/components/general/QrScannerPage.tsx": {
    file: "assets/QrScannerPage-f6.js",
    name: "QrScannerPage",
    isDynamicEntry: true,
    imports: ["_cards-e5.js"],
    assets: ["assets/zxing_reader-g7.wasm"],
  },
  "node_modules/zxing-wasm/dist/reader/zxing_reader.wasm": { file: "assets/zxing_reader-g7.wasm" },
};

describe("first screen", () => {
  it("takes the entry, its static imports (transitively) and their CSS; no lazy chunk, font or wasm", () => {
    const { files } = firstScreenFromManifest(manifest);
    // The walk is depth-first: a chunk's file, its CSS, then its imports. React is reached from
    // the entry and again from the shell, but the set of visited keys stops the second visit.
    expect(files).toEqual([
      "assets/index-a1.js",
      "assets/index-a1.css",
      "assets/react-b2.js",
      "assets/shell-c3.js",
      "assets/shell-c3.css",
    ]);
  });

  it("lists every later chunk once, without the first screen's shared files", () => {
    const first = firstScreenFromManifest(manifest);
    // A chunk without a name goes by its manifest key, hence "_cards-e5.js". Imports are not
    // followed, so the cards chunk gets one row of its own, and the wasm entry is skipped because
    // its file does not end in .js.
    expect(lazyChunksFromManifest(manifest, first)).toEqual([
      { name: "PlayerMainView", files: ["assets/PlayerMainView-d4.js", "assets/PlayerMainView-d4.css"] },
      { name: "_cards-e5.js", files: ["assets/cards-e5.js"] },
      { name: "QrScannerPage", files: ["assets/QrScannerPage-f6.js"] },
    ]);
  });

  it("reads the same set from index.html when there is no manifest", () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
      <link rel="modulepreload" crossorigin href="/assets/shell-c3.js">
      <link rel="icon" type="image/png" href="/assets/images/logo.png">
      <link rel="preload" as="font" href="/assets/poppins-400.woff2">
      <link rel="stylesheet" crossorigin href="/assets/index-a1.css">
    </head></html>`;
    // Order follows the tags, so the stylesheet comes last here, not second as in the manifest
    // walk. The icon and the font preload have a rel that is not counted.
    expect(firstScreenFromHtml(html)).toEqual([
      "assets/index-a1.js",
      "assets/react-b2.js",
      "assets/shell-c3.js",
      "assets/index-a1.css",
    ]);
  });

  it("adds what index.html fetches besides the code: start script, icon, the language's table and fonts", () => {
    const html = `<!doctype html><html><head>
      <script type="application/json" id="start-hints">{"entry":"/assets/index-a1.js","languages":{"en":{"modules":["/assets/en-h8.js"],"fonts":["/assets/poppins-400.woff2"]},"ar":{"modules":["/assets/ar-i9.js"],"fonts":["/assets/tajawal-400.woff2"]}}}</script>
      <link rel="icon" type="image/svg+xml" href="/icons/icon.svg" />
      <link rel="apple-touch-icon" href="/icons/icon-192.png" />
      <script src="/start.js" async></script>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
    </head></html>`;
    const en = firstScreenExtrasFromHtml(html);
    // Classic scripts come first, then the icon, then the hints, whatever their order in the page.
    // The apple-touch-icon fails the exact rel match, and leading slashes are stripped.
    expect(en).toEqual(["start.js", "icons/icon.svg", "assets/en-h8.js", "assets/poppins-400.woff2"]);
    expect(en.map(kindOf)).toEqual(["JS", "images", "JS", "fonts"]);
    // The calls above relied on the default language, en.
    expect(firstScreenExtrasFromHtml(html, "ar")).toContain("assets/tajawal-400.woff2");
  });
});
