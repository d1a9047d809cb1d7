/*
 * Extends a seed in place with demo data around one trainer account: groups, players, attendance,
 * ratings, monthly indicators and salaries. The groups come first, because the roster loop hands
 * out places by the U12 group's capacity and takes attendance dates from each group's weekly
 * slots. New accounts and attendances are collected in local arrays and added to the seed after
 * the loop, with attendance and rating ids continuing from the highest ones already there. Nothing
 * is random: values come from the tables, the row's index and `now`.
 */
import { format, set, startOfMonth, subDays, subMonths } from "date-fns";
import {
  type Account,
  type Attendance,
  DEMO_PASSWORD,
  type KpiRecord,
  type Membership,
  type Salary,
  type SeedData,
  type WeeklySlot,
} from "../records";

const TRAINER_ID = 2;

/** Ids above the trainer seed's players (201…) and their player records (301…), so none meets these. */
const FIRST_ACCOUNT = 301;
const FIRST_PLAYER = 401;
/**
 * Used here only when the seed has no U12 group yet; an existing group keeps its own id, so the
 * attendance rows take `group.id`.
 */
export const U12_ID = 51;
/**
 * Matched exactly against the seed's group names: a different spelling here would add a second
 * group instead of extending the first.
 */
const U12_NAME = "Football Academy — U12";
export const KEEPERS_ID = 52;

/** The two players whose rates sit on the traffic light's edges. */
export const EDGE_RATES = { orange: 69.5, red: 39.99 } as const;

// name, season rate, health condition, ratings given
const ROSTER: [string, number, string | null, number[]][] = [
  ["Adam Rahman", 92.5, null, [4.5, 4]],
  ["Bilal Aziz", 69.5, null, [3.5]],
  ["Ziad Karam", 39.99, "Knee surgery last year; no slide tackles.", [3]],
  ["Tariq Hamdan", 84, null, []],
  ["Yousef Amin", 71.25, null, [4]],
  ["Hamza Said", 55, null, [3.5, 3]],
  ["Rami Jaber", 100, null, [5]],
  ["Sami Odeh", 12.5, null, []],
  ["Karim Nabil", 77.8, "Type 1 diabetes; snacks in the kit bag.", [4, 4.5]],
  ["Majed Farouk", 63.3, null, []],
  ["Nasser Wahbi", 48.75, null, [2.5]],
  ["Fadi Salem", 88, null, [4]],
  ["Ali Darwish", 95, null, []],
  ["Mahmoud Issa", 33.3, null, [3]],
  ["Omar Khatib", 66.6, null, [3.5, 4]],
  ["Hadi Mourad", 81.25, null, []],
  ["Jad Haddad", 74, null, [4]],
  ["Ibrahim Kanaan", 58.5, "Asthma; inhaler with the coach.", []],
  ["Waleed Qassem", 90.9, null, [4.5]],
  ["Anas Taha", 44.4, null, []],
  ["Laith Masri", 79, null, [3.5]],
  ["Mazen Hilal", 68, null, []],
  ["Qais Sabbagh", 86.5, null, [4]],
  ["Raed Zein", 52, null, [3]],
  ["Samer Bakri", 97.5, null, [5, 4.5]],
  ["Tamer Younis", 61, null, []],
  ["Usama Ghanem", 73.3, null, [4]],
  ["Wael Shami", 38, null, []],
  ["Yazan Atallah", 83.3, null, [4]],
  ["Zaid Hourani", 70, null, []],
  ["Bassam Nour", 57.1, null, [3.5]],
  ["Hussein Radi", 91, null, []],
  ["Khaled Saad", 46, "Recovering from an ankle sprain.", [3]],
  ["Marwan Fakhoury", 80, null, []],
  ["Nabil Hajjar", 64, null, [4]],
  ["Saleh Obeid", 75.5, null, []],
];

/**
 * Weekdays count as in `Date.getDay()`, from 0 for Sunday, so these are Sunday and Tuesday.
 */
const U12_SLOTS: WeeklySlot[] = [
  { weekday: 0, start: "16:00", end: "17:30", location: "Pitch 1" },
  { weekday: 2, start: "16:00", end: "17:30", location: "Pitch 1" },
];
const KEEPER_SLOTS: WeeklySlot[] = [{ weekday: 4, start: "18:00", end: "19:00", location: "Pitch 3" }];

