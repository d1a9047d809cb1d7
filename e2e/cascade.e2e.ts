/*
 * Checks that texts keep their colours across a reload. compareAfterReload opens a screen, lets
 * textColours record it, reloads, opens the screen again and compares the texts found both times.
 * The open callback therefore runs twice and must work from a signed-in page as well as from a
 * freshly reloaded one. Where a test compares two screens, the second starts from the page the
 * first left behind.
 */
import type { Page } from "@playwright/test";
import { expect, signInAsParent, signInThroughUi, test, tx } from "./support/fixtures";

/**
 * The colour of every visible text on the page, by its place in the document. A reload starts the
 * portal's styles loading before the theme's own sheet, a fresh sign-in after it: the colours must not
 * care which came first.
 */
async function textColours(page: Page): Promise<Map<string, string>> {
  await page.waitForLoadState("networkidle");
  const rows = await page.evaluate(async () => {
    // Colours in a transition (a tab just chosen) are compared once they have arrived.
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    // finished rejects when an animation is cancelled, and the catch lets that count as done.
    // Endless animations were filtered out above because their promise would never settle.
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
    const pathOf = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        // The index counts only siblings with the same tag, giving paths such as
        // "div:0>ul:1>li:2". An added sibling of another tag does not shift it.
        const same = e.parentElement
          ? [...e.parentElement.children].filter((c) => c.tagName === e?.tagName)
          : [];
        parts.unshift(`${e.tagName.toLowerCase()}:${same.indexOf(e)}`);
      }
      return parts.join(">");
    };
    const out: [string, string][] = [];
    for (const el of document.body.querySelectorAll("*")) {
      // Takes only the element's own text nodes, so a parent is not listed for the text of its
      // children.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.trim() ?? "")
        .join("");
      if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      out.push([`${pathOf(el)} "${text}"`, getComputedStyle(el).color]);
    }
    return out;
  });
  return new Map(rows);
}

async function compareAfterReload(page: Page, open: () => Promise<void>, mustHold: string[]) {
  await open();
  const fresh = await textColours(page);
  await page.reload();
  await open();
  const restored = await textColours(page);
  // A text that appears in only one of the two loads cannot be compared and is left out. mustHold
  // names the texts that have to be there both times, so a comparison with nothing in common does
  // not pass unnoticed.
  const shared = [...fresh.keys()].filter((k) => restored.has(k));
  for (const text of mustHold) {
    expect(
      shared.some((k) => k.endsWith(`"${text}"`)),
      `"${text}" is on screen both times`,
    ).toBe(true);
  }
  // Collected as readable lines, so a failure prints each text with both of its colours.
  const differing = shared
    .filter((k) => fresh.get(k) !== restored.get(k))
    .map((k) => `${k}: ${fresh.get(k)} → ${restored.get(k)}`);
  expect(differing).toEqual([]);
}

test.describe("colours do not depend on the order the styles load in", () => {
  test("the player's home and profile", async ({ page }) => {
    await signInThroughUi(page, "player@club.test");
    const home = page.getByTestId("player-home");
    await compareAfterReload(page, async () => {
      await expect(home.getByTestId("membership-card").first()).toBeVisible();
    }, [tx("valid_until")]);
    await compareAfterReload(page, async () => {
      // The click belongs to the callback, so the tab is chosen again after the reload.
      await page.getByRole("button", { name: tx("profile"), exact: true }).click();
      await expect(page.getByText("player@club.test").first()).toBeVisible();
    }, ["player@club.test"]);
  });

  test("the guardian's overview", async ({ page }) => {
    await signInAsParent(page);
    await compareAfterReload(page, async () => {
      await expect(page.getByTestId("membership-card").first()).toBeVisible();
    }, [tx("valid_until")]);
  });

  test("the trainer's home and board", async ({ page }) => {
    await signInThroughUi(page, "trainer@club.test");
    await compareAfterReload(page, async () => {
      await expect(page.getByTestId("shell-trainer")).toBeVisible();
    }, []);
    await compareAfterReload(page, async () => {
      await page.getByRole("button", { name: tx("sessions"), exact: true }).click();
      await expect(page.getByTestId("board-card").first()).toBeVisible();
    }, []);
  });
});
