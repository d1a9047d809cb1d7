/*
 * Runs a player's payments over arrays held in `store.catalog`. Starting a payment stores a
 * pending one, or for a free plan a settled one together with its enrollment. The simulated
 * gateway answer then moves a pending payment to success or failed, and a success for a plan also
 * writes the enrollment. The list routes read the same arrays, filtered by the account in the
 * request context, with one handler behind both the player and the guardian guard. Handlers change
 * the stored objects in place, so every check that can refuse comes before the first write to the
 * catalog.
 */
import { randomBytes } from "node:crypto";
import { addDays, endOfDay } from "date-fns";
import { type Context, Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  failedFor,
  guard,
  HttpError,
  holdOffFor,
  invalid,
  paginate,
  paging,
  readBody,
  refuse,
  requiredMessage,
  text,
} from "../http";
import type { Payment, PaymentSource } from "../seeds/catalog";
import { day, stamp } from "../serialize";
import type { Throttle } from "../throttle";
import { latestEnrollment, relationOf } from "./catalog";

export const ALREADY_SUBSCRIBED = "You already have this membership or a payment awaiting it.";
export const ALREADY_SETTLED = "This payment has already been settled.";

/**
 * The flags differ in type: `is_default` goes out as the text "1" or "0", `is_active` as a number.
 * With a sort order of 5, source 2 sends 5 and source 3 sends "5", so a client has to accept both.
 */
function sourceJson(s: PaymentSource): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    code: s.code,
    description: s.description,
    kind: s.kind,
    is_default: s.isDefault ? "1" : "0",
    is_active: s.isActive ? 1 : 0,
    // Sent as text now and then, as the real service does.
    sort_order: s.id % 2 === 0 ? s.sortOrder : String(s.sortOrder),
  };
}

/**
 * Takes a JSON number or a string of digits, spaces around it allowed: " 12 " gives 12, while
 * "1.5", "-3" and "" give null. A negative JSON number still passes, so callers must look the id
 * up before using it.
 */
