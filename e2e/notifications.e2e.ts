/*
 * Drives the app's notifications through a real browser: the bell and its inbox, the in-page
 * banner, the device headers on API requests, the worker's system notifications, an offline start
 * and the Arabic layout. The pushing journeys sign in, take a worker handle from
 * `workerRegistration`, and pass it with a payload to `deliverPush`; the outcome is read from the
 * page, the worker or the demo service's store. Two journeys close the app's only window first and
 * push through a DevTools session on a blank page. Init scripts are added before sign-in, because
 * they run only in documents loaded afterwards.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, setLanguage, signInThroughUi, test, tx } from "./support/fixtures";
import { deliverPush, workerRegistration } from "./support/push";

/**
 * These build lazy locators: each assertion looks the element up again, so they stay valid across
 * reloads. Taking the page as an argument lets the same helpers serve the second page that one
 * journey turns into the app.
 */
const bell = (page: Page) => page.getByTestId("notification-bell");
const badge = (page: Page) => page.getByTestId("notification-badge");
const cards = (page: Page) => page.getByTestId("notification-card");
const banner = (page: Page) => page.getByTestId("push-banner");

const push = deliverPush;

/**
 * A push that is meant to be seen carries `notification`; the data-only push further down leaves
 * it out and must show nothing. `data` stays empty because no journey here relies on its content.
 */
const message = (id: string, title: string, body: string) => ({
  id,
  notification: { title, body },
  data: {},
});

/** The one step that needs the internet: the browser's own push service. A subscription that looks real stands in. */
async function stubPushSubscription(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["notifications"]);
  // The script runs before the page's own scripts, so the app cannot reach the real `subscribe`
  // first. Its function is serialized into the browser, which is why `json` is declared inside it
  // and not at the top of the module.
  await context.addInitScript(() => {
    const json = {
      endpoint: "https://127.0.0.1:9/push/e2e-device",
      expirationTime: null,
      keys: {
        p256dh: "BCVxsr7N_eNgVRqvHtD0zTZsEc6-VV-JvLexhqUzORcxaOzi6-AYWXvTBHm4bjyPjs7Vd8pZGH6SRpkNtoIAiw4",
        auth: "BTBZMqHH6r4Tts7J_aSIgg",
      },
    };
    const subscription = {
      endpoint: json.endpoint,
      options: {},
      // `JSON.stringify` calls `toJSON`, so a serialized subscription consists of the endpoint and
      // keys above. The journey with notifications on decodes the device token and finds this
      // endpoint in it.
      toJSON: () => json,
      unsubscribe: async () => true,
    };
    // Null means "not subscribed yet", so code that looks for a subscription first still has to go
    // on to `subscribe`, after a reload as well.
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
  });
}

test("the bell counts the unread, the inbox marks them read, and the bell reloads after it closes", async ({
  page,
}) => {
  await signInThroughUi(page, "player@club.test");
  // The badge stops counting after nine: this account has twelve unread entries and shows "9+",
  // while the account of the next journey has nine and shows the plain number.
  await expect(badge(page)).toHaveText("9+");
  await bell(page).click();
  await expect(cards(page)).toHaveCount(30);
  const dots = page.getByTestId("unread-dot");
  await expect(dots).toHaveCount(12);
  // Each card says when it was sent.
  await expect(page.getByTestId("notification-time")).toHaveCount(30);
  await expect(page.getByTestId("notification-time").first()).toHaveText(/ · \d{1,2}:\d{2} [AP]M$/);

  const firstUnread = cards(page).and(page.locator('[data-read="false"]')).first();
  // The id is read before the click because the locator above is lazy: once this card is read,
  // "first unread" resolves to the next card. From here on the card is found by its id.
  const id = await firstUnread.getAttribute("data-id");
  // The wait starts before the click and is awaited only after the card has changed, so a request
  // that goes out at once is not missed.
  const marked = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith(`/notifications/${id}/read`),
  );
  await firstUnread.click();
  await expect(page.locator(`[data-id="${id}"]`)).toHaveAttribute("data-read", "true");
  // One card was read, so 12 dots become 11, and the others keep theirs.
  await expect(dots).toHaveCount(11);
  await marked;

  await page.getByRole("button", { name: tx("mark_all_read") }).click();
  await expect(dots).toHaveCount(0);
  await expect(page.getByRole("button", { name: tx("mark_all_read") })).toBeHidden();

  await page.getByRole("button", { name: tx("back"), exact: true }).click();
  await expect(page.getByTestId("notifications-view")).toBeHidden();
  await expect(bell(page)).toBeVisible();
  await expect(badge(page)).toBeHidden();
});

