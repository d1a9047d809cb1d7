/*
 * Drives the catalogue, dashboard, payment and rating routes through a test harness whose clock
 * stands still. Tests begin with setUp, which builds a harness and signs a player in, then act
 * through one route and read the effect back through others. Plans are looked up by their seeded
 * names and prices, so a change to the seed can break these tests. Some tests reach into
 * demo.store.catalog to count rows or to plant payments that the routes would not create.
 */
import { describe, expect, it } from "vitest";
import { demoHarness } from "../testing";
import { ALREADY_SETTLED, ALREADY_SUBSCRIBED } from "./payments";
import { RATING_TWICE } from "./ratings";

// A Wednesday evening; the seed is laid out around it.
const NOW = new Date(2026, 2, 18, 18, 0, 0);

/**
 * Just the fields read here. enrollment_status is optional because the service leaves the key out
 * when the player has no relation to the plan.
 */
type Plan = { id: number; name: string; price: string; enrollment_status?: string };

/**
 * The harness gets the same instant at each reading of the clock, so no time passes within a test.
 */
async function setUp(now = NOW) {
  const demo = demoHarness({ now: () => now });
  const token = await demo.login("player@club.test");
  // Fetches the catalogue anew on each call, so a check made after a payment sees the new status
  // and not an earlier copy.
  const plans = async (t = token) => {
    const r = await demo.call("GET", "/api/v1/player/sports", { token: t });
    return r.body.sports.flatMap((s: { memberships: Plan[] }) => s.memberships) as Plan[];
  };
  // Throws with the plan's name, so a renamed seed plan fails here and not later on an undefined
  // id.
  const plan = async (name: string) => {
    const found = (await plans()).find((p) => p.name === name);
    if (!found) throw new Error(`no plan ${name}`);
    return found;
  };
  return { demo, token, plans, plan };
}

describe("catalogue and dashboard", () => {
  it("lists every relation, a free plan, and a plan without duration", async () => {
    const { plans, demo, token } = await setUp();
    const byName = Object.fromEntries((await plans()).map((p) => [p.name, p]));
    expect(byName["Football Academy — U16"].enrollment_status).toBe("enrolled");
    expect(byName["Basketball Juniors"].enrollment_status).toBe("pending_payment");
    expect(byName["Tennis Beginners"].enrollment_status).toBe("expired");
    // No relation means a missing key, not null.
    expect(byName["Basketball Elite"].enrollment_status).toBeUndefined();
    expect(byName["Tennis Taster"].price).toBe("0.00");
    const sports = (await demo.call("GET", "/api/v1/player/sports", { token })).body.sports;
    const gym = sports.find((s: { name: string }) => s.name === "Fitness").memberships[0];
    // A plan without duration answers null, where other plans send the number of days as text.
    expect(gym.duration_days).toBeNull();
    // A sport without plans stays in the list with an empty array.
    expect(sports.find((s: { name: string }) => s.name === "Padel").memberships).toEqual([]);
  });

  // Five minutes from either end of the day is where date sums slip: an hour before 00:05 is 23:05
  // on the day before, while at 23:55 a membership ending today has under five minutes left.
  it.each([
    ["just after midnight", new Date(2026, 2, 18, 0, 5)],
    ["just before midnight", new Date(2026, 2, 18, 23, 55)],
  ])("home memberships end today, in 8 days and an hour ago, %s", async (_, now) => {
    const { demo, token } = await setUp(now);
    const home = (await demo.call("GET", "/api/v1/player/homepage", { token })).body.homepage;
    // Keyed by name, so the checks below do not depend on the order of the memberships.
    const ends = Object.fromEntries(
      home.memberships.map((m: { name: string; end_date: string }) => [m.name, m.end_date]),
    );
    expect(ends["Swimming Squad"]).toBe("2026-03-18 23:59:59");
    expect(ends["Football Academy — U16"].slice(0, 10)).toBe("2026-03-26");
    const hourAgo = new Date(now.getTime() - 3600_000);
    // The text has a blank between date and time; with a T it parses as local time.
    // setMilliseconds returns the new timestamp as a number, with the milliseconds dropped because
    // the text carries whole seconds only.
    expect(new Date(ends["Tennis Beginners"].replace(" ", "T")).getTime()).toBe(hourAgo.setMilliseconds(0));
    for (const s of home.today_sessions) expect(s.start_time.slice(0, 10)).toBe("2026-03-18");
    // The order counts too: trainers follow the active memberships, soonest end first. A trainer
    // without ratings gives null, not a text.
    expect(
      home.trainers.map((t: { trainer_name: string; rating_avg: string | null }) => [
        t.trainer_name,
        t.rating_avg,
      ]),
    ).toEqual([
      ["Lina Aziz", null],
      ["Khalid Mansour", "4.3"],
    ]);
  });

  it("guardians read the same documents and cannot change anything", async () => {
    const { demo } = await setUp();
    // Signs in with the player's guardian code, so the reads below show that player's data.
    const g = await demo.guardianLogin("OMAR2024");
    expect((await demo.call("GET", "/api/v1/guardian/homepage", { token: g })).status).toBe(200);
    expect(
      (await demo.call("GET", "/api/v1/guardian/memberships/1", { token: g })).body.membership.name,
    ).toBe("Football Academy — U16");
    const r = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token: g,
      json: { membership_id: 6 },
    });
    // The same token has just read two guardian routes, so the refusal is about its kind and not
    // about a token that has lapsed.
    expect(r.status).toBe(401);
  });
});

