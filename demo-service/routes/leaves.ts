/*
 * Lets staff and trainers list, send and withdraw their own leave requests, all kept in one array
 * of the store. Nothing is saved as a running total: the balance is worked out from the stored
 * requests each time, so adding or removing a record is enough to change it. A new request passes
 * field checks, then date order, window, balance and overlap, and is stored after the last of
 * them. Each refusal is thrown, which ends the request before the store is touched.
 */
import { differenceInCalendarDays, parse, startOfDay } from "date-fns";
import { Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  guard,
  HttpError,
  invalid,
  paging,
  readBody,
  refuse,
  text,
} from "../http";
import { LEAVE_ENTITLEMENTS, LEAVE_TYPES, type LeaveRecord } from "../seeds/leaves";
import { STAFF_ROLES } from "../seeds/staff";
import { day } from "../serialize";
import { say } from "./staff";

export const LEAVE_OVER_BALANCE = "The requested days exceed your remaining annual leave balance.";
export const LEAVE_END_BEFORE_START = "The end date must be a date after or equal to the start date.";
export const LEAVE_NOT_PENDING = "Only pending requests can be withdrawn.";
export const LEAVE_OVERLAP = "You already have a leave request covering some of these days.";
export const LEAVE_NOT_FOUND = "Leave request not found.";
export const LEAVE_OUT_OF_WINDOW = "Leave dates must lie between 30 days ago and a year from today.";
/** The date picker's window around today. */
export const LEAVE_DAYS_BACK = 30;
/**
 * Both limits are inclusive: a leave may start exactly 30 days ago and end exactly 365 days ahead.
 */
export const LEAVE_DAYS_AHEAD = 365;

/** Requests that still hold days: decided in favour, or waiting for a decision. */
const holding = (l: LeaveRecord) => l.status === "approved" || l.status === "pending";
/**
 * Both ends count as leave days, hence the added one: 1 to 7 April gives 6 + 1 = 7, and a single
 * day gives 1.
 */
const daysOf = (l: LeaveRecord) => differenceInCalendarDays(l.end, l.start) + 1;

/**
 * The pattern fixes the digit layout, and the parsed date must then format back to the same text.
 * "2026-02-30" fits the pattern but yields no valid date, so the result is null, as it is for
 * empty text.
 */
function readDate(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const d = parse(value, "yyyy-MM-dd", new Date());
  return Number.isNaN(d.getTime()) || day(d) !== value ? null : d;
}

