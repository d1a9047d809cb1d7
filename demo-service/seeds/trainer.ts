import { randomBytes } from "node:crypto";
import { addDays, addMinutes, endOfDay, set, startOfDay, startOfMinute } from "date-fns";
import type { Account, Assessment, Attendance, Membership, SeedData, TrainingSession } from "../records";
import { DEMO_PASSWORD, newSessionCode } from "../records";

export const TRAINER_ACCOUNT_ID = 2;
export const MEMBERSHIP_U12 = "Football Academy — U12";
/** The U12 session of the day after tomorrow is called off. */
export const CANCELLED_OFFSET = 2;
/** No session of the trainer's on the day after that: the home shows its empty card. */
export const EMPTY_DAY_OFFSET = 3;

interface Kid {
  id: number;
  name: string;
  email: string;
  condition: string | null;
  /** The season's attendance in percent, for a player the seed marks nowhere. */
  rate?: number;
}

// Players of the trainer's groups besides the two accounts of the main seed.
const kids: Kid[] = [
  // Marked in no session of the seed: his figure is the club's season one.
  { id: 201, name: "Yousef Amin", email: "yousef@club.test", condition: null, rate: 64 },
  {
    id: 202,
    name: "Lina Barakat",
    email: "lina.barakat@club.test",
    condition: "Type 1 diabetes; keeps a snack pitch-side.",
  },
  { id: 203, name: "Adam Saeed", email: "adam@club.test", condition: null },
  { id: 204, name: "Maya Khoury", email: "maya.khoury@club.test", condition: null },
  { id: 205, name: "Zaid Hamdan", email: "zaid@club.test", condition: "Recovering from a sprained ankle." },
  { id: 206, name: "Noor Jaber", email: "noor@club.test", condition: null },
  { id: 207, name: "Tariq Odeh", email: "tariq.odeh@club.test", condition: null },
];

function kidAccount(k: Kid): Account {
  return {
    id: k.id,
    name: k.name,
    email: k.email,
    password: DEMO_PASSWORD,
    role: "player",
    phone: null,
    avatar: null,
    joinedAt: new Date(2025, 8, 1, 10, 0, 0),
    emailVerified: true,
    isOnline: false,
    lastSeen: null,
    player: {
      id: k.id + 100,
      qrToken: `PLR-${randomBytes(8).toString("hex")}`,
      clubId: `PLM-00${k.id + 100}`,
      guardianCode: `KID${k.id}`,
      guardianAccessEnabled: false,
      emergencyContact: null,
      weight: null,
      height: null,
      hasHealthCondition: k.condition !== null,
      healthCondition: k.condition,
      ...(k.rate === undefined ? {} : { attendanceRate: k.rate }),
    },
  };
}

function at(day: Date, hours: number, minutes = 0): Date {
  return set(day, { hours, minutes, seconds: 0, milliseconds: 0 });
}

/**
 * The trainer's working days, from three days ago to five days ahead, added to the main seed: the
 * U16 group (whose session runs now) gets five more players and its coming sessions; a U12 group
 * trains on most days. Every time is placed from `now`, and today's U12 session stays inside today
 * at any hour, away from the running one.
 */
