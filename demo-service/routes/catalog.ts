/*
 * Answers the dashboard, the sports catalogue and a plan's detail from the store, without changing
 * it. Each handler is registered twice, for players and for guardians, and works on the account
 * that guard has put in the context. What is known of a plan sits in two records joined by
 * membership id: the catalogue's plan has price, duration and schedules, the store's membership
 * has name and trainer. Statuses and time left are worked out against ctx.now() on each request.
 */
import { type Context, Hono } from "hono";
import { type DemoContext, type DemoEnv, guard, HttpError } from "../http";
import type { Enrollment, Plan } from "../seeds/catalog";
import { day, stamp } from "../serialize";
import { type Account, type Membership, sessionStatus as statusOf, type TrainingSession } from "../store";

/** The player's relation to a plan: an enrolled one past its end reads as expired. */
export function relationOf(ctx: DemoContext, accountId: number, membershipId: number): string | null {
  // Only the newest enrollment counts, so a renewal hides the expired one before it.
  const e = latestEnrollment(ctx, accountId, membershipId);
  if (!e) return null;
  // An enrollment without an end date does not expire, and one ending at this very instant is
  // still enrolled. Other statuses pass through even when the end is past.
  if (e.status === "enrolled" && e.endDate && e.endDate.getTime() < ctx.now().getTime()) return "expired";
  return e.status;
}

/**
 * The highest id wins, not the latest start date. filter builds a new array, so sorting it leaves
 * the store's order alone.
 */
export function latestEnrollment(
  ctx: DemoContext,
  accountId: number,
  membershipId: number,
): Enrollment | undefined {
  return ctx.store.catalog.enrollments
    .filter((e) => e.accountId === accountId && e.membershipId === membershipId)
    .sort((a, b) => b.id - a.id)[0];
}

/** The session's status as the trainer's board sets it, else by the clock. */
export function sessionStatus(ctx: DemoContext, s: TrainingSession): string {
  return statusOf(s, ctx.now());
}

/**
 * Accepts undefined so that callers can pass on a plan look-up that found nothing.
 */
function sportOf(ctx: DemoContext, plan: Plan | undefined) {
  return plan ? ctx.store.catalog.sports.find((s) => s.id === plan.sportId) : undefined;
}

/** Prices go out as texts with two decimals, as the real service sends decimals. */
const money = (n: number) => n.toFixed(2);

/**
 * The plan and the membership must belong together; nothing here checks it. The relation is the
 * given account's, so the result cannot be shared between players.
 */
function planJson(ctx: DemoContext, account: Account, plan: Plan, m: Membership): Record<string, unknown> {
  const relation = relationOf(ctx, account.id, m.id);
  const json: Record<string, unknown> = {
    id: m.id,
    name: m.name,
    price: money(plan.price),
    duration_days: plan.durationDays === null ? null : String(plan.durationDays),
    max_attendees: plan.maxAttendees,
    description: plan.description,
    image_url: plan.imageUrl,
    type: plan.type,
  };
  // The service leaves the relation out when there is none.
  if (relation) json.enrollment_status = relation;
  return json;
}

/**
 * A percentage with one decimal, for one membership: 2 attended of 3 gives 666.7, rounded to 667,
 * then 66.7. Without records it is 0, which avoids dividing by zero.
 */
function attendanceRate(ctx: DemoContext, accountId: number, membershipId: number): number {
  const rows = ctx.store.attendances.filter(
    (a) => a.accountId === accountId && a.membershipId === membershipId,
  );
  if (rows.length === 0) return 0;
  const attended = rows.filter((a) => a.status === "present" || a.status === "late").length;
  return Math.round((attended / rows.length) * 1000) / 10;
}

/**
 * Compares the formatted dates, so the time of day plays no part.
 */
const sameDay = (a: Date, b: Date) => day(a) === day(b);