describe("payments", () => {
  it("orders nothing itself: methods come with sort orders out of order and one default", async () => {
    const { demo, token } = await setUp();
    const r = await demo.call("GET", "/api/v1/player/payment-sources", { token });
    const sources = r.body.payment_sources;
    // The list arrives as 3, 1, 2, 4, which leaves the sorting to the client. A service that
    // sorted it would fail here.
    expect(sources.map((s: { sort_order: unknown }) => Number(s.sort_order))).toEqual([3, 1, 2, 4]);
    expect(sources.filter((s: { is_default: string }) => s.is_default === "1")).toHaveLength(1);
  });

  it("a successful paid checkout enrolls the player, seen by every later read; settled payments stay settled", async () => {
    const { demo, token, plan } = await setUp();
    const elite = await plan("Basketball Elite");
    const start = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: elite.id, payment_source_id: 3 },
    });
    // toMatchObject checks these fields and ignores the rest. The amount is a text with two
    // decimals.
    expect(start.body.payment).toMatchObject({
      status: "pending",
      amount: "320.00",
      payment_source: { name: "STC Pay" },
    });
    // Starting a payment must not enroll anyone; the relation is still absent until the payment is
    // settled.
    expect((await plan("Basketball Elite")).enrollment_status).toBeUndefined();

    const id = start.body.payment.id;
    const done = await demo.call("POST", `/api/v1/player/payments/${id}/simulate`, {
      token,
      json: { result: "success" },
    });
    expect(done.body.payment.status).toBe("success");
    expect((await plan("Basketball Elite")).enrollment_status).toBe("enrolled");
    // The dashboard, the catalogue and the detail each work out the enrollment for themselves, so
    // all three are read after the payment.
    const home = (await demo.call("GET", "/api/v1/player/homepage", { token })).body.homepage;
    expect(home.memberships.map((m: { name: string }) => m.name)).toContain("Basketball Elite");
    const detail = await demo.call("GET", `/api/v1/player/memberships/${elite.id}`, { token });
    expect(detail.body.membership.enrollment_status).toBe("enrolled");

    // Sends the opposite result on purpose: a settled payment must refuse it and not turn from
    // success to failure.
    const again = await demo.call("POST", `/api/v1/player/payments/${id}/simulate`, {
      token,
      json: { result: "fail" },
    });
    expect([again.status, again.body.message]).toEqual([422, ALREADY_SETTLED]);
    // A new start for the same plan is refused for another reason, the enrollment the first
    // payment brought.
    const second = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: elite.id },
    });
    expect([second.status, second.body.message]).toEqual([422, ALREADY_SUBSCRIBED]);
  });

  it("refuses a plan awaiting payment, hides other players' payments, and a failure changes nothing", async () => {
    const { demo, token, plan } = await setUp();
    // The seed leaves this plan awaiting payment, which blocks a second start just as a running
    // enrollment does.
    const pending = await plan("Basketball Juniors");
    const r = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: pending.id },
    });
    expect(r.status).toBe(422);

    const swim = await plan("Private Swimming Lessons");
    const start = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: swim.id },
    });
    const sara = await demo.login("sara@club.test");
    const foreign = await demo.call("POST", `/api/v1/player/payments/${start.body.payment.id}/simulate`, {
      token: sara,
      json: { result: "success" },
    });
    // A 404 does not tell the other player that the payment exists, as a 403 would.
    expect(foreign.status).toBe(404);
    await demo.call("POST", `/api/v1/player/payments/${start.body.payment.id}/simulate`, {
      token,
      json: { result: "fail" },
    });
    // Covers both attempts above: neither the other player's success nor the owner's failure may
    // leave an enrollment behind.
    expect((await plan("Private Swimming Lessons")).enrollment_status).toBeUndefined();
  });

  it("a free plan is settled at once with a club reference", async () => {
    const { demo, token, plan } = await setUp();
    const free = await plan("Tennis Taster");
    const r = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: free.id },
    });
    // Success comes straight from the start, with no simulate call in between.
    expect(r.body.payment.status).toBe("success");
    expect(r.body.payment.reference).toMatch(/^PLMO-\d{6}$/);
    expect((await plan("Tennis Taster")).enrollment_status).toBe("enrolled");
  });
});

