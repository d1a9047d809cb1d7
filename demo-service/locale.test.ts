// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { createDemoApp } from "./app";
import { tooManyMessage } from "./http";
import { arabicMessage, arabicSeedText, localized } from "./locale";
import { WRONG_CREDENTIALS } from "./routes/auth";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./seed";
import type { DemoStore } from "./store";

const here = fileURLToPath(new URL(".", import.meta.url));
// Texts written only to the console of whoever runs the service, and the club site's own pages.
const NOT_SENT = new Set(["main.ts", "clock.ts", "sitePages.ts", "tls.ts"]);
// Brand names of payment methods read the same in both languages.
const BRANDS = new Set(["Apple Pay", "STC Pay"]);

/**
 * Walks the folders below dir. A folder named "texts" is skipped at any depth, and NOT_SENT is
 * matched by bare file name, so a file of the same name in a subfolder is left out too.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "texts" ? [] : sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !NOT_SENT.has(name) ? [path] : [];
  });
}

/** Every sentence the service's code can send, with each "${…}" standing for a sample number. */
function sentences(): string[] {
  const found = new Set<string>();
  for (const file of sources(here)) {
    // Takes a quoted text that opens with a capital, ends in a full stop, "!" or "?" and has no
    // quote or line break inside. Comments are read as well, so a sentence quoted in one needs
    // Arabic too. A template with quotes inside its "${…}" is passed over, such as the minutes
    // form in tooManyMessage; the table of waits at the end covers that one.
    for (const m of readFileSync(file, "utf8").matchAll(/["`]([A-Z][^"`\n]{6,}[.!?])["`]/g)) {
      // The seconds form in tooManyMessage becomes "Too many 5. Try again in 5 seconds.", so the
      // Arabic lookup has to accept a number even where a word normally stands.
      found.add(m[1].replace(/\$\{[^}]*\}/g, "5"));
    }
  }
  return [...found];
}

/** The seeded texts a member reads, straight from a freshly seeded store. */
function seededTexts(store: DemoStore): string[] {
  // The fields are listed by hand: a new seeded field that members read is checked only once it is
  // added here.
  const texts: (string | null | undefined)[] = [];
  for (const m of store.memberships)
    texts.push(m.name, m.sportName, ...(m.weeklySlots ?? []).map((s) => s.location));
  for (const s of store.sessions) texts.push(s.location);
  for (const a of store.attendances) texts.push(a.membershipName, a.sportName, a.note);
  for (const a of store.assessments) texts.push(a.note);
  for (const i of store.invoices) texts.push(i.description);
  for (const k of store.kpiRecords) texts.push(k.metric);
  for (const n of store.notifications) texts.push(n.title, n.body);
  for (const a of store.accounts)
    texts.push(a.trainer?.bio, a.trainer?.sportName, a.employee?.position, a.player?.healthCondition);
  const c = store.catalog;
  for (const s of c.sports) texts.push(s.name, s.description);
  for (const p of c.plans) texts.push(p.description);
  for (const s of c.paymentSources) texts.push(s.name, s.description);
  for (const p of c.payments) texts.push(p.notes);
  for (const r of c.ratings) texts.push(r.note);
  for (const l of store.leaves) texts.push(l.reason, l.reviewNote);
  // Drops null, undefined and empty values along with the brand names, and keeps one copy of each
  // repeated text.
  return [...new Set(texts.filter((t): t is string => Boolean(t) && !BRANDS.has(t as string)))];
}

