/*
 * Checks that the welcome screen leads to sign-in and that its logo size follows the screen
 * height. Each test renders the screen as the navigator's root, so a depth of 0 means that only
 * the welcome screen is showing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { demoClient } from "@/test/demoClient";
import { WelcomeView } from "./WelcomeView";

function showWelcome() {
  render(
    <AppServicesProvider services={createAppServices(demoClient().api)}>
      <NavigatorHost root={<WelcomeView />} />
    </AppServicesProvider>,
  );
}

/**
 * Has to run before rendering, because the component queries the media list while it renders. Only
 * this exact query string can match, so it must stay equal to the component's.
 */
function screenHeight(height: number) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query === "(max-height: 699px)" && height < 700,
        media: query,
        // The component subscribes to changes, but the height stays fixed within a test, so empty
        // listeners are enough.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  act(() => rootNavigator.popToFirst());
});

describe("WelcomeView", () => {
  it("get_started opens the sign-in screen on top of it", async () => {
    showWelcome();
    for (const key of ["feature_training", "feature_schedule", "feature_attendance", "club_info"]) {
      expect(screen.getByText(tr(key))).toBeTruthy();
    }
    act(() => screen.getByRole("button", { name: tr("get_started") }).click());
    expect(rootNavigator.depth).toBe(1);
    // The depth changes at once, but the sign-in page is loaded lazily, so its content has to be
    // awaited.
    expect(await screen.findByTestId("login")).toBeTruthy();
  });

  it.each([
    { height: 844, logo: "132" },
    { height: 640, logo: "96" },
  ])("a $height px screen shows the $logo px logo", ({ height, logo }) => {
    screenHeight(height);
    showWelcome();
    const crest = screen.getByTestId("welcome").querySelector('[role="img"]') as HTMLElement;
    expect(crest.style.inlineSize).toBe(`${logo}px`);
  });
});
