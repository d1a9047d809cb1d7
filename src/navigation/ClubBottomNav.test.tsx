/*
 * Checks the bottom bar from two sides: rendered, where presses, clicks and a changed index drive
 * it, and as plain functions fed with numbers for the bounce, the label sizes and the scroll
 * padding. In the rendered tests the index belongs to whoever renders the bar, so a tap is only
 * reported through `onTap`; the selection moves when a new index comes back. The tests of the
 * bounce depend on that split, since it is the index, not the tap, that starts an animation.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import {
  MdHome,
  MdOutlineHome,
  MdOutlinePerson,
  MdOutlineSportsSoccer,
  MdPerson,
  MdSportsSoccer,
} from "react-icons/md";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bounceScale, ClubBottomNav, type ClubNavItem, evenFits, labelFit } from "./ClubBottomNav";

const items: ClubNavItem[] = [
  { activeIcon: MdHome, idleIcon: MdOutlineHome, label: "Home" },
  { activeIcon: MdSportsSoccer, idleIcon: MdOutlineSportsSoccer, label: "Sports" },
  { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: "Profile" },
];

const animate = vi.fn();
/**
 * May be undefined where the DOM has no `animate`; putting that back returns the bar to the branch
 * that skips the bounce.
 */
const original = Element.prototype.animate;
afterEach(() => {
  Element.prototype.animate = original;
  animate.mockReset();
});

/**
 * The index stays as given, so a tap here never selects a tab; a test moves the selection by
 * rendering again with another index.
 */
function bar(index: number, onTap = vi.fn()) {
  return <ClubBottomNav index={index} onTap={onTap} items={items} />;
}

/**
 * Feeds the reported slot back as the index, so the bar is drawn again with the new tab selected
 * between a press and its click.
 */
function StatefulBar({ onTap }: { onTap: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <ClubBottomNav
      index={index}
      items={items}
      onTap={(i) => {
        onTap(i);
        setIndex(i);
      }}
    />
  );
}

describe("ClubBottomNav", () => {
  it("switches as the finger lands, once: the click that follows finds the tab selected", () => {
    const onTap = vi.fn();
    render(<StatefulBar onTap={onTap} />);
    const sports = screen.getByRole("button", { name: "Sports" });
    // The slot ignores a press that is not the main button of the primary pointer, so both fields
    // have to be set.
    fireEvent.pointerDown(sports, { button: 0, isPrimary: true, pointerType: "touch" });
    expect(onTap).toHaveBeenCalledWith(1);
    expect(sports.getAttribute("aria-current")).toBe("page");
    // Both handlers report only while the slot is unselected, and the press has already selected
    // it, so the count stays at 1.
    fireEvent.click(sports);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("reports the tapped slot and marks the selected one", async () => {
    const onTap = vi.fn();
    render(bar(0, onTap));
    expect(screen.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByRole("button", { name: "Sports" }).getAttribute("aria-current")).toBeNull();
    // The index is held at 0, so the press and its click may each report slot 2; the argument is
    // checked, not the number of calls.
    await userEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it("a tap on the selected tab does nothing and does not restart the bounce", async () => {
    Element.prototype.animate = animate as unknown as typeof original;
    const onTap = vi.fn();
    const { rerender } = render(bar(0, onTap));
    expect(animate).not.toHaveBeenCalled(); // starts completed

    // The effect compares the new index with the last one it showed, 0 against 1, and plays one
    // animation on the icon of slot 1.
    rerender(bar(1, onTap));
    expect(animate).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole("button", { name: "Sports" }));
    rerender(bar(1, onTap));
    expect(onTap).not.toHaveBeenCalled();
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it("lays slots out in reading order and places the pill from the start edge, in either direction", () => {
    const host = document.createElement("div");
    host.dir = "rtl";
    document.body.appendChild(host);
    const { container } = render(bar(2), { container: host });
    const labels = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    expect(labels).toEqual(["Home", "Sports", "Profile"]);
    const pill = screen.getByTestId("nav-pill");
    // The slot is named and the stylesheet turns it into a move along the reading direction.
    expect(pill.style.getPropertyValue("--nav-slot")).toBe("2");
    expect(pill.style.transform).toBe("");
    expect(pill.style.left).toBe("");
    expect(pill.style.right).toBe("");
    // The bar follows the root's direction rather than fixing its own.
    expect(container.querySelector("[dir]")).toBeNull();
    host.remove();
  });

  it("the bounce overshoots and settles at the normal size", () => {
    // At 0 the elastic curve is sin(-π/2) + 1 = 0, which gives 1 + 0.2 * (0 - 1) = 0.8.
    expect(bounceScale(0)).toBeCloseTo(0.8, 5);
    // The curve ends a hair above its target: 1 + 0.2 / 1024 is about 1.0002, hence three decimals
    // and not equality.
    expect(bounceScale(1)).toBeCloseTo(1, 3);
    // Values past 1 are clamped before the curve is computed, so the two results are identical.
    expect(bounceScale(2)).toBe(bounceScale(1));
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => bounceScale(i / 100)));
    expect(peak).toBeGreaterThan(1.03);
  });

  it("scrollPadding clears the bar above the bottom inset", () => {
    expect(ClubBottomNav.scrollPadding()).toBe("calc(env(safe-area-inset-bottom, 0px) + 80px + 28px)");
    expect(ClubBottomNav.scrollPadding(0)).toBe("calc(env(safe-area-inset-bottom, 0px) + 80px + 0px)");
  });
});

describe("labelFit", () => {
  // A slot of 70 px leaves 57 px for the label inside the pill.
  it.each([
    { label: "fits", width: 50, longest: null, fit: { size: 10.5, wrap: false } },
    { label: "shrinks a little on one line", width: 60, longest: null, fit: { size: 9.9, wrap: false } },
    {
      label: "shrinks one long word as far as it must",
      width: 70.2,
      longest: null,
      fit: { size: 8.5, wrap: false },
    },
    {
      label: "wraps several words at the size their longest fits",
      width: 68.4,
      longest: 36,
      fit: { size: 9.5, wrap: true },
    },
    {
      label: "wraps and shrinks when a word is wide",
      width: 90,
      longest: 66,
      fit: { size: 9, wrap: true },
    },
  ])("$label", ({ width, longest, fit }) => {
    // With 57 px of room, a width of 60 gives 10.5 * 57 / 60 = 9.975, cut down to 9.9. A width of
    // 68.4 gives 8.7, below 9.5, so the longest word decides: 36 px would allow 16.6, capped at
    // 9.5, while a 66 px word allows only 9.
    expect(labelFit(width, longest, 70)).toEqual(fit);
  });
});

describe("evenFits", () => {
  it("gives every label of the bar the smallest size, each keeping its own line break", () => {
    const fits = [
      { size: 10.5, wrap: false },
      { size: 8.5, wrap: false },
      { size: 9.5, wrap: true },
    ];
    expect(evenFits(fits)).toEqual([
      { size: 8.5, wrap: false },
      { size: 8.5, wrap: false },
      { size: 8.5, wrap: true },
    ]);
    expect(evenFits([{ size: 10.5, wrap: false }])).toEqual([{ size: 10.5, wrap: false }]);
  });
});
