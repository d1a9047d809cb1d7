import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const BLOCKING = new Set(["serious", "critical"]);

/**
 * Runs axe on the page as it is now and fails on any serious or critical violation, listing each
 * rule with the elements it flagged. Prints the count per screen, so a run shows where the app
 * stands even when it passes. `screen` names the screen in that line and in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ""));
  const minor = results.violations.length - blocking.length;
  console.log(`[axe] ${screen}: ${blocking.length} serious or critical, ${minor} minor or moderate`);
  const lines = blocking.map(
    (v) =>
      `${v.impact} ${v.id} (${v.help}): ${v.nodes
        .slice(0, 5)
        .map((n) => n.target.join(" "))
        .join(", ")}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ""}`,
  );
  expect(lines, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
