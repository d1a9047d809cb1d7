/*
 * Builds the demo service's starting data from one moment, so sessions and history move along with
 * it. buildSeed sets up accounts and two memberships, walks back through 98 days creating past
 * sessions with attendance, and then adds today's three sessions at the times todaysTimes works
 * out. The collected arrays go to the builders in the seeds folder, and the add functions run last
 * because they take the assembled seed object. Session and attendance ids come from running
 * counters, so reordering the steps changes the ids.
 */
import { addDays, addMinutes, differenceInMinutes, set, startOfDay, startOfMinute, subDays } from "date-fns";
import {
  type Account,
  type Attendance,
  DEMO_PASSWORD,
  type Membership,
  newSessionCode,
  type SeedData,
  type TrainingSession,
} from "./records";
import { buildCatalogSeed } from "./seeds/catalog";
import { buildLeaves } from "./seeds/leaves";
import { seedNotifications } from "./seeds/notifications";
import { addPlayerRecords, addWalletRecords } from "./seeds/playerRecords";
import { buildStaffAttendances } from "./seeds/staff";
import { addTrainerSeed } from "./seeds/trainer";
import { addTrainerRecords } from "./seeds/trainerRecords";

export { DEMO_PASSWORD } from "./records";

/**
 * Display text only: buildSeed does not read it, so an email or role changed in one place must be
 * changed in the other too.
 */
export interface DemoAccountInfo {
  email: string;
  role: string;
  note: string;
}

/** The accounts printed at start and listed in the README. */
export const DEMO_ACCOUNTS: DemoAccountInfo[] = [
  { email: "player@club.test", role: "player", note: "Omar Haddad; guardian code OMAR2024" },
  { email: "trainer@club.test", role: "trainer", note: "Khalid Mansour, football" },
  { email: "employee@club.test", role: "employee", note: "Reem Saleh, front desk" },
  { email: "admin@club.test", role: "admin", note: "staff portal" },
  { email: "superadmin@club.test", role: "super-admin", note: "staff portal" },
  { email: "accountant@club.test", role: "accountant", note: "no portal in the app" },
  { email: "newplayer@club.test", role: "player", note: "email not verified" },
  { email: "sara@club.test", role: "player", note: "guardian code SARA2024 is switched off" },
];

/**
 * Also written out in the first note of DEMO_ACCOUNTS, which has to be kept in step by hand.
 */
export const GUARDIAN_CODE = "OMAR2024";

export const MEMBERSHIP_FOOTBALL = "Football Academy — U16";
export const MEMBERSHIP_SWIMMING = "Swimming Squad";

function at(day: Date, hours: number, minutes = 0): Date {
  return set(day, { hours, minutes, seconds: 0, milliseconds: 0 });
}

