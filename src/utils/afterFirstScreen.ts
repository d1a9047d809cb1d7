/**
 * Runs `work` once the first screen has settled: at the user's first touch, key or click (the next
 * step is near), or after `delayMs` otherwise. Prefetches wait for it, so on a slow line they never
 * share the network with what the first screen draws. Answers a cancel for the screen's cleanup.
 */
export function afterFirstScreen(work: () => void, delayMs = 5000): () => void {
  const events = ["pointerdown", "keydown"] as const;
  let done = false;
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const timer = setTimeout(run, delayMs);
  for (const e of events) window.addEventListener(e, run, { capture: true, passive: true });
  function cancel() {
    done = true;
    clearTimeout(timer);
    for (const e of events) window.removeEventListener(e, run, { capture: true });
  }
  return cancel;
}
