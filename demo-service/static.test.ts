/*
 * Checks how the demo app serves a built front end: content types, cache headers, the fallback to
 * index.html and the files it withholds. Each test gets its app from a helper that writes a small
 * build into a new temporary directory, then sends requests in-process.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createDemoApp } from "./app";

function builtApp(options: { sourceMaps?: boolean } = {}) {
  const dist = mkdtempSync(join(tmpdir(), "demo-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dist, "assets", "index-Bq3xZ_9a.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "zxing_reader-DphUacma.wasm"), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {})");
  // Lies under assets but has no hash in its name, so it must be revalidated and not cached as
  // immutable.
  mkdirSync(join(dist, "assets", "images"));
  writeFileSync(join(dist, "assets", "images", "logo.png"), new Uint8Array([137, 80, 78, 71]));
  writeFileSync(join(dist, "assets", "index-Bq3xZ_9a.js.map"), "{}");
  // The withheld files really exist on disk, so a 404 for them shows a refusal and not just an
  // absent file.
  mkdirSync(join(dist, ".vite"));
  writeFileSync(join(dist, ".vite", "manifest.json"), "{}");
  writeFileSync(join(dist, ".env"), "SECRET=1");
  return createDemoApp({ staticDir: dist, ...options }).app;
}

describe("serving the built app", () => {
  // Headers are matched by part, since the full values also carry a charset or a max-age.
  it.each([
    ["/assets/index-Bq3xZ_9a.js", "text/javascript", "immutable"],
    ["/assets/zxing_reader-DphUacma.wasm", "application/wasm", "immutable"],
    ["/sw.js", "text/javascript", "no-cache"],
    ["/assets/images/logo.png", "image/png", "no-cache"],
    ["/", "text/html", "no-cache"],
  ])("serves %s as %s (%s)", async (path, type, cache) => {
    const res = await builtApp().request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("cache-control")).toContain(cache);
  });

  it("answers index.html for the app's own routes and 404 for a missing file", async () => {
    const app = builtApp();
    const route = await app.request("/player/attendance");
    expect(route.status).toBe(200);
    expect(await route.text()).toContain("<div id=root>");
    expect((await app.request("/assets/gone-123.js")).status).toBe(404);
    // The encoded slashes keep the URL parser from resolving the ".." segments, so they reach the
    // server's own path check once decoded.
    const outside = await app.request("/assets/..%2f..%2f..%2f..%2fetc%2fhostname");
    expect(outside.status).toBe(404);
  });

  it("leaves the service's paths to the service", async () => {
    const app = builtApp();
    const api = await app.request("/api/v1/unknown");
    expect(api.status).toBe(404);
    // The JSON type shows that the service answered: the static handler's own 404 is plain text.
    expect(api.headers.get("content-type")).toContain("application/json");
    expect((await app.request("/api/v1/user/me")).status).toBe(401);
  });

  it("hands out only the app's files: no build manifest, no dotfile, no source map unless asked", async () => {
    const app = builtApp();
    for (const path of [
      "/.vite/manifest.json",
      "/.env",
      "/%2evite/manifest.json",
      "/assets/index-Bq3xZ_9a.js.map",
    ]) {
      const res = await app.request(path);
      // Comparing pairs puts the path into the failure message, which a bare status in a loop
      // would not.
      expect([path, res.status]).toEqual([path, 404]);
    }
    const withMaps = await builtApp({ sourceMaps: true }).request("/assets/index-Bq3xZ_9a.js.map");
    expect(withMaps.status).toBe(200);
  });
});
