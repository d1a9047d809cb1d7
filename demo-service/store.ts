import { randomBytes } from "node:crypto";
import {
  type Account,
  type Assessment,
  type Attendance,
  type CatalogData,
  type DeviceRecord,
  emptyCatalog,
  type InboxEntry,
  type Invoice,
  type KpiRecord,
  type LeaveRecord,
  type MailCode,
  type Membership,
  type PrintLink,
  type Salary,
  type SeedData,
  type SentMail,
  type StaffAttendance,
  type StoredMedia,
  TOKEN_LIFETIME_MS,
  type TokenGrant,
  type TrainingSession,
} from "./records";
import { Throttle } from "./throttle";

export * from "./records";

/** The demo's in-memory data. Everything here is rebuilt from the seed on reset. */

/** The first answer given to a change sent with an idempotency key. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

const WINDOW_MS = 15 * 60_000;
export const CODE_MAILS_PER_EMAIL = 3;
export const CODE_MAILS_PER_ADDRESS = 10;
export const WRONG_CODES_PER_EMAIL = 10;
export const PAYMENT_STARTS_PER_PLAYER = 10;
/** The outbox keeps the latest mails only. */
export const OUTBOX_SIZE = 300;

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
  /** Printable invoices by the secret part of their address. */
  printLinks = new Map<string, PrintLink>();
  outbox: SentMail[] = [];
  /** The live code mailed to an address, by purpose ("verify:…", "reset:…"). */
  codes = new Map<string, MailCode>();
  tokens = new Map<string, TokenGrant>();
  /** First answers of changes sent with an idempotency key, by account, path and key. */
  idempotent = new Map<string, KeptAnswer>();
  /** Failed sign-ins (per account's email, per address, per guardian code) and the mailed codes' limits. */
  readonly throttles = {
    account: new Throttle(5, WINDOW_MS),
    address: new Throttle(20, WINDOW_MS),
    guardianCode: new Throttle(5, WINDOW_MS),
    /** Mailed codes asked for (sent or not): per email and per address. */
    codeMailEmail: new Throttle(CODE_MAILS_PER_EMAIL, WINDOW_MS),
    codeMailAddress: new Throttle(CODE_MAILS_PER_ADDRESS, WINDOW_MS),
    /** Wrong codes typed for an email, over all the codes it was sent. */
    wrongCodes: new Throttle(WRONG_CODES_PER_EMAIL, 60 * 60_000),
    /** Payment starts per player. */
    paymentStarts: new Throttle(PAYMENT_STARTS_PER_PLAYER, WINDOW_MS),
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
    this.printLinks.clear();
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
                : kind === "payment"
                  ? this.catalog.payments
                  : kind === "enrollment"
                    ? this.catalog.enrollments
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

  recordMail(mail: SentMail): void {
    this.outbox.push(mail);
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.splice(0, this.outbox.length - OUTBOX_SIZE);
  }

  /** Ends an account's own sessions (not its guardian's), all but `keep`. */
  endSessions(accountId: number, keep?: string): void {
    for (const [token, grant] of this.tokens)
      if (grant.accountId === accountId && !grant.guardian && token !== keep) this.tokens.delete(token);
  }

  /** A device belongs to the inbox that sent its token last: no other inbox keeps it. */
  bindDevice(owner: string, device: DeviceRecord): void {
    for (const [other, d] of this.devices)
      if (other !== owner && d.token === device.token) this.devices.delete(other);
    this.devices.set(owner, device);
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
