/*
 * Serves a signed-in trainer's view of the demo store and the few writes a trainer may make. Every
 * route passes the same role guard, then reads the account from the request context and narrows
 * the store to what belongs to it: groups by their trainer, players through those groups, KPI
 * records and salaries by account. The small helpers at the top of trainerRecordRoutes do that
 * narrowing and work out rates and averages, so the list and the detail of a player agree. Writes
 * check the whole body first and touch the store only once nothing is wrong.
 */
import { addDays, differenceInCalendarDays, format, isValid, parse, set } from "date-fns";
import { type Context, Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  type Fields,
  guard,
  invalid,
  paginate,
  paging,
  readBody,
  text,
} from "../http";
import { stamp, userJson } from "../serialize";
import {
  type Account,
  type Assessment,
  type Attendance,
  type Membership,
  newSessionCode,
  type TrainingSession,
} from "../store";

/**
 * Exported so that tests can compare the answer with the very same text. It covers an unknown
 * player and another trainer's player alike.
 */
export const PLAYER_NOT_FOUND = "Player not found.";
export const MEMBERSHIP_NOT_FOUND = "Membership not found.";
/** The longest range one generation may cover. */
export const GENERATE_MAX_DAYS = 92;
/** Sessions are generated at most this many days ahead of today. */
export const GENERATE_AHEAD_DAYS = 366;
export const GENERATE_TOO_FAR = "The to field must be a date at most a year from today.";

/**
 * The order follows Date.getDay(), with 0 for Sunday, because a slot's weekday is both an index
 * into this list and compared with getDay() when sessions are generated.
 */
const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

/**
 * Two decimals at most: 7 of 9 as a percentage, 77.777..., becomes 77.78.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Gives the hour and the minute as a pair, not minutes since midnight: "17:30" becomes [17, 30].
 */
function minutesOf(hhmm: string): [number, number] {
  const [h, m] = hhmm.split(":").map(Number);
  return [h, m];
}

/**
 * Reads a day as local midnight, or null. The pattern comes first because it fixes the exact
 * number of digits; isValid then drops days the calendar lacks, such as 2026-02-30.
 */