describe("payments stay bounded", () => {
  // Takes the harness type from what setUp returns, so the two cannot drift apart.
  const start = (demo: Awaited<ReturnType<typeof setUp>>["demo"], token: string, id: number) =>
    demo.call("POST", "/api/v1/player/payments/initiate", { token, json: { membership_id: id } });

  it("reuses a plan's open payment, and limits a player's starts with a 429 that gives the wait", async () => {
    const { demo, token, plan } = await setUp();
    const gym = await plan("Open Gym");
    // Counted before the first start, because the seed already holds payments.
    const before = demo.store.catalog.payments.length;
    const answers = [];
    // Awaited one by one, so the answers keep the order of the starts and the eleventh is the one
    // over the limit.
    for (let i = 0; i < 11; i++) answers.push(await start(demo, token, gym.id));
    expect(answers.slice(0, 10).map((r) => r.status)).toEqual(Array(10).fill(200));
    // Ten good answers with one distinct id: the first start opens the payment and the other nine
    // hand it back, so the store grows by one and not by ten.
    expect(new Set(answers.slice(0, 10).map((r) => r.body.payment.id)).size).toBe(1);
    expect(demo.store.catalog.payments.length).toBe(before + 1);
    // The clock has not moved since the first start, so the full wait is still ahead.
    expect([answers[10].status, answers[10].body.message]).toEqual([
      429,
      "Too many payment starts. Try again in 15 minutes.",
    ]);
    // Another player is not held up.
    const sara = await demo.login("sara@club.test");
    // The plan is the same and only the player differs, which shows that the limit is kept per
    // player.
    expect((await start(demo, sara, gym.id)).status).toBe(200);
  });

  it("takes new ids from a counter however many payments there are", async () => {
    const { demo, token, plan } = await setUp();
    const payments = demo.store.catalog.payments;
    const template = payments[0];
    // Planted directly in the store with ids 10000 to 209999, so the next free id is 210000. They
    // go to account 99, to stay out of the signed-in player's own payments.
    for (let i = 0; i < 200_000; i++) payments.push({ ...template, id: 10_000 + i, accountId: 99 });
    const r = await start(demo, token, (await plan("Open Gym")).id);
    expect(r.status).toBe(200);
    expect(r.body.payment.id).toBe(210_000);
  });

  it("seeds payments of no plan, a purchase and fees, with and without a payment source", async () => {
    const { demo, token } = await setUp();
    // Only this one page is searched, so the page size has to be large enough to hold the seeded
    // payments.
    const list = await demo.call("GET", "/api/v1/player/payments", { token, query: { per_page: 100 } });
    const planless = list.body.payments.filter((p: { enrollment: unknown }) => p.enrollment === null);
    expect(new Set(planless.map((p: { type: string }) => p.type))).toEqual(new Set(["purchase", "fee"]));
    // Reduced to true and false, so the check needs at least one payment with a source and one
    // without, however many there are.
    const sources = planless.map((p: { payment_source: unknown }) => p.payment_source !== null);
    expect(new Set(sources)).toEqual(new Set([true, false]));
  });

  it("settles a payment without a plan without enrolling anyone", async () => {
    const { demo, token } = await setUp();
    const payments = demo.store.catalog.payments;
    // The copy keeps the accountId of the first seeded payment, which must be the signed-in
    // player's, since another player's payment answers 404. Both the plan and the enrollment are
    // cleared, and the status is put back to pending so that it can be settled.
    const fee = {
      ...payments[0],
      id: 9_999,
      membershipId: null,
      enrollmentId: null,
      status: "pending" as const,
    };
    payments.push(fee);
    const enrollments = demo.store.catalog.enrollments.length;
    const r = await demo.call("POST", "/api/v1/player/payments/9999/simulate", {
      token,
      json: { result: "success" },
    });
    expect([r.status, r.body.payment.status, r.body.payment.enrollment]).toEqual([200, "success", null]);
    // The count is unchanged, so no enrollment was made for the missing plan.
    expect(demo.store.catalog.enrollments.length).toBe(enrollments);
  });
});

