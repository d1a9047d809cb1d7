/*
 * Takes the app through lost and returning connections against the demo service: offline starts,
 * marks and scans that wait to be sent, refusals, and the wiping of kept answers at sign-out. Most
 * journeys run in English and in Arabic; they sign in, open the running session through
 * `openRunningSession`, act on its rows, and compare the screen with what `marksOf` reads from the
 * service's store. Journeys that scan launch a browser through `phoneWithCamera`, which records it
 * in the shared `opened` list for the clean-up after each test. Before going offline, a journey
 * that will reload calls `signedInAndInstalled`, since only a page under the worker's control can
 * start without a network.
 */
import { readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { localized } from "../demo-service/locale";
import { CANCELLED_NO_ATTENDANCE } from "../demo-service/routes/trainer";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { fakeCameraArgs, writeFakeCameraFile } from "./support/fakeCamera";
import {
  type ContextGuard,
  DEMO_PASSWORD,
  type DemoService,
  expect,
  type Lang,
  preparePhoneContext,
  setLanguage,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";
import { deliverPush, workerRegistration } from "./support/push";

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

// A fake camera's video is fixed for a browser's life: a journey that scans gets a browser of its own.
const opened: { browser: Browser; file: string; guard: ContextGuard }[] = [];
test.afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so a later test does not
  // meet the browsers of an earlier one.
  for (const o of opened.splice(0)) {
    o.guard.assertClean();
    await o.browser.close();
    // The video is removed after the browser that plays it has closed; `force` accepts a file that
    // is already gone.
    rmSync(o.file, { force: true });
  }
});

/**
 * A phone whose camera shows each code for a second and a half, then the next, in a loop. With
 * `aimFirst`, it first sees no code for two seconds, as a trainer who sets the scanner up before aiming.
 */
async function phoneWithCamera(
  codes: string[],
  service: DemoService,
  lang: Lang,
  aimFirst = false,
): Promise<{ context: BrowserContext; page: Page }> {
  // `null` stands for a picture without a code. Set beside the durations described above, 15 and
  // 20 are tenths of a second.
  const file = writeFakeCameraFile(aimFirst ? [null, ...codes] : codes, undefined, aimFirst ? 20 : 15);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(file)],
  });
  const context = await browser.newContext({
    ...phone,
    locale: lang === "ar" ? "ar" : "en-US",
    baseURL: service.url,
  });
  // The context is prepared before its first page exists, so nothing the page loads escapes the
  // preparation. The guard it returns is checked in `afterEach`.
  const guard = await preparePhoneContext(context, service);
  opened.push({ browser, file, guard });
  const page = await context.newPage();
  await setLanguage(page, lang);
  return { context, page };
}

