import { tr } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";

/** Far enough from any small day difference that no comparison with one matches. */
const noDay = 2 ** 30;

const yearMonth = /^\d{4}-\d{2}$/;
const timeOnly = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
// Date, optional time (minutes and seconds optional, fraction after "." or ","), optional zone.
const iso =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The names the app writes dates with. A general formatter and its two locales weighed 6 KB on every
// portal's start; the app writes seven fixed patterns, so it names the parts itself.
interface DateNames {
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  readonly days: readonly string[];
  readonly shortDays: readonly string[];
  readonly am: string;
  readonly pm: string;
}

const en: DateNames = {
  months: "January February March April May June July August September October November December".split(" "),
  shortMonths: "Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec".split(" "),
  days: "Sunday Monday Tuesday Wednesday Thursday Friday Saturday".split(" "),
  shortDays: "Sun Mon Tue Wed Thu Fri Sat".split(" "),
  am: "AM",
  pm: "PM",
};

// Arabic writes a month's name the same in full and short, and a day's full name with "ال".
const arMonths = "يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر".split(" ");
const arShortDays = "أحد اثنين ثلاثاء أربعاء خميس جمعة سبت".split(" ");
const ar: DateNames = {
  months: arMonths,
  shortMonths: arMonths,
  days: arShortDays.map((day) => `ال${day}`),
  shortDays: arShortDays,
  am: "ص",
  pm: "م",
};

const two = (n: number) => String(n).padStart(2, "0");

/** One of the app's patterns, in the current language; digits stay Latin, as the service writes them. */
function fmt(d: Date, pattern: DatePattern, names: DateNames = ThemeSignal.isArabic ? ar : en): string {
  const day = d.getDate();
  const month = d.getMonth();
  const year = String(d.getFullYear()).padStart(4, "0");
  switch (pattern) {
    case "d MMM yyyy":
      return `${day} ${names.shortMonths[month]} ${year}`;
    case "h:mm a":
      return `${d.getHours() % 12 || 12}:${two(d.getMinutes())} ${d.getHours() < 12 ? names.am : names.pm}`;
    case "EEEE":
      return names.days[d.getDay()];
    case "EEEE, d MMMM":
      return `${names.days[d.getDay()]}, ${day} ${names.months[month]}`;
    case "EEE":
      return names.shortDays[d.getDay()];
    case "MMMM yyyy":
      return `${names.months[month]} ${year}`;
    case "yyyy-MM-dd":
      return `${year}-${two(month + 1)}-${two(day)}`;
  }
}

/** The same moment `days` calendar days on (the clock's hour stays across a change of summer time). */
export function addDays(d: Date, days: number): Date {
  const next = new Date(d.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Local midnight of the value's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole calendar days from `b`'s day to `a`'s, counted on the calendar, not in 24-hour spans. */
export function differenceInCalendarDays(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(a) - day(b)) / 86_400_000);
}

type DatePattern = "d MMM yyyy" | "h:mm a" | "EEEE" | "EEEE, d MMMM" | "EEE" | "MMMM yyyy" | "yyyy-MM-dd";

/**
 * One piece of data in a composed line, isolated (U+2068 … U+2069, as `<bdi>` does) in Arabic: a
 * time's digits and its "ص" stay together and in order beside the line's other pieces.
 */
function piece(text: string): string {
  return ThemeSignal.isArabic && text !== "" ? `\u2068${text}\u2069` : text;
}

