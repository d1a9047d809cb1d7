/*
 * Renders the button enabled, loading and without an action, and checks what a user meets in each
 * state: its accessible name, its disabled flag, what it shows and whether a click reaches the
 * action. The last test covers the height.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CustomElevatedButton } from "./CustomElevatedButton";

describe("CustomElevatedButton", () => {
  it("runs its action when enabled", async () => {
    const onPressed = vi.fn();
    render(<CustomElevatedButton label="Sign in" gold onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([true, false])(
    "while loading shows the spinner instead of the label and ignores taps (gold %s)",
    async (gold) => {
      const onPressed = vi.fn();
      render(<CustomElevatedButton label="Sign in" gold={gold} loading onPressed={onPressed} />);
      // With the label text gone, this name comes from the aria-label, which the button sets only
      // while loading.
      const button = screen.getByRole("button", { name: "Sign in" });
      expect(button).toHaveProperty("disabled", true);
      expect(screen.getByRole("progressbar")).toBeTruthy();
      expect(screen.queryByText("Sign in")).toBeNull();
      await userEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it("without an action is disabled but still shows its label", () => {
    // Loading is off here, so the missing onPressed alone disables the button.
    render(<CustomElevatedButton label="Continue" />);
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toHaveProperty("disabled", true);
    expect(screen.getByText("Continue")).toBeTruthy();
  });

  it("takes the caller's height, 54 by default", () => {
    const { rerender } = render(<CustomElevatedButton label="Go" onPressed={() => {}} />);
    // The number goes into an inline blockSize, to which React adds the unit: 54 becomes "54px".
    expect(screen.getByRole("button").style.blockSize).toBe("54px");
    rerender(<CustomElevatedButton label="Go" onPressed={() => {}} height={58} />);
    expect(screen.getByRole("button").style.blockSize).toBe("58px");
  });
});
