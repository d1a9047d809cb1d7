/*
 * Drives the one-shot scheduler with fake timers and synthetic window events, covering its three
 * ways to end: an early touch, the elapsed delay and a cancel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen } from "./afterFirstScreen";

describe("afterFirstScreen", () => {
  afterEach(() => vi.useRealTimers());

  it("runs once, at the first touch or at the delay, whichever comes first", () => {
    vi.useFakeTimers();
    const touched = vi.fn();
    afterFirstScreen(touched, 5000);
    window.dispatchEvent(new Event("pointerdown"));
    window.dispatchEvent(new Event("keydown"));
    // Goes past the 5000 ms delay, so a timer left running after the touch would show up as a
    // second call.
    vi.advanceTimersByTime(6000);
    expect(touched).toHaveBeenCalledTimes(1);

    const waited = vi.fn();
    afterFirstScreen(waited, 5000);
    vi.advanceTimersByTime(4999);
    expect(waited).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(waited).toHaveBeenCalledTimes(1);
  });

  it("does nothing once cancelled", () => {
    vi.useFakeTimers();
    const work = vi.fn();
    // The trailing call invokes the returned cancel at once, before either trigger can fire.
    afterFirstScreen(work)();
    window.dispatchEvent(new Event("pointerdown"));
    vi.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
