import { randomBytes } from "node:crypto";
import { set, startOfMonth, subDays, subMonths } from "date-fns";
import type { Assessment, Invoice, SeedData } from "../records";

const PLAYER_ID = 1;
const TRAINER_ID = 2;

const NOTES = [
  "Good first touch; keep the head up before passing.",
  null,
  "Strong pressing, tired in the last ten minutes.",
  "Excellent positioning on set pieces.",
  null,
  "Needs to talk more with the back line.",
  "Clean finishing in the drills.",
];

/**
 * Omar's assessments (one every third football session he attended, a rising trend, two general
 * evaluations) and his invoices, so the wallet and the assessments page have pages to show.
 */
export function addPlayerRecords(seed: SeedData, now: Date): void {
  const football = seed.memberships.find((m) => m.trainerAccountId === TRAINER_ID);
  const ended = seed.sessions
    .filter((s) => s.membershipId === football?.id && s.endsAt.getTime() < now.getTime())
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  const assessments: Assessment[] = seed.assessments ?? [];
  let id = assessments.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  ended
    .filter((_, i) => i % 2 === 0)
    .forEach((s, i, picked) => {
      // From about 3 up to about 4.5 across the season, in half stars.
      const rating = Math.min(
        5,
        Math.round((3 + (1.5 * i) / Math.max(1, picked.length - 1) + (i % 3 === 1 ? -0.5 : 0)) * 2) / 2,
      );
      assessments.push({
        id: id++,
        accountId: PLAYER_ID,
        sessionId: s.id,
        trainerAccountId: TRAINER_ID,
        rating,
        note: NOTES[i % NOTES.length],
        at: s.endsAt,
      });
    });
  for (const [days, rating, note] of [
    [60, 3.5, "Mid-season review: steady progress, work on the weaker foot."],
    [8, 4.5, "Ready for the first team's training on Thursdays."],
  ] as const) {
    assessments.push({
      id: id++,
      accountId: PLAYER_ID,
      sessionId: null,
      trainerAccountId: TRAINER_ID,
      rating,
      note,
      at: set(subDays(now, days), { hours: 18, minutes: 0, seconds: 0, milliseconds: 0 }),
    });
  }
  seed.assessments = assessments;

  const invoices: Invoice[] = seed.invoices ?? [];
  const year = now.getFullYear();
  [
    { months: 3, subtotal: 300, tax: 45, description: "Football Academy — U16, quarterly plan" },
    { months: 2, subtotal: 1073, tax: 161.5, description: "Swimming Squad, annual plan" },
    { months: 1, subtotal: 150, tax: 0, description: "Kit and training bib" },
  ].forEach((inv, i) => {
    invoices.push({
      id: 700 + i + 1,
      accountId: PLAYER_ID,
      number: `INV-${year}-${String(301 + i).padStart(5, "0")}`,
      issuedAt: set(startOfMonth(subMonths(now, inv.months)), { date: 5, hours: 10 }),
      subtotal: inv.subtotal,
      tax: inv.tax,
      currency: "SAR",
      description: inv.description,
    });
  });
  seed.invoices = invoices;
}

/**
 * A season of Omar's payments for the wallet (every status, with and without a method or a plan,
 * more than a page of them); one subscription frozen, one renewing while it runs.
 */
export function addWalletRecords(seed: SeedData, now: Date): void {
  const catalog = seed.catalog;
  if (!catalog) return;
  const statuses = ["success", "success", "failed", "success", "refunded", "success", "pending"] as const;
  let id = Math.max(0, ...catalog.payments.map((p) => p.id)) + 1;
  for (let i = 0; i < 20; i++) {
    const status = statuses[i % statuses.length];
    const createdAt = set(subDays(now, 30 + i * 9), {
      hours: 17,
      minutes: 10 + i,
      seconds: 0,
      milliseconds: 0,
    });
    const kit = i % 5 === 3;
    catalog.payments.push({
      id: id++,
      accountId: PLAYER_ID,
      // A kit purchase belongs to no plan.
      membershipId: kit ? null : i % 2 === 0 ? 1 : 2,
      ...(kit ? { kind: "purchase" as const } : {}),
      enrollmentId: null,
      sourceId: i % 4 === 1 ? null : (catalog.paymentSources[i % catalog.paymentSources.length]?.id ?? null),
      reference: i % 3 === 0 ? `PLMO-${100100 + i}` : `gw_${randomBytes(6).toString("hex")}`,
      method: i % 4 === 1 ? "cash" : "simulated_gateway",
      amount: kit ? 150 : i % 2 === 0 ? 450 : 1234.5,
      currency: "SAR",
      status,
      notes: i % 4 === 1 ? "Paid at the front desk." : null,
      recordedByName: i % 4 === 1 ? "Reem Saleh" : null,
      paidAt: status === "success" || status === "refunded" ? createdAt : null,
      refundedAt: status === "refunded" ? subDays(createdAt, -3) : null,
      createdAt,
    });
  }
  // Fees of no plan: the season's registration at the desk (no payment source), a late fee online.
  // Both older than the first page of the wallet, so its totals stay those of the plans' payments.
  for (const [days, amount, sourceId, method, notes] of [
    [200, 100, null, "cash", "Season registration fee."],
    [170, 25, 2, "simulated_gateway", "Late payment fee."],
  ] as const) {
    const createdAt = set(subDays(now, days), { hours: 11, minutes: 30, seconds: 0, milliseconds: 0 });
    catalog.payments.push({
      id: id++,
      accountId: PLAYER_ID,
      membershipId: null,
      kind: "fee",
      enrollmentId: null,
      sourceId,
      reference: `PLMO-${100200 + days}`,
      method,
      amount,
      currency: "SAR",
      status: "success",
      notes,
      recordedByName: sourceId === null ? "Reem Saleh" : null,
      paidAt: createdAt,
      refundedAt: null,
      createdAt,
    });
  }
  // The swimming plan is paused (its days do not run); the football plan's period is being renewed.
  const mine = catalog.enrollments.filter((e) => e.accountId === PLAYER_ID && e.status === "enrolled");
  const swimming = mine.find(
    (e) => e.membershipId === seed.memberships.find((m) => m.name === "Swimming Squad")?.id,
  );
  if (swimming) swimming.frozen = true;
  // The football plan's current period is being renewed.
  const current = catalog.enrollments.find(
    (e) => e.accountId === PLAYER_ID && e.membershipId === 1 && !e.frozen,
  );
  if (current) current.renewing = true;
}
