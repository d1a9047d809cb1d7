/*
 * Tests the windowed list against a faked layout in which a 400 px scroller shows rows of 50 px,
 * so eight fit. Each test installs the layout before rendering, because the list is measured
 * through the mocked prototype methods. The scroll tests also run animation frames at once, which
 * leaves only a task to wait for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./WindowedList";

const ROW = 50;
const VIEW = 400;

/** A scroller of VIEW px whose list starts at its top, in place of the layout jsdom lacks. */
function layout() {
  const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect;
  // A `function` rather than an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const scroller = document.querySelector<HTMLElement>("[data-scroller]");
    if (this === scroller) return rect(0, VIEW);
    // Scrolling moves the list up: at a scrollTop of 25000 its top is at -25000.
    if (this.tagName === "UL") return rect(-(scroller?.scrollTop ?? 0), 0);
    return rect(0, ROW);
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEW);
}

// The spies sit on shared prototypes and on `window`, so they would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

function list(count: number) {
  const items = Array.from({ length: count }, (_, i) => `record ${i + 1}`);
  render(
    <div data-scroller style={{ overflowY: "auto" }}>
      <WindowedList items={items} rowEstimate={ROW} testId="list" renderItem={(t) => <span>{t}</span>} />
    </div>,
  );
  return screen.getByTestId("list");
}

/**
 * Leaves out the hidden items that only hold space; `:scope >` keeps to the list's direct
 * children.
 */
const drawn = (ul: HTMLElement) => [...ul.querySelectorAll(":scope > li:not([aria-hidden])")];

describe("WindowedList", () => {
  it("draws a short list whole", () => {
    layout();
    expect(drawn(list(40))).toHaveLength(40);
  });

  it("draws only the rows near the visible area of a long list, each telling its place, and follows the scroll", async () => {
    layout();
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    const ul = list(1000);
    const rows = drawn(ul);
    // A loose bound: eight rows are visible, and the rest is room for extra rows around them.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0].textContent).toBe("record 1");
    expect(rows[0].getAttribute("aria-setsize")).toBe("1000");
    // What is not drawn keeps its space below.
    const below = ul.lastElementChild as HTMLElement;
    expect(below.getAttribute("aria-hidden")).toBe("true");
    // With 20 rows drawn, for example, 980 × 50 = 49000 px must remain.
    expect(Number.parseFloat(below.style.blockSize)).toBe((1000 - rows.length) * ROW);

    const scroller = document.querySelector<HTMLElement>("[data-scroller]")!;
    // 25000 px hides exactly 500 rows, so record 501 stands at the top.
    scroller.scrollTop = 500 * ROW;
    await act(async () => {
      fireEvent.scroll(scroller);
      // The rows follow in a task after the frame.
      await new Promise((r) => setTimeout(r));
    });
    const moved = drawn(ul);
    const texts = moved.map((r) => r.textContent);
    expect(texts).toContain("record 501");
    expect(texts).not.toContain("record 1");
    expect(moved.length).toBeLessThan(40);
    const above = ul.firstElementChild as HTMLElement;
    // Places count from 1, so a first drawn row at place 491 needs 490 × 50 = 24500 px above it.
    expect(Number.parseFloat(above.style.blockSize)).toBe(
      Number(moved[0].getAttribute("aria-posinset")) * ROW - ROW,
    );
  });

  it("hands the rows that scroll out to the ones that come in, rather than building new ones", async () => {
    layout();
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    const ul = list(1000);
    // Holds the elements themselves, so the later check compares identity, not text.
    const before = new Set(drawn(ul));
    const scroller = document.querySelector<HTMLElement>("[data-scroller]")!;
    // At 2000 px the view covers records 41 to 48, which is why record 45 must be there.
    scroller.scrollTop = 40 * ROW;
    await act(async () => {
      fireEvent.scroll(scroller);
      // The rows follow in a task after the frame.
      await new Promise((r) => setTimeout(r));
    });
    const after = drawn(ul);
    expect(after.map((r) => r.textContent)).toContain("record 45");
    expect(after[0].textContent).not.toBe("record 1");
    // This also fails if more rows are drawn after the scroll than before, as the extra ones would
    // be new elements.
    expect(after.every((r) => before.has(r))).toBe(true);
    // In list order still, each telling its own place.
    const places = after.map((r) => Number(r.getAttribute("aria-posinset")));
    // Reused elements could end up out of order; the places must rise by one from the first.
    expect(places).toEqual(places.map((_, k) => places[0] + k));
    expect(after.map((r) => r.textContent)).toEqual(places.map((p) => `record ${p}`));
  });
});
