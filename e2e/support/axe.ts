import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const BLOCKING = new Set(["serious", "critical"]);
// Content outside every landmark is lost to a screen reader's landmark navigation: it fails too.
const BLOCKING_RULES = new Set(["region"]);
const blocks = (v: { id: string; impact?: string | null }) =>
  BLOCKING.has(v.impact ?? "") || BLOCKING_RULES.has(v.id);

/**
 * A finding known and being mended in another change, kept out of the failure on one screen only:
 * the rule and a pattern of the flagged element's selector. Never a whole rule.
 */
export interface SetAside {
  rule: string;
  target: RegExp;
  why: string;
}

/**
 * Runs axe on the page as it is now and fails on any serious or critical violation or any content
 * outside a landmark (`region`), listing each
 * rule with the elements it flagged (and, for contrast, the colours and the ratio). Prints the count
 * per screen, so a run shows where the app stands even when it passes. `screen` names the screen in
 * that line and in the failure.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { setAside?: SetAside[] } = {},
): Promise<void> {
  // Colours caught half-way through a transition (a tab's pill sliding in) are not the screen's. A
  // switch moves the bar a couple of frames after the tab shows, so those frames go by first, and the
  // transitions they start are waited for with the rest.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 4;
        const tick = () => (--frames === 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const setAside = options.setAside ?? [];
  const used = new Set<SetAside>();
  const lines: string[] = [];
  let blockingCount = 0;
  for (const v of results.violations.filter(blocks)) {
    const nodes = v.nodes.filter((n) => {
      const selector = n.target.join(" ");
      const aside = setAside.find((a) => a.rule === v.id && a.target.test(selector));
      if (aside) used.add(aside);
      return !aside;
    });
    if (nodes.length === 0) continue;
    blockingCount += nodes.length;
    const shown = nodes.slice(0, 5).map((n) => {
      // A contrast failure says its two colours and the ratio: the fix starts from those.
      const why = n.any.find((c) => c.message)?.message ?? "";
      return `${n.target.join(" ")}${why ? ` [${why}]` : ""}`;
    });
    const more = nodes.length > 5 ? ` and ${nodes.length - 5} more` : "";
    lines.push(`${v.impact} ${v.id} (${v.help}): ${shown.join(", ")}${more}`);
  }
  const minorRules = results.violations.filter((v) => !blocks(v)).map((v) => v.id);
  const minor = minorRules.length;
  const asideNote =
    used.size > 0 ? `, ${used.size} set aside (${[...used].map((a) => a.why).join("; ")})` : "";
  console.log(
    `[axe] ${screen}: ${blockingCount} serious or critical, ${minor} minor or moderate${minor ? ` (${minorRules.join(", ")})` : ""}${asideNote}`,
  );
  for (const a of setAside) {
    if (!used.has(a)) console.log(`[axe] ${screen}: nothing to set aside any more for "${a.why}": drop it`);
  }
  expect(lines, `serious, critical or landmark accessibility violations on ${screen}`).toEqual([]);
}