/** Signs in, then starts the app once more, so its worker controls it as it does an installed app. */
async function signedInAndInstalled(page: Page, email: string, lang: Lang, shell: string) {
  await setLanguage(page, lang);
  await signInThroughUi(page, email, DEMO_PASSWORD, lang);
  await expect(page.getByTestId(shell)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByTestId(shell)).toBeVisible();
  // Without a controlling worker an offline reload would end on the browser's error page, so this
  // precondition fails here, where the cause is plain.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A player's QR token, found by name (a few demo emails are shared by two accounts). */
const token = (service: DemoService, name: string) => {
  // Requiring `player` skips an account of the same name that is not a player. The throw below
  // keeps an undefined token from being drawn as a code.
  const t = service.store.accounts.find((a) => a.name === name && a.player)?.player?.qrToken;
  if (!t) throw new Error(`${name} has no QR token`);
  return t;
};

/**
 * Finds the session by the service's clock, not the machine's. The start counts and the end does
 * not: a session from 17:00 to 18:00 is running at 17:00 and no longer at 18:00. The result is the
 * store's own record, so a test can change the session by writing to it.
 */
function runningSessionOf(service: DemoService) {
  const now = service.clock.now();
  const s = service.store.sessions.find(
    (x) =>
      x.startsAt <= now && now < x.endsAt && service.store.membership(x.membershipId)?.name.endsWith("U16"),
  );
  if (!s) throw new Error("the seed has no U16 session running now");
  return s;
}

/** The trainer's running session, opened from the board's "ongoing" column. */
async function openRunningSession(page: Page, service: DemoService, lang: Lang) {
  const running = runningSessionOf(service);
  await page.getByRole("button", { name: tx("sessions", lang), exact: true }).click();
  await page.getByTestId("board-column-ongoing").locator(`[data-session="${running.id}"]`).click();
  const view = page.getByTestId("session-detail-view");
  await expect(view.getByTestId("session-players")).toBeVisible();
  // A row is the list item around a player's card. It is looked up anew at each use, so it
  // survives the list being drawn again after a mark.
  const row = (name: string) =>
    view.getByRole("listitem").filter({ has: page.getByTestId("player-card").filter({ hasText: name }) });
  return {
    running,
    view,
    row,
    // Only clicks the status button and waits for no answer, so the caller has to assert the
    // outcome, be it sent, waiting or refused.
    mark: (name: string, status: string) =>
      row(name)
        .getByRole("button", { name: tx(status, lang), exact: true })
        .click(),
  };
}

/** The marks the service holds for a session, by player name. */
function marksOf(service: DemoService, sessionId: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of service.store.attendances.filter((x) => x.sessionId === sessionId)) {
    const name = service.store.account(a.accountId)?.name ?? String(a.accountId);
    // Two attendances of one player are joined instead of overwritten: a player marked twice reads
    // "present+present", which no longer equals "present". That is how the comparisons below catch
    // duplicates.
    out[name] = out[name] === undefined ? a.status : `${out[name]}+${a.status}`;
  }
  return out;
}