describe("session ratings", () => {
  it("finds trainers by name without contact details, and keeps one rating per session", async () => {
    const { demo, token } = await setUp();
    const users = (await demo.call("GET", "/api/v1/user", { token, query: { q: "khalid mansour" } })).body
      .users;
    // An exact match: an email or phone field added to the answer would fail here. The ids come as
    // texts.
    expect(users).toEqual([
      { user_id: "2", user_name: "Khalid Mansour", user_role: "trainer", user_avatar: null },
    ]);

    const detail = (await demo.call("GET", "/api/v1/player/memberships/1", { token })).body;
    // The detail puts up to two ended sessions before the coming ones, and only a completed one
    // suits a rating.
    const completed = detail.upcoming_sessions.find((s: { status: string }) => s.status === "completed");
    const json = { session_id: completed.id, trainer_user_id: 2, rating: 3.5, note: "Great drills" };
    const r = await demo.call("POST", "/api/v1/player/session-ratings", { token, json });
    expect(r.status).toBe(201);
    // The rating is sent as the number 3.5 and comes back as the text "3.5".
    expect(r.body.session_rating).toMatchObject({
      session_id: completed.id,
      rating: "3.5",
      note: "Great drills",
    });
    // Counts the ratings of the whole store, so this relies on a seed without ratings.
    expect(demo.store.catalog.ratings).toHaveLength(1);
    const twice = await demo.call("POST", "/api/v1/player/session-ratings", { token, json });
    expect([twice.status, twice.body.message]).toEqual([422, RATING_TWICE]);
  });

  // A null role stands for an empty answer: these names find nobody, while the single letter finds
  // trainers alone.
  it.each([
    ["a", "trainer"],
    ["hani", null],
    ["faisal", null],
    ["omar", null],
  ])("answers the look-up %j with trainers only", async (q, role) => {
    const { demo, token } = await setUp();
    const users = (await demo.call("GET", "/api/v1/user", { token, query: { q } })).body.users;
    // A set of roles ignores how many people are found; for an empty answer it is an empty set.
    expect(new Set(users.map((u: { user_role: string }) => u.user_role))).toEqual(
      new Set(role ? [role] : []),
    );
  });

  // Each row spoils one field of an otherwise valid rating: a value that is too high, one between
  // the accepted steps, a note of blanks, and a user who is not accepted as the trainer.
  it.each([
    [{ rating: 5.5 }, "rating"],
    [{ rating: 2.3 }, "rating"],
    [{ note: "   " }, "note"],
    [{ trainer_user_id: 1 }, "trainer_user_id"],
  ])("refuses %o", async (change, field) => {
    const { demo, token } = await setUp();
    const detail = (await demo.call("GET", "/api/v1/player/memberships/1", { token })).body;
    const completed = detail.upcoming_sessions.find((s: { status: string }) => s.status === "completed");
    // The change is spread last, so it replaces the valid value above it.
    const json = { session_id: completed.id, trainer_user_id: 2, rating: 4, note: "ok", ...change };
    const r = await demo.call("POST", "/api/v1/player/session-ratings", { token, json });
    expect(r.status).toBe(422);
    // Exactly one field may be named, which also proves that the rest of the body was accepted.
    expect(Object.keys(r.body.errors)).toEqual([field]);
  });
});

