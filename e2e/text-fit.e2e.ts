import type { Page } from "@playwright/test";
import { expect, type Lang, setLanguage, signInAsParent, signInThroughUi, test } from "./support/fixtures";

/**
 * Texts that do not fit their box: an element that hides its overflow (or ends it with an ellipsis)
 * and whose content is larger than the box. Scrolling rails are meant to overflow and are left out.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const text = el.textContent?.trim();
      if (!text) continue;
      const cs = getComputedStyle(el);
      // Hidden for the eye on purpose (a label for screen readers only).
      if (cs.clipPath !== "none" || (el.clientWidth <= 1 && el.clientHeight <= 1)) continue;
      const hides = (v: string) => v === "hidden" || v === "clip";
      const ellipsis = cs.textOverflow === "ellipsis";
      const wide = el.scrollWidth > el.clientWidth + 1 && (hides(cs.overflowX) || ellipsis);
      const tall = el.scrollHeight > el.clientHeight + 1 && hides(cs.overflowY);
      if (wide || tall)
        found.push(`${wide ? "width" : "height"}: "${text.replace(/\s+/g, " ").slice(0, 60)}"`);
    }
    return found;
  });
}

async function expectWhole(page: Page) {
  const found: string[] = [];
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    for (const size of ["100%", "200%"]) {
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = s;
      }, size);
      // Let measured layouts (the tab bar's labels, rails) settle at the new size.
      await page.waitForTimeout(250);
      for (const c of await clippedTexts(page)) found.push(`${width} px, ${size}: ${c}`);
    }
  }
  expect(found).toEqual([]);
}

const portals: { name: string; open: (page: Page, lang: Lang) => Promise<void>; ready: string }[] = [
  {
    name: "player",
    open: (p, l) => signInThroughUi(p, "player@club.test", undefined, l),
    ready: "membership-card",
  },
  { name: "guardian", open: (p, l) => signInAsParent(p, undefined, l), ready: "membership-card" },
  {
    name: "trainer",
    open: (p, l) => signInThroughUi(p, "trainer@club.test", undefined, l),
    ready: "shell-trainer",
  },
  {
    name: "staff",
    open: (p, l) => signInThroughUi(p, "employee@club.test", undefined, l),
    ready: "clock-in-today",
  },
];

test.describe("every text whole on each portal's main screen, at 360 px and at double text size", () => {
  for (const portal of portals) {
    for (const lang of ["en", "ar"] as const) {
      test(`${portal.name} in ${lang}`, async ({ page }) => {
        await setLanguage(page, lang);
        await portal.open(page, lang);
        await expect(page.getByTestId(portal.ready).first()).toBeVisible();
        await page.waitForLoadState("networkidle");
        await expectWhole(page);
      });
    }
  }
});
