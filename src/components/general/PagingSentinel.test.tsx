import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagingSentinel } from "./PagingSentinel";

/** An observer the test drives: `report(true)` says the sentinel is within reach. */
class StubObserver {
  static last: StubObserver | null = null;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    StubObserver.last = this;
  }
  observe() {}
  disconnect() {}
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting }]);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("PagingSentinel", () => {
  it("asks again on a scroll near the end after a page that changed nothing, and not away from it", () => {
    vi.stubGlobal("IntersectionObserver", StubObserver);
    const onVisible = vi.fn();
    const { getByTestId } = render(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <PagingSentinel hasMore onVisible={onVisible} watch="same state" testId="more" />
      </div>,
    );
    const scroller = getByTestId("scroller");
    // Its spinner stands still until the end comes near.
    expect(getByTestId("more").hasAttribute("data-near")).toBe(false);
    act(() => StubObserver.last?.report(true));
    expect(getByTestId("more").hasAttribute("data-near")).toBe(true);
    expect(onVisible).toHaveBeenCalledTimes(1);
    // The page failed: no new state, no new observer. The user scrolls on near the end.
    fireEvent.scroll(scroller);
    expect(onVisible).toHaveBeenCalledTimes(2);
    act(() => StubObserver.last?.report(false));
    expect(getByTestId("more").hasAttribute("data-near")).toBe(false);
    fireEvent.scroll(scroller);
    expect(onVisible).toHaveBeenCalledTimes(2);
  });
});
