/*
 * Walks the introduction by button, by skip and by simulated pointer drags, reading the current
 * page from an attribute on the track. It checks that the end is reported once, that a failed save
 * does not block the user, and that swipes follow the reading direction. The language flag is
 * shared, so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { AppPrefs } from "@/prefs/AppPrefs";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { OnboardingView } from "./OnboardingView";

const track = () => screen.getByTestId("onboarding").querySelector("[data-page]") as HTMLElement;
const page = () => Number(track().dataset.page);
const mainButton = () =>
  screen.getByRole("button", { name: new RegExp(`^(${tr("next")}|${tr("start_now")})$`) });

/**
 * The drag goes half way first and then the full distance, drifting 4 px downwards. For 120 px the
 * first move is 60 across and 2 down, enough to count as horizontal. Negative values move left.
 */
function swipe(dx: number) {
  const viewport = track().parentElement as HTMLElement;
  fireEvent.pointerDown(viewport, { pointerId: 1, button: 0, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 304 });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 304 });
}

afterEach(() => {
  // Left set, it would reverse the swipe direction in the tests that follow.
  ThemeSignal.isArabic = false;
});

describe("OnboardingView", () => {
  it("walks next, next, start_now, then saves the flag and reports the end once", async () => {
    const onFinished = vi.fn();
    render(<OnboardingView onFinished={onFinished} />);
    expect(page()).toBe(0);
    expect(mainButton().textContent).toBe(tr("next"));

    fireEvent.click(mainButton());
    expect(page()).toBe(1);
    fireEvent.click(mainButton());
    expect(page()).toBe(2);
    expect(mainButton().textContent).toBe(tr("start_now"));
    expect(onFinished).not.toHaveBeenCalled();

    fireEvent.click(mainButton());
    // The second click arrives while the flag is still being saved, so it must not report the end
    // again.
    fireEvent.click(mainButton());
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(await AppPrefs.hasSeenOnboarding()).toBe(true);
  });

  it("skips from the first page", async () => {
    const onFinished = vi.fn();
    render(<OnboardingView onFinished={onFinished} />);
    expect(await AppPrefs.hasSeenOnboarding()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: tr("skip") }));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(await AppPrefs.hasSeenOnboarding()).toBe(true);
    // Skipping ends the introduction from where it is and does not run through the remaining
    // pages.
    expect(page()).toBe(0);
  });

  it("still lets the user through when the flag cannot be saved", async () => {
    // The rejected save stands for full storage; the end must still be reported.
    vi.spyOn(AppPrefs, "setOnboardingSeen").mockRejectedValue(new Error("storage full"));
    const onFinished = vi.fn();
    render(<OnboardingView onFinished={onFinished} />);
    fireEvent.click(screen.getByRole("button", { name: tr("skip") }));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
  });

  // Forward is a move to the left in left-to-right reading and to the right in right-to-left, so
  // the same steps run with opposite signs.
  it.each([
    { dir: "left-to-right", arabic: false, forward: -120 },
    { dir: "right-to-left", arabic: true, forward: 120 },
  ])("swipes with the reading direction ($dir)", ({ arabic, forward }) => {
    ThemeSignal.isArabic = arabic;
    render(<OnboardingView onFinished={() => {}} />);
    swipe(-forward);
    expect(page()).toBe(0); // nothing before the first page
    swipe(forward);
    expect(page()).toBe(1);
    // A fifth of 120 is 24 px: far enough to start a drag, but under the 40 px needed to turn the
    // page.
    swipe(forward / 5); // too short to turn the page
    expect(page()).toBe(1);
    swipe(forward);
    swipe(forward);
    expect(page()).toBe(2); // nothing after the last page
    expect(mainButton().textContent).toBe(tr("start_now"));
    swipe(-forward);
    expect(page()).toBe(1);
  });

  it("leaves a mostly vertical drag to the page's scroller", () => {
    render(<OnboardingView onFinished={() => {}} />);
    const viewport = track().parentElement as HTMLElement;
    act(() => {
      fireEvent.pointerDown(viewport, { pointerId: 3, button: 0, clientX: 200, clientY: 100 });
      // This moves 60 px across and 160 px down, so it never becomes a swipe, although 60 px would
      // be enough to turn a page.
      fireEvent.pointerMove(viewport, { pointerId: 3, clientX: 140, clientY: 260 });
      fireEvent.pointerUp(viewport, { pointerId: 3, clientX: 140, clientY: 260 });
    });
    expect(page()).toBe(0);
  });

  it("keeps only the current page reachable", () => {
    render(<OnboardingView onFinished={() => {}} />);
    fireEvent.click(mainButton());
    const sections = screen.getByTestId("onboarding").querySelectorAll("section");
    // On page 1 the neighbours on both sides are inert. The heading query below would throw if
    // more than one level 1 heading were reachable.
    expect([...sections].map((s) => s.hasAttribute("inert"))).toEqual([true, false, true]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(tr("onboard_title2"));
  });
});
