// Some browsers keep a module whose fetch failed as failed for the rest of the page's life: `import()`
// of the same address rejects again at once, without a request, even after the connection is back.
// A retry therefore asks for the same file under a fresh address, read from the first error.

const MODULE_URL = /\b(https?:\/\/[^\s'"]+?\.m?js)(?=[\s'"?#]|$)/;

/** The address of the app's own module that failed to load, when the browser's message names it. */
export function failedModuleUrl(e: unknown): string | null {
  const m = e instanceof Error ? MODULE_URL.exec(e.message) : null;
  if (!m) return null;
  // Only the app's own files are fetched again: a message is no licence to load code from elsewhere.
  try {
    return new URL(m[1]).origin === window.location.origin ? m[1] : null;
  } catch {
    return null;
  }
}

let attempts = 0;

/**
 * Wraps a dynamic import (`() => import("./x")`): after a failed load, the next call fetches the file
 * anew; once one load has worked, every later call answers that module.
 */
export function retryImport<T>(
  load: () => Promise<T>,
  importUrl: (url: string) => Promise<T> = (url) => import(/* @vite-ignore */ url),
): () => Promise<T> {
  let failedUrl: string | null = null;
  let loaded: Promise<T> | null = null;
  return () => {
    if (loaded) return loaded;
    const attempt = failedUrl === null ? load() : importUrl(`${failedUrl}?retry=${++attempts}`);
    return attempt.then(
      (m) => {
        loaded = attempt;
        return m;
      },
      (e: unknown) => {
        failedUrl = failedModuleUrl(e) ?? failedUrl;
        throw e;
      },
    );
  };
}
