/*
 * Renders the two page headers with the app's real language, theme and navigation modules, and
 * checks what their controls show and do. Language and theme live outside the React tree, so each
 * test sets the state it depends on before rendering, and a shared cleanup puts English and the
 * light look back.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLanguage, setLanguage, tr } from "@/i18n/i18n";
import { NavigatorHost, RootNavigator } from "@/navigation/navigator";
import { AppThemeProvider } from "@/theme/AppThemeProvider";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { CustomHeader } from "./CustomHeader";
import { HomeHeader } from "./HomeHeader";

// Without this reset, a test that ends in Arabic would leave later ones reading Arabic, such as
// the HomeHeader test, which expects "EN". The language change runs in act because mounted
// components may render again on it.
afterEach(async () => {
  await act(() => setLanguage("en"));
  ThemeSignal.sync("light", "en");
});

describe("CustomHeader", () => {
  it.each([
    ["en", "EN", "ar"],
    ["ar", "AR", "en"],
  ] as const)("in %s the language pill shows %s and switches to %s", async (from, code, to) => {
    await act(() => setLanguage(from));
    render(<CustomHeader />);
    const pill = screen.getByTestId("language-pill");
    expect(pill.textContent).toBe(code);
    await userEvent.click(pill);
    // A language's table is fetched on its first switch.
    await waitFor(() => expect(currentLanguage()).toBe(to));
  });

  it.each([
    [true, "light"],
    [false, "dark"],
  ] as const)("the theme pill with dark=%s asks for the opposite look", async (dark, expected) => {
    ThemeSignal.sync(dark ? "dark" : "light", "en");
    // The stub records the requested look without applying it, so the test covers the choice
    // alone: dark on screen asks for "light".
    const change = vi.spyOn(AppThemeProvider.instance, "changeTheme").mockResolvedValue();
    render(<CustomHeader />);
    await userEvent.click(screen.getByTestId("theme-pill"));
    expect(change).toHaveBeenCalledWith(expected);
  });

  it.each([
    ["en", "left"],
    ["ar", "right"],
  ] as const)("in %s the back arrow points %s", async (lang, direction) => {
    await act(() => setLanguage(lang));
    render(<CustomHeader />);
    // The name is translated after the switch, so the button is found by its label in the language
    // under test.
    const back = screen.getByRole("button", { name: tr("back") });
    expect(back.querySelector("svg")?.getAttribute("data-points")).toBe(direction);
  });

  it("the back link closes the page it sits in", async () => {
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<p>first</p>} />);
    // A placeholder result: if the push never ran, the last expectation would meet this text
    // instead of undefined and fail.
    let closed: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      closed = nav.push(<CustomHeader />);
    });
    // The root page is not counted: one pushed page gives a depth of 1, and closing it gives 0.
    expect(nav.depth).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: tr("back") }));
    expect(nav.depth).toBe(0);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("HomeHeader", () => {
  it("shows the title text over the key, the bell slot and the language square", () => {
    const { rerender } = render(
      <HomeHeader titleKey="club_info" title="Hello Omar" bell={<span>bell</span>} />,
    );
    expect(screen.getByRole("heading").textContent).toBe("Hello Omar");
    expect(screen.getByText("bell")).toBeTruthy();
    expect(screen.getByTestId("language-square").textContent).toBe("EN");
    // With no title given, the heading falls back to the translation of its key.
    rerender(<HomeHeader titleKey="club_info" bell={<span>bell</span>} />);
    expect(screen.getByRole("heading").textContent).toBe(tr("club_info"));
  });
});