// `as const` keeps the two values as literal types that fit `Lang`. Each journey in the block is
// registered once per language.
for (const lang of ["en", "ar"] as const) {
  test.describe(`without a connection (${lang})`, () => {
    // Browsers of their own, a restart and a camera that shows codes one after another take a while.
    test.describe.configure({ timeout: 90_000 });
    test("a player who signed in once starts offline on their QR code, and the trainer's camera scans it", async ({
      page,
      context,
      demoService,
    }) => {
      await signedInAndInstalled(page, "player@club.test", lang, "shell-player");
      await expect(page.getByTestId("qr-chip")).toBeVisible();
      // The kept answers are written a moment after they arrive.
      await page.waitForTimeout(800);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId("shell-player")).toBeVisible();
      await expect(page.getByTestId("no-connection")).toHaveCount(0);
      const banner = page.getByTestId("offline-banner");
      await expect(banner).toContainText(tx("offline_banner_as_of", lang, "").trim());
      await page.getByTestId("qr-chip").click();
      const box = page.getByTestId("my-qr-view").getByTestId("my-qr-box");
      await expect(box).toBeVisible();
      // The decoder gets its WebAssembly file from the installed package instead of fetching it
      // over the network, and `fireImmediately` has it ready when the await ends.
      await prepareZXingModule({
        overrides: {
          wasmBinary: readFileSync(
            fileURLToPath(
              new URL("../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", import.meta.url),
            ),
          ).buffer as ArrayBuffer,
        },
        fireImmediately: true,
      });
      // The code is read from a screenshot, so the check covers what a camera would see on the
      // screen and not just the data behind it.
      const [shown] = await readBarcodes(new Blob([new Uint8Array(await box.screenshot())]), {
        formats: ["QRCode"],
      });
      expect(shown?.text).toBe(token(demoService, "Omar Haddad"));

      // The trainer's camera shows the text decoded from the player's screen, not the seed's
      // token, so the chain from offline screen to recorded mark has no gap.
      const trainer = await phoneWithCamera([shown?.text ?? ""], demoService, lang);
      await signInThroughUi(trainer.page, "trainer@club.test", DEMO_PASSWORD, lang);
      const s = await openRunningSession(trainer.page, demoService, lang);
      await s.view.getByRole("button", { name: tx("scan_player", lang) }).click();
      // Without the keep-scanning switch the scanner closes by itself after a successful scan;
      // nothing here presses a button to leave it.
      await expect(trainer.page.getByTestId("qr-scanner-page")).toHaveCount(0, { timeout: 15_000 });
      await expect(s.row("Omar Haddad").getByTestId("player-card")).toHaveAttribute("data-status", "present");
      expect(marksOf(demoService, s.running.id)["Omar Haddad"]).toBe("present");
    });

    test("a trainer's offline marks and scans reach the service once the app is opened online again", async ({
      demoService,
    }) => {
      const maya = token(demoService, "Maya Khoury");
      const zaid = token(demoService, "Zaid Hamdan");
      // The codeless lead-in matters here: it leaves time to turn on keep-scanning before the
      // first code could close the scanner.
      const { context, page } = await phoneWithCamera([maya, zaid], demoService, lang, true);
      await signedInAndInstalled(page, "trainer@club.test", lang, "shell-trainer");
      const s = await openRunningSession(page, demoService, lang);
      // The service's marks before anything is done offline. They are compared once to show that
      // nothing was sent, and later form the base of the expected result.
      const before = marksOf(demoService, s.running.id);

      await context.setOffline(true);
      const marks = { "Yousef Amin": "absent", "Omar Haddad": "late", "Adam Saeed": "excused" };
      for (const [name, status] of Object.entries(marks)) {
        await s.mark(name, status);
        await expect(
          s.row(name).getByRole("button", { name: tx(status, lang), exact: true }),
        ).toHaveAttribute("aria-pressed", "true");
        await expect(s.row(name).getByTestId("row-note")).toHaveText(tx("waiting_to_send", lang));
      }
      // A newer mark of the same player replaces the unsent one.
      await s.mark("Adam Saeed", "late");
      // The row ends on the status that `marks` holds for this player, so the expected result
      // below stays right; "late" must not reach the service as the final or as an additional
      // mark.
      await s.mark("Adam Saeed", "excused");

      // Both codes in turn, in keep-scanning mode; the camera keeps showing them, and each is kept once.
      await s.view.getByRole("button", { name: tx("scan_player", lang) }).click();
      const scanner = page.getByTestId("qr-scanner-page");
      await scanner.getByRole("switch", { name: tx("keep_scanning", lang) }).click();
      const list = scanner.getByTestId("scanned-list").getByRole("listitem");
      await expect(list).toHaveCount(2, { timeout: 20_000 });
      await expect(list.first()).toContainText(tx("waiting_to_send", lang));
      // The video loops, so codes already scanned keep coming back during this pause. The list
      // must not grow past its two entries.
      await page.waitForTimeout(2500);
      await expect(list).toHaveCount(2);
      await scanner.getByRole("button", { name: tx("done", lang) }).click();
      // Scanned once more in a new scanner: still one mark.
      await s.view.getByRole("button", { name: tx("scan_player", lang) }).click();
      // The switch was not turned on in this second scanner, so its first code closes it.
      await expect(scanner).toHaveCount(0, { timeout: 15_000 });
      // Seven marks, changes and scans later, the service still holds exactly what it held before.
      expect(marksOf(demoService, s.running.id)).toEqual(before);

      // The app is closed, the connection returns, and the app is opened again.
      await page.close();
      // The connection returns only after the page is gone, so the old page cannot send the marks
      // itself. The new page shares the context's storage, and the waiting marks must come from
      // there.
      await context.setOffline(false);
      const again = await context.newPage();
      await again.goto("/");
      await expect(again.getByTestId("shell-trainer")).toBeVisible();
      // Later spreads win, so a player who already had a mark is expected with the new status,
      // while untouched players keep their old one.
      const expected = {
        ...before,
        ...marks,
        "Maya Khoury": "present",
        "Zaid Hamdan": "present",
      };
      // The complete record is compared: a lost mark, a mark on the wrong player or a joined
      // duplicate such as "present+present" fails.
      await expect.poll(() => marksOf(demoService, s.running.id), { timeout: 15_000 }).toEqual(expected);

      // The player's own history holds the mark the trainer made offline.
      const login = await again.request.post("/api/v1/login", {
        data: { email: "player@club.test", password: DEMO_PASSWORD },
      });
      const history = await again.request.get("/api/v1/player/attendances?page=1", {
        headers: { authorization: `Bearer ${(await login.json()).token}` },
      });
      // The API gives session ids as strings and the store holds numbers, hence the conversion.
      // Exactly one row may remain, so a duplicate would show in the history too.
      const rows = ((await history.json()).attendances as { session_id: string; status: string }[]).filter(
        (a) => a.session_id === String(s.running.id),
      );
      expect(rows.map((a) => a.status)).toEqual(["late"]);
    });

    test("a mark sent after the connection returns that the service refuses says why on its row", async ({
      page,
      context,
      demoService,
    }) => {
      await signedInAndInstalled(page, "trainer@club.test", lang, "shell-trainer");
      const s = await openRunningSession(page, demoService, lang);
      await context.setOffline(true);
      await s.mark("Sara Nasser", "absent");
      await expect(s.row("Sara Nasser").getByTestId("row-note")).toHaveText(tx("waiting_to_send", lang));

      // The club calls the session off meanwhile.
      runningSessionOf(demoService).status = "cancelled";
      // The session has to be cancelled before this line: reconnecting is what sends the waiting
      // mark, and it must meet the refusal.
      await context.setOffline(false);
      await expect(s.row("Sara Nasser").getByTestId("row-note")).toHaveText(
        // The service says why in the app's language.
        localized(CANCELLED_NO_ATTENDANCE, lang),
      );
      // The status shown while the mark waited is taken back, as the service never accepted it.
      await expect(s.row("Sara Nasser").getByTestId("player-card")).toHaveAttribute(
        "data-status",
        "not_marked",
      );
      await expect(page.getByTestId("offline-banner")).toHaveCount(0);
      expect(marksOf(demoService, s.running.id)["Sara Nasser"]).toBeUndefined();
    });

    test("the group scanner marks four players in a row without closing", async ({ demoService }) => {
      const names = ["Omar Haddad", "Sara Nasser", "Yousef Amin", "Lina Barakat"];
      const { page } = await phoneWithCamera(
        names.map((n) => token(demoService, n)),
        demoService,
        lang,
        true,
      );
      await signInThroughUi(page, "trainer@club.test", DEMO_PASSWORD, lang);
      const s = await openRunningSession(page, demoService, lang);
      await s.view.getByRole("button", { name: tx("scan_player", lang) }).click();
      const scanner = page.getByTestId("qr-scanner-page");
      // Turned on during the camera's codeless lead-in; a code read before that would close the
      // scanner after one player.
      await scanner.getByRole("switch", { name: tx("keep_scanning", lang) }).click();
      const list = scanner.getByTestId("scanned-list").getByRole("listitem");
      await expect(list).toHaveCount(4, { timeout: 30_000 });
      // Entries are matched by name, so the order in which the looping video delivers the codes
      // does not matter.
      for (const name of names)
        await expect(list.filter({ hasText: name })).toHaveAttribute("data-kind", "marked");
      await expect(scanner).toBeVisible();
      await scanner.getByRole("button", { name: tx("done", lang) }).click();
      await expect(scanner).toHaveCount(0);
      for (const name of names) {
        await expect(s.row(name).getByTestId("player-card")).toHaveAttribute("data-status", "present");
      }
      const held = marksOf(demoService, s.running.id);
      // Checked in the store as well as on screen: a missing mark would read undefined, and a
      // player marked twice "present+present".
      expect(names.map((n) => held[n])).toEqual(["present", "present", "present", "present"]);
    });

    test("a push that arrives while the app is open raises the bell's count without a reload", async ({
      page,
    }) => {
      await signedInAndInstalled(page, "trainer@club.test", lang, "shell-trainer");
      const badge = page.getByTestId("notification-badge");
      await expect(badge).toBeVisible();
      const before = Number(await badge.innerText());
      // The count must leave room for one more plain digit: 8 becomes "9", but 9 would become
      // "9+". A badge already reading "9+" turns into NaN and fails here too.
      expect(before).toBeLessThan(9);
      const w = await workerRegistration(page);
      let navigations = 0;
      // Attached after the reload of the sign-in helper, so only navigations caused by the push
      // are counted.
      page.on("framenavigated", () => navigations++);
      // The entry is stored at the service before the push is delivered, so a bell that asks again
      // on the push finds it already there.
      await page.request.post("/demo/notify", {
        data: { user: "trainer@club.test", title: "Pitch 2", body: "Moved" },
      });
      await deliverPush(w, { id: "live-1", notification: { title: "Pitch 2", body: "Moved" }, data: {} });
      await expect(badge).toHaveText(String(before + 1));
      expect(navigations).toBe(0);
    });

    test("sign-out wipes the kept answers: another account signed in on the same browser sees none of them", async ({
      page,
      context,
    }) => {
      await signedInAndInstalled(page, "player@club.test", lang, "shell-player");
      await expect(page.getByTestId("shell-player")).toContainText("Omar");
      // Gives the first member's answers time to be stored; signing out earlier could leave
      // nothing to wipe and prove nothing.
      await page.waitForTimeout(800);
      await page.getByRole("button", { name: tx("profile", lang), exact: true }).click();
      await page
        .getByTestId("profile-view")
        .getByRole("button", { name: tx("logout", lang) })
        .click();
      await expect(page.getByTestId("welcome")).toBeVisible();

      // The next member's home never arrives before the connection goes.
      await page.route("**/api/v1/player/homepage", (r) => r.abort("internetdisconnected"));
      await signInThroughUi(page, "sara@club.test", DEMO_PASSWORD, lang);
      await expect(page.getByTestId("shell-player")).toBeVisible();
      await page.waitForTimeout(800);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId("shell-player")).toBeVisible();
      await expect(page.getByTestId("offline-banner")).toBeVisible();
      // An error is the right outcome offline for a member whose home never loaded.
      await expect(page.getByText(tx("something_went_wrong", lang)).first()).toBeVisible();
      await expect(page.getByTestId("shell-player")).not.toContainText("Omar");
      await expect(page.getByTestId("qr-chip")).toHaveCount(0);
    });
  });
}

test("a mark whose answer is lost goes back to the player's previous status and says so on its row", async ({
  page,
  demoService,
}) => {
  await signInThroughUi(page, "trainer@club.test");
  const s = await openRunningSession(page, demoService, "en");
  await s.mark("Yousef Amin", "absent");
  // The first mark has to be settled before the requests are cut, because it is the status the row
  // must return to.
  await expect(s.row("Yousef Amin").getByTestId("player-card")).toHaveAttribute("data-status", "absent");
  // The connection drops under the next mark, and the reload that follows fails too.
  await page.route("**/api/v1/trainer/**", (r) => r.abort("connectionreset"));
  await s.mark("Yousef Amin", "late");
  await expect(s.row("Yousef Amin").getByTestId("row-note")).toHaveText(tx("mark_not_confirmed"));
  // Both buttons are checked: the previous status is pressed again and the attempted one is
  // released, so the row never claims two statuses.
  await expect(s.row("Yousef Amin").getByRole("button", { name: tx("absent"), exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(s.row("Yousef Amin").getByRole("button", { name: tx("late"), exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // The aborted request did not leave the browser, so the service still holds the first mark, in
  // agreement with the row.
  expect(marksOf(demoService, s.running.id)["Yousef Amin"]).toBe("absent");
});
