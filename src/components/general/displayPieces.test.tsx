/*
 * Checks four display components by rendering them and reading the resulting DOM: roles,
 * attributes, inline styles and text. The cases concentrate on the edges of the input, such as a
 * fraction outside 0 to 1, a missing photo or an address that cannot be used as a picture. Tap
 * actions are observed through local counters.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubAvatar } from "./ClubAvatar";
import { ClubCard } from "./ClubCard";
import { ProgressRow } from "./ProgressRow";
import { RatingStars } from "./RatingStars";

describe("ProgressRow", () => {
  // Out-of-range fractions are clamped: 1.4 fills 100% and -0.2 fills 0%. NaN needs its own case,
  // since Math.min and Math.max pass NaN through and would give a width of "NaN%".
  it.each([
    [1.4, 100],
    [-0.2, 0],
    [0.37, 37],
    [Number.NaN, 0],
  ])("fraction %s fills %s%% of the bar", (fraction, percent) => {
    render(<ProgressRow label="Fitness" value="x" fraction={fraction} color="var(--greencolor)" />);
    const bar = screen.getByRole("progressbar", { name: "Fitness" });
    expect(bar.getAttribute("aria-valuenow")).toBe(String(percent));
    expect((bar.firstElementChild as HTMLElement).style.inlineSize).toBe(`${percent}%`);
  });
});

describe("RatingStars", () => {
  const F = "full";
  const H = "half";
  const O = "outline";
  // Any part of a star above a whole number draws a half, however small: 4.01 gives four full and
  // one half. A rating above five, such as 5.7, still draws five stars.
  it.each([
    [3.5, [F, F, F, H, O]],
    [3.0, [F, F, F, O, O]],
    [0, [O, O, O, O, O]],
    [4.01, [F, F, F, F, H]],
    [5.7, [F, F, F, F, F]],
  ])("rating %s draws %j, left to right", (rating, kinds) => {
    const { container } = render(<RatingStars rating={rating} />);
    const stars = [...container.querySelectorAll("[data-star]")].map((s) => s.getAttribute("data-star"));
    expect(stars).toEqual(kinds);
    // The row stays left to right on an Arabic page too, so the DOM order read above is also the
    // visual order.
    expect(container.firstElementChild?.getAttribute("dir")).toBe("ltr");
  });
});

describe("ClubAvatar", () => {
  it('without a photo shows the initials ("?") on the disc, with no picture', () => {
    render(<ClubAvatar initials="?" size={48} />);
    const disc = screen.getByTestId("avatar-disc");
    expect(disc.textContent).toBe("?");
    expect(disc.querySelector("img")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with a photo draws the photo and no text; a tap action adds the camera badge button", () => {
    let taps = 0;
    render(<ClubAvatar initials="O" photoUrl="https://x.test/p.png" size={48} onTap={() => taps++} />);
    const disc = screen.getByTestId("avatar-disc");
    expect(disc.querySelector("img")?.getAttribute("src")).toBe("https://x.test/p.png");
    expect(disc.textContent).toBe("");
    screen.getByRole("button").click();
    expect(taps).toBe(1);
  });
});

describe("ClubCard", () => {
  // Only the absence of an image is not enough: the content must still appear for each of these
  // addresses.
  it.each([null, "", "ftp://x.test/a.png", "/local.png"])(
    "draws no picture for the unusable address %j",
    (url) => {
      const { container } = render(
        <ClubCard imageUrl={url}>
          <span>body</span>
        </ClubCard>,
      );
      expect(container.querySelector("img")).toBeNull();
      expect(screen.getByText("body")).toBeTruthy();
    },
  );

  it("lays a usable picture under the content, and is a button only with an action", () => {
    const { container, rerender } = render(<ClubCard imageUrl="https://x.test/a.png">body</ClubCard>);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://x.test/a.png");
    expect(screen.queryByRole("button")).toBeNull();
    let taps = 0;
    // This render also drops the picture, so the button comes from the action alone.
    rerender(<ClubCard onTap={() => taps++}>body</ClubCard>);
    screen.getByRole("button").click();
    expect(taps).toBe(1);
  });
});