function apiDay(v: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return null;
  const d = parse(v, "yyyy-MM-dd", new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

/** The trainer's players, indicators, salaries, profile and groups, and the generation of sessions. */
export function trainerRecordRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const trainer = guard(ctx, { roles: ["trainer"] });
  const { store } = ctx;

  const groupsOf = (a: Account): Membership[] => store.memberships.filter((m) => m.trainerAccountId === a.id);
  // The set lists a player once even when two of the trainer's groups hold them. Accounts without
  // a player profile are left out, so callers can count on p.player.
  const playersOf = (a: Account): Account[] => {
    const ids = new Set(groupsOf(a).flatMap((m) => m.memberAccountIds));
    return store.accounts.filter((p) => ids.has(p.id) && p.player);
  };
  // Attendance tied to no group (a null membershipId) is dropped, since it cannot be shown to
  // belong to this trainer.
  const historyIn = (player: Account, groups: Membership[]): Attendance[] => {
    const ids = new Set(groups.map((g) => g.id));
    return store.attendancesOf(player.id).filter((x) => x.membershipId !== null && ids.has(x.membershipId));
  };
  // Newest first, and for equal times the higher id first. filter makes a new array, so the sort
  // leaves the store's own order alone.
  const ratingsOf = (player: Account): Assessment[] =>
    store.assessments
      .filter((x) => x.accountId === player.id)
      .sort((a, b) => b.at.getTime() - a.at.getTime() || b.id - a.id);
  // A rate stored on the player wins over the history, even when it is 0. Otherwise 6 present, 1
  // late, 1 excused and 2 others give 7 attended on a base of 9, so 77.78; an empty base gives 0
  // instead of a division by zero.
  const rateOf = (player: Account, groups: Membership[]): number => {
    if (player.player?.attendanceRate !== undefined) return player.player.attendanceRate;
    // Late counts as attended and an excused absence leaves the base, as in the player's own history.
    const history = historyIn(player, groups);
    const attended = history.filter((x) => x.status === "present" || x.status === "late").length;
    const base = history.length - history.filter((x) => x.status === "excused").length;
    return base > 0 ? round2((attended / base) * 100) : 0;
  };
  // No ratings give null, so that "not rated yet" differs from a low average. Ratings 4, 5 and 4
  // give 4.33.
  const averageOf = (ratings: Assessment[]): number | null =>
    ratings.length === 0 ? null : round2(ratings.reduce((s, x) => s + x.rating, 0) / ratings.length);

  r.get("/trainer/players", trainer, (c) => {
    const me = c.get("account");
    const groups = groupsOf(me);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    // Rates are worked out for every match before paging, because sorting by attendance needs them
    // all and not just one page's.
    const rows = playersOf(me)
      .filter((p) => q === "" || p.name.toLowerCase().includes(q) || p.email.toLowerCase().includes(q))
      .map((p) => ({ p, rate: rateOf(p, groups), ratings: ratingsOf(p) }))
      .sort((a, b) => a.p.name.localeCompare(b.p.name));
    // The sort is stable, so players with equal rates keep the name order made just above.
    if (c.req.query("sort") === "attendance") rows.sort((a, b) => a.rate - b.rate);
    const { page, perPage } = paging(c);
    const { items, meta } = paginate(rows, page, perPage);
    return c.json({
      players: items.map(({ p, rate, ratings }, i) => ({
        user_id: p.id,
        name: p.name,
        email: p.email,
        avatar: p.avatar,
        // Numbers come as texts now and then, as from the real service.
        attendance_rate: i % 2 === 0 ? String(rate) : rate,
        average_rating: averageOf(ratings),
        ratings_count: ratings.length,
        has_health_condition: p.player?.hasHealthCondition ? 1 : 0,
      })),
      meta,
    });
  });

  r.get("/trainer/players/:id", trainer, (c) => {
    const me = c.get("account");
    // The search runs over the trainer's own players only, which is what keeps other accounts out.
    // Ids are compared as texts, so "01" does not find player 1.
    const player = playersOf(me).find((p) => String(p.id) === c.req.param("id"));
    if (!player?.player) return c.json({ message: PLAYER_NOT_FOUND }, 404);
    const groups = groupsOf(me);
    const ratings = ratingsOf(player);
    const p = player.player;
    return c.json({
      player: {
        user_id: player.id,
        name: player.name,
        email: player.email,
        avatar: player.avatar,
        height: p.height === null ? null : String(p.height),
        weight: p.weight,
        emergency_contact: p.emergencyContact,
        has_health_condition: p.hasHealthCondition ? "1" : "0",
        health_condition: p.healthCondition,
        average_rating: averageOf(ratings),
        attendance_rate: String(rateOf(player, groups)),
      },
      attendances: historyIn(player, groups).map((x) => ({
        id: x.id,
        membership_name: x.membershipName,
        date: stamp(x.date),
        status: x.status,
        note: x.note,
      })),
      assessments: ratings.map((x) => {
        // An assessment may have no session, or one the store no longer finds; the session date,
        // group and sport then go out as null while the rating itself is still listed.
        const session = x.sessionId === null ? undefined : store.sessions.find((s) => s.id === x.sessionId);
        const group = session ? store.membership(session.membershipId) : undefined;
        return {
          id: x.id,
          rating: String(x.rating),
          note: x.note,
          session_id: x.sessionId,
          session_date: session ? stamp(session.startsAt) : null,
          membership_name: group?.name ?? null,
          sport_name: group?.sportName ?? null,
          rater_name: store.account(x.trainerAccountId)?.name ?? null,
          created_at: stamp(x.at),
        };
      }),
    });
  });

  // Latest period first, then by kpiId. Amounts go out as texts with two decimals; a target of 40
  // with an actual of 30 gives 75 percent, and a target of 0 or less gives null, as there is
  // nothing to divide by.
  r.get("/trainer/kpi-records", trainer, (c) => {
    const mine = store.kpiRecords
      .filter((k) => k.accountId === c.get("account").id)
      .sort((a, b) => b.period.localeCompare(a.period) || a.kpiId - b.kpiId);
    const { page, perPage } = paging(c, 15);
    const { items, meta } = paginate(mine, page, perPage);
    return c.json({
      kpi_records: items.map((k) => ({
        id: k.id,
        kpi_id: k.kpiId,
        metric: k.metric,
        target: k.target.toFixed(2),
        actual: k.actual.toFixed(2),
        achievement_pct: k.target > 0 ? round2((k.actual / k.target) * 100) : null,
        period: k.period,
      })),
      meta,
    });
  });

  r.get("/trainer/salaries", trainer, (c) => {
    const me = c.get("account");
    const mine = store.salaries
      .filter((s) => s.accountId === me.id)
      .sort((a, b) => b.period.localeCompare(a.period));
    const { page, perPage } = paging(c, 15);
    const { items, meta } = paginate(mine, page, perPage);
    return c.json({
      salaries: items.map((s) => ({
        id: s.id,
        user_id: me.id,
        user_name: me.name,
        amount: s.amount.toFixed(2),
        period: s.period,
        created_at: stamp(s.paidAt),
      })),
      meta,
    });
  });

  const profile = (c: Context<DemoEnv>) => c.json({ user: userJson(c.get("account")) });
  r.get("/trainer/profile", trainer, profile);

  // Absent and empty mean different things here. An empty or absent name keeps the old one, an
  // absent bio is left alone, and a bio sent empty is cleared to null.
  r.put("/trainer/profile", trainer, async (c) => {
    const me = c.get("account");
    const body = await readBody(c);
    const errors: Fields = {};
    const name = text(body, "name");
    if (name.length > 120) errors.name = ["The name field must not be greater than 120 characters."];
    const bio = text(body, "bio");
    if (bio.length > 1000) errors.bio = ["The bio field must not be greater than 1000 characters."];
    // Thrown before either assignment, so one bad field leaves both name and biography as they
    // were.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (name) me.name = name;
    if (me.trainer && "bio" in body) me.trainer.bio = bio || null;
    return c.json({ message: "Profile updated.", user: userJson(me) });
  });

  // Schedule ids are made up from the group's id and the slot's place: the second slot of group 3
  // gets 302. They stay distinct between groups while none has more than 100 slots. A group
  // without a price shows "0.00".
  const groupJson = (m: Membership, me: Account) => ({
    id: m.id,
    name: m.name,
    description: null,
    trainer_id: me.trainer?.id ?? null,
    trainer_name: me.name,
    sport_id: me.trainer?.sportId ?? null,
    sport_name: m.sportName,
    sport_icon: m.sportName.toLowerCase(),
    image_url: null,
    price: (m.price ?? 0).toFixed(2),
    duration_days: 30,
    type: "fixed",
    status: "active",
    max_attendees: m.maxAttendees ?? null,
    enrollments_count: String(m.memberAccountIds.length),
    schedules: (m.weeklySlots ?? []).map((s, i) => ({
      id: m.id * 100 + i + 1,
      membership_id: m.id,
      schedule_type: "weekly",
      day_of_week: WEEKDAYS[s.weekday],
      specific_date: null,
      start_time: `${s.start}:00`,
      end_time: `${s.end}:00`,
    })),
  });

  r.get("/trainer/memberships", trainer, (c) => {
    const me = c.get("account");
    return c.json({ memberships: groupsOf(me).map((m) => groupJson(m, me)) });
  });

  r.post("/trainer/memberships/:id/generate-sessions", trainer, async (c) => {
    const me = c.get("account");
    const group = groupsOf(me).find((m) => String(m.id) === c.req.param("id"));
    if (!group) return c.json({ message: MEMBERSHIP_NOT_FOUND }, 404);
    const body = await readBody(c);
    const errors: Fields = {};
    const from = apiDay(text(body, "from"));
    const to = apiDay(text(body, "to"));
    if (!from) errors.from = ["The from field must be a valid date (yyyy-mm-dd)."];
    if (!to) errors.to = ["The to field must be a valid date (yyyy-mm-dd)."];
    // These checks write to the same field, so the last one that fails decides the message. Equal
    // dates give a difference of 0 and pass as a one-day range.
    if (from && to && differenceInCalendarDays(to, from) < 0)
      errors.to = ["The to field must be a date after or equal to from."];
    if (from && to && differenceInCalendarDays(to, from) > GENERATE_MAX_DAYS)
      errors.to = [`The range must not be longer than ${GENERATE_MAX_DAYS} days.`];
    if (to && differenceInCalendarDays(to, ctx.now()) > GENERATE_AHEAD_DAYS) errors.to = [GENERATE_TOO_FAR];
    // The tests for null add no new refusal, since a missing date has already left an error; they
    // let the compiler treat both as dates below.
    if (Object.keys(errors).length > 0 || !from || !to) throw invalid(errors);

    const now = ctx.now().getTime();
    // From here to the push nothing is awaited, so a second request cannot slip in between and add
    // sessions this check has not seen.
    const existing = store.sessions.filter((s) => s.membershipId === group.id);
    const created: TrainingSession[] = [];
    // Runs through the to day itself. addDays moves by calendar day, so each step stays at local
    // midnight even where the clocks change and a day is not 24 hours long.
    for (let day = from; differenceInCalendarDays(to, day) >= 0; day = addDays(day, 1)) {
      for (const slot of group.weeklySlots ?? []) {
        if (slot.weekday !== day.getDay()) continue;
        const [sh, sm] = minutesOf(slot.start);
        const [eh, em] = minutesOf(slot.end);
        const startsAt = set(day, { hours: sh, minutes: sm, seconds: 0, milliseconds: 0 });
        const endsAt = set(day, { hours: eh, minutes: em, seconds: 0, milliseconds: 0 });
        // Only sessions still ahead, and never one that meets a session the group already has.
        if (startsAt.getTime() <= now) continue;
        // Two sessions meet only if each starts before the other ends: 17:00-18:30 and 18:30-20:00
        // may stand side by side. Looking at created as well keeps overlapping slots within one
        // run apart, and a repeated run clashes with its own earlier sessions and so adds none.
        const clash = [...existing, ...created].some(
          (s) => s.startsAt.getTime() < endsAt.getTime() && startsAt.getTime() < s.endsAt.getTime(),
        );
        if (clash) continue;
        created.push({
          id: store.nextId("session"),
          membershipId: group.id,
          startsAt,
          endsAt,
          location: slot.location,
          qrToken: newSessionCode(),
        });
      }
    }
    // Added in one go after the loop, so existing stays the state from before this run while the
    // slots are compared.
    store.sessions.push(...created);
    ctx.log(
      `[trainer] ${created.length} sessions for ${group.name} ${format(from, "yyyy-MM-dd")}..${format(to, "yyyy-MM-dd")}`,
    );
    return c.json({ message: "Sessions generated.", created_count: created.length });
  });

  return r;
}
