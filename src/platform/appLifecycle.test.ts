/*
 * Checks the web branch of onAppStateChange by faking the page's visibility: hidden must arrive as
 * false, visible as true, and nothing after the unsubscribe.
 */
import { describe, expect, it } from "vitest";
import { onAppStateChange } from "./appLifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // Without `configurable`, the second call could not redefine the property.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("onAppStateChange on the web", () => {
  it("follows the page's visibility until unsubscribed", () => {
    const seen: boolean[] = [];
    const off = onAppStateChange((active) => seen.push(active));
    setVisibility("hidden");
    setVisibility("visible");
    off();
    setVisibility("hidden");
    expect(seen).toEqual([false, true]);
  });
});