export function addTrainerSeed(seed: SeedData, now: Date): void {
  const { accounts, memberships, sessions, attendances } = seed;
  accounts.push(...kids.map(kidAccount));

  const u16 = memberships.find((m) => m.trainerAccountId === TRAINER_ACCOUNT_ID);
  if (!u16) throw new Error("the main seed has no group for the trainer");
  u16.memberAccountIds.push(201, 202, 203, 204, 205);

  const u12: Membership = {
    id: Math.max(...memberships.map((m) => m.id)) + 1,
    name: MEMBERSHIP_U12,
    sportName: u16.sportName,
    trainerAccountId: TRAINER_ACCOUNT_ID,
    memberAccountIds: [202, 203, 204, 205, 206, 207, 8],
  };
  memberships.push(u12);

  let sessionId = Math.max(...sessions.map((s) => s.id)) + 1;
  let attendanceId = Math.max(...attendances.map((a) => a.id)) + 1;
  const assessments: Assessment[] = seed.assessments ?? [];
  seed.assessments = assessments;
  let assessmentId = assessments.reduce((max, a) => Math.max(max, a.id), 0) + 1;

  const add = (m: Membership, startsAt: Date, minutes: number, status?: string): TrainingSession => {
    const s: TrainingSession = {
      id: sessionId++,
      membershipId: m.id,
      startsAt,
      endsAt: addMinutes(startsAt, minutes),
      location: "Pitch 3",
      qrToken: newSessionCode(),
      ...(status ? { status } : {}),
    };
    sessions.push(s);
    return s;
  };
  const mark = (s: TrainingSession, m: Membership, accountId: number, status: string) => {
    const record: Attendance = {
      id: attendanceId++,
      accountId,
      membershipId: m.id,
      sessionId: s.id,
      status,
      date: s.startsAt,
      sportName: m.sportName,
      membershipName: m.name,
      note: null,
    };
    attendances.push(record);
  };

  const today = startOfDay(now);
  const pattern = ["present", "present", "late", "absent", "present", "excused", "present"];
  for (let offset = -3; offset <= 5; offset++) {
    if (offset === 0 || offset === EMPTY_DAY_OFFSET) continue;
    const day = addDays(today, offset);
    const s = add(u12, at(day, 16), 60, offset === CANCELLED_OFFSET ? "cancelled" : undefined);
    if (offset < 0) {
      u12.memberAccountIds.forEach((id, i) => {
        if (i === u12.memberAccountIds.length - 1 && offset === -1) return; // one left unmarked
        mark(s, u12, id, pattern[(i + offset + 3) % pattern.length]);
      });
      if (offset === -1) {
        assessments.push(
          {
            id: assessmentId++,
            accountId: 202,
            sessionId: s.id,
            trainerAccountId: 2,
            rating: 3.5,
            note: "Sharp passing.",
            at: s.endsAt,
          },
          {
            id: assessmentId++,
            accountId: 203,
            sessionId: s.id,
            trainerAccountId: 2,
            rating: 4,
            note: null,
            at: s.endsAt,
          },
        );
      }
    }
  }

  // Today's U12 session: 8½ hours after now when it still ends today, else 9½ hours before now; one
  // of the two always fits, and either stays clear of the check-in codes page's hours around now.
  const minute = startOfMinute(now);
  const later = addMinutes(minute, 510);
  const todays = addMinutes(later, 60) <= endOfDay(now) ? later : addMinutes(minute, -570);
  const u12Today = add(u12, todays, 60);
  if (todays < now) {
    for (const id of u12.memberAccountIds.slice(0, 4)) mark(u12Today, u12, id, "present");
  }

  // The U16 group's coming sessions, on the days it trains (Monday and Wednesday), but for the free day.
  // Any the catalogue's seed already placed in these days give way, so none is doubled.
  const stripEnd = addDays(today, 6);
  for (let i = sessions.length - 1; i >= 0; i--) {
    const s = sessions[i];
    if (s.membershipId === u16.id && s.startsAt >= addDays(today, 1) && s.startsAt < stripEnd)
      sessions.splice(i, 1);
  }
  for (let offset = 1; offset <= 5; offset++) {
    if (offset === EMPTY_DAY_OFFSET) continue;
    const day = addDays(today, offset);
    if (day.getDay() === 1 || day.getDay() === 3) add(u16, at(day, 17), 90);
  }

  // The running U16 session: two players already marked, the others not.
  const running = sessions.find((s) => s.membershipId === u16.id && s.startsAt <= now && now < s.endsAt);
  if (running) {
    mark(running, u16, 203, "present");
    mark(running, u16, 204, "late");
  }
}
