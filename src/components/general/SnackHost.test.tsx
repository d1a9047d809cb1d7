/*
 * Checks the snack queue together with its host, then the contrast of white text on the snack
 * colours. The first test works on the shared `snackQueue`, so its steps build on each other:
 * clear, queue, mount the host, then raise another snack while it is mounted.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppColors, type Argb } from "@/theme/AppColors";
import { SnackHost } from "./SnackHost";
import { snack, snackQueue } from "./snack";

describe("the snack queue and its host", () => {
  it("drops waiting snacks on clear, and shows a snack raised before the host listens", async () => {
    snack.error("Guardian access is switched off.");
    snack.clear();
    expect(snackQueue.waiting).toBe(0);

    snack.info("Checked in");
    expect(snackQueue.waiting).toBe(1);
    render(<SnackHost />);
    expect(await screen.findByText("Checked in")).toBeTruthy();
    expect(screen.queryByText("Guardian access is switched off.")).toBeNull();
    expect(snackQueue.waiting).toBe(0);

    act(() => snack.error("Offline"));
    const shown = await screen.findByText("Offline");
    expect(shown.closest("li")?.getAttribute("style")).toContain("var(--snackRed)");
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Argb, b: Argb): number {
  const luminance = (c: Argb) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      // The mask also drops the sign bits: with an opaque alpha, `>>` gives a negative number, yet
      // 0xffc0392b still yields 0xc0 for red.
      const v = ((c >> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The sort puts the lighter colour on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

describe("snack colours", () => {
  it.each([
    ["snackRed", "dark"],
    ["snackRed", "light"],
    ["primarycolor", "dark"],
    ["primarycolor", "light"],
  ] as const)("white text on %s in the %s look reads at 4.5:1 or more", (token, look) => {
    expect(contrast(AppColors.token(token, look), AppColors.white)).toBeGreaterThanOrEqual(4.5);
  });
});
