/*
 * Fills the demo service with sports, plans, enrollments, sessions and payments whose dates mostly
 * hang on one `now`. The steps build on each other: trainers get account ids first, memberships
 * then point at those trainers, and plans and enrollments point at the memberships. Enrollments
 * that are current in turn fill the membership rosters, and sessions come last. The accounts,
 * memberships and sessions passed in are changed in place, while the other records go back in the
 * returned object.
 */
import { addDays, addMinutes, endOfDay, set, startOfDay, subDays } from "date-fns";
import {
  type Account,
  type CatalogData,
  DEMO_PASSWORD,
  type Enrollment,
  type Membership,
  newSessionCode,
  type Payment,
  type PaymentSource,
  type Plan,
  type ScheduleSlot,
  type Sport,
  type TrainingSession,
} from "../records";

export type {
  CatalogData,
  Enrollment,
  Payment,
  PaymentSource,
  Plan,
  ScheduleSlot,
  SessionRating,
  Sport,
} from "../records";
export { emptyCatalog } from "../records";

/** A player without memberships. */
export const EMPTY_PLAYER_EMAIL = "nour@club.test";

/**
 * These names go to the memberships, not the plans: a plan record carries only a `membershipId`,
 * so finding a plan by one of these constants means finding its membership first.
 */
export const PLAN_BASKETBALL_PENDING = "Basketball Juniors";
export const PLAN_TENNIS_FREE = "Tennis Taster";
export const PLAN_TENNIS_EXPIRED = "Tennis Beginners";
export const PLAN_FITNESS_OPEN = "Open Gym";
export const PLAN_BASKETBALL_ELITE = "Basketball Elite";
export const PLAN_SWIMMING_PRIVATE = "Private Swimming Lessons";

/**
 * Built from the local calendar fields, since an ISO string would be in UTC and could name the
 * neighbouring day. Months count from 0, hence the + 1, and the padding turns 5 March 2025 into
 * "2025-03-05".
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/**
 * The catalogue, relative to `now`. Adds its trainers, plans and sessions to the given lists and
 * answers the rest. Omar (account 1) holds every relation: football ends in 8 days, swimming at
 * the end of today, tennis ended an hour ago, basketball awaits payment; the others are open.
 */