/**
 * Puts a slot's time on a day: "16:00" splits into 16 and 0. Seconds and milliseconds are cleared
 * because the day still carries the time of `now`; `set` returns a new date and leaves `day` as it
 * was.
 */
function at(day: Date, hhmm: string): Date {
  const [hours, minutes] = hhmm.split(":").map(Number);
  return set(day, { hours, minutes, seconds: 0, milliseconds: 0 });
}

/** The last `count` days before today that fall on one of the slots' weekdays, newest first. */
function pastSlotDays(now: Date, slots: WeeklySlot[], count: number): { day: Date; slot: WeeklySlot }[] {
  const out: { day: Date; slot: WeeklySlot }[] = [];
  // The 120-day bound ends the loop when no slot matches, as with an empty slot list, and the
  // result is then empty. Eight days of a group with one weekly slot reach back at most 56 days,
  // well within it.
  for (let back = 1; out.length < count && back < 120; back++) {
    const day = subDays(now, back);
    const slot = slots.find((s) => s.weekday === day.getDay());
    if (slot) out.push({ day, slot });
  }
  return out;
}

/**
 * The trainer's side: the groups' prices and weekly slots, two more groups with a roster that pages
 * three times, the players' histories and ratings, and the trainer's indicators and salaries.
 */
export function addTrainerRecords(seed: SeedData, now: Date): void {
  const football = seed.memberships.find((m) => m.trainerAccountId === TRAINER_ID);
  if (football) {
    football.price = 450;
    football.maxAttendees = 20;
    football.weeklySlots = [
      { weekday: 1, start: "17:00", end: "18:30", location: "Pitch 2" },
      { weekday: 3, start: "17:00", end: "18:30", location: "Pitch 2" },
    ];
  }
  // The trainer's own seed may have made the U12 group already: the roster joins it.
  const existing = seed.memberships.find((m) => m.name === U12_NAME && m.trainerAccountId === TRAINER_ID);
  const u12: Membership = existing ?? {
    id: U12_ID,
    name: U12_NAME,
    sportName: "Football",
    trainerAccountId: TRAINER_ID,
    memberAccountIds: [],
  };
  // Changes the object itself, so a group already in the seed gets the new price, capacity and
  // slots without being pushed again below.
  Object.assign(u12, { price: 350, maxAttendees: 24, weeklySlots: U12_SLOTS });
  const keepers: Membership = {
    id: KEEPERS_ID,
    name: "Goalkeeping Clinic",
    sportName: "Football",
    trainerAccountId: TRAINER_ID,
    memberAccountIds: [],
    price: 250,
    maxAttendees: null,
    weeklySlots: KEEPER_SLOTS,
  };
  seed.memberships.push(...(existing ? [] : [u12]), keepers);

  // The roster fills the U12 group up to its capacity; the rest train with the keepers.
  const u12Places = Math.max(0, (u12.maxAttendees ?? 0) - u12.memberAccountIds.length);
  const accounts: Account[] = [];
  const attendances: Attendance[] = [];
  const assessments = seed.assessments ?? [];
  // Highest id in use, or 0 for an empty list; `++` before each use makes the next id one above.
  let attendanceId = seed.attendances.reduce((max, a) => Math.max(max, a.id), 0);
  let assessmentId = assessments.reduce((max, a) => Math.max(max, a.id), 0);
  ROSTER.forEach(([name, rate, health, ratings], i) => {
    const id = FIRST_ACCOUNT + i;
    // A newly made U12 group has all 24 places free, so rows 0 to 23 join it and the other 12 go
    // to the keepers. The free places are counted before the loop because each push here lengthens
    // the member list.
    const group = i < u12Places ? u12 : keepers;
    group.memberAccountIds.push(id);
    const [first, last] = name.toLowerCase().split(" ");
    accounts.push({
      id,
      name,
      email: `${first}.${last}@club.test`,
      password: DEMO_PASSWORD,
      role: "player",
      phone: null,
      avatar: null,
      joinedAt: new Date(2025, 8, 1 + (i % 20), 10, 0, 0),
      emailVerified: true,
      isOnline: false,
      lastSeen: null,
      player: {
        id: FIRST_PLAYER + i,
        qrToken: `PLR-r${String(id).padStart(15, "0")}`,
        clubId: `PLM-${String(FIRST_PLAYER + i).padStart(5, "0")}`,
        guardianCode: `R${id}CODE`,
        guardianAccessEnabled: true,
        emergencyContact:
          i % 3 === 0
            ? `Parent of ${name.split(" ")[0]} 05${String(50000000 + id * 7919).slice(0, 8)}`
            : null,
        weight: 38 + (i % 15),
        height: i % 4 === 0 ? 150 + (i % 20) : 148.5 + (i % 18),
        hasHealthCondition: health !== null,
        healthCondition: health,
        attendanceRate: rate,
      },
    });
    // A short history in the group, as many present as the season figure suggests.
    const history = pastSlotDays(now, group.weeklySlots ?? [], 8);
    // A rate of 69.5 gives 5.56 of 8 sessions, rounded to 6; 39.99 gives 3.2, rounded to 3. The
    // player's `attendanceRate` keeps the exact figure.
    const present = Math.round((rate / 100) * history.length);
    history.forEach(({ day, slot }, k) => {
      // The history is newest first, so the present days are the latest ones. With 6 present,
      // index 6 is even and becomes absent, index 7 is odd and becomes late.
      const status = k < present ? "present" : k % 2 === 0 ? "absent" : "late";
      attendances.push({
        id: ++attendanceId,
        accountId: id,
        membershipId: group.id,
        sessionId: null,
        status,
        date: at(day, slot.start),
        sportName: group.sportName,
        membershipName: group.name,
        note: status === "late" ? "Arrived 15 minutes late." : null,
      });
    });
    ratings.forEach((rating, k) => {
      assessments.push({
        id: ++assessmentId,
        accountId: id,
        sessionId: null,
        trainerAccountId: TRAINER_ID,
        rating,
        note: k === 0 ? "Works hard in every drill." : null,
        at: set(subDays(now, 5 + k * 21), { hours: 19, minutes: 0, seconds: 0, milliseconds: 0 }),
      });
    });
  });
  seed.accounts.push(...accounts);
  seed.attendances.push(...attendances);
  // Needed when the seed came without assessments, since the list filled above is then a new array
  // that the seed doesn't hold yet.
  seed.assessments = assessments;

  // Indicators for the last six months, this one included; three months ago the club set no targets.
  const metrics = [
    { kpiId: 1, metric: "Sessions delivered", target: 12, actuals: [10, 12, 11, 9, 12, 13] },
    { kpiId: 2, metric: "Average attendance (%)", target: 85, actuals: [78, 86, 80, 75, 88, 90] },
    { kpiId: 3, metric: "Player retention (%)", target: 90, actuals: [92, 88, 91, 85, 93, 95] },
  ];
  const kpis: KpiRecord[] = [];
  let kpiId = 0;
  for (let back = 0; back < 6; back++) {
    // `back` is 0 for the current month and also indexes `actuals`, so those lists run from newest
    // to oldest and need six entries each.
    const period = format(subMonths(startOfMonth(now), back), "yyyy-MM");
    for (const m of metrics) {
      kpis.push({
        id: ++kpiId,
        accountId: TRAINER_ID,
        kpiId: m.kpiId,
        metric: m.metric,
        target: back === 3 ? 0 : m.target,
        actual: m.actuals[back],
        period,
      });
    }
  }
  seed.kpiRecords = [...(seed.kpiRecords ?? []), ...kpis];

  // Paid at the end of each month for that month: six payments, the latest last month's.
  const amounts = [9500, 9500, 9800, 9500, 9200, 9200];
  const salaries: Salary[] = amounts.map((amount, k) => {
    // `k + 1` skips the current month: with `now` in March, the first amount is for February and
    // the last for September.
    const month = subMonths(startOfMonth(now), k + 1);
    return {
      id: 500 + k + 1,
      accountId: TRAINER_ID,
      amount,
      period: format(month, "yyyy-MM"),
      paidAt: set(month, { date: 27, hours: 12 }),
    };
  });
  seed.salaries = [...(seed.salaries ?? []), ...salaries];
}