describe("answers in the app's language", () => {
  // One app and store serve all the tests of this block, so the expected values can be read from
  // the same store that answers the requests.
  const { app, store } = createDemoApp();
  // The headers are built after init is spread and replace any that init carries; a language or
  // token has to come through locale and token.
  const call = (path: string, init: RequestInit & { locale?: string; token?: string } = {}) =>
    app.request(`/api/v1${path}`, {
      ...init,
      headers: {
        "content-type": "application/json",
        ...(init.locale ? { "X-App-Locale": init.locale } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
    });
  const signIn = async (email: string) => {
    const r = await call("/login", {
      method: "POST",
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });
    // The status is not checked here. After a refused sign-in the token is undefined, call leaves
    // out the authorization header, and the failure shows up later as a 401.
    return ((await r.json()) as { token: string }).token;
  };

  it("has Arabic for every message its code can send and every seeded text", () => {
    // A sentence passes when either lookup knows it, because the scan also picks up seed texts
    // written in the code.
    const untranslated = sentences().filter(
      (s) => arabicMessage(s) === undefined && arabicSeedText(s) === undefined,
    );
    // Comparing with an empty list makes a failure print the missing sentences themselves.
    expect(untranslated).toEqual([]);
    expect(seededTexts(store).filter((t) => arabicSeedText(t) === undefined)).toEqual([]);
  });

  it("keeps English by default and translates the message and the field errors for Arabic", async () => {
    const body = JSON.stringify({ email: "player@club.test", password: "nope-nope" });
    const en = await call("/login", { method: "POST", body, locale: "en" });
    expect(((await en.json()) as { message: string }).message).toBe(WRONG_CREDENTIALS);
    // An empty body makes the required fields fail together, which gives both a list of field
    // errors and a summary message.
    const bad = await call("/register", { method: "POST", body: JSON.stringify({}), locale: "ar" });
    const r = (await bad.json()) as { message: string; errors: Record<string, string[]> };
    expect(bad.status).toBe(422);
    expect(r.errors.name).toEqual(["حقل الاسم مطلوب."]);
    // The summary repeats the first field's message, so the name error has to come first. The
    // count of the others is left open.
    expect(r.message).toMatch(/^حقل الاسم مطلوب\. \(و\d+ أخطاء أخرى\)$/);
  });

  it("answers the catalogue and the inbox in Arabic and leaves names and codes as they are", async () => {
    const token = await signIn(DEMO_ACCOUNTS.find((a) => a.role === "player")?.email ?? "");
    const catalogue = (await (await call("/player/sports", { token, locale: "ar" })).json()) as {
      sports: { name: string; icon: string | null }[];
    };
    const names = catalogue.sports.map((s) => s.name);
    expect(names).toContain("كرة القدم");
    // No Latin letter may remain, so a single untranslated sport name fails and is printed.
    expect(names.filter((n) => /[A-Za-z]/.test(n))).toEqual([]);
    // The icon is a code and not a text to read; translating it along with the name would break
    // this.
    expect(catalogue.sports.map((s) => s.icon)).toContain("soccer");
    const inbox = (await (await call("/notifications", { token, locale: "ar" })).json()) as {
      notifications: { title: string }[];
    };
    // Without this check an empty inbox would pass the title check below.
    expect(inbox.notifications.length).toBeGreaterThan(0);
    // Three Latin letters in a row count as untranslated here, so a shorter abbreviation may stay
    // in a title.
    expect(inbox.notifications.filter((n) => /[A-Za-z]{3}/.test(n.title))).toEqual([]);
    const me = (await (await call("/user/me", { token, locale: "ar" })).json()) as {
      user: { user_name: string; user_email: string };
    };
    // The name is compared with the store's own, which shows that the Arabic answer leaves it
    // untouched.
    expect(me.user.user_name).toBe(store.accounts.find((a) => a.email === "player@club.test")?.name);
    expect(me.user.user_email).toBe("player@club.test");
  });

  it.each(["terms", "privacy", "guardian-pledge"])(
    "serves the site's %s page in Arabic when asked",
    async (page) => {
      const html = await (await app.request(`/${page}?lang=ar`)).text();
      expect(html).toContain('<html lang="ar" dir="rtl">');
      // Leaves only the visible text to search. The style block comes first in the pattern: if the
      // plain tag form matched before it, only the tags would go and the CSS between them would
      // count as English.
      expect(html.replace(/<style>[\s\S]*?<\/style>|<[^>]*>|&[a-z]+;/g, "")).not.toMatch(/[A-Za-z]{3}/);
      // With no lang in the address the browser's language list decides; with neither, the page
      // below comes in English.
      const viaBrowser = await app.request(`/${page}`, { headers: { "accept-language": "ar-SA,ar;q=0.9" } });
      expect(await viaBrowser.text()).toContain('lang="ar"');
      expect(await (await app.request(`/${page}`)).text()).toContain('lang="en"');
    },
  );

  it("leaves a 401 answer's status and shape as they are", async () => {
    // No token is sent, so the guard itself answers, and the Arabic text shows that its message is
    // translated too.
    const r = await call("/user/me", { locale: "ar" });
    expect(r.status).toBe(401);
    // An exact match: an added key such as errors would fail.
    expect(await r.json()).toEqual({ message: "لم تتم المصادقة." });
  });
});

describe("the waits of 429 answers in Arabic", () => {
  // The rows cover different number forms: 900 seconds is 15 minutes, 120 is the Arabic dual for
  // two minutes, 5 stays in seconds, and 60 is no longer below the limit for seconds, so it reads
  // as one minute.
  it.each([
    ["signIn", 900, "محاولات دخول كثيرة. حاول مجدداً بعد 15 دقيقة."],
    ["codeMails", 120, "طلبات رموز كثيرة. حاول مجدداً بعد دقيقتين."],
    ["wrongCodes", 5, "رموز خاطئة كثيرة. حاول مجدداً بعد 5 ثوانٍ."],
    ["paymentStarts", 60, "محاولات دفع كثيرة. حاول مجدداً بعد دقيقة واحدة."],
  ] as const)("%s, %i s", (what, seconds, arabic) => {
    // The message is built and translated directly, so no throttle has to be filled to get each
    // wait.
    expect(localized(tooManyMessage(seconds, what), "ar")).toBe(arabic);
  });
});
