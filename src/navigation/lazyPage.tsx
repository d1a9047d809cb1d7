import { type ComponentType, Suspense } from "react";
import { ChunkBoundary } from "./ChunkBoundary";
import { lazyChunk } from "./lazyChunk";

/** What a page shows while its chunk loads: the page's own background, so the slide-in is not blank. */
const pageFallback = <div style={{ flex: 1, background: "var(--scaffoldcolor)" }} />;

/**
 * A page of the stack whose code is fetched when it is first pushed (see `lazyChunk`); when that
 * fails, the page says so in its place, with a retry and its way back.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazyChunk(load);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page at module level, as lazy() is
  function Page(props: P) {
    return (
      <ChunkBoundary testId="page-unavailable" page>
        <Suspense fallback={pageFallback}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Page;
}
