import { randomBytes } from "node:crypto";
import type { MailCode } from "./mailCodes";
import { type CatalogData, emptyCatalog } from "./seeds/catalog";
import type { LeaveRecord } from "./seeds/leaves";
import type { StaffAttendance } from "./seeds/staff";
import { Throttle } from "./throttle";

/** The demo's in-memory data. Everything here is rebuilt from the seed on reset. */

/** The first answer given to a change sent with an idempotency key. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

export interface PlayerRecord {
  id: number;
  qrToken: string;
  clubId: string;
  guardianCode: string;
  guardianAccessEnabled: boolean;
  emergencyContact: string | null;
  weight: number | null;
  height: number | null;
  hasHealthCondition: boolean;
  healthCondition: string | null;
  /** The club's season figure in percent; when absent it is computed from the attendance records. */
  attendanceRate?: number;
}

export interface TrainerRecord {
  id: number;
  sportId: number;
  sportName: string;
  bio: string | null;
  status: string;
  ratingAvg: number | null;
}

export interface EmployeeRecord {
  id: number;
  position: string;
  salary: number;
  status: string;
}

export interface Account {
  id: number;
  name: string;
  email: string;
  password: string;
  role: string;
  phone: string | null;
  avatar: string | null;
  joinedAt: Date;
  emailVerified: boolean;
  isOnline: boolean;
  lastSeen: Date | null;
  player?: PlayerRecord;
  trainer?: TrainerRecord;
  employee?: EmployeeRecord;
}

/** A training group a player is enrolled in ("Football Academy — U16"). */
export interface Membership {
  id: number;
  name: string;
  sportName: string;
  trainerAccountId: number | null;
  memberAccountIds: number[];
  price?: number;
  maxAttendees?: number | null;
  weeklySlots?: WeeklySlot[];
}

/** A weekly time slot of a group: weekday 0 (Sunday) to 6, times as "HH:mm". */
export interface WeeklySlot {
  weekday: number;
  start: string;
  end: string;
  location: string;
}

/** One monthly indicator of a trainer. */
export interface KpiRecord {
  id: number;
  accountId: number;
  kpiId: number;
  metric: string;
  target: number;
  actual: number;
  /** "yyyy-MM". */
  period: string;
}

/** One salary payment. */
export interface Salary {
  id: number;
  accountId: number;
  amount: number;
  /** "yyyy-MM". */
  period: string;
  paidAt: Date;
}

export interface TrainingSession {
  id: number;
  membershipId: number;
  startsAt: Date;
  endsAt: Date;
  location: string;
  qrToken: string;
  /** Set by the trainer's board; absent, it follows the clock (scheduled, ongoing, completed). */
  status?: string;
}

export interface Attendance {
  id: number;
  accountId: number;
  membershipId: number | null;
  sessionId: number | null;
  status: string;
  date: Date;
  sportName: string;
  membershipName: string;
  note: string | null;
}

/** A trainer's rating of a player, for one session or (without a session) as a general evaluation. */
export interface Assessment {
  id: number;
  accountId: number;
  sessionId: number | null;
  trainerAccountId: number;
  rating: number;
  note: string | null;
  at: Date;
}

/** An invoice of the club to a member. */
export interface Invoice {
  id: number;
  accountId: number;
  number: string;
  issuedAt: Date;
  subtotal: number;
  tax: number;
  currency: string;
  description: string;
  /** The secret part of the printable copy's address. */
  printToken: string;
}

/** An uploaded file served back by the demo service (profile photos). */
export interface StoredMedia {
  type: string;
  bytes: Uint8Array;
}

export interface SentMail {
  to: string;
  subject: string;
  code: string | null;
  at: Date;
}

/** What a bearer token stands for. A guardian token names the followed player's account. */
export interface TokenGrant {
  accountId: number;
  guardian: boolean;
  /** Set by the store: the token's last use; it expires TOKEN_LIFETIME_MS after it. */
  usedAt?: Date;
}

/** One entry of a user's inbox. `owner` is `inboxOwner(account id, guardian)`. */
export interface InboxEntry {
  id: string;
  owner: string;
  title: string;
  body: string;
  /** null: the service sends no "kind". */
  kind: string | null;
  read: boolean;
  createdAt: Date;
}

/** The device a user's requests last came from, as their device headers told. */
export interface DeviceRecord {
  token: string;
  platform: string;
  seenAt: Date;
}

