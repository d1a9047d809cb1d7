/**
 * Runs `run` once the next frame has been drawn: work that must not hold that frame up (a tab's
 * frame after a press, a title after a list scrolled). Returns a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is drawn; a task posted from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `then` with `run` once the next frame has been drawn (`afterNextFrame` again, `whenIdle`, …).
 * Returns one cancel for both steps.
 */
export function afterNextFrameThen(then: (run: () => void) => () => void, run: () => void): () => void {
  let cancel = afterNextFrame(() => {
    cancel = then(run);
  });
  return () => cancel();
}

/**
 * Runs `run` when the main thread has a moment to spare, or after `timeoutMs` at the latest. Where
 * the browser cannot tell idle moments, after `fallbackMs`. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
