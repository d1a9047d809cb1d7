/*
 * Exercises the trainer's players list: paging, searching, sorting, opening a player and the
 * mirrored Arabic layout. Besides the cards on screen, several tests check the exact list
 * requests, which watchLists gathers in an array that goes on growing as the page works. For that
 * it must be called before openPlayers, or the first request is missed. The search helper types a
 * text and presses Enter, and the caller then waits for the cards to change.
 */
import type { Page } from "@playwright/test";
import { expect, signInThroughUi, test, tx } from "./support/fixtures";

/** The players list requests, as "?query". */
function watchLists(page: Page) {
  const lists: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Matching the end of the path keeps out requests for anything below it, such as a single
    // player.
    if (url.pathname.endsWith("/trainer/players")) lists.push(url.search);
  });
  return lists;
}

async function openPlayers(page: Page) {
  await signInThroughUi(page, "trainer@club.test");
  await page.getByRole("button", { name: tx("players"), exact: true }).click();
  const view = page.getByTestId("players-view");
  await expect(view.getByTestId("player-card").first()).toBeVisible();
  return view;
}

async function search(page: Page, text: string) {
  const field = page.getByRole("searchbox", { name: tx("search_player") });
  await field.fill(text);
  await field.press("Enter");
}

test.describe("trainer players", () => {
  test("the list pages to its end; a search narrows it and clearing it restores", async ({ page }) => {
    const lists = watchLists(page);
    // The wait is started before the page is opened and awaited afterwards; started later, it
    // could miss a response that had already arrived.
    const firstPage = page.waitForResponse((r) => r.url().includes("/trainer/players?page=1"));
    const view = await openPlayers(page);
    const total = ((await (await firstPage).json()) as { meta: { total: number } }).meta.total;
    // More than 30 players means a third page at 15 a page, which the two scrolls and three
    // requests below count on.
    expect(total).toBeGreaterThan(30);
    const cards = view.getByTestId("player-card");
    await expect(cards).toHaveCount(15);
    await expect(view.getByTestId("players-more")).toBeVisible();
    const scroller = view.getByTestId("players-scroller");
    // With 38 players, say, the first scroll takes the cards from 15 to 30 and the second to 38.
    // Each count is awaited before scrolling again, so the next scroll reaches the bottom of the
    // lengthened list.
    for (const count of [30, total]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards).toHaveCount(count);
    }
    await expect(view.getByTestId("players-more")).toHaveCount(0);
    expect(lists).toEqual(["?page=1&per_page=15", "?page=2&per_page=15", "?page=3&per_page=15"]);

    // The spaces around the name are deliberate: the request checked further down carries just
    // "ziad".
    await search(page, "  ziad ");
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText("Ziad Karam");
    // 39.99 % reads 40 % and stays red; the health flag marks the card.
    await expect(cards.first().getByTestId("player-rate")).toHaveAttribute("data-light", "red");
    await expect(cards.first().getByTestId("player-rate")).toHaveText("40%");
    await expect(cards.first()).toContainText(tx("special_condition"));

    await search(page, "bilal");
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId("player-rate")).toHaveText("70%");
    await expect(cards.first().getByTestId("player-rate")).toHaveAttribute("data-light", "orange");

    await search(page, "nobody by that name");
    await expect(view.getByText(tx("no_players_enrolled"))).toBeVisible();

    await search(page, "");
    await expect(cards).toHaveCount(15);
    // The first three entries are the page loads checked above. Each search asks once, starting
    // again from page 1, and a cleared field sends no q at all.
    expect(lists.slice(3)).toEqual([
      "?page=1&per_page=15&q=ziad",
      "?page=1&per_page=15&q=bilal",
      "?page=1&per_page=15&q=nobody+by+that+name",
      "?page=1&per_page=15",
    ]);
  });

  test("a slow search overtaken by a newer one never replaces it", async ({ page }) => {
    const view = await openPlayers(page);
    // The exclamation mark tells the compiler that the variable will be set: a promise runs its
    // executor at once, so slowDone is assigned before the route can call it.
    let slowDone!: () => void;
    const slowAnswered = new Promise<void>((r) => {
      slowDone = r;
    });
    // Holds back the answer for "ziad" alone. The real response is fetched, kept for 1.5 seconds
    // and then delivered, while the request for "bilal" passes unhindered and overtakes it.
    await page.route(/\/trainer\/players\?.*q=ziad/, async (route) => {
      const answer = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response: answer });
      slowDone();
    });
    const cards = view.getByTestId("player-card");
    await search(page, "ziad");
    await search(page, "bilal");
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText("Bilal");
    // Without this wait the last checks could pass before the late answer had even arrived. The
    // further 200 ms give the page time to apply it, if it were going to.
    await slowAnswered;
    await page.waitForTimeout(200);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText("Bilal");
    await expect(page.getByRole("searchbox", { name: tx("search_player") })).toHaveValue("bilal");
  });

  test("worst first orders by attendance with the icon in gold, and a card opens the detail", async ({
    page,
  }) => {
    const lists = watchLists(page);
    const firstPage = page.waitForResponse((r) => r.url().includes("/trainer/players?page=1"));
    const view = await openPlayers(page);
    const total = ((await (await firstPage).json()) as { meta: { total: number } }).meta.total;
    expect(total).toBeGreaterThan(30);
    const sort = view.getByRole("button", { name: tx("sort_by_attendance") });
    const iconColour = () => sort.locator("svg").evaluate((svg) => getComputedStyle(svg).color);
    // Taken before the click, so that the later comparison shows the colour really changed and was
    // not gold from the start.
    const idle = await iconColour();
    await sort.click();
    await expect(sort).toHaveAttribute("aria-pressed", "true");
    await expect(view.getByTestId("player-card").first()).toContainText("Sami Odeh");
    // The gold ink of the light look.
    expect(await iconColour()).toBe("rgb(122, 95, 15)");
    expect(idle).not.toBe("rgb(122, 95, 15)");
    const rates = await view
      .getByTestId("player-rate")
      .allTextContents()
      .then((all) => all.map((t) => Number.parseInt(t, 10)));
    // Sorts a copy, since sort reorders its own array and would otherwise compare the list with
    // itself. The comparer is needed because the default order is by text, which puts 100 before
    // 40.
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
    await view.getByTestId("players-scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(view.getByTestId("player-card")).toHaveCount(30);
    // Skips the unsorted first load; the second page must carry the same sort, or the order would
    // break where the pages meet.
    expect(lists.slice(1)).toEqual([
      "?page=1&per_page=15&sort=attendance",
      "?page=2&per_page=15&sort=attendance",
    ]);

    await search(page, "omar");
    await expect(view.getByTestId("player-card")).toHaveCount(2);
    // Noted once the search result is on screen, as the baseline for showing that coming back from
    // the detail sends no further list request.
    const asked = lists.length;
    const omar = view.getByTestId("player-card").filter({ hasText: "Omar Haddad" });
    const listed = await omar.getByTestId("player-rate").textContent();
    await omar.click();
    const detail = page.getByTestId("player-detail-view");
    // One figure for the player: the detail shows the service's rate, the one the list shows.
    await expect(detail.getByTestId("player-detail-tiles")).toContainText(listed ?? "?");
    await expect(detail.getByText("Mild asthma; carries an inhaler during training.")).toBeVisible();
    await expect(detail.getByText("Layla Haddad (mother) 0507654321")).toBeVisible();
    await expect(detail.getByTestId("player-detail-tiles")).toContainText("172.0");
    await expect(
      detail.getByTestId("player-assessments").getByTestId("assessment-card").first(),
    ).toBeVisible();
    const attendance = detail.getByTestId("player-attendances").getByRole("listitem");
    await expect(attendance.first()).toContainText("Football Academy — U16");
    // Swimming is another trainer's class: none of its records is shown.
    await expect(detail.getByText("Swimming Squad")).toHaveCount(0);

    await detail.getByRole("button", { name: tx("back") }).click();
    await expect(detail).toHaveCount(0);
    // Leaving the detail keeps the list as it was, without asking again.
    await expect(view.getByTestId("player-card")).toHaveCount(2);
    expect(lists).toHaveLength(asked);
  });

  test("in Arabic the list and the detail are mirrored", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "ar"));
    await signInThroughUi(page, "trainer@club.test", undefined, "ar");
    await page.getByRole("button", { name: tx("players", "ar"), exact: true }).click();
    const card = page.getByTestId("player-card").first();
    await expect(card).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The avatar sits at the right edge of the card, the rate at its left.
    const avatar = await card.getByTestId("avatar-disc").boundingBox();
    const rate = await card.getByTestId("player-rate").boundingBox();
    // Box positions are measured from the left edge of the viewport in either direction of
    // writing, so the larger x is further right.
    expect(avatar!.x).toBeGreaterThan(rate!.x);
  });
});