function integer(v: unknown): number | null {
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

/** The payment methods, starting a payment, and the simulated gateway's answer. */
export function paymentRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const { store } = ctx;
  const player = guard(ctx, { roles: ["player"] });

  // Joins the payment with its source, account and enrollment at read time; whatever can't be
  // found becomes null. A payment tied to a membership reads as "enrollment" even before anyone is
  // enrolled; otherwise its own kind is shown, or "purchase".
  const paymentJson = (p: Payment): Record<string, unknown> => {
    // Searched among all sources, not just the active ones, so an old payment keeps showing a
    // source that has since been switched off.
    const source = store.catalog.paymentSources.find((s) => s.id === p.sourceId);
    const account = store.account(p.accountId);
    const enrollment = store.catalog.enrollments.find((e) => e.id === p.enrollmentId);
    const m = store.membership(p.membershipId);
    // The nested enrollment has three forms: the real one once linked, a stub with only the
    // membership's id and name while none is linked, or null when there is no membership either.
    return {
      id: p.id,
      user_id: p.accountId,
      user_name: account?.name ?? null,
      reference: p.reference,
      type: p.membershipId === null ? (p.kind ?? "purchase") : "enrollment",
      payment_source_id: p.sourceId,
      payment_source: source
        ? { id: source.id, name: source.name, code: source.code, kind: source.kind }
        : null,
      method: p.method,
      amount: p.amount.toFixed(2),
      currency: p.currency,
      status: p.status,
      notes: p.notes,
      recorded_by_name: p.recordedByName,
      paid_at: p.paidAt ? stamp(p.paidAt) : null,
      refunded_at: p.refundedAt ? stamp(p.refundedAt) : null,
      created_at: stamp(p.createdAt),
      enrollment: enrollment
        ? {
            id: enrollment.id,
            membership_id: enrollment.membershipId,
            membership_name: m?.name ?? null,
            status: enrollment.status,
            start_date: day(enrollment.startDate),
            end_date: enrollment.endDate ? day(enrollment.endDate) : null,
          }
        : m
          ? { id: null, membership_id: m.id, membership_name: m.name, status: null }
          : null,
    };
  };

  /** A paid or free subscription: the player is enrolled from now for the plan's duration. */
  const enroll = (accountId: number, membershipId: number): number => {
    const plan = store.catalog.plans.find((p) => p.membershipId === membershipId);
    const now = ctx.now();
    const base = store.nextId("enrollment");
    // The end is the last moment of the final day: 30 days from 20 May at 10:00 run to the end of
    // 19 June. A plan without a duration gives null, which the enrollment list treats as never
    // ending.
    store.catalog.enrollments.push({
      id: base,
      accountId,
      membershipId,
      status: "enrolled",
      startDate: now,
      endDate: plan?.durationDays ? endOfDay(addDays(now, plan.durationDays)) : null,
    });
    // The membership keeps its own member list beside the enrollments, so both must be updated.
    // The `includes` test stops a returning player from being listed twice.
    const m = store.membership(membershipId);
    if (m && !m.memberAccountIds.includes(accountId)) m.memberAccountIds.push(accountId);
    return base;
  };

  // Starting a payment applies the same active filter, so a source left out here can't be chosen
  // by sending its id.
  r.get("/player/payment-sources", player, (c) =>
    c.json({ payment_sources: store.catalog.paymentSources.filter((s) => s.isActive).map(sourceJson) }),
  );

  // Checks the plan, the source and the player's standing, then counts the attempt, then resumes
  // an open payment or creates one. Requests refused by the earlier checks don't use up an
  // attempt; resuming an open payment does.
  r.post("/player/payments/initiate", player, async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const membershipId = integer(body.membership_id);
    if (membershipId === null) throw invalid({ membership_id: [requiredMessage("membership_id")] });
    const plan = store.catalog.plans.find((p) => p.membershipId === membershipId);
    const m = store.membership(membershipId);
    if (!plan || !m) throw refuse("The selected membership id is invalid.", "membership_id");
    let sourceId: number | null = null;
    // The source is optional: left out or null, it stays null. Once given it must match an active
    // source, and an unreadable id becomes null here, matches nothing and is refused.
    if (body.payment_source_id !== undefined && body.payment_source_id !== null) {
      sourceId = integer(body.payment_source_id);
      const source = store.catalog.paymentSources.find((s) => s.id === sourceId && s.isActive);
      if (!source) throw refuse("The selected payment source id is invalid.", "payment_source_id");
    }
    const relation = relationOf(ctx, account.id, membershipId);
    if (relation === "enrolled" || relation === "pending_payment")
      throw refuse(ALREADY_SUBSCRIBED, "membership_id");
    // Keyed by account, so one player's retries don't hold up another's. Every start that gets
    // this far is recorded through `failedFor`, not just unsuccessful ones, and the hold-off is
    // asked before this start is added.
    const starts: [Throttle, string][] = [[store.throttles.paymentStarts, String(account.id)]];
    holdOffFor(starts, ctx.now(), "paymentStarts");
    failedFor(starts, ctx.now());

    const now = ctx.now();
    // A gateway left half-way is taken up again: one open payment per plan, whatever the retries.
    const open = store.catalog.payments.find(
      (p) => p.accountId === account.id && p.membershipId === membershipId && p.status === "pending",
    );
    if (open) {
      // The latest choice of source wins, even when it is null; the amount and reference stay as
      // they were when the payment was first created.
      open.sourceId = sourceId;
      return c.json({ message: "Payment started.", payment: paymentJson(open) });
    }
    // A price of zero or below skips the gateway: `enroll` runs while the payment object is being
    // built, and the payment is stored as already successful. The amount is clamped, so a price of
    // -5 is recorded as 0.
    const free = plan.price <= 0;
    const payment: Payment = {
      id: store.nextId("payment"),
      accountId: account.id,
      membershipId,
      enrollmentId: free ? enroll(account.id, membershipId) : null,
      sourceId,
      reference: free
        ? `PLMO-${String(Math.floor(100000 + Math.random() * 900000))}`
        : randomBytes(8).toString("hex"),
      method: "simulated_gateway",
      amount: Math.max(0, plan.price),
      currency: "SAR",
      status: free ? "success" : "pending",
      notes: null,
      recordedByName: null,
      paidAt: free ? now : null,
      createdAt: now,
    };
    store.catalog.payments.push(payment);
    return c.json({ message: free ? "Enrolled." : "Payment started.", payment: paymentJson(payment) });
  });

  // Settles a payment once, with "success" or "fail" as the gateway's answer.
  r.post("/player/payments/:id/simulate", player, async (c) => {
    const account = c.get("account");
    // An id that isn't made of digits becomes null, matches no payment and ends in the same 404.
    const id = integer(c.req.param("id"));
    const payment = store.catalog.payments.find((p) => p.id === id && p.accountId === account.id);
    // Another player's payment is not found, as if it did not exist.
    if (!payment) throw new HttpError(404, "Payment not found.");
    const body = await readBody(c);
    const result = text(body, "result");
    if (result !== "success" && result !== "fail") {
      throw invalid({ result: ["The selected result is invalid."] });
    }
    // Without this, repeating a success would restart the enrollment dates or add another
    // enrollment for the same money.
    if (payment.status !== "pending") throw refuse(ALREADY_SETTLED, "payment");
    const paidFor = payment.membershipId;
    // Stays null unless both the membership and a plan for it exist, and null sends a success down
    // the branch that enrolls nobody.
    const planId =
      paidFor !== null &&
      store.membership(paidFor) !== undefined &&
      store.catalog.plans.some((p) => p.membershipId === paidFor)
        ? paidFor
        : null;
    if (result === "success" && planId === null) {
      // A purchase or a fee: paid, and nobody is enrolled in anything.
      payment.status = "success";
      payment.paidAt = ctx.now();
    } else if (result === "success" && planId !== null) {
      const e = latestEnrollment(ctx, account.id, planId);
      const relation = relationOf(ctx, account.id, planId);
      // An enrollment already waiting for payment is activated in place instead of adding a second
      // one. Its dates count from now, by the same end-of-day rule as in `enroll`.
      if (relation === "pending_payment" && e) {
        e.status = "enrolled";
        e.startDate = ctx.now();
        const plan = store.catalog.plans.find((p) => p.membershipId === planId);
        e.endDate = plan?.durationDays ? endOfDay(addDays(ctx.now(), plan.durationDays)) : null;
        const m = store.membership(planId);
        if (m && !m.memberAccountIds.includes(account.id)) m.memberAccountIds.push(account.id);
        payment.enrollmentId = e.id;
      } else if (relation === "enrolled") {
        // Thrown before the payment is touched, so it stays pending.
        throw refuse(ALREADY_SUBSCRIBED, "payment");
      } else {
        payment.enrollmentId = enroll(account.id, planId);
      }
      payment.status = "success";
      payment.paidAt = ctx.now();
    } else {
      // Enrollments are left alone. As the payment is no longer pending, a later start won't
      // resume it and creates a new one.
      payment.status = "failed";
    }
    return c.json({ message: "Payment updated.", payment: paymentJson(payment) });
  });

  // The wallet: the player's payments (newest first, paged) and subscriptions, for the guardian too.
  const paymentsList = (c: Context<DemoEnv>) => {
    const { page, perPage } = paging(c);
    // `filter` returns a new array, so sorting doesn't reorder the store. Payments created at the
    // same moment fall back to the higher id first, which keeps pages stable.
    const mine = store.catalog.payments
      .filter((p) => p.accountId === c.get("account").id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    const { items, meta } = paginate(mine, page, perPage);
    // The sum over every page, so the wallet's total does not grow as the list scrolls.
    const paid = mine.filter((p) => p.status === "success").reduce((sum, p) => sum + p.amount, 0);
    return c.json({ payments: items.map(paymentJson), meta: { ...meta, total_paid: paid.toFixed(2) } });
  };
  r.get("/player/payments", player, paymentsList);
  r.get("/guardian/payments", guard(ctx, { guardian: true }), paymentsList);

  const enrollmentsList = (c: Context<DemoEnv>) => {
    const account = c.get("account");
    const now = ctx.now().getTime();
    const rows = store.catalog.enrollments
      .filter((e) => e.accountId === account.id)
      .sort((a, b) => b.startDate.getTime() - a.startDate.getTime() || b.id - a.id)
      .map((e) => {
        // With an end date at the end of its day, the last day still counts in full.
        const ended = e.endDate !== null && e.endDate.getTime() < now;
        const running = e.status === "enrolled" || e.renewing === true;
        // The order of the tests decides: renewing hides frozen, and frozen hides the date check.
        // A renewing enrollment that ended yesterday reads "pending_payment" with `is_active` "0";
        // a frozen, enrolled one with its end still ahead reads "frozen" with `is_active` "1".
        const status = e.renewing
          ? "pending_payment"
          : e.frozen
            ? "frozen"
            : e.status === "enrolled"
              ? ended
                ? "expired"
                : "active"
              : e.status;
        const payment = store.catalog.payments.find((p) => p.enrollmentId === e.id);
        // The frozen days and reason are fixed values, the same for each frozen enrollment.
        return {
          id: e.id,
          user_id: account.id,
          user_name: account.name,
          membership_id: e.membershipId,
          membership_name: store.membership(e.membershipId)?.name ?? null,
          payment_id: payment?.id ?? null,
          status,
          start_date: day(e.startDate),
          end_date: e.endDate ? day(e.endDate) : null,
          is_active: running && !ended ? "1" : "0",
          is_frozen: e.frozen ? 1 : 0,
          frozen_days: e.frozen ? 10 : 0,
          freeze_reason: e.frozen ? "Travelling" : null,
          created_at: stamp(e.startDate),
        };
      });
    return c.json({ enrollments: rows });
  };
  r.get("/player/enrollments", player, enrollmentsList);
  r.get("/guardian/enrollments", guard(ctx, { guardian: true }), enrollmentsList);

  return r;
}