function parseIso(text: string): Date | null {
  const m = iso.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone, sign, zh = "0", zm = "0"] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  let date: Date;
  if (zone) {
    const offset = sign ? (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    utc.setUTCHours(Number(h), Number(mi) - offset, Number(s), ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Dates and times from the service as display texts, in the current language. */
export class AppDate {
  /** A local moment from a Date or a service text; null when there is none or it does not parse. */
  static parse(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
    let text = String(value).trim();
    if (text === "" || text === "null") return null;
    if (yearMonth.test(text)) text = `${text}-01`;
    const t = timeOnly.exec(text);
    if (t) {
      const today = new Date();
      today.setHours(Number(t[1]), Number(t[2]), 0, 0);
      return today;
    }
    if (text.includes(" ") && !text.includes("T")) text = text.replace(" ", "T");
    return parseIso(text);
  }

  /** Whole calendar days from today to the value's day; 2^30 when there is no value. */
  static calendarDaysFromToday(value: unknown): number {
    const d = AppDate.parse(value);
    // Counted on the calendar, so a day shortened or lengthened by a clock change still counts as one.
    return d ? differenceInCalendarDays(d, new Date()) : noDay;
  }

  static date(value: unknown, fallback = "—"): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "d MMM yyyy") : fallback;
  }

  static time(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "h:mm a") : "";
  }

  static timeRange(start: unknown, end: unknown): string {
    const s = AppDate.time(start);
    const e = AppDate.time(end);
    if (!s && !e) return "—";
    if (!e) return s;
    if (!s) return e;
    return `${piece(s)} – ${piece(e)}`;
  }

  static weekday(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "EEEE") : "—";
  }

  /** "Friday, 20 March": a day named in a sentence, never a relative word. */
  static weekdayDate(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "EEEE, d MMMM") : "—";
  }

  /** The locale's own short weekday ("Mon", "اثنين"): cutting the full name leaves "الا" for two days. */
  static shortWeekday(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "EEE") : "—";
  }

  static monthYear(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? fmt(d, "MMMM yyyy") : "—";
  }

  static dateTime(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? `${piece(fmt(d, "d MMM yyyy"))} · ${piece(fmt(d, "h:mm a"))}` : "—";
  }

  /** "Today", "Tomorrow", "Yesterday", a weekday within the week around today, else the date. */
  static friendlyDate(value: unknown, fallback = "—"): string {
    const d = AppDate.parse(value);
    if (!d) return fallback;
    const days = differenceInCalendarDays(d, new Date());
    if (days === 0) return tr("today");
    if (days === 1) return tr("tomorrow");
    if (days === -1) return tr("yesterday");
    if (days >= 2 && days <= 6) return fmt(d, "EEEE");
    if (days >= -6 && days <= -2) {
      // Arabic puts the adjective after the day and makes it agree: Friday is feminine
      // ("الجمعة الماضية"), the other days masculine ("الاثنين الماضي").
      if (!ThemeSignal.isArabic) return `${tr("last")} ${fmt(d, "EEEE")}`;
      return `${fmt(d, "EEEE")} ${tr(d.getDay() === 5 ? "last_feminine" : "last")}`;
    }
    return fmt(d, "d MMM yyyy");
  }

  static friendlyDateTime(value: unknown): string {
    const d = AppDate.parse(value);
    return d ? `${piece(AppDate.friendlyDate(d))} · ${piece(fmt(d, "h:mm a"))}` : "—";
  }

  static friendlySession(date: unknown, start: unknown, end: unknown): string {
    const day = AppDate.friendlyDate(date, "");
    const range = AppDate.timeRange(start, end);
    return day ? `${piece(day)} · ${piece(range)}` : range;
  }

  static daysLeft(value: unknown): number {
    const d = AppDate.parse(value);
    return d ? Math.max(0, differenceInCalendarDays(d, new Date())) : 0;
  }

  /** "yyyy-MM-dd" with Latin digits, the form the service expects in requests. */
  static apiDate(dateTime: Date): string {
    return fmt(dateTime, "yyyy-MM-dd", en);
  }

  static isToday(value: unknown): boolean {
    return AppDate.calendarDaysFromToday(value) === 0;
  }

  static isPast(value: unknown): boolean {
    const d = AppDate.parse(value);
    return d ? d.getTime() < Date.now() : false;
  }
}
