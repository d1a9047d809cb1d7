import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { MiddlewareHandler } from "hono";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
};

/** Vite's output names: "/assets/name-<8-character hash>.ext". Copied public files keep their names. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * Serves the built app. Hashed build output is cached for a year; everything else is
 * revalidated, so a new build is picked up at once. A path without a file extension that matches no
 * file is a route of the app and gets index.html; a missing asset is a plain 404.
 */
export function serveApp(distDir: string, options: { sourceMaps?: boolean } = {}): MiddlewareHandler {
  const root = resolve(distDir);
  return async (c, next) => {
    const method = c.req.method;
    const path = decodeURIComponentSafe(c.req.path);
    if ((method !== "GET" && method !== "HEAD") || path === null || isServicePath(path)) return next();
    if (!isAppFile(path, options.sourceMaps ?? false)) return c.text("Not found", 404);

    const target = normalize(join(root, path));
    if (target !== root && !target.startsWith(root + sep)) return c.text("Not found", 404);

    let file = path.endsWith("/") ? null : await fileAt(target);
    let served = target;
    if (!file && extname(path) === "") {
      served = join(root, "index.html");
      file = await fileAt(served);
      if (!file) {
        return c.html(
          "<!doctype html><title>Not built</title><p>The app has not been built yet: run <code>npm start</code>.</p>",
          503,
        );
      }
    }
    if (!file) return c.text("Not found", 404);

    const immutable = served === target && HASHED_ASSET.test(path);
    return c.body(new Uint8Array(file), 200, {
      "content-type": contentType(served),
      "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    });
  };
}

/**
 * The build also writes files that are not the app's to hand out: the build manifest under
 * "/.vite/", any other dotfile, and source maps unless they were built to be served.
 */
function isAppFile(path: string, sourceMaps: boolean): boolean {
  if (path.split("/").some((segment) => segment.startsWith("."))) return false;
  if (!sourceMaps && extname(path).toLowerCase() === ".map") return false;
  return true;
}

function isServicePath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/") || path === "/demo" || path.startsWith("/demo/");
}

function decodeURIComponentSafe(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}
