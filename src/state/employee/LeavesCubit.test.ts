/*
 * Covers leave requests from parsed records to requests sent. The first groups call the record
 * parsers, the day count, the balance rule and the date writer directly, with no service involved.
 * The last group signs in through the staff test kit, then sends, withdraws and reloads through
 * `LeavesCubit`, comparing the recorded requests and the resulting state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LeaveBalance, LeaveRequest, LeavesPage } from "@/models/employee/Leaves";
import { signedInStaff } from "@/test/staffTestKit";
import { isOverBalance, LeavesCubit, leaveDayCount } from "./LeavesCubit";

describe("leave records", () => {
  it.each([
    ["a list", [1, 2]],
    ["a text", "21"],
    ["null", null],
  ])("reads a balance or types given as %s as empty", (_, value) => {
    // The same wrong-shaped value stands in for both fields; each must fall back to its empty form
    // instead of throwing.
    const page = LeavesPage.fromJson({ balance: value, types: value, leaves: [] });
    expect(page.balance).toEqual(new LeaveBalance(0, 0, 0));
    expect(page.types).toEqual([]);
  });

  it("reads the counts leniently and the types in order, every label as text", () => {
    const page = LeavesPage.fromJson({
      balance: { entitlement: "21", used: 4.0, remaining: "x" },
      types: { sick: "Sick", annual: "Annual", other: 7 },
    });
    // Numeric text is read as a number, so "21" gives 21, while "x" is no number and gives 0.
    expect(page.balance).toEqual(new LeaveBalance(21, 4, 0));
    expect(LeavesPage.fromJson({ balance: { pending: "3" } }).balance.pending).toBe(3);
    expect(page.types).toEqual([
      ["sick", "Sick"],
      ["annual", "Annual"],
      ["other", "7"],
    ]);
  });

  it.each([
    [undefined, "pending", true],
    ["", "pending", true],
    ["null", "pending", true],
    ["approved", "approved", false],
    ["cancelled", "cancelled", false],
  ])("reads the status %j as %s", (status, word, pending) => {
    // The blank reason and the text "null" are the same in every row: both must read as null,
    // whatever the status.
    const r = LeaveRequest.fromJson({ status, reason: "  ", review_note: "null" });
    expect([r.status, r.isPending, r.reason, r.reviewNote]).toEqual([word, pending, null, null]);
  });
});

describe("day count and balance rule", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // Months count from 0, so the first row is 7 March. Both ends are included and the time of day
  // is ignored: 30 January to 2 February is 30, 31, 1, 2, which makes 4. A reversed range is not
  // clamped: 10 back to 7 March is -3, plus 1, so -2.
  it.each([
    ["the same day", new Date(2026, 2, 7), new Date(2026, 2, 7, 23, 59), 1],
    ["across a month end", new Date(2026, 0, 30), new Date(2026, 1, 2), 4],
    ["across a leap day", new Date(2028, 1, 28), new Date(2028, 2, 1), 3],
    ["an end before the start", new Date(2026, 2, 10), new Date(2026, 2, 7), -2],
  ])("counts %s", (_, start, end, days) => {
    expect(leaveDayCount(start, end)).toBe(days);
  });

  it("counts a week with a clock change as seven days", () => {
    // Berlin moves its clocks forward on 29 March 2026: that day has 23 hours.
    process.env.TZ = "Europe/Berlin";
    // Six calendar days lie between these midnights but only 143 hours pass, so dividing by 24 and
    // dropping the rest would give 5 + 1 = 6.
    expect(leaveDayCount(new Date(2026, 2, 26), new Date(2026, 3, 1))).toBe(7);
    // This range crosses the autumn change, with an end earlier in the day than the start: 37.5
    // hours pass, yet the 24th, 25th and 26th all count.
    expect(leaveDayCount(new Date(2026, 9, 24, 12), new Date(2026, 9, 26, 0, 30))).toBe(3);
  });

  // Only the exact key "annual" is held to the balance, so "sick" and "Annual" are never over in
  // these rows. Using up the balance exactly, 3 of 3, is still allowed.
  it.each([
    ["annual", 3, 4, true],
    ["annual", 3, 3, false],
    ["sick", 3, 4, false],
    ["annual", 0, 1, true],
    ["Annual", 0, 1, false],
  ])("%s with %i remaining and %i days: over balance %s", (type, remaining, days, over) => {
    expect(isOverBalance(type, remaining, days)).toBe(over);
  });

  it("writes the body's date with padding", () => {
    expect(LeavesCubit.date(new Date(2025, 2, 7))).toBe("2025-03-07");
    expect(LeavesCubit.date(new Date(987, 10, 23))).toBe("0987-11-23");
  });
});

describe("LeavesCubit", () => {
  it("sends the request's fields, trims or drops the reason, and reloads", async () => {
    const { api, sent } = await signedInStaff();
    const cubit = new LeavesCubit(api);
    await cubit.load();
    expect(sent[0].path).toBe("/leaves?per_page=50");
    // Days well ahead of the seeded requests, inside the service's window of a year.
    const today = new Date();
    // The Date constructor carries a day number past the month's end into later months, so adding
    // 200 gives a real date.
    const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + 200 + n);
    expect(await cubit.request(day(5), day(6), "sick", "   ")).toBeNull();
    expect(await cubit.request(day(8), day(8), "unpaid", "  Wedding ")).toBeNull();
    const posts = sent.filter((s) => s.method === "POST").map((s) => JSON.parse(s.body));
    const text = (n: number) => LeavesCubit.date(day(n));
    expect(posts).toEqual([
      { type: "sick", start_date: text(5), end_date: text(6) },
      { type: "unpaid", start_date: text(8), end_date: text(8), reason: "Wedding" },
    ]);
    // The two requests just sent account for two of the three; seeing them here without another
    // `load()` shows that `request` refreshed the page.
    expect(cubit.state.data?.leaves.filter((l) => l.isPending)).toHaveLength(3);
  });

  it("answers the service's refusals and keeps the page on a failed refresh", async () => {
    const { api, setFail } = await signedInStaff();
    const cubit = new LeavesCubit(api);
    await cubit.load();
    const before = cubit.state.data;
    expect(await cubit.withdraw(305)).toBe("Only pending requests can be withdrawn.");
    // Switched on only after the first load and the withdrawal, so there is a loaded page for the
    // failing refresh to keep.
    setFail((path) => path.startsWith("/leaves"));
    await cubit.load(true);
    // `toBe` asks for the very same object, so a rebuilt or emptied page would not pass; the error
    // sits beside the old data.
    expect(cubit.state.data).toBe(before);
    expect(cubit.state.error).toBe("The service is busy, try again.");
  });
});
