/*
 * Pins down how date texts are parsed, worded and counted, with the clock frozen at a Wednesday
 * morning and the time zone fixed. Relative wording such as "Tomorrow" depends on that frozen now,
 * and the language of names on the `ThemeSignal` flag, so both are reset around each test. The
 * last two groups use date-fns as the reference, comparing results over many generated dates.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AppDate, addDays, differenceInCalendarDays, isSameDay, startOfDay } from "./AppDate";

// A zone away from UTC, so a date-only text read as UTC midnight would land on the wrong day.
// Set before the case tables below build their expected dates.
const savedTz = process.env.TZ;
process.env.TZ = "Asia/Riyadh";
afterAll(() => {
  process.env.TZ = savedTz;
});

// Wednesday 15 May 2024, 10:00 local.
const now = () => new Date(2024, 4, 15, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  // `now` builds a new Date per call, so no test can alter the instant another one starts from.
  vi.setSystemTime(now());
  ThemeSignal.isArabic = false;
});
afterEach(() => {
  vi.useRealTimers();
  ThemeSignal.isArabic = false;
});

describe("AppDate.parse", () => {
  // A bare time takes its day from the frozen clock, hence 15 May. A text with an offset names an
  // instant: 10:00 at +05:30 is 04:30 UTC, and 10:00 at -02:00 is 12:00 UTC.
  it.each([
    ["year and month", "2024-03", new Date(2024, 2, 1)],
    ["bare time", "7:05", new Date(2024, 4, 15, 7, 5)],
    ["bare time, seconds ignored", " 19:30:45 ", new Date(2024, 4, 15, 19, 30)],
    ["date only, local midnight", "2024-05-20", new Date(2024, 4, 20)],
    ["blank-separated date-time", "2024-05-20 14:30:00", new Date(2024, 4, 20, 14, 30)],
    ["local ISO with fraction", "2024-05-20T14:30:15.250", new Date(2024, 4, 20, 14, 30, 15, 250)],
    ["UTC", "2024-05-20T08:00:00Z", new Date(Date.UTC(2024, 4, 20, 8))],
    ["offset", "2024-05-20T10:00:00+05:30", new Date(Date.UTC(2024, 4, 20, 4, 30))],
    ["blank before the offset", "2024-05-20 10:00 -02:00", new Date(Date.UTC(2024, 4, 20, 12))],
  ])("%s: %s", (_, text, expected) => {
    // Exact instants are compared, so a date-only text read as UTC midnight would fail here: it is
    // 03:00 in Riyadh. A null result fails too, as undefined.
    expect(AppDate.parse(text)?.getTime()).toBe(expected.getTime());
  });

  // Padding matters: "2024-5-1" and "12:3" are refused, although an hour may have one digit, as in
  // "7:05". A trailing "T" without a time is refused rather than read as a plain date.
  it.each([null, undefined, "", "  ", "null", "yesterday", "2024-5-1", "12:3", "5/20/2024", "2024-05-20T"])(
    "gives none for %j",
    (value) => {
      expect(AppDate.parse(value)).toBeNull();
    },
  );

  it("takes a Date as it is and refuses an invalid one", () => {
    const d = new Date(2024, 0, 2, 3, 4);
    expect(AppDate.parse(d)?.getTime()).toBe(d.getTime());
    expect(AppDate.parse(new Date(Number.NaN))).toBeNull();
  });
});

describe("AppDate formats", () => {
  // Wording goes by calendar distance from Wednesday 15 May, whatever the hour. Up to six days
  // ahead gives the weekday (21 May is Tuesday) and up to six back gives "Last" plus the weekday
  // (9 May). At seven days either way the weekday would be today's own, and the full date is
  // shown.
  it.each([
    ["2024-05-16", "Tomorrow"],
    ["2024-05-15T23:59:00", "Today"],
    ["2024-05-14", "Yesterday"],
    ["2024-05-18", "Saturday"],
    ["2024-05-21", "Tuesday"],
    ["2024-05-12", "Last Sunday"],
    ["2024-05-09", "Last Thursday"],
    ["2024-05-22", "22 May 2024"],
    ["2024-05-08", "8 May 2024"],
  ])("friendlyDate(%s) is %s", (value, text) => {
    expect(AppDate.friendlyDate(value)).toBe(text);
  });

  it("friendlyDate in Arabic puts the weekday first and the rest in Arabic", async () => {
    ThemeSignal.isArabic = true;
    // The i18n language is a separate switch from the flag above. `afterEach` resets only the
    // flag, so the language is put back in the `finally` below, even when an expectation fails.
    await setLanguage("ar");
    try {
      expect(AppDate.friendlyDate("2024-05-12")).toBe("الأحد الماضي");
      // The adjective agrees with the day: Friday is feminine, Saturday is not.
      expect(AppDate.friendlyDate("2024-05-10")).toBe("الجمعة الماضية");
      expect(AppDate.friendlyDate("2024-05-11")).toBe("السبت الماضي");
      expect(AppDate.friendlyDate("2024-05-16")).toBe("غدًا");
      // Each piece of a composed line is isolated, so a time keeps its "ص" beside it.
      expect(AppDate.timeRange("05:23", "06:23")).toBe("\u20685:23 ص\u2069 – \u20686:23 ص\u2069");
      expect(AppDate.friendlySession("2024-05-15", "05:23", null)).toBe(
        "\u2068اليوم\u2069 · \u20685:23 ص\u2069",
      );
      // Short weekdays are the locale's own, so Sunday and Monday stay apart.
      expect(["2024-05-12", "2024-05-13"].map(AppDate.shortWeekday)).toEqual(["أحد", "اثنين"]);
      expect(AppDate.date("2024-05-22")).toBe("22 مايو 2024");
    } finally {
      await setLanguage("en");
    }
  });

  // A missing or unreadable end drops out together with the dash between the two; the fallback "—"
  // appears only when neither time can be used.
  it.each([
    ["09:00", "10:30", "9:00 AM – 10:30 AM"],
    [null, "18:15", "6:15 PM"],
    ["18:15", "", "6:15 PM"],
    [null, "junk", "—"],
  ])("timeRange(%j, %j) is %s", (start, end, text) => {
    expect(AppDate.timeRange(start, end)).toBe(text);
  });

  it("friendlySession joins the day and the times, or shows the times alone", () => {
    expect(AppDate.friendlySession("2024-05-15", "17:00", "18:00")).toBe("Today · 5:00 PM – 6:00 PM");
    expect(AppDate.friendlySession(null, "17:00", null)).toBe("5:00 PM");
  });

  it("formats dates, weekdays and months with their fallbacks", () => {
    expect(AppDate.date("2024-01-05 14:30")).toBe("5 Jan 2024");
    expect(AppDate.date("bad")).toBe("—");
    // The second argument replaces the default "—" for a value that gives no date.
    expect(AppDate.date(null, "")).toBe("");
    expect(AppDate.dateTime("2024-01-05 14:30")).toBe("5 Jan 2024 · 2:30 PM");
    expect(AppDate.friendlyDateTime("2024-05-14 08:05")).toBe("Yesterday · 8:05 AM");
    expect(AppDate.weekday("2024-01-05")).toBe("Friday");
    expect(AppDate.monthYear("2024-01")).toBe("January 2024");
    // `time` differs from its neighbours: without a value it gives an empty text instead of "—".
    expect([AppDate.weekday(""), AppDate.monthYear(""), AppDate.dateTime(""), AppDate.time("")]).toEqual([
      "—",
      "—",
      "—",
      "",
    ]);
  });
});

describe("AppDate day arithmetic", () => {
  // From 15 May to 25 May is 10. A day already gone, such as 1 May, counts as 0 rather than -14,
  // and so does an unreadable value.
  it.each([
    ["2024-05-25", 10],
    ["2024-05-15T00:00:01", 0],
    ["2024-05-01", 0],
    ["garbage", 0],
  ])("daysLeft(%s) is %i", (value, days) => {
    expect(AppDate.daysLeft(value)).toBe(days);
  });

  it("knows today and the past, and has a far sentinel for nothing", () => {
    expect(AppDate.isToday("2024-05-15T23:00")).toBe(true);
    expect(AppDate.isToday("2024-05-16")).toBe(false);
    expect(AppDate.isToday(null)).toBe(false);
    // `isPast` compares instants, not days: 09:59 today is already past at the frozen 10:00,
    // although `isToday` would still hold for it.
    expect(AppDate.isPast("2024-05-15T09:59")).toBe(true);
    expect(AppDate.isPast("2024-05-15T10:01")).toBe(false);
    expect(AppDate.isPast(null)).toBe(false);
    // Code comparing this number with a small limit sees a missing date as very far ahead, never
    // as today or overdue.
    expect(AppDate.calendarDaysFromToday(null)).toBe(2 ** 30);
  });

  it("counts calendar days across a clock change", () => {
    process.env.TZ = "America/New_York";
    try {
      // Clocks go forward on 10 March 2024: the two midnights are 47 hours apart.
      vi.setSystemTime(new Date(2024, 2, 9, 12));
      // 47 hours divided by 24 is about 1.96, so rounding down would give 1 and the wrong wording
      // below.
      expect(AppDate.calendarDaysFromToday("2024-03-11")).toBe(2);
      expect(AppDate.friendlyDate("2024-03-11")).toBe("Monday");
    } finally {
      process.env.TZ = "Asia/Riyadh";
    }
  });

  it("apiDate is yyyy-MM-dd with Latin digits in either language", () => {
    ThemeSignal.isArabic = true;
    expect(AppDate.apiDate(new Date(2024, 0, 5, 23, 59))).toBe("2024-01-05");
  });
});

describe("AppDate's own names", () => {
  // The app once wrote its dates with date-fns and its two locales (still bundled for the leave
  // calendar); every day of a year, at hours across noon and midnight, must read exactly as before.
  it("write every pattern as the general formatter does, in both languages", async () => {
    const { format } = await import("date-fns");
    const { ar } = await import("date-fns/locale/ar");
    const { enUS } = await import("date-fns/locale/en-US");
    // Each date-fns pattern is paired with the method that must write the same text.
    const writers: [string, (d: Date) => string][] = [
      ["d MMM yyyy", (d) => AppDate.date(d)],
      ["h:mm a", (d) => AppDate.time(d)],
      ["EEEE", (d) => AppDate.weekday(d)],
      ["EEEE, d MMMM", (d) => AppDate.weekdayDate(d)],
      ["EEE", (d) => AppDate.shortWeekday(d)],
      ["MMMM yyyy", (d) => AppDate.monthYear(d)],
    ];
    for (const arabic of [false, true]) {
      // Only the flag changes here, not the i18n language, so the flag alone must choose the
      // names.
      ThemeSignal.isArabic = arabic;
      const locale = arabic ? ar : enUS;
      // 2024 is a leap year, so 366 steps from 1 January end on 31 December.
      for (let i = 0; i < 366; i++) {
        // The hour cycles through six values and the minute moves by 7, so both vary with the day:
        // step 8 is 9 January at 11:56.
        const d = new Date(2024, 0, 1 + i, [0, 9, 11, 12, 13, 23][i % 6], (i * 7) % 60);
        for (const [pattern, write] of writers) expect(write(d)).toBe(format(d, pattern, { locale }));
        expect(AppDate.apiDate(d)).toBe(format(d, "yyyy-MM-dd"));
      }
    }
  });
});

describe("day arithmetic", () => {
  // Across the zone's summer-time changes, where a day is 23 or 25 hours long.
  it("counts and steps calendar days as the general library does", async () => {
    const lib = await import("date-fns");
    const saved = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      // Late in the evening on purpose: step 20 is 21 March at 04:20, less than five hours later,
      // yet must count as one calendar day.
      const base = new Date(2024, 2, 20, 23, 30);
      for (let i = 0; i < 240; i++) {
        // Days run from 1 March to 29 April, on both sides of the change to summer time on 31
        // March.
        const d = new Date(2024, 2, 1 + (i % 60), (i * 5) % 24, (i * 13) % 60);
        expect(differenceInCalendarDays(d, base)).toBe(lib.differenceInCalendarDays(d, base));
        // Steps go from -120 to 119 days and must keep the local clock time. Step 200 moves 21
        // March 16:20 on by 80 days to 9 June 16:20; adding 80 times 24 hours would give 17:20.
        expect(addDays(d, i - 120).getTime()).toBe(lib.addDays(d, i - 120).getTime());
        expect(startOfDay(d).getTime()).toBe(lib.startOfDay(d).getTime());
        expect(isSameDay(d, base)).toBe(lib.isSameDay(d, base));
      }
    } finally {
      // The zone belongs to the whole process, so it is restored even when a comparison fails.
      process.env.TZ = saved;
    }
  });
});
