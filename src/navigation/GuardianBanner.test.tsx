/*
 * Sets the shared guardian session directly, renders the banner and compares its text with the
 * translations.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { setGuardianSession } from "@/state/auth/session";
import { GuardianBanner } from "./GuardianBanner";

// The session outlives a test, so guardian mode must be switched off again.
afterEach(() => setGuardianSession(false, null));

describe("GuardianBanner", () => {
  it("shows nothing outside guardian mode", () => {
    // A name alone must not bring the banner up; only the mode does.
    setGuardianSession(false, "Sara");
    const { container } = render(<GuardianBanner />);
    expect(container.innerHTML).toBe("");
  });

  it("names the followed player in guardian mode", () => {
    setGuardianSession(true, "Sara");
    render(<GuardianBanner padding="0 20px" />);
    expect(screen.getByText(tr("guardian_banner_title"))).toBeTruthy();
    expect(screen.getByText(tr("guardian_banner_desc", "Sara"))).toBeTruthy();
    // Shows that the translation really carries the name; otherwise the check above could pass
    // without it.
    expect(tr("guardian_banner_desc", "Sara")).toContain("Sara");
  });

  it("uses an empty name when none is known", () => {
    setGuardianSession(true, null);
    render(<GuardianBanner />);
    expect(screen.getByText(tr("guardian_banner_desc", ""))).toBeTruthy();
  });
});