/** The seed, relative to `now`: a session runs at `now`, the history reaches back about 14 weeks. */
export function buildSeed(now: Date): SeedData {
  // Months count from zero, so 8 is September. Fixed dates like this one do not move with now.
  const joined = new Date(2025, 8, 1, 10, 0, 0);

  // Account ids are used as plain numbers further down: the memberships refer to 1, 2 and 8, and
  // attendance is written for 1 and 8. They are separate from the ids of the nested player,
  // trainer and employee parts; account 1, for example, holds player 42.
  const accounts: Account[] = [
    {
      id: 1,
      name: "Omar Haddad",
      email: "player@club.test",
      password: DEMO_PASSWORD,
      role: "player",
      phone: "0501234567",
      avatar: null,
      joinedAt: joined,
      emailVerified: true,
      isOnline: true,
      lastSeen: addMinutes(now, -2),
      player: {
        id: 42,
        qrToken: "PLR-7f3a9c2e41d84b06",
        clubId: "PLM-00042",
        guardianCode: GUARDIAN_CODE,
        guardianAccessEnabled: true,
        emergencyContact: "Layla Haddad (mother) 0507654321",
        weight: 64.5,
        height: 172,
        hasHealthCondition: true,
        healthCondition: "Mild asthma; carries an inhaler during training.",
      },
    },
    {
      id: 2,
      name: "Khalid Mansour",
      email: "trainer@club.test",
      password: DEMO_PASSWORD,
      role: "trainer",
      phone: "0559876543",
      avatar: null,
      joinedAt: new Date(2024, 0, 15, 9, 30, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: addMinutes(now, -95),
      trainer: {
        id: 7,
        sportId: 1,
        sportName: "Football",
        bio: "UEFA B licensed coach; twelve years with youth squads.",
        status: "active",
        ratingAvg: 4.3,
      },
    },
    {
      id: 3,
      name: "Reem Saleh",
      email: "employee@club.test",
      password: DEMO_PASSWORD,
      role: "employee",
      phone: "0531112233",
      avatar: null,
      joinedAt: new Date(2024, 5, 1, 8, 0, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
      employee: { id: 11, position: "Front desk", salary: 6500, status: "active" },
    },
    {
      id: 4,
      name: "Faisal Qasim",
      email: "admin@club.test",
      password: DEMO_PASSWORD,
      role: "admin",
      phone: null,
      avatar: null,
      joinedAt: new Date(2023, 2, 1, 8, 0, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
      employee: { id: 12, position: "Club manager", salary: 14000, status: "active" },
    },
    {
      id: 5,
      name: "Nadia Karim",
      email: "superadmin@club.test",
      password: DEMO_PASSWORD,
      role: "super-admin",
      phone: null,
      avatar: null,
      joinedAt: new Date(2023, 0, 1, 8, 0, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
      employee: { id: 13, position: "Director", salary: 21000, status: "active" },
    },
    {
      id: 6,
      name: "Hani Yousef",
      email: "accountant@club.test",
      password: DEMO_PASSWORD,
      role: "accountant",
      phone: null,
      avatar: null,
      joinedAt: new Date(2024, 8, 1, 8, 0, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
    },
    {
      id: 7,
      name: "Yara Fadel",
      email: "newplayer@club.test",
      password: DEMO_PASSWORD,
      role: "player",
      phone: null,
      avatar: null,
      joinedAt: subDays(now, 1),
      emailVerified: false,
      isOnline: false,
      lastSeen: null,
      player: {
        id: 57,
        qrToken: "PLR-0c41b2d9e6a35f78",
        clubId: "PLM-00057",
        guardianCode: "YARA2025",
        guardianAccessEnabled: true,
        emergencyContact: null,
        weight: null,
        height: null,
        hasHealthCondition: false,
        healthCondition: null,
      },
    },
    {
      id: 8,
      name: "Sara Nasser",
      email: "sara@club.test",
      password: DEMO_PASSWORD,
      role: "player",
      phone: "0548887766",
      avatar: null,
      joinedAt: new Date(2025, 9, 12, 16, 45, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
      player: {
        id: 43,
        qrToken: "PLR-5e9d1a7c03b2f6e4",
        clubId: "PLM-00043",
        guardianCode: "SARA2024",
        guardianAccessEnabled: false,
        emergencyContact: "Samir Nasser 0541234000",
        weight: 51,
        height: 160.5,
        hasHealthCondition: false,
        healthCondition: null,
      },
    },
  ];

  // Member ids must exist in accounts and appear once per group. A null trainerAccountId marks a
  // group without a trainer.
  const memberships: Membership[] = [
    {
      id: 1,
      name: MEMBERSHIP_FOOTBALL,
      sportName: "Football",
      trainerAccountId: 2,
      memberAccountIds: [1, 8],
    },
    {
      id: 2,
      name: MEMBERSHIP_SWIMMING,
      sportName: "Swimming",
      trainerAccountId: null,
      memberAccountIds: [1],
    },
  ];
  // Picked by position, so the order of the array above matters. The history loop later compares
  // against these same objects by identity.
  const football = memberships[0];
  const swimming = memberships[1];

  const sessions: TrainingSession[] = [];
  const attendances: Attendance[] = [];
  // Both counters are raised before use, so the first session gets id 101 and the first attendance
  // 1001.
  let sessionId = 100;
  let attendanceId = 1000;

  // Returns the stored session so that the caller can link attendance to its id and start time.
  const addSession = (m: Membership, startsAt: Date, minutes: number, location: string) => {
    const s: TrainingSession = {
      id: ++sessionId,
      membershipId: m.id,
      startsAt,
      endsAt: addMinutes(startsAt, minutes),
      location,
      qrToken: newSessionCode(),
    };
    sessions.push(s);
    return s;
  };

  // Football on Mondays and Wednesdays, swimming on Saturdays, for the 14 weeks before today.
  // Only sessions that ended at least half a day ago, so none is confused with today's.
  const statuses = ["present", "present", "late", "present", "absent", "present", "excused", "present"];
  // Needs an entry for each value used in statuses; a missing one would put undefined, not null,
  // into the attendance note.
  const notes: Record<string, string | null> = {
    present: null,
    late: "Arrived 10 minutes late.",
    absent: null,
    excused: "Excused: family commitment.",
  };
  const today = startOfDay(now);
  let n = 0;
  // 98 days are 14 full weeks, so each weekday comes up 14 times. Starting at 1 leaves today to
  // todaysTimes. The walk goes from newest to oldest, so higher ids in the history mean earlier
  // dates.
  for (let back = 1; back <= 98; back++) {
    const day = subDays(today, back);
    const weekday = day.getDay();
    // getDay counts from Sunday as 0: 1 is Monday, 3 Wednesday and 6 Saturday.
    const m = weekday === 1 || weekday === 3 ? football : weekday === 6 ? swimming : null;
    if (!m) continue;
    const startsAt = m === football ? at(day, 17) : at(day, 9);
    const minutes = m === football ? 90 : 60;
    // Yesterday's football ends at 18:30, so it is left out until 06:30 today; at 00:05 the
    // cut-off is 12:05 yesterday. Skipping happens before any counter moves, so ids and the status
    // cycle have no gaps.
    if (addMinutes(startsAt, minutes).getTime() > now.getTime() - 12 * 3600_000) continue;
    const s = addSession(m, startsAt, minutes, m === football ? "Pitch 2" : "Main pool");
    // Advances only for sessions that are kept: the newest takes the first status, the third is
    // "late", and the ninth starts the cycle again.
    const status = statuses[n++ % statuses.length];
    attendances.push({
      id: ++attendanceId,
      accountId: 1,
      membershipId: m.id,
      sessionId: s.id,
      status,
      date: s.startsAt,
      sportName: m.sportName,
      membershipName: m.name,
      note: notes[status],
    });
    // The second football member has attendance for the last three weeks only. Seen from a
    // Wednesday, the sessions lie 2, 7, 9, 14, 16 and 21 days back, and 9 and 21 divide by 3, so
    // those two are absences.
    if (m === football && back <= 21) {
      attendances.push({
        id: ++attendanceId,
        accountId: 8,
        membershipId: m.id,
        sessionId: s.id,
        status: back % 3 === 0 ? "absent" : "present",
        date: s.startsAt,
        sportName: m.sportName,
        membershipName: m.name,
        note: null,
      });
    }
  }

  // A trial session booked outside any membership: the app titles it by the sport.
  attendances.push({
    id: ++attendanceId,
    accountId: 1,
    membershipId: null,
    sessionId: null,
    status: "present",
    date: at(subDays(today, 33), 18, 30),
    sportName: "Tennis",
    membershipName: "",
    note: "Trial session.",
  });

  // Today's sessions: one ended, one running now, one later.
  for (const t of todaysTimes(now)) {
    // The running session is football; the ended and the later one are both swimming. No
    // attendance is recorded for them here.
    const running = t.kind === "running";
    addSession(running ? football : swimming, t.startsAt, t.minutes, running ? "Pitch 2" : "Main pool");
  }

  // Must come after today's sessions have been added, so that the array passed in already holds
  // them.
  const catalog = buildCatalogSeed(now, accounts, memberships, sessions);
  const seed: SeedData = {
    accounts,
    memberships,
    sessions,
    attendances,
    staffAttendances: buildStaffAttendances(now),
    leaves: buildLeaves(now),
    notifications: seedNotifications(now, accounts),
    catalog,
  };
  // The return values of these four calls are not used, so whatever they contribute has to reach
  // the caller through seed itself.
  addTrainerSeed(seed, now);
  addPlayerRecords(seed, now);
  addWalletRecords(seed, now);
  addTrainerRecords(seed, now);
  return seed;
}

/**
 * The length is kept in whole minutes, at least 1, and the end is derived from it as startsAt plus
 * minutes.
 */
export interface TodaysTime {
  kind: "ended" | "running" | "later";
  startsAt: Date;
  minutes: number;
}

/**
 * Today's three sessions around `now`, all inside today's calendar day: about four hours ago, half
 * an hour ago and three hours ahead at mid-day, squeezed towards the present near midnight (at 00:05
 * the ended one ran 00:00–00:04; at 23:55 the later one starts 23:57), so every one of them still
 * reads "today" and keeps its state whatever the hour.
 */
export function todaysTimes(now: Date): TodaysTime[] {
  // Seconds are dropped so that all times fall on whole minutes: 10:30:45 is treated as 10:30.
  const minute = startOfMinute(now);
  const dayStart = startOfDay(now);
  // 23:59 of the same day, the upper bound for the running and later ends.
  const lastMinute = addMinutes(startOfDay(addDays(dayStart, 1)), -1);
  // The lower bound is tested first. If the bounds cross and d is not below lo, hi wins, even
  // though it lies before lo.
  const clamp = (d: Date, lo: Date, hi: Date) => (d < lo ? lo : d > hi ? hi : d);
  // The floor of 1 covers an end at or before its start. At 00:00 the ended session's end is
  // clamped to 23:59 of the day before, a difference of -1, and it still gets one minute.
  const span = (from: Date, to: Date) => Math.max(1, differenceInMinutes(to, from));

  const endedStart = clamp(addMinutes(minute, -240), dayStart, minute);
  // Ends at least a minute before the current one where the day leaves room: 06:30 to 07:30 at
  // 10:30, but 00:00 to 00:04 at 00:05.
  const endedEnd = clamp(addMinutes(endedStart, 60), endedStart, addMinutes(minute, -1));
  const runningStart = clamp(addMinutes(minute, -30), dayStart, minute);
  // At 10:30 this gives 10:00 to 11:30; at 23:55 the start is 23:25 and the end is cut to 23:59,
  // leaving 34 minutes.
  const runningEnd = clamp(addMinutes(runningStart, 90), addMinutes(minute, 1), lastMinute);
  const halfWay = addMinutes(minute, Math.floor(differenceInMinutes(lastMinute, minute) / 2));
  // Until late evening the latest start is 22:59, which leaves room for a full hour. Once the
  // midpoint between now and 23:59 is later than that, the midpoint takes over: at 23:55 it is
  // 23:57.
  const latestStart = new Date(Math.max(halfWay.getTime(), addMinutes(lastMinute, -60).getTime()));
  // Three hours ahead if that fits: 13:30 at 10:30. At 23:55 the wish for 02:55 is pulled back to
  // 23:57, and the end below becomes 23:59, two minutes later.
  const laterStart = clamp(addMinutes(minute, 180), addMinutes(minute, 1), latestStart);
  const laterEnd = clamp(addMinutes(laterStart, 60), addMinutes(laterStart, 1), lastMinute);
  // The order is relied on: buildSeed hands out session ids in it, and the tests destructure by
  // position.
  return [
    { kind: "ended", startsAt: endedStart, minutes: span(endedStart, endedEnd) },
    { kind: "running", startsAt: runningStart, minutes: span(runningStart, runningEnd) },
    { kind: "later", startsAt: laterStart, minutes: span(laterStart, laterEnd) },
  ];
}