test("a push to a visible app shows the banner, replaced by the next; open leads to the inbox", async ({
  page,
}) => {
  await signInThroughUi(page, "employee@club.test");
  await expect(badge(page)).toHaveText("9");
  const w = await workerRegistration(page);

  await push(w, message("p1", "Training moved", "Tonight's session starts at 6 pm."));
  await expect(banner(page)).toContainText("Training moved");
  await expect(banner(page)).toContainText("Tonight's session starts at 6 pm.");
  await push(w, message("p2", "Pool closed", ""));
  // Exactly one banner shows that the second push took the place of the first and did not stack
  // under it.
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toContainText("Pool closed");
  await expect(banner(page)).not.toContainText("Training moved");

  await banner(page)
    .getByRole("button", { name: tx("open") })
    .click();
  await expect(page.getByTestId("notifications-view")).toBeVisible();
  await expect(banner(page)).toBeHidden();

  // A data-only push shows nothing.
  await push(w, { id: "p3", data: { kind: "invoice" } });
  // An absence cannot be waited for: a count of zero would pass before the push has been handled.
  // The pause gives a wrong banner time to appear.
  await page.waitForTimeout(700);
  await expect(banner(page)).toHaveCount(0);
});

test("with notifications off a push shows no banner and no request carries the device headers", async ({
  page,
  context,
  demoService,
}) => {
  // Permission and subscription are both available here, so missing headers can be put down to the
  // setting and not to a browser that could not subscribe.
  await stubPushSubscription(context);
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.notifications_enabled", "false"));
  const withHeaders: string[] = [];
  // The listener is attached before sign-in, so the requests of the sign-in itself are covered
  // too. Playwright reports header names in lower case, hence the spelling of the key.
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/") && r.headers()["x-device-token"]) withHeaders.push(r.url());
  });
  await signInThroughUi(page, "trainer@club.test");
  const w = await workerRegistration(page);
  await push(w, message("p4", "Should not show", "x"));
  await bell(page).click();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(500);
  await expect(banner(page)).toHaveCount(0);
  expect(withHeaders).toEqual([]);
  // The same rule seen from the service's side: it has registered no device at all.
  expect(demoService.store.devices.size).toBe(0);
});

test("with notifications on and a token every request carries the device headers, and the service pushes to it", async ({
  page,
  context,
  demoService,
}) => {
  await stubPushSubscription(context);
  const sent: { url: string; token?: string; platform?: string }[] = [];
  page.on("request", (r) => {
    if (!r.url().includes("/api/v1/")) return;
    const h = r.headers();
    // API requests are recorded whether or not they carry the headers; a missing header is kept as
    // undefined, so that the loop below can fail on it.
    sent.push({ url: r.url(), token: h["x-device-token"], platform: h["x-device-platform"] });
  });
  await signInThroughUi(page, "player@club.test");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The token arrives after the worker is up; from then on every request carries it.
  await expect
    .poll(async () => {
      // The bell reloads whenever the page becomes visible: a request that shows what the app sends.
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      // Null until the service has stored a device for this account. Each round of the poll
      // provokes another request, since a single one might leave before the token exists.
      return demoService.store.devices.get("user:1")?.platform ?? null;
    })
    .toBe("web");
  // Requests made before the token arrived may lack the headers, so they are dropped. Emptying the
  // array in place keeps the one the listener pushes to.
  sent.length = 0;
  await bell(page).click();
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole("button", { name: tx("back"), exact: true }).click();
  await expect(badge(page)).toBeVisible();
  // Without a minimum the loop below would pass on an empty list. Opening the inbox and the bell's
  // reload after it closes account for two requests.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // The pattern is the base64url alphabet without padding. The URL passed as the message names the
  // request that failed.
  for (const s of sent)
    expect(s, s.url).toMatchObject({ platform: "web", token: expect.stringMatching(/^[\w-]+$/) });
  const device = demoService.store.devices.get("user:1");
  expect(device?.platform).toBe("web");
  // The token is the subscription's JSON in base64url. Decoding it back to the stubbed endpoint
  // proves that this browser's own subscription reached the service.
  const subscription = JSON.parse(Buffer.from(device?.token ?? "", "base64url").toString("utf8"));
  expect(subscription.endpoint).toBe("https://127.0.0.1:9/push/e2e-device");

  // The service never opens an endpoint on this machine: the entry is added and no push is tried.
  const answer = await page.request.post("/demo/notify", {
    data: { user: "player@club.test", title: "Invoice ready", body: "INV-3001", kind: "invoice" },
  });
  expect(answer.status()).toBe(200);
  expect((await answer.json()).push).toBe("not_web");
  await bell(page).click();
  await expect(cards(page).first()).toContainText("Invoice ready");
});

