import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";

/** A lazily loaded part of the app that could not be fetched (offline, or removed by a new release). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "ChunkLoadError";
  }
}

export function isChunkLoadError(e: unknown): boolean {
  return e instanceof ChunkLoadError;
}

/** The address of the file named in a failed dynamic import's message (Chromium and Firefox name it). */
function failedFile(e: unknown): string | null {
  const message = e instanceof Error ? e.message : String(e);
  const match = /(https?:\/\/[^\s'"]+?\.(?:js|mjs|tsx?|jsx))(?:\?[^\s'"]*)?/.exec(message);
  if (!match) return null;
  try {
    const url = new URL(match[1]);
    return url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

let attempt = 0;

/**
 * Wraps a dynamic import so that it can be tried again after a failure. The browser keeps a failed
 * import failed for the page's life (a second `import()` of the file sends no request), so after a
 * failure the same file is fetched under a query of its own; its own imports resolve as before.
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  return () =>
    load().catch((e: unknown) => {
      const file = failedFile(e);
      if (file === null) throw e;
      const url = new URL(file);
      url.searchParams.set("retry", String(++attempt));
      return import(/* @vite-ignore */ url.href) as Promise<M>;
    });
}

// React keeps a failed lazy component failed for good, so each failed one is replaced on a retry.
const failed = new Set<() => void>();

/** Forgets every failed chunk load, so the next render fetches again; answers whether there was one. */
export function retryFailedChunks(): boolean {
  const any = failed.size > 0;
  for (const reset of [...failed]) reset();
  return any;
}

/**
 * Like React's `lazy`, but a failed load is tried again after `retryFailedChunks`; give it a load
 * wrapped in `retryableImport`, so that the file is fetched again rather than the failure repeated.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  const reset = () => {
    failed.delete(reset);
    current = make();
  };
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed.add(reset);
        throw new ChunkLoadError(e);
      }),
    );
  current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per chunk at module level, as lazy() is
  function Chunk(props: P) {
    return createElement(current, props);
  }
  return Chunk;
}
