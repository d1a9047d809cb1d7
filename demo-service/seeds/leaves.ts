/*
 * Supplies the demo leave requests, with dates counted from the start of today, next to the tables
 * of leave types and yearly entitlements. No balance is stored: it has to be worked out from an
 * account's entitlement and its annual requests. Changing a date or status below therefore changes
 * the remaining days.
 */
import { addDays, startOfDay, subDays } from "date-fns";
import type { LeaveRecord } from "../records";

export type { LeaveRecord } from "../records";

/** The leave types, in the order the service lists them, in English and Arabic. */
export const LEAVE_TYPES: Record<string, { en: string; ar: string }> = {
  annual: { en: "Annual leave", ar: "إجازة سنوية" },
  sick: { en: "Sick leave", ar: "إجازة مرضية" },
  emergency: { en: "Emergency leave", ar: "إجازة طارئة" },
  unpaid: { en: "Unpaid leave", ar: "إجازة بدون راتب" },
};

/** Annual days a year, by account; accounts not listed have none to request. */
export const LEAVE_ENTITLEMENTS: Record<number, number> = { 2: 21, 3: 21, 4: 30, 5: 30 };

/**
 * The employee (3) has one request in every status; the trainer (2) has two. Her balance: 21 days,
 * 12 used (approved), 2 held by the pending request, so 7 remain.
 */
export function buildLeaves(now: Date): LeaveRecord[] {
  // Starting from midnight keeps every leave on whole calendar days, whatever the hour of `now`.
  const today = startOfDay(now);
  // Without a `createdAt`, a request counts as made 10 days before it starts: the one that began 8
  // days ago was made 18 days ago. The pending requests pass their own, because 10 days before a
  // start 12 days ahead would still be in the future.
  const record = (r: Omit<LeaveRecord, "createdAt"> & { createdAt?: Date }): LeaveRecord => ({
    ...r,
    createdAt: r.createdAt ?? subDays(r.start, 10),
  });
  // Both end days count as leave. The approved annual requests run from 40 to 31 days ago, which
  // is 10 days, and from 70 to 69 days ago, which is 2, giving the 12 used.
  return [
    record({
      id: 301,
      accountId: 3,
      type: "annual",
      start: addDays(today, 12),
      end: addDays(today, 13),
      reason: "Family visit in Jeddah.",
      status: "pending",
      reviewNote: null,
      reviewerName: null,
      createdAt: subDays(today, 1),
    }),
    record({
      id: 302,
      accountId: 3,
      type: "annual",
      start: subDays(today, 40),
      end: subDays(today, 31),
      reason: "Summer holiday.",
      status: "approved",
      reviewNote: "Enjoy your holiday.",
      reviewerName: "Faisal Qasim",
    }),
    record({
      id: 303,
      accountId: 3,
      type: "sick",
      start: subDays(today, 20),
      end: subDays(today, 19),
      reason: null,
      status: "rejected",
      reviewNote: "Please attach the medical report.",
      reviewerName: "Faisal Qasim",
    }),
    record({
      id: 304,
      accountId: 3,
      type: "annual",
      start: subDays(today, 70),
      end: subDays(today, 69),
      reason: "Moving house.",
      status: "approved",
      reviewNote: null,
      reviewerName: "Faisal Qasim",
    }),
    record({
      id: 305,
      accountId: 3,
      type: "emergency",
      start: subDays(today, 8),
      end: subDays(today, 8),
      reason: "Plans changed.",
      status: "cancelled",
      reviewNote: null,
      reviewerName: null,
    }),
    record({
      id: 306,
      accountId: 2,
      type: "annual",
      start: addDays(today, 30),
      end: addDays(today, 34),
      reason: "Coaching course abroad.",
      status: "pending",
      reviewNote: null,
      reviewerName: null,
      createdAt: subDays(today, 2),
    }),
    record({
      id: 307,
      accountId: 2,
      type: "sick",
      start: subDays(today, 15),
      end: subDays(today, 14),
      reason: null,
      status: "approved",
      reviewNote: null,
      reviewerName: "Faisal Qasim",
    }),
  ];
}
