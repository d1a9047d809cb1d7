/*
 * Plants a kept tap on the document element, as "screen:index", and checks which button of a
 * freshly built screen `replayEarlyTap` presses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { replayEarlyTap } from "./earlyTap";

function screen(): { root: HTMLElement; taps: string[] } {
  const root = document.createElement("div");
  const taps: string[] = [];
  for (const name of ["skip", "next"]) {
    const b = document.createElement("button");
    b.addEventListener("click", () => taps.push(name));
    root.append(b);
  }
  return { root, taps };
}

afterEach(() => {
  // The mark lives on the document element that the tests share, so one left behind would reach
  // the next test.
  delete document.documentElement.dataset.earlyTap;
});

describe("a tap kept from the page's copy of the first screen", () => {
  it("presses the same control once the app has drawn that screen, and only once", () => {
    // Index 1 counts controls from zero in document order, which makes it the "next" button.
    document.documentElement.dataset.earlyTap = "onboarding:1";
    const { root, taps } = screen();
    replayEarlyTap("onboarding", root);
    replayEarlyTap("onboarding", root);
    expect(taps).toEqual(["next"]);
  });

  it("is dropped when the app draws another screen first", () => {
    document.documentElement.dataset.earlyTap = "welcome:0";
    const { root, taps } = screen();
    replayEarlyTap("onboarding", root);
    expect(taps).toEqual([]);
    // The mark is deleted before the screen names are compared, so a mismatch uses it up too.
    expect(document.documentElement.dataset.earlyTap).toBeUndefined();
  });
});
