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
 * wrapped in `retryImport`, so that the file is fetched again rather than the failure repeated.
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
