/*
 * Feeds fixed moments to the seed and clock functions, so the expectations can be written out in
 * advance. Each text moment goes through parseLocalDateTime into todaysTimes or buildSeed, and the
 * assertions inspect the records that come back. The moments cluster at and near midnight, where
 * today's sessions are squeezed hardest. The identity checks share one seed built when the suite
 * is collected and only read it.
 */
import { isSameDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { parseLocalDateTime, settingNow } from "./clock";
import { buildSeed, todaysTimes } from "./seed";

describe("today's sessions", () => {
  it.each(["2026-03-11T00:05", "2026-03-11T00:00", "2026-03-11T10:30", "2026-03-11T23:55"])(
    "at %s all three lie inside today, in order, with the states their names say",
    (when) => {
      const now = parseLocalDateTime(when) as Date;
      // Relies on the array order ended, running, later; the kind field itself is not asserted.
      const [ended, running, later] = todaysTimes(now).map((t) => ({
        ...t,
        endsAt: new Date(t.startsAt.getTime() + t.minutes * 60_000),
      }));
      for (const s of [ended, running, later]) {
        expect(isSameDay(s.startsAt, now)).toBe(true);
        // The end is exclusive: one millisecond comes off so that a session ending exactly at
        // midnight would still count as today.
        expect(isSameDay(new Date(s.endsAt.getTime() - 1), now)).toBe(true);
        expect(s.minutes).toBeGreaterThan(0);
      }
      // At 00:00 the ended entry falls back to one minute, 00:00 to 00:01, so its end lies after
      // now.
      if (when.endsWith("00:00")) return; // at midnight itself nothing can have ended yet today
      expect(ended.endsAt <= now).toBe(true);
      expect(running.startsAt <= now && now < running.endsAt).toBe(true);
      expect(later.startsAt > now).toBe(true);
    },
  );

  it("keeps the history off today, so the day's list holds exactly the three", () => {
    // A Monday and a Saturday: days on which the weekly pattern has a session of its own.
    for (const when of ["2026-03-09T00:05", "2026-03-09T23:55", "2026-03-14T12:00"]) {
      const now = parseLocalDateTime(when) as Date;
      const seed = buildSeed(now);
      // The demo player's groups; the trainer's other groups train today too.
      const mine = new Set(seed.memberships.filter((m) => m.memberAccountIds.includes(1)).map((m) => m.id));
      const today = seed.sessions.filter((s) => isSameDay(s.startsAt, now) && mine.has(s.membershipId));
      expect(today).toHaveLength(3);
    }
  });
});

describe("the clock setting", () => {
  it("reads a local date-time and refuses what is not one", () => {
    expect(settingNow(undefined)).toBeNull();
    expect(settingNow("")).toBeNull();
    expect(settingNow("2026-03-11T23:55")).toEqual(new Date(2026, 2, 11, 23, 55));
    expect(settingNow("2026-03-11 00:05:30")).toEqual(new Date(2026, 2, 11, 0, 5, 30));
    // The Date constructor would roll 31 February 2026 over to 3 March and hour 25 into the next
    // day, so these must be refused, not normalised.
    for (const bad of ["2026-02-31T10:00", "tomorrow", "2026-03-11", "2026-03-11T25:00"]) {
      expect(() => settingNow(bad)).toThrow(/DEMO_NOW/);
    }
  });
});

describe("the seed's identities", () => {
  const seed = buildSeed(parseLocalDateTime("2026-03-11T10:30") as Date);
  // Keeps the second and later occurrences: [1, 2, 1] gives [1], so a failure shows the repeated
  // values.
  const repeated = (values: (string | number)[]) => values.filter((v, i) => values.indexOf(v) !== i);

  it.each([
    ["account ids", () => seed.accounts.map((a) => a.id)],
    ["emails, in any case", () => seed.accounts.map((a) => a.email.toLowerCase())],
    ["player ids", () => seed.accounts.flatMap((a) => (a.player ? [a.player.id] : []))],
    ["player QR tokens", () => seed.accounts.flatMap((a) => (a.player ? [a.player.qrToken] : []))],
    [
      "guardian codes",
      () => seed.accounts.flatMap((a) => (a.player ? [a.player.guardianCode.toUpperCase()] : [])),
    ],
    ["membership ids", () => seed.memberships.map((m) => m.id)],
    ["session ids", () => seed.sessions.map((s) => s.id)],
    ["session QR codes", () => seed.sessions.map((s) => s.qrToken)],
    ["attendance ids", () => seed.attendances.map((a) => a.id)],
    ["payment ids", () => (seed.catalog?.payments ?? []).map((p) => p.id)],
  ])("gives no two records the same %s", (_, values) => {
    expect(repeated(values())).toEqual([]);
  });

  it("lists every member of a group once, and only accounts that exist", () => {
    const ids = new Set(seed.accounts.map((a) => a.id));
    for (const m of seed.memberships) {
      expect(repeated(m.memberAccountIds), m.name).toEqual([]);
      expect(
        m.memberAccountIds.filter((id) => !ids.has(id)),
        m.name,
      ).toEqual([]);
    }
  });
});