/**
 * The plain fields copied out of a worker's notification. `message` stays unknown because the
 * journey only serializes it again.
 */
interface ShownNotification {
  title: string;
  body: string;
  data: { message?: unknown } | null;
}

test("a push while no window of the app is visible becomes a system notification that opens the inbox", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await signInThroughUi(page, "trainer@club.test");
  // The handle's own DevTools session is left out because it ends with the page; the registration
  // id and origin remain usable from another session.
  const { registrationId, origin } = await workerRegistration(page);
  // A blank page of no origin keeps a DevTools session open once the app's only window is gone.
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  await cdp.send("ServiceWorker.enable");
  // The window closes only after the blank page's session is ready, and before the push: a visible
  // window would get the banner instead.
  await page.close();
  await push(
    { cdp, registrationId, origin },
    message("bg1", "Session cancelled", "The 6 pm session is off."),
  );

  const worker = context.serviceWorkers().find((s) => s.url().startsWith(origin));
  if (!worker) throw new Error("the app's service worker is not running");
  const shown = async () =>
    worker.evaluate(async () => {
      // Notification objects do not survive the trip out of the worker, so their fields are
      // copied. The cast is needed because `self` is not typed as a worker's scope here.
      const scope = self as unknown as { registration: { getNotifications(): Promise<ShownNotification[]> } };
      return (await scope.registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data,
      }));
    });
  // The whole list is compared, so a notification shown twice fails as well as one that is
  // missing.
  await expect
    .poll(async () => (await shown()).map((n) => `${n.title} / ${n.body}`))
    .toEqual(["Session cancelled / The 6 pm session is off."]);

  // Headless Chromium draws no system notifications, so nothing can be clicked: the page opens the
  // address the worker's click handler opens when no window is running (that handler has its own
  // unit test), and the app starts on the inbox, once.
  const [note] = await shown();
  // The message travels as encoded JSON: `{"id":"bg1"}` would become
  // `/?push=%7B%22id%22%3A%22bg1%22%7D`.
  const launch = `/?push=${encodeURIComponent(JSON.stringify(note.data?.message ?? {}))}`;
  await blank.goto(launch);
  await expect(blank.getByTestId("notifications-view")).toBeVisible();
  await expect(cards(blank).first()).toBeVisible();
  // The app has to drop the parameter from the address; if it stayed, the reload below would open
  // the inbox a second time.
  await expect.poll(() => new URL(blank.url()).search).toBe("");
  await blank.getByRole("button", { name: tx("back"), exact: true }).click();
  await expect(bell(blank)).toBeVisible();
  await blank.reload();
  await expect(bell(blank)).toBeVisible();
  await blank.waitForTimeout(500);
  await expect(blank.getByTestId("notifications-view")).toHaveCount(0);
});