/** Guardians have an inbox of their own, apart from the followed player's. */
export function inboxOwner(accountId: number, guardian: boolean): string {
  return `${guardian ? "guardian" : "user"}:${accountId}`;
}
/** A token unused for 30 days is dropped; every use renews it. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

const WINDOW_MS = 15 * 60_000;

export interface SeedData {
  accounts: Account[];
  memberships: Membership[];
  sessions: TrainingSession[];
  attendances: Attendance[];
  staffAttendances: StaffAttendance[];
  leaves: LeaveRecord[];
  notifications?: InboxEntry[];
  catalog?: CatalogData;
  assessments?: Assessment[];
  invoices?: Invoice[];
  kpiRecords?: KpiRecord[];
  salaries?: Salary[];
}

export class DemoStore {
  accounts: Account[] = [];
  memberships: Membership[] = [];
  sessions: TrainingSession[] = [];
  attendances: Attendance[] = [];
  staffAttendances: StaffAttendance[] = [];
  leaves: LeaveRecord[] = [];
  notifications: InboxEntry[] = [];
  /** By inbox owner. */
  devices = new Map<string, DeviceRecord>();
  /** Sports, plans, enrollments, payments and ratings. */
  catalog: CatalogData = emptyCatalog();
  assessments: Assessment[] = [];
  invoices: Invoice[] = [];
  kpiRecords: KpiRecord[] = [];
  salaries: Salary[] = [];
  media = new Map<string, StoredMedia>();
  outbox: SentMail[] = [];
  /** The live code mailed to an address, by purpose ("verify:…", "reset:…"). */
  codes = new Map<string, MailCode>();
  tokens = new Map<string, TokenGrant>();
  /** First answers of changes sent with an idempotency key, by account, path and key. */
  idempotent = new Map<string, KeptAnswer>();
  /** Failed sign-ins: per account (email), per address, and per guardian code. */
  readonly throttles = {
    account: new Throttle(5, WINDOW_MS),
    address: new Throttle(20, WINDOW_MS),
    guardianCode: new Throttle(5, WINDOW_MS),
  };
  private ids = new Map<string, number>();

  /** `now` is the service's clock: token lifetimes are measured on it. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  load(seed: SeedData): void {
    this.accounts = seed.accounts;
    this.memberships = seed.memberships;
    this.sessions = seed.sessions;
    this.attendances = seed.attendances;
    this.staffAttendances = seed.staffAttendances;
    this.leaves = seed.leaves;
    this.notifications = seed.notifications ?? [];
    this.devices.clear();
    this.catalog = seed.catalog ?? emptyCatalog();
    this.assessments = seed.assessments ?? [];
    this.invoices = seed.invoices ?? [];
    this.kpiRecords = seed.kpiRecords ?? [];
    this.salaries = seed.salaries ?? [];
    this.media.clear();
    this.outbox = [];
    this.codes.clear();
    this.tokens.clear();
    this.idempotent.clear();
    for (const t of Object.values(this.throttles)) t.clear();
    this.ids.clear();
  }

  /** The next free id of a collection, above every id the seed used. */
  nextId(kind: "attendance" | "session" | "membership" | "account" | (string & {})): number {
    let last = this.ids.get(kind);
    if (last === undefined) {
      const rows: { id: number }[] =
        kind === "attendance"
          ? this.attendances
          : kind === "session"
            ? this.sessions
            : kind === "membership"
              ? this.memberships
              : kind === "account"
                ? this.accounts
                : [];
      last = rows.reduce((max, r) => Math.max(max, r.id), 0);
    }
    this.ids.set(kind, last + 1);
    return last + 1;
  }

  issueToken(grant: TokenGrant): string {
    this.dropExpiredTokens();
    const token = randomBytes(32).toString("hex");
    this.tokens.set(token, { ...grant, usedAt: this.now() });
    return token;
  }

  /** The grant of a live token, renewed by this use; an expired token is dropped and gives undefined. */
  liveToken(token: string): TokenGrant | undefined {
    const grant = this.tokens.get(token);
    if (!grant) return undefined;
    const now = this.now();
    if (now.getTime() - (grant.usedAt ?? now).getTime() > TOKEN_LIFETIME_MS) {
      this.tokens.delete(token);
      return undefined;
    }
    grant.usedAt = now;
    return grant;
  }

  dropExpiredTokens(): void {
    const oldest = this.now().getTime() - TOKEN_LIFETIME_MS;
    for (const [token, grant] of this.tokens) {
      if ((grant.usedAt?.getTime() ?? oldest) < oldest) this.tokens.delete(token);
    }
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  account(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  membership(id: number | null): Membership | undefined {
    return id === null ? undefined : this.memberships.find((m) => m.id === id);
  }

  /** Newest first; the id breaks ties so that a later record of the same minute comes first. */
  attendancesOf(accountId: number): Attendance[] {
    return this.attendances
      .filter((a) => a.accountId === accountId)
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
  }

  membershipsOf(accountId: number): Membership[] {
    return this.memberships.filter((m) => m.memberAccountIds.includes(accountId));
  }
}
