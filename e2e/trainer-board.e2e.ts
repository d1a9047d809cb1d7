/*
 * Drives the trainer's sessions board in a browser and checks that a session changes status by
 * touch, keyboard and menu, and that a refused move is undone. Each test enters through
 * `openBoard`, which signs in and returns locators and a reader of each column's session ids.
 * `touchDrag` leaves the finger down and returns `moveTo` and `release`, so a test can look at the
 * board in mid-drag before dropping. Ids are read before a move and polled for afterwards, because
 * the board updates some time after the drop.
 */
import type { Locator, Page } from "@playwright/test";
import { COMPLETED_CANNOT_REOPEN } from "../demo-service/routes/trainer";
import { expect, type Lang, setLanguage, signInThroughUi, test, tx } from "./support/fixtures";

/** A real touch: press, hold past the pick-up delay, move in steps, release. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes successive events one finger's path instead of separate touches.
  const point = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  await page.waitForTimeout(650);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Even steps that end exactly on the target: from x 100 to 340 the first move reaches 120 and
    // the twelfth 340.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
    await page.waitForTimeout(30);
  }
  // Where the finger rests now, so that `moveTo` carries on from there and not from the first
  // touch.
  let at = to;
  return {
    /** Moves the held finger on, in steps, to another point. */
    moveTo: async (next: { x: number; y: number }) => {
      for (let i = 1; i <= steps; i++) {
        const p = { x: at.x + ((next.x - at.x) * i) / steps, y: at.y + ((next.y - at.y) * i) / steps };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
        await page.waitForTimeout(30);
      }
      at = next;
    },
    release: async () => {
      // A touch end carries no points. The session is detached right after, so the handle cannot
      // be used again once released.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function centre(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("not on screen");
  // Grips at most 30 px below the top edge: a card 50 px high is held at 25, one 200 px high at 30
  // instead of 100.
  return { x: b.x + b.width / 2, y: b.y + Math.min(b.height / 2, 30) };
}

async function openBoard(page: Page, lang: Lang = "en") {
  await signInThroughUi(page, "trainer@club.test", undefined, lang);
  await page.getByRole("button", { name: tx("sessions", lang), exact: true }).click();
  const board = page.getByTestId("sessions-board-view");
  // The id readers and `count()` do not wait, so the board must have its cards before this helper
  // returns. It therefore needs at least one scheduled session.
  await expect(board.getByTestId("board-column-scheduled").getByTestId("board-card").first()).toBeVisible();
  const column = (s: string) => board.getByTestId(`board-column-${s}`);
  return {
    board,
    column,
    // Only a session of today can be set ongoing: late in the evening none is still to come.
    todayScheduled: async () => {
      const card = column("scheduled")
        .getByTestId("board-card")
        .filter({ hasText: tx("today", lang) })
        .first();
      // A true condition ends the test here as skipped, so callers only ever get a card that
      // exists.
      test.skip((await card.count()) === 0, "no session of today is still to come at this hour");
      return card;
    },
    // Reads the column once, in document order, and gives an empty list for an empty column. After
    // a move, callers poll it.
    ids: (s: string) =>
      board
        .getByTestId(`board-column-${s}`)
        .getByTestId("board-card")
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-session")))),
  };
}