test("the installed app opens offline into its own shell; a screen that failed reloads when the connection returns", async ({
  page,
  context,
}) => {
  await signInThroughUi(page, "player@club.test");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Loaded once more, so that the worker controls the page as it does an installed app.
  await page.reload();
  await expect(bell(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await bell(page).click();
  await expect(page.getByText(tx("something_went_wrong"))).toBeVisible();
  await expect(page.getByText("Could not reach the server. Check your connection.")).toBeVisible();
  // The connection's return loads the inbox again without a tap on retry.
  await context.setOffline(false);
  await expect(cards(page).first()).toBeVisible();

  // A start without a network: the shell comes from the worker's cache, not the browser's error page,
  // and the member stays signed in, on the last answers, under the offline line.
  await context.setOffline(true);
  // `reload` resolves to the response of the document itself, so this tells whether the worker
  // answered the navigation, not merely some asset.
  const shell = await page.reload();
  expect(shell?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId("no-connection")).toHaveCount(0);
  await expect(page.getByTestId("offline-banner")).toBeVisible();
  await expect(bell(page)).toBeVisible();
  // The connection's return refreshes by itself.
  await context.setOffline(false);
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  await expect(bell(page)).toBeVisible();
});

test("in Arabic the banner and the cards are mirrored", async ({ page }) => {
  await setLanguage(page, "ar");
  // The password is left undefined so that the language can be passed after it; the helper needs
  // it to find the Arabic labels.
  await signInThroughUi(page, "employee@club.test", undefined, "ar");
  const w = await workerRegistration(page);
  await push(w, message("ar1", "تغيير موعد التدريب", "يبدأ التدريب الساعة السادسة."));
  const shown = banner(page);
  await expect(shown).toContainText("تغيير موعد التدريب");
  const icon = await shown.locator("svg").first().boundingBox();
  const action = await shown.getByRole("button", { name: tx("open", "ar") }).boundingBox();
  // `x` is the left edge of a box. Mirrored, the values fall from icon to action, for example 320
  // > 120 > 20. A box that could not be measured is null and fails the check too.
  const title = await shown.getByText("تغيير موعد التدريب").boundingBox();
  // Right to left: the bell icon at the right edge, the action at the left.
  expect(icon && title && action && icon.x > title.x && title.x > action.x).toBe(true);

  await shown.getByRole("button", { name: tx("open", "ar") }).click();
  const card = cards(page).first();
  await expect(card).toBeVisible();
  const mark = await card.locator("span").first().boundingBox();
  const text = await card.locator("p").first().boundingBox();
  expect(mark && text && mark.x > text.x).toBe(true);
  await expect(page.getByRole("button", { name: tx("mark_all_read", "ar") })).toBeVisible();
});

test("with notifications off the worker shows no system notification either", async ({ page, context }) => {
  // The permission is granted on purpose, so that the silence comes from the member's choice and
  // not from the browser's refusal.
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.notifications_enabled", "false"));
  await signInThroughUi(page, "trainer@club.test");
  const { registrationId, origin } = await workerRegistration(page);
  const worker = context.serviceWorkers().find((s) => s.url().startsWith(origin));
  if (!worker) throw new Error("the app's service worker is not running");
  // The app tells the worker the choice once its push platform is up.
  await expect
    .poll(() =>
      worker.evaluate(async () => {
        // A worker cannot read localStorage, so the choice is looked up in Cache Storage. The page
        // may close only once "false" is there; otherwise the push could overtake the choice.
        const hit = await (await caches.open("club-push-settings")).match("/__push-enabled");
        return hit ? hit.text() : null;
      }),
    )
    .toBe("false");
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  await cdp.send("ServiceWorker.enable");
  await page.close();
  await push({ cdp, registrationId, origin }, message("bg2", "Should stay silent", "x"));
  // The count below is taken once, so the worker first gets time to show something it should not.
  await blank.waitForTimeout(800);
  const count = await worker.evaluate(async () => {
    const scope = self as unknown as { registration: { getNotifications(): Promise<unknown[]> } };
    return (await scope.registration.getNotifications()).length;
  });
  expect(count).toBe(0);
});
