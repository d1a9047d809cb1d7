/*
 * Measures the contrast of text on gradient panels from screenshots, for five screens in both
 * looks. A test stores the language and look, opens its screen, waits for the network to settle
 * and passes the page to gradientContrast, which returns one line for each text below its limit.
 * An empty list is a pass. The text boxes and the screenshot must share the panel's top left
 * corner and the CSS pixel as their unit, or the wrong pixels are read.
 */
import type { Page } from "@playwright/test";
import { expect, setLanguage, signInAsParent, signInThroughUi, test, tx } from "./support/fixtures";

/**
 * Positions are in CSS pixels from the panel's top left corner. It holds plain values only,
 * because it travels from the page to the test and back.
 */
interface TextBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The text's colour as drawn: r, g, b (0–255) and alpha (0–1). */
  rgba: [number, number, number, number];
  large: boolean;
}

/**
 * Text on the gradient panels against the pixels behind it: axe cannot decide on a gradient, so the
 * panel is photographed with its text made transparent, and each text's colour is laid over every
 * pixel of its own box. The worst pixel must give 4.5 : 1 (3 : 1 for large text).
 */
async function gradientContrast(page: Page): Promise<string[]> {
  const failures: string[] = [];
  const panels = page.locator("[data-gradient-panel]");
  for (let i = 0; i < (await panels.count()); i++) {
    const panel = panels.nth(i);
    // A kept tab under the one on show is laid out but clear: only what is on screen counts.
    const onScreen = await panel.evaluate((el) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    if (!onScreen) continue;
    await panel.scrollIntoViewIfNeeded();
    const boxes = await panel.evaluate((el): TextBox[] => {
      const own = el.getBoundingClientRect();
      const out: TextBox[] = [];
      for (const node of el.querySelectorAll("*")) {
        const texts = [...node.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!texts.length || !(node as HTMLElement).checkVisibility?.()) continue;
        // A range gives the box of the contents; the element's own box may be much wider and take
        // in pixels that no letter covers.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const cs = getComputedStyle(node);
        // "rgb(255, 255, 255)" yields three numbers, and alpha falls back to 1 below; "rgba(255,
        // 255, 255, 0.7)" yields all four.
        const m = cs.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
        // Large text follows the WCAG sizes of 18 points (24 px), or 14 points (about 18.66 px) in
        // bold. 20 px at weight 700 is large; 20 px at weight 400 is not.
        const px = Number.parseFloat(cs.fontSize);
        // The glyphs sit inside the font's content box, which reaches above and below them (a chip's
        // own rim can lie in that room): the middle of the box is what the letters are drawn on.
        const room = r.height * 0.2;
        // A fifth is cut off at the top and at the bottom: a box 20 px high starts 4 px lower and
        // keeps 12 px.
        out.push({
          text: texts.map((t) => t.textContent?.trim()).join(" "),
          x: r.left - own.left,
          y: r.top - own.top + room,
          w: r.width,
          h: r.height - 2 * room,
          rgba: [m[0], m[1], m[2], m[3] ?? 1],
          large: px >= 24 || (px >= 18.66 && Number(cs.fontWeight) >= 700),
        });
      }
      // Set only after the colours have been read, because the style added next turns the text of
      // the marked panel transparent.
      el.setAttribute("data-measuring", "");
      return out;
    });
    const hide = await page.addStyleTag({
      content:
        "[data-measuring] *{color:transparent!important;-webkit-text-fill-color:transparent!important}",
    });
    // The css scale gives one image pixel per CSS pixel, whatever the device's pixel ratio, so the
    // boxes can be used on the bitmap directly.
    const shot = await panel.screenshot({ scale: "css", animations: "disabled" });
    await hide.evaluate((s) => (s as Element).remove());
    const worst = await panel.evaluate(
      async (el, { png, boxes }) => {
        el.removeAttribute("data-measuring");
        // The image arrives as an array of numbers, since arguments to the page are serialised,
        // and is turned back into bytes here.
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        ctx.drawImage(bitmap, 0, 0);
        // Relative luminance: each channel is made linear, then weighted. Black gives 0 and white
        // gives 1.
        const lum = (c: number[]) =>
          c
            .map((v) => v / 255)
            .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
            .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
        return boxes.map((b) => {
          // The box is rounded to whole pixels and kept inside the bitmap. The width and height
          // passed on are at least 1, because getImageData throws on zero.
          const x = Math.max(0, Math.floor(b.x));
          const y = Math.max(0, Math.floor(b.y));
          const w = Math.min(bitmap.width - x, Math.ceil(b.w));
          const h = Math.min(bitmap.height - y, Math.ceil(b.h));
          const data = ctx.getImageData(x, y, Math.max(1, w), Math.max(1, h)).data;
          let min = Number.POSITIVE_INFINITY;
          for (let p = 0; p < data.length; p += 4) {
            const bg = [data[p], data[p + 1], data[p + 2]];
            // Lays the text colour over the pixel by its alpha: a channel of 255 at alpha 0.5 on
            // 100 becomes 177.5.
            const ink = b.rgba.slice(0, 3).map((v, k) => v * b.rgba[3] + bg[k] * (1 - b.rgba[3]));
            const [hi, lo] = [lum(ink), lum(bg)].sort((a, z) => z - a);
            // The lighter value goes on top, so the ratio is at least 1; white on black gives 1.05
            // / 0.05 = 21.
            min = Math.min(min, (hi + 0.05) / (lo + 0.05));
          }
          return { text: b.text, ratio: min, need: b.large ? 3 : 4.5 };
        });
      },
      { png: [...shot], boxes },
    );
    for (const w of worst)
      if (w.ratio < w.need) failures.push(`"${w.text}" ${w.ratio.toFixed(2)} : 1 (needs ${w.need})`);
  }
  return failures;
}

/**
 * Stores the look before the app's own scripts run, and again on each navigation, so it must be
 * called before the screen is opened.
 */
async function inLook(page: Page, dark: boolean) {
  await page.addInitScript(
    (mode) => localStorage.setItem("CapacitorStorage.theme_mode", mode),
    dark ? "dark" : "light",
  );
}

/**
 * Each open signs in for itself, because every test starts with a new page, and ends by waiting
 * for something that belongs to its screen.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "the player's home",
    open: async (page) => {
      await signInThroughUi(page, "player@club.test");
      await expect(page.getByTestId("membership-card").first()).toBeVisible();
    },
  },
  {
    name: "the player's wallet",
    open: async (page) => {
      await signInThroughUi(page, "player@club.test");
      await page.getByRole("button", { name: tx("wallet"), exact: true }).click();
      await expect(page.getByTestId("payments-summary")).toBeVisible();
    },
  },
  {
    name: "the guardian's overview",
    open: async (page) => {
      await signInAsParent(page);
      await expect(page.getByTestId("membership-card").first()).toBeVisible();
    },
  },
  {
    name: "the trainer's home",
    open: async (page) => {
      await signInThroughUi(page, "trainer@club.test");
      await expect(page.getByTestId("shell-trainer")).toBeVisible();
    },
  },
  {
    name: "the staff clock-in",
    open: async (page) => {
      await signInThroughUi(page, "employee@club.test");
      await expect(page.getByTestId("clock-in-today")).toBeVisible();
    },
  },
];

test.describe("text on the gradient panels reads, measured by pixels", () => {
  for (const screen of screens) {
    for (const dark of [false, true]) {
      test(`${screen.name}, ${dark ? "dark" : "light"}`, async ({ page }) => {
        await setLanguage(page, "en");
        await inLook(page, dark);
        await screen.open(page);
        await page.waitForLoadState("networkidle");
        // gradientContrast skips hidden panels, so without a visible one it would return an empty
        // list and the test would pass with nothing measured.
        await expect(page.locator("[data-gradient-panel]").filter({ visible: true }).first()).toBeVisible();
        expect(await gradientContrast(page)).toEqual([]);
      });
    }
  }
});
