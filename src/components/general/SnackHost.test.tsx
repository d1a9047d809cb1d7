import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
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
