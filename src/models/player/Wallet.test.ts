/*
 * Covers the wallet's four models: payment totals as pages are appended, the grouping of
 * subscriptions, the share of a period still to run, and invoice texts. Payments, subscriptions
 * and invoices are mostly built from JSON, with some numbers and flags sent as text, while the
 * period tests call the constructor directly. The clock is faked just for the cases that rely on
 * the default current time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnrollmentModel, EnrollmentsData, InvoiceModel, PaymentsPage } from "./Wallet";

/**
 * Ids start at the page number times 100, so the two pages used here don't share any.
 */
const page = (current: number, last: number, total: number, payments: [string, number][]) =>
  PaymentsPage.fromJson({
    payments: payments.map(([status, amount], i) => ({ id: current * 100 + i, status, amount })),
    meta: { current_page: current, last_page: last, total },
  });

describe("PaymentsPage", () => {
  it("sums only successful payments, counts only pending ones, and grows as pages are appended", () => {
    const first = page(1, 2, 9, [
      ["success", 100],
      ["success", 50.5],
      ["pending", 20],
      ["failed", 30],
    ]);
    expect([first.loadedPaid, first.pendingCount]).toEqual([150.5, 1]);
    const both = first.append(
      page(2, 2, 9, [
        ["success", 10],
        ["refunded", 5],
        ["pending", 7],
        ["Success", 1],
      ]),
    );
    // 150.5 + 10 = 160.5 paid and 1 + 1 = 2 pending. "refunded" and the capitalised "Success" add
    // to neither figure, yet stay among the 4 + 4 = 8 payments.
    expect([both.loadedPaid, both.pendingCount, both.payments.length]).toEqual([160.5, 2, 8]);
    expect(both.meta).toMatchObject({ currentPage: 2, lastPage: 2, total: 9 });
    // Appending returns a new page and leaves the first one as it was.
    expect(first.payments).toHaveLength(4);
  });

  it.each([
    ["the service's total, whole", { total_paid: "9957.00" }, { amount: 9957, whole: true }],
    ["the loaded sum, marked partial, when the service sends none", {}, { amount: 150.5, whole: false }],
    [
      "the loaded sum when the service's total is not a number",
      { total_paid: "n/a" },
      { amount: 150.5, whole: false },
    ],
  ])("the total paid is %s", (_, extra, figure) => {
    const page = PaymentsPage.fromJson({
      payments: [
        { id: 1, status: "success", amount: 100 },
        { id: 2, status: "success", amount: "50.50" },
        { id: 3, status: "pending", amount: 20 },
      ],
      meta: { current_page: 1, last_page: 3, total: 40, ...extra },
    });
    expect(page.totalPaid).toEqual(figure);
    // Appending the page to itself doubles the loaded sum, 150.5 + 150.5 = 301, as repeated ids
    // aren't filtered out. The service's total is taken from the newer page and never added up.
    expect(page.append(page).totalPaid.amount).toBe(figure.whole ? figure.amount : 301);
  });

  it("falls back to one page of nothing when meta is not an object", () => {
    expect(PaymentsPage.fromJson({ payments: [], meta: [1, 2] }).meta).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
  });
});

describe("EnrollmentsData", () => {
  const data = EnrollmentsData.fromJson({
    enrollments: [
      { membership_name: "A", is_active: true, status: "pending_payment" },
      { membership_name: "B", is_active: false, status: "pending_payment" },
      { membership_name: "C", is_active: false, status: "expired" },
      { membership_name: "D", is_active: "1", status: "active" },
      { membership_name: "null", is_active: false },
    ],
  });
  const names = (list: EnrollmentModel[]) => list.map((e) => e.membershipName);

  it("keeps the service's order in each group; a running one awaiting payment is only awaiting", () => {
    // "A" is missing although its flag is true, because awaiting payment takes precedence. "D"
    // shows that the text "1" reads as true.
    expect(names(data.active)).toEqual(["D"]);
    expect(names(data.pending)).toEqual(["A", "B"]);
    // The text "null" as a name becomes a real null.
    expect(names(data.past)).toEqual(["C", null]);
    // Without a status the entry defaults to "active", yet it is listed as past: the is_active
    // flag decides between those two groups.
    expect(data.enrollments[4].status).toBe("active");
  });
});

describe("EnrollmentModel.remainingFraction", () => {
  afterEach(() => vi.useRealTimers());
  // Runs 30 days, midnight to midnight, so 15 days before its end the fraction is 15 / 30 = 0.5.
  const january = new EnrollmentModel("A", "active", "2027-01-01", "2027-01-31", true);

  it.each([
    ["16 January 00:00, half way", new Date(2027, 0, 16, 0, 0), 0.5],
    ["before the start", new Date(2026, 11, 20, 9, 0), 1],
    ["after the end", new Date(2027, 1, 3, 12, 0), 0],
    ["at the end", new Date(2027, 0, 31, 0, 0), 0],
  ])("%s", (_, now, fraction) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // Called without an argument so that the default takes the faked time. Before the start the
    // raw ratio exceeds 1 and after the end it is negative; both are clamped.
    expect(january.remainingFraction()).toBe(fraction);
  });

  it.each([
    ["no end date", new EnrollmentModel("A", "active", "2027-01-01", null, true)],
    ["an unreadable start", new EnrollmentModel("A", "active", "soon", "2027-01-31", true)],
    ["an empty period", new EnrollmentModel("A", "active", "2027-01-31", "2027-01-31", true)],
    ["an end before the start", new EnrollmentModel("A", "active", "2027-02-01", "2027-01-01", true)],
  ])("is 0 with %s", (_, e) => {
    // These periods return 0 before the division, so an empty one can't produce NaN or Infinity.
    expect(e.remainingFraction(new Date(2027, 0, 10))).toBe(0);
  });
});

describe("InvoiceModel texts", () => {
  it.each([
    [{ subtotal: 100, tax_amount: 15, total: 115 }, "115.00 SAR", "100.00 + 15.00 SAR"],
    [{ subtotal: 1234.5, tax_amount: 0, total: 1234.5 }, "1234.50 SAR", null],
    [
      { subtotal: "1073", tax_amount: "161.5", total: "1234.5", currency: "USD" },
      "1234.50 USD",
      "1073.00 + 161.50 USD",
    ],
    [{ tax_amount: -3, total: 7 }, "7.00 SAR", null],
  ])("%j reads %s with tax line %s", (json, total, taxLine) => {
    const inv = InvoiceModel.fromJson(json);
    expect(inv.totalText).toBe(total);
    // Zero and negative tax both leave the tax line out, while the total is still shown.
    expect(inv.taxLine).toBe(taxLine);
  });
});