/** The player's dashboard, the sports catalogue and a plan's detail; guardians read them too. */
export function catalogRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const { store } = ctx;
  const planOf = (id: number) => store.catalog.plans.find((p) => p.membershipId === id);

  const homepage = (c: Context<DemoEnv>) => {
    const account = c.get("account");
    // Read once, so a membership cannot count as current in one part of the answer and as ended in
    // another.
    const now = ctx.now();
    // Enrollments awaiting payment are left out. One past its end still has the status enrolled
    // here, so it stays in the list.
    const held = store.catalog.enrollments
      .filter((e) => e.accountId === account.id && e.status === "enrolled")
      // Current ones first, soonest end first; ended ones last.
      .sort((a, b) => {
        const t = now.getTime();
        // Gives 0 for current and 1 for ended. One that ended an hour ago, one ending in 8 days
        // and one without end come out as 8 days, no end, ended.
        const ended = (e: Enrollment) => (e.endDate && e.endDate.getTime() < t ? 1 : 0);
        // No end date sorts as infinitely late. Two of these subtract to NaN, which sort treats as
        // equal.
        const end = (e: Enrollment) => e.endDate?.getTime() ?? Number.POSITIVE_INFINITY;
        return ended(a) - ended(b) || end(a) - end(b);
      });
    const memberships = held.flatMap((e) => {
      const m = store.membership(e.membershipId);
      const plan = planOf(e.membershipId);
      // An enrollment whose membership is gone is dropped, while a missing plan only leaves the
      // icon and image null.
      if (!m) return [];
      const sport = sportOf(ctx, plan);
      // Null means no end. Otherwise days and hours are each rounded down from the whole rest, so
      // 47 hours left gives 1 day and 47 hours, and an ended one gives 0 for both.
      const left = e.endDate ? e.endDate.getTime() - now.getTime() : null;
      return [
        {
          id: m.id,
          name: m.name,
          sport_name: m.sportName,
          sport_icon: sport?.icon ?? null,
          image_url: plan?.imageUrl ?? null,
          start_date: day(e.startDate),
          end_date: e.endDate ? stamp(e.endDate) : null,
          days_left: left === null ? null : Math.max(0, Math.floor(left / 86_400_000)),
          hours_left: left === null ? null : Math.max(0, Math.floor(left / 3_600_000)),
          attendance_rate: String(attendanceRate(ctx, account.id, m.id)),
        },
      ];
    });
    // Keeps the order of held, soonest end first, which the list of trainers below inherits.
    const active = held
      .filter((e) => !e.endDate || e.endDate.getTime() >= now.getTime())
      .map((e) => e.membershipId);
    const trainerOf = (m: Membership | undefined) =>
      m?.trainerAccountId ? store.account(m.trainerAccountId) : undefined;
    // Covers the whole calendar day, so sessions already over today are listed too.
    const todaySessions = store.sessions
      .filter((s) => active.includes(s.membershipId) && sameDay(s.startsAt, now))
      .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime())
      .map((s) => {
        const m = store.membership(s.membershipId);
        const t = trainerOf(m);
        return {
          sport_name: m?.sportName ?? null,
          sport_icon: sportOf(ctx, planOf(s.membershipId))?.icon ?? null,
          membership_name: m?.name ?? null,
          trainer_name: t?.name ?? null,
          trainer_avatar: t?.avatar ?? null,
          session_date: day(s.startsAt),
          start_time: stamp(s.startsAt),
          end_time: stamp(s.endsAt),
        };
      });
    // A trainer of several active memberships appears once, with the sport of the one that ends
    // first.
    const seen = new Set<number>();
    const trainers = active.flatMap((id) => {
      const m = store.membership(id);
      const t = trainerOf(m);
      if (!t || seen.has(t.id)) return [];
      seen.add(t.id);
      return [
        {
          trainer_id: t.trainer?.id ?? null,
          trainer_name: t.name,
          trainer_avatar: t.avatar,
          sport_name: m?.sportName ?? null,
          sport_icon: sportOf(ctx, planOf(id))?.icon ?? null,
          rating_avg: t.trainer?.ratingAvg === null || !t.trainer ? null : String(t.trainer.ratingAvg),
        },
      ];
    });
    // Over every record, by the attendance history's rule: late attended, excused out of the base.
    const records = store.attendancesOf(account.id);
    const attended = records.filter((a) => a.status === "present" || a.status === "late").length;
    // With 10 records, 7 present, 1 late and 1 excused, this is 9, and the rate is 8 of 9, or
    // 88.9. If all are excused the base is 0 and so is the rate.
    const base = records.length - records.filter((a) => a.status === "excused").length;
    const overall = base > 0 ? Math.round((attended / base) * 1000) / 10 : 0;
    return c.json({
      homepage: {
        attendance_rate: String(overall),
        memberships,
        today_sessions: todaySessions,
        trainers,
      },
    });
  };

  // A sport without plans is still sent, with an empty list; a plan without a membership record is
  // skipped.
  const sports = (c: Context<DemoEnv>) => {
    const account = c.get("account");
    return c.json({
      sports: store.catalog.sports.map((s) => ({
        id: s.id,
        name: s.name,
        description: s.description,
        icon: s.icon,
        image_url: s.imageUrl,
        memberships: store.catalog.plans
          .filter((p) => p.sportId === s.id)
          .flatMap((p) => {
            const m = store.membership(p.membershipId);
            return m ? [planJson(ctx, account, p, m)] : [];
          }),
      })),
    });
  };

  const detail = (c: Context<DemoEnv>) => {
    const account = c.get("account");
    const id = Number(c.req.param("id"));
    // A path such as "abc" becomes NaN and skips the look-up, ending in the same 404 as an unknown
    // id.
    const m = Number.isInteger(id) ? store.membership(id) : undefined;
    const plan = m ? planOf(m.id) : undefined;
    if (!m || !plan) throw new HttpError(404, "Membership not found.");
    const sport = sportOf(ctx, plan);
    const trainer = m.trainerAccountId ? store.account(m.trainerAccountId) : undefined;
    const now = ctx.now().getTime();
    const own = store.sessions
      .filter((s) => s.membershipId === m.id)
      .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
    // The two last completed sessions (to rate), then what is running or coming.
    const past = own.filter((s) => s.endsAt.getTime() <= now).slice(-2);
    // A running session ends after now, so it leads this list. With the past ones there are at
    // most six, in order of time.
    const next = own.filter((s) => s.endsAt.getTime() > now).slice(0, 4);
    // Schedule ids are made from the plan and the position: the second schedule of membership 3 is
    // 301. They stay unique while a plan has no more than 100 schedules. is_rated looks only at
    // ratings by the account in the context.
    return c.json({
      membership: {
        id: m.id,
        ...planJson(ctx, account, plan, m),
        sport_name: sport?.name ?? m.sportName,
        sport_icon: sport?.icon ?? null,
        sport_image_url: sport?.imageUrl ?? null,
        trainer_name: trainer?.name ?? null,
        trainer_avatar: trainer?.avatar ?? null,
        trainer_rating: trainer?.trainer?.ratingAvg ?? null,
        schedules: plan.schedules.map((s, i) => ({
          id: m.id * 100 + i,
          membership_id: m.id,
          schedule_type: s.type,
          day_of_week: s.dayOfWeek,
          specific_date: s.specificDate,
          start_time: `${s.start}:00`,
          end_time: `${s.end}:00`,
        })),
      },
      upcoming_sessions: [...past, ...next].map((s) => ({
        id: s.id,
        session_date: day(s.startsAt),
        start_time: stamp(s.startsAt),
        end_time: stamp(s.endsAt),
        status: sessionStatus(ctx, s),
        is_rated: store.catalog.ratings.some((x) => x.sessionId === s.id && x.raterAccountId === account.id)
          ? "1"
          : "0",
      })),
    });
  };

  // The handlers read the account without checking for it, so guard must come before them on every
  // route.
  r.get("/player/homepage", guard(ctx, { roles: ["player"] }), homepage);
  r.get("/guardian/homepage", guard(ctx, { guardian: true }), homepage);
  r.get("/player/sports", guard(ctx, { roles: ["player"] }), sports);
  r.get("/guardian/sports", guard(ctx, { guardian: true }), sports);
  r.get("/player/memberships/:id", guard(ctx, { roles: ["player"] }), detail);
  r.get("/guardian/memberships/:id", guard(ctx, { guardian: true }), detail);
  return r;
}
