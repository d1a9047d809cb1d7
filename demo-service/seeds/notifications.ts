import { randomBytes } from "node:crypto";
import { addMinutes } from "date-fns";
import { type Account, type InboxEntry, inboxOwner } from "../records";

interface Draft {
  title: string;
  body: string;
  kind: string | null;
}

/** One of each kind (and one without a kind), in the order they are handed out, newest first. */
const KINDS: Draft[] = [
  {
    kind: "announcement",
    title: "Pitch 2 reopens on Saturday",
    body: "The new turf is down. Evening sessions move back to Pitch 2 from this weekend.",
  },
  { kind: "invoice", title: "Invoice paid", body: "We received your payment of SAR 450.00. Thank you!" },
  {
    kind: "enrollment_expiring",
    title: "Membership ends in 5 days",
    body: "Renew Football Academy — U16 to keep your place in the group.",
  },
  { kind: "enrollment", title: "Enrollment frozen", body: "Your Swimming Squad enrollment is on hold." },
  { kind: "leave", title: "Leave request approved", body: "Your leave for next Thursday was approved." },
  {
    kind: "enrollment_expired",
    title: "Membership expired",
    body: "Your Swimming Squad membership has ended. Renew it from the sports tab.",
  },
  { kind: null, title: "Welcome to the club app", body: "Notifications from the club show up here." },
];

const EXTRA: Draft[] = [
  { kind: "announcement", title: "Ramadan timetable", body: "Sessions start one hour later during Ramadan." },
  { kind: "invoice", title: "New invoice", body: "Invoice INV-2041 for SAR 300.00 is ready." },
  { kind: "announcement", title: "Kit collection", body: "Collect the new training kit at the front desk." },
  { kind: "enrollment", title: "Group changed", body: "You now train with the U16 group on Mondays." },
  { kind: "announcement", title: "Pool closed for cleaning", body: "The main pool is closed until 4 pm." },
];

/** How many of each user's entries are unread, and how many there are in all. */
const SHAPES: Record<string, { unread: number; total: number }> = {
  // The player has more than one full inbox page and more than 10 unread.
  "player@club.test": { unread: 12, total: 34 },
  "trainer@club.test": { unread: 3, total: 10 },
  "employee@club.test": { unread: 9, total: 13 },
};
const DEFAULT_SHAPE = { unread: 2, total: 7 };
const GUARDIAN_SHAPE = { unread: 2, total: 7 };

function hexId(): string {
  return randomBytes(12).toString("hex");
}

function numbered(d: Draft, round: number): Draft {
  return round === 0 ? d : { ...d, title: `${d.title} (${round + 1})` };
}

/** Every kind first; a longer inbox mixes in everyday news between them. */
function drafts(total: number): Draft[] {
  if (total <= KINDS.length) return KINDS.slice(0, total);
  const all: Draft[] = [];
  for (let k = 0, e = 0; all.length < total; ) {
    if (all.length % 3 === 2) {
      all.push(numbered(EXTRA[e % EXTRA.length], Math.floor(e / EXTRA.length)));
      e++;
    } else {
      all.push(numbered(KINDS[k % KINDS.length], Math.floor(k / KINDS.length)));
      k++;
    }
  }
  return all;
}

function inbox(owner: string, now: Date, shape: { unread: number; total: number }, next: () => number) {
  return drafts(shape.total).map(
    (d, i): InboxEntry => ({
      // Half the ids are long hexadecimal texts, as services that key notifications by UUID send them.
      id: i % 2 === 0 ? hexId() : String(next()),
      owner,
      ...d,
      read: i >= shape.unread,
      // Newest first, every entry in the past whatever the hour.
      createdAt: addMinutes(now, -(7 + i * 53)),
    }),
  );
}

/** Every account's inbox, and the guardians' inboxes of the players who have a guardian code. */
export function seedNotifications(now: Date, accounts: Account[]): InboxEntry[] {
  let id = 500;
  const next = () => ++id;
  const entries: InboxEntry[] = [];
  for (const a of accounts) {
    entries.push(...inbox(inboxOwner(a.id, false), now, SHAPES[a.email] ?? DEFAULT_SHAPE, next));
    if (a.player?.guardianCode) entries.push(...inbox(inboxOwner(a.id, true), now, GUARDIAN_SHAPE, next));
  }
  return entries;
}