/** Leave requests of staff members and trainers. */
export function leavesRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const allowed = guard(ctx, { roles: [...STAFF_ROLES, "trainer"] });

  // Filtering copies the rows, so sorting them newest first does not reorder the store. Equal
  // creation times fall back to the higher id first.
  const mine = (accountId: number) =>
    ctx.store.leaves
      .filter((l) => l.accountId === accountId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);

  // Pending annual days are held back from what remains, so that waiting requests cannot overdraw it.
  const balance = (accountId: number) => {
    // An account without an entitlement entry gets 0, so each annual request it sends is refused:
    // even one day exceeds 0.
    const entitlement = LEAVE_ENTITLEMENTS[accountId] ?? 0;
    const annual = mine(accountId).filter((l) => l.type === "annual");
    const used = annual.filter((l) => l.status === "approved").reduce((s, l) => s + daysOf(l), 0);
    const pending = annual.filter((l) => l.status === "pending").reduce((s, l) => s + daysOf(l), 0);
    // With 21 days, 12 approved and 2 pending, 7 remain. The floor at 0 keeps a negative number
    // from being shown when more days are held than granted.
    return { entitlement, used, pending, remaining: Math.max(0, entitlement - used - pending) };
  };

  // A type that is not in the table is shown by its own key.
  const label = (arabicLocale: boolean, type: string) =>
    LEAVE_TYPES[type] ? (arabicLocale ? LEAVE_TYPES[type].ar : LEAVE_TYPES[type].en) : type;

  const leaveJson = (l: LeaveRecord, arabicLocale: boolean) => ({
    id: l.id,
    type: l.type,
    type_label: label(arabicLocale, l.type),
    start_date: day(l.start),
    end_date: day(l.end),
    days: String(daysOf(l)),
    reason: l.reason,
    status: l.status,
    review_note: l.reviewNote,
    reviewer_name: l.reviewerName,
  });

  r.get("/leaves", allowed, (c) => {
    const account = c.get("account");
    const ar = c.req.header("X-App-Locale") === "ar";
    const { perPage } = paging(c, 15);
    // Computed from all the account's requests, so the page size below shortens the list without
    // changing the balance.
    const b = balance(account.id);
    return c.json({
      balance: {
        entitlement: b.entitlement,
        used: String(b.used),
        pending: String(b.pending),
        remaining: String(b.remaining),
      },
      types: Object.fromEntries(Object.keys(LEAVE_TYPES).map((t) => [t, label(ar, t)])),
      leaves: mine(account.id)
        .slice(0, perPage)
        .map((l) => leaveJson(l, ar)),
    });
  });

  r.post("/leaves", allowed, async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const type = text(body, "type");
    const startText = text(body, "start_date");
    const endText = text(body, "end_date");
    const reason = text(body, "reason");
    // Errors are gathered per field and thrown together, so one answer names each faulty field.
    const errors: Record<string, string[]> = {};
    if (!type) errors.type = ["The type field is required."];
    else if (!LEAVE_TYPES[type]) errors.type = ["The selected type is invalid."];
    const start = readDate(startText);
    const end = readDate(endText);
    if (!startText) errors.start_date = ["The start date field is required."];
    else if (!start) errors.start_date = ["The start date field must match the format Y-m-d."];
    if (!endText) errors.end_date = ["The end date field is required."];
    else if (!end) errors.end_date = ["The end date field must match the format Y-m-d."];
    if (reason.length > 500) errors.reason = ["The reason field must not be greater than 500 characters."];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The casts hold because a null date has put an entry into the errors above, and that has
    // already thrown.
    const from = start as Date;
    const to = end as Date;
    // Checked first so that the day count below is at least 1. It also lets the window test look
    // at the start for the lower limit and the end for the upper.
    if (to.getTime() < from.getTime()) throw refuse(say(c, LEAVE_END_BEFORE_START), "end_date");
    const today = startOfDay(ctx.now());
    if (
      differenceInCalendarDays(from, today) < -LEAVE_DAYS_BACK ||
      differenceInCalendarDays(to, today) > LEAVE_DAYS_AHEAD
    )
      throw refuse(LEAVE_OUT_OF_WINDOW, "start_date");
    const days = differenceInCalendarDays(to, from) + 1;
    // The new request is not stored yet, so it is not counted in the remainder. Asking for exactly
    // what remains is allowed.
    if (type === "annual" && days > balance(account.id).remaining) {
      throw refuse(say(c, LEAVE_OVER_BALANCE), "start_date");
    }
    // Two ranges share a day when each starts no later than the other ends. Against 1 to 7 April,
    // a request for 7 to 9 April overlaps and one for 8 to 9 April does not. The leave type plays
    // no part, and rejected or cancelled requests do not block.
    const overlaps = mine(account.id).some((l) => holding(l) && l.start <= to && from <= l.end);
    if (overlaps) throw refuse(say(c, LEAVE_OVERLAP), "start_date");

    const record: LeaveRecord = {
      id: ctx.store.leaves.reduce((max, l) => Math.max(max, l.id), 0) + 1,
      accountId: account.id,
      type,
      start: startOfDay(from),
      end: startOfDay(to),
      reason: reason || null,
      status: "pending",
      reviewNote: null,
      reviewerName: null,
      createdAt: ctx.now(),
    };
    // From here on the pending request holds its dates, and its days too if it is annual.
    ctx.store.leaves.push(record);
    const ar = c.req.header("X-App-Locale") === "ar";
    return c.json({ message: say(c, "Leave request sent."), leave: leaveJson(record, ar) }, 201);
  });

  r.delete("/leaves/:id", allowed, (c) => {
    const account = c.get("account");
    // Text that is no number becomes NaN, which equals no id and so ends in the 404 below.
    const id = Number(c.req.param("id"));
    // The owner is part of the lookup, so another person's request gets the same answer as one
    // that does not exist.
    const index = ctx.store.leaves.findIndex((l) => l.id === id && l.accountId === account.id);
    if (index < 0) throw new HttpError(404, say(c, LEAVE_NOT_FOUND));
    if (ctx.store.leaves[index].status !== "pending") throw refuse(say(c, LEAVE_NOT_PENDING), "id");
    // The record is removed, not marked as cancelled, which frees its dates and any annual days it
    // held.
    ctx.store.leaves.splice(index, 1);
    return c.json({ message: say(c, "Leave request withdrawn.") });
  });

  return r;
}