test.describe("sessions board", () => {
  test("a card held and dragged by touch lands in the next column and stays after a reload", async ({
    page,
  }) => {
    const b = await openBoard(page);
    const card = await b.todayScheduled();
    // The `card` locator is looked up afresh at each use and may match another card after the
    // move, so the id is kept now.
    const id = Number(await card.getAttribute("data-session"));
    const target = await b.column("ongoing").boundingBox();
    const patches: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH") patches.push(`${new URL(r.url()).pathname} ${r.postData()}`);
    });

    const drag = await touchDrag(page, await centre(card), {
      x: (target?.x ?? 0) + 40,
      y: (target?.y ?? 0) + 80,
    });
    // In flight: the card follows the finger, the one left behind is faded, the column under it lights up.
    await expect(page.getByTestId("board-card-held")).toBeVisible();
    await expect(b.column("ongoing")).toHaveAttribute("data-over", "true");
    await expect(card).toHaveCSS("opacity", "0.3");
    await drag.release();

    await expect.poll(() => b.ids("ongoing")).toContain(id);
    expect(await b.ids("scheduled")).not.toContain(id);
    // Comparing the whole list also proves that the drag sent a single PATCH, with nothing but the
    // status in it.
    expect(patches).toEqual([`/api/v1/trainer/sessions/${id}/reschedule {"status":"ongoing"}`]);
    // A reload drops the page's own state, so the card can only be in its new column if the
    // service stored the move.
    await page.reload();
    const again = await openBoardAfterReload(page);
    await expect.poll(() => again.ids("ongoing")).toContain(id);
  });

  test("a refused move goes back with the service's message, and a tap still opens the session", async ({
    page,
  }) => {
    const b = await openBoard(page);
    const card = b.column("completed").getByTestId("board-card").first();
    const id = Number(await card.getAttribute("data-session"));
    const before = await b.ids("completed");
    // Bring the completed column into view with the ongoing one at the screen's start.
    await b.board.getByTestId("board-scroller").evaluate((el, x) => el.scrollBy(x, 0), 500);
    // Measured after the scroll, because `boundingBox` answers in viewport coordinates. The drop
    // aims 30 px inside the right edge: x 10 and width 300 give 280.
    const ongoing = await b.column("ongoing").boundingBox();
    const drag = await touchDrag(page, await centre(card), {
      x: (ongoing?.x ?? 0) + (ongoing?.width ?? 0) - 30,
      y: 300,
    });
    await drag.release();
    await expect(
      page.locator("[data-sonner-toast]").filter({ hasText: COMPLETED_CANNOT_REOPEN }),
    ).toBeVisible();
    // The comparison includes order, so the card must return to its old place and not merely to
    // its column.
    await expect.poll(() => b.ids("completed")).toEqual(before);

    await b.column("completed").locator(`[data-session="${id}"]`).click();
    await expect(page.getByTestId("session-detail-view")).toBeVisible();
  });

  test("held at the edge the board scrolls, and stops when the finger leaves the edge; the drop lands under the finger", async ({
    page,
  }) => {
    const b = await openBoard(page);
    const scroller = b.board.getByTestId("board-scroller");
    const box = (await scroller.boundingBox())!;
    const card = await b.todayScheduled();
    const id = Number(await card.getAttribute("data-session"));
    const patches: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH") patches.push(r.postData() ?? "");
    });
    const scrollLeft = () => scroller.evaluate((el) => el.scrollLeft);

    const start = await centre(card);
    // The finger stops 8 px inside the right edge and sends no further moves, so any scrolling
    // from then on comes from holding it there.
    const drag = await touchDrag(page, start, { x: box.x + box.width - 8, y: start.y });
    await expect.poll(scrollLeft).toBeGreaterThan(40);
    // Back to the middle of the screen: the scrolling stops there and stays stopped.
    await drag.moveTo({ x: box.x + box.width / 2, y: start.y });
    // Gives the last scroll step time to finish before the position is read; the longer wait below
    // would then reveal any drift.
    await page.waitForTimeout(150);
    const stopped = await scrollLeft();
    await page.waitForTimeout(600);
    expect(await scrollLeft()).toBe(stopped);
    // Short of the far end, the board stopped because the finger left the edge and not because it
    // ran out of room.
    expect(stopped).toBeLessThan(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth));

    // The card goes where the finger is, which is not the board's last column.
    const under = await page.evaluate(
      ([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .map((e) => e.closest("[data-testid^='board-column-']")?.getAttribute("data-testid"))
          .find(Boolean),
      [box.x + box.width / 2, start.y],
    );
    await drag.release();
    // `board-column-completed` becomes `completed`, the same word the PATCH carries.
    const status = under?.replace("board-column-", "");
    expect(status).toBeTruthy();
    expect(status).not.toBe("cancelled");
    // How far the board scrolled decides the column. If the finger is still over the card's own
    // column, the drop changes nothing and no request may go out.
    if (status !== "scheduled") {
      await expect.poll(() => b.ids(status!)).toContain(id);
      expect(patches).toEqual([JSON.stringify({ status })]);
    } else expect(patches).toEqual([]);
  });

  test("the same move works with the keyboard", async ({ page }) => {
    const b = await openBoard(page);
    // Any scheduled card will do, today's or not: it only passes over the ongoing column and is
    // dropped in cancelled.
    const card = b.column("scheduled").getByTestId("board-card").first();
    const id = Number(await card.getAttribute("data-session"));
    await card.focus();
    await page.keyboard.press("Space");
    // Each step once the last has landed: a key pressed before the lift has begun moves nothing.
    await expect(card).toHaveAttribute("aria-pressed", "true");
    for (const next of ["ongoing", "completed", "cancelled"]) {
      await page.keyboard.press("ArrowRight");
      await expect(b.column(next)).toHaveAttribute("data-over", "true");
    }
    await page.keyboard.press("Space");
    await expect.poll(() => b.ids("cancelled")).toContain(id);
    // The Space and arrow presses must not also count as opening the session.
    await expect(page.getByTestId("session-detail-view")).toHaveCount(0);
  });

  test("a card's status menu moves it without dragging; Escape closes the menu on its button", async ({
    page,
  }) => {
    const b = await openBoard(page);
    // Called only for its skip; the card itself is found again below through its list item, which
    // also holds the menu button.
    await b.todayScheduled();
    const slot = b
      .column("scheduled")
      .getByRole("listitem")
      .filter({ has: page.getByTestId("board-card").filter({ hasText: tx("today") }) })
      .first();
    const id = Number(await slot.getByTestId("board-card").getAttribute("data-session"));
    const button = slot.getByRole("button", { name: tx("change_status") });
    await button.click();
    const menu = slot.getByRole("menu", { name: tx("change_status") });
    // The other three columns, the card's own left out; focus goes into the menu.
    await expect(menu.getByRole("menuitem")).toHaveText(
      ["ongoing", "completed", "cancelled"].map((s) => tx("move_to", "en", tx(s))),
    );
    await expect(menu.getByRole("menuitem").first()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(page.getByTestId("session-detail-view")).toHaveCount(0);

    // Works only because Escape put the focus back on the button: Enter opens the menu again from
    // there.
    await page.keyboard.press("Enter");
    await menu.getByRole("menuitem", { name: tx("move_to", "en", tx("ongoing")) }).click();
    await expect.poll(() => b.ids("ongoing")).toContain(id);
    expect(await b.ids("scheduled")).not.toContain(id);
    await expect(page.getByTestId("session-detail-view")).toHaveCount(0);
  });

  test("in Arabic the columns run from the right and the drop lands in the column under the finger", async ({
    page,
  }) => {
    await setLanguage(page, "ar");
    const b = await openBoard(page, "ar");
    const boxes = await Promise.all(["scheduled", "ongoing"].map((s) => b.column(s).boundingBox()));
    // Scheduled comes first in reading order, so in a right-to-left layout it has the larger x.
    expect(boxes[0]!.x).toBeGreaterThan(boxes[1]!.x);
    const card = await b.todayScheduled();
    const id = Number(await card.getAttribute("data-session"));
    const ongoing = boxes[1]!;
    // Aims 40 px inside the column's right edge, the side next to scheduled here, mirroring the
    // left-edge offset of the English drag.
    const drag = await touchDrag(page, await centre(card), {
      x: ongoing.x + ongoing.width - 40,
      y: ongoing.y + 80,
    });
    await expect(b.column("ongoing")).toHaveAttribute("data-over", "true");
    await drag.release();
    await expect.poll(() => b.ids("ongoing")).toContain(id);
  });
});

/**
 * The sign-in survives the reload, so this goes straight to the sessions button, in English. It
 * waits for a card in any column, since the move may have emptied the scheduled one.
 */
async function openBoardAfterReload(page: Page) {
  await page.getByRole("button", { name: tx("sessions"), exact: true }).click();
  const board = page.getByTestId("sessions-board-view");
  await expect(board.getByTestId("board-card").first()).toBeVisible();
  return {
    ids: (s: string) =>
      board
        .getByTestId(`board-column-${s}`)
        .getByTestId("board-card")
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-session")))),
  };
}