export function buildCatalogSeed(
  now: Date,
  accounts: Account[],
  memberships: Membership[],
  sessions: TrainingSession[],
): CatalogData {
  // Month 2 is March, as months count from 0. This date is fixed and does not move with `now`.
  const joined = new Date(2024, 2, 1, 9, 0, 0);
  // Only builds the record; the caller picks the id and adds it to the list. The trainer profile's
  // id is the account id plus 100, so account 9 gets profile 109.
  const trainer = (
    id: number,
    name: string,
    email: string,
    sportId: number,
    sportName: string,
    rating: number | null,
  ): Account => ({
    id,
    name,
    email,
    password: DEMO_PASSWORD,
    role: "trainer",
    phone: null,
    avatar: null,
    joinedAt: joined,
    emailVerified: true,
    isOnline: false,
    lastSeen: null,
    trainer: { id: id + 100, sportId, sportName, bio: null, status: "active", ratingAvg: rating },
  });
  // Needs at least one account, because `Math.max` of nothing is -Infinity. The four new accounts
  // take consecutive ids from here: with 8 as the highest, they get 9 to 12.
  const nextAccount = Math.max(...accounts.map((a) => a.id)) + 1;
  const lina = trainer(nextAccount, "Lina Aziz", "lina@club.test", 2, "Swimming", null);
  const tariq = trainer(nextAccount + 1, "Tariq Salem", "tariq@club.test", 3, "Basketball", 4.8);
  const maya = trainer(nextAccount + 2, "Maya Darwish", "maya@club.test", 4, "Tennis", 4);
  // A player who holds no membership yet: the home tab's empty states.
  const nour: Account = {
    ...trainer(nextAccount + 3, "Nour Kassem", "nour@club.test", 0, "", null),
    role: "player",
    trainer: undefined,
    player: {
      id: 61,
      qrToken: "PLR-3b8e0f6a91c24d57",
      clubId: "PLM-00061",
      guardianCode: "NOUR2026",
      guardianAccessEnabled: true,
      emergencyContact: null,
      weight: null,
      height: null,
      hasHealthCondition: false,
      healthCondition: null,
    },
  };
  accounts.push(lina, tariq, maya, nour);

  // The swimming squad trains with Lina, who has no ratings yet.
  const swimming = memberships.find((m) => m.id === 2);
  // Fills only an empty place: a trainer already set on membership 2 stays, and without that
  // membership nothing happens.
  if (swimming && swimming.trainerAccountId === null) swimming.trainerAccountId = lina.id;

  // The ids are what trainers and plans refer to through `sportId`, while memberships repeat the
  // sport's name as text, so a renamed sport must be changed there too. Padel has no plan below.
  const sports: Sport[] = [
    { id: 1, name: "Football", description: "Academy squads by age group.", icon: "soccer", imageUrl: null },
    { id: 2, name: "Swimming", description: "Squads and private lessons.", icon: "swimming", imageUrl: null },
    { id: 3, name: "Basketball", description: null, icon: "basketball", imageUrl: null },
    { id: 4, name: "Tennis", description: "Clay courts, all levels.", icon: "tennis", imageUrl: null },
    // No icon key and a picture address the app cannot use: the chip shows no mark.
    { id: 5, name: "Fitness", description: null, icon: null, imageUrl: "gym.jpg" },
    { id: 6, name: "Padel", description: "Courts open next season.", icon: null, imageUrl: null },
  ];

  // Holds the last id used, so the list must not be empty. The id is raised before use: with 2 as
  // the highest, the first new membership is 3.
  let membershipId = Math.max(...memberships.map((m) => m.id));
  // Returns the same object it puts in the list, so the constants below see the members added
  // later. The roster starts empty and is filled from the enrollments.
  const addMembership = (name: string, sportName: string, trainerAccountId: number | null) => {
    const m: Membership = { id: ++membershipId, name, sportName, trainerAccountId, memberAccountIds: [] };
    memberships.push(m);
    return m;
  };
  // The order of these six calls decides their ids, so later code uses the returned objects
  // instead of written-out numbers.
  const basketball = addMembership(PLAN_BASKETBALL_PENDING, "Basketball", tariq.id);
  const elite = addMembership(PLAN_BASKETBALL_ELITE, "Basketball", tariq.id);
  const tennisBeginners = addMembership(PLAN_TENNIS_EXPIRED, "Tennis", maya.id);
  const tennisFree = addMembership(PLAN_TENNIS_FREE, "Tennis", maya.id);
  const gym = addMembership(PLAN_FITNESS_OPEN, "Fitness", null);
  const privateSwim = addMembership(PLAN_SWIMMING_PRIVATE, "Swimming", lina.id);

  // The day's text is kept just as given, and the plans below mix cases and even pass "weekdays",
  // so a reader of the slots can't count on one spelling.
  const weekly = (dayOfWeek: string, start: string, end: string): ScheduleSlot => ({
    type: "weekly",
    dayOfWeek,
    specificDate: null,
    start,
    end,
  });
  // The counterpart of `weekly`: exactly one of `dayOfWeek` and `specificDate` is set, and `type`
  // tells which.
  const dated = (d: Date, start: string, end: string): ScheduleSlot => ({
    type: "date",
    dayOfWeek: null,
    specificDate: day(d),
    start,
    end,
  });
  // Memberships 1 and 2 are expected in the given list and are not looked up here. The slots do
  // not produce sessions; the loop near the end repeats the days and hours of three plans by hand,
  // so a changed slot needs the same change there.
  const plans: Plan[] = [
    {
      membershipId: 1,
      sportId: 1,
      price: 450,
      durationDays: 30,
      maxAttendees: 22,
      description: "Technical drills and match play for under-16s.",
      imageUrl: null,
      type: "fixed",
      schedules: [weekly("monday", "17:00", "18:30"), weekly("Wednesday", "17:00", "18:30")],
    },
    {
      membershipId: 2,
      sportId: 2,
      price: 380,
      durationDays: 30,
      maxAttendees: 12,
      description: "Stroke technique and endurance sets.",
      imageUrl: null,
      type: "recurring",
      schedules: [weekly("SATURDAY", "09:00", "10:00")],
    },
    {
      membershipId: privateSwim.id,
      sportId: 2,
      price: 900,
      durationDays: 30,
      maxAttendees: 1,
      description: "One-to-one lessons with a coach.",
      imageUrl: null,
      type: "fixed",
      schedules: [],
    },
    {
      membershipId: basketball.id,
      sportId: 3,
      price: 320,
      durationDays: 60,
      maxAttendees: 15,
      description: "Fundamentals for ages 10 to 14.",
      imageUrl: null,
      type: "fixed",
      schedules: [weekly("tuesday", "16:00", "17:30"), weekly("Thursday", "16:00", "17:30")],
    },
    {
      membershipId: elite.id,
      sportId: 3,
      price: 320,
      durationDays: 90,
      maxAttendees: 10,
      description: null,
      imageUrl: null,
      type: "recurring",
      schedules: [weekly("sunday", "18:00", "20:00"), weekly("weekdays", "06:00", "07:00")],
    },
    {
      membershipId: tennisBeginners.id,
      sportId: 4,
      price: 250,
      durationDays: 30,
      maxAttendees: 6,
      description: "Grip, footwork and rallies.",
      imageUrl: null,
      type: "fixed",
      schedules: [weekly("friday", "18:00", "19:00")],
    },
    {
      membershipId: tennisFree.id,
      sportId: 4,
      price: 0,
      durationDays: 7,
      maxAttendees: 8,
      description: "A free week to try the courts.",
      imageUrl: null,
      type: "fixed",
      schedules: [dated(addDays(startOfDay(now), 10), "10:00", "11:30")],
    },
    {
      membershipId: gym.id,
      sportId: 5,
      price: 150,
      durationDays: null,
      maxAttendees: null,
      description: "The gym floor at any opening hour.",
      imageUrl: null,
      type: "recurring",
      schedules: [],
    },
  ];

  // Start and end match the plan's length where it matters: football began 22 days ago and ends in
  // 8, which makes its 30 days. The unpaid one has no end date yet.
  const enrollments: Enrollment[] = [
    // Ends 8 calendar days from today, whatever the hour.
    {
      id: 1,
      accountId: 1,
      membershipId: 1,
      status: "enrolled",
      startDate: subDays(now, 22),
      endDate: endOfDay(addDays(now, 8)),
    },
    // Ends at the end of today: later than now at any hour.
    {
      id: 2,
      accountId: 1,
      membershipId: 2,
      status: "enrolled",
      startDate: subDays(now, 29),
      endDate: endOfDay(now),
    },
    {
      id: 3,
      accountId: 1,
      membershipId: tennisBeginners.id,
      status: "enrolled",
      startDate: subDays(now, 30),
      endDate: addMinutes(now, -60),
    },
    {
      id: 4,
      accountId: 1,
      membershipId: basketball.id,
      status: "pending_payment",
      startDate: now,
      endDate: null,
    },
    {
      id: 5,
      accountId: 8,
      membershipId: 1,
      status: "enrolled",
      startDate: subDays(now, 10),
      endDate: endOfDay(addDays(now, 20)),
    },
  ];
  // Derives the rosters from the enrollments. It only adds, so a member already listed stays even
  // without a current enrollment.
  for (const e of enrollments) {
    const m = memberships.find((x) => x.id === e.membershipId);
    // A missing end date counts as still running, and an end exactly at `now` counts as over. The
    // tennis plan, which ended 60 minutes ago, and the unpaid basketball one therefore add nobody.
    const current = e.status === "enrolled" && (!e.endDate || e.endDate.getTime() > now.getTime());
    // The `includes` check keeps an account from being listed twice when the given roster already
    // has it.
    if (m && current && !m.memberAccountIds.includes(e.accountId)) m.memberAccountIds.push(e.accountId);
  }

  // Completed sessions of the expired tennis plan (to rate), and the next weeks of the weekly plans.
  let sessionId = Math.max(100, ...sessions.map((s) => s.id));
  // Ids go on from the highest existing one but never start below 101. The end follows from the
  // length: 17:00 plus 90 minutes gives 18:30, as in the football slot.
  const addSession = (m: Membership, startsAt: Date, minutes: number, location: string) => {
    sessions.push({
      id: ++sessionId,
      membershipId: m.id,
      startsAt,
      endsAt: addMinutes(startsAt, minutes),
      location,
      qrToken: newSessionCode(),
    });
  };
  const at = (d: Date, hours: number, minutes = 0) => set(d, { hours, minutes, seconds: 0, milliseconds: 0 });
  const today = startOfDay(now);
  // All three lie within the tennis enrollment, which began 30 days ago. They are a week apart and
  // so share a weekday: with today a Wednesday, each falls on a Monday.
  for (const back of [9, 16, 23]) addSession(tennisBeginners, at(subDays(today, back), 18), 60, "Court 3");
  const football = memberships.find((m) => m.id === 1);
  // Fourteen days from tomorrow contain every weekday twice, whatever today is: four football, two
  // swimming and four basketball sessions.
  for (let ahead = 1; ahead <= 14; ahead++) {
    const d = addDays(today, ahead);
    // Sunday is 0, so 1 and 3 are Monday and Wednesday, 2 and 4 Tuesday and Thursday, and 6
    // Saturday.
    const wd = d.getDay();
    if (football && (wd === 1 || wd === 3)) addSession(football, at(d, 17), 90, "Pitch 2");
    if (swimming && wd === 6) addSession(swimming, at(d, 9), 60, "Main pool");
    if (wd === 2 || wd === 4) addSession(basketball, at(d, 16), 90, "Hall A");
  }

  // List order differs from `sortOrder` here. `addWalletRecords` picks sources by their position
  // in this list, so adding or moving one changes which source its payments name.
  const paymentSources: PaymentSource[] = [
    {
      id: 1,
      name: "Apple Pay",
      code: "apple_pay",
      description: null,
      kind: "online",
      isDefault: false,
      isActive: true,
      sortOrder: 3,
    },
    {
      id: 2,
      name: "mada card",
      code: "MADA_CARD",
      description: "Debit cards of Saudi banks",
      kind: "online",
      isDefault: false,
      isActive: true,
      sortOrder: 1,
    },
    {
      id: 3,
      name: "STC Pay",
      code: "stc_pay",
      description: "Pay from your wallet",
      kind: "online",
      isDefault: true,
      isActive: true,
      sortOrder: 2,
    },
    {
      id: 4,
      name: "Bank transfer",
      code: "bank_transfer",
      description: "Confirmed by the club within a day",
      kind: "offline",
      isDefault: false,
      isActive: true,
      sortOrder: 4,
    },
    {
      id: 5,
      name: "Cash at the desk",
      code: "cash",
      description: null,
      kind: "offline",
      isDefault: false,
      isActive: false,
      sortOrder: 0,
    },
  ];

  // Pays for enrollment 1: the amount equals the football plan's price and the date is the
  // enrollment's start.
  const payments: Payment[] = [
    {
      id: 1,
      accountId: 1,
      membershipId: 1,
      enrollmentId: 1,
      sourceId: 2,
      reference: "PLMO-104233",
      method: "simulated_gateway",
      amount: 450,
      currency: "SAR",
      status: "success",
      notes: null,
      recordedByName: null,
      paidAt: subDays(now, 22),
      createdAt: subDays(now, 22),
    },
  ];

  return { sports, plans, enrollments, paymentSources, payments, ratings: [] };
}