describe("payments list", () => {
  it("sends the total paid over every page, the same on each page and grown by a new payment", async () => {
    const { demo, token, plan } = await setUp();
    const list = async (page: number) =>
      (await demo.call("GET", `/api/v1/player/payments?page=${page}&per_page=15`, { token })).body;
    const first = await list(1);
    // With a single page, a total taken from that page alone would pass unnoticed.
    expect(first.meta.last_page).toBeGreaterThan(1);
    const pages = [first];
    // Starts at 2 because the first page is already in the list.
    for (let n = 2; n <= first.meta.last_page; n++) pages.push(await list(n));
    // Only successful payments count as paid; pending and failed ones stay out of the sum.
    const paid = pages
      .flatMap((p) => p.payments as { status: string; amount: string }[])
      .filter((p) => p.status === "success")
      .reduce((sum, p) => sum + Number(p.amount), 0);
    expect(Number(first.meta.total_paid)).toBeCloseTo(paid, 2);
    // Compared as sent, so the total has to be the same text or number on every page.
    expect(pages.map((p) => p.meta.total_paid)).toEqual(pages.map(() => first.meta.total_paid));

    const elite = await plan("Basketball Elite");
    const start = await demo.call("POST", "/api/v1/player/payments/initiate", {
      token,
      json: { membership_id: elite.id, payment_source_id: 3 },
    });
    await demo.call("POST", `/api/v1/player/payments/${start.body.payment.id}/simulate`, {
      token,
      json: { result: "success" },
    });
    // The plan costs 320.00, so the total rises by just that. The tolerance absorbs rounding in
    // the sums.
    expect(Number((await list(1)).meta.total_paid)).toBeCloseTo(Number(first.meta.total_paid) + 320, 2);
  });
});

describe("figures", () => {
  it("the dashboard's attendance rate is the history's: late attended, excused out of the base", async () => {
    const { demo, token } = await setUp();
    const home = (await demo.call("GET", "/api/v1/player/homepage", { token })).body.homepage;
    const s = (await demo.call("GET", "/api/v1/player/attendances?page=1", { token })).body.summary;
    // Number accepts the counts whether they are sent as texts or as numbers.
    const [present, late, excused, total] = [s.present, s.late, s.excused, s.total].map(Number);
    // Without a late or excused record the rule could not be told from plain present over total,
    // and the next check would prove little.
    expect(late + excused).toBeGreaterThan(0);
    // With 7 present, 1 late and 1 excused of 10, the rate is 8 of 9, or 88.9. One decimal is
    // compared because the dashboard rounds to one.
    expect(Number(home.attendance_rate)).toBeCloseTo(((present + late) / (total - excused)) * 100, 1);
  });
});
