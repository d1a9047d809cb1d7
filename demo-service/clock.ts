/**
 * The demo service's one clock. By default it is the real time; a setting (DEMO_NOW, a local
 * date-time such as "2026-03-11T10:30") starts it at a fixed moment, from where it runs on at the
 * real pace, so tokens age and sessions end as they would. Tests pin it so that texts such as
 * "today" do not depend on when the suite runs.
 */

/** The moment the test suites pin the clock to unless DEMO_NOW says otherwise: a Wednesday, mid-morning. */
export const TEST_NOW = "2026-03-11T10:30";

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "2026-03-11T00:05" read as a local date-time (in the process's time zone); null when it is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // new Date rolls 31 February over into March: refuse what does not read back.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date;
}

/** The setting's value as a moment; throws on a value that is set but unreadable, so a typo is not silent. */
export function settingNow(value: string | undefined): Date | null {
  if (value === undefined || value.trim() === "") return null;
  const date = parseLocalDateTime(value);
  if (!date) throw new Error(`DEMO_NOW=${value} is not a local date-time such as 2026-03-11T10:30.`);
  return date;
}

/** A clock that can be set to a moment and runs on from there at the real pace. */
export interface DemoClock {
  now: () => Date;
  /** Restarts the clock at `moment` (null: the real time). */
  set: (moment: Date | null) => void;
}

export function demoClock(start: Date | null = null): DemoClock {
  let offset = 0;
  const set = (moment: Date | null) => {
    offset = moment ? moment.getTime() - Date.now() : 0;
  };
  set(start);
  return { now: () => new Date(Date.now() + offset), set };
}

/** The moment tests pin the clock to: DEMO_NOW when set, else TEST_NOW. */
export function testNow(env: Record<string, string | undefined> = process.env): Date {
  return settingNow(env.DEMO_NOW) ?? (parseLocalDateTime(TEST_NOW) as Date);
}
