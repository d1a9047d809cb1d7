/**
 * The demo's records and the few constants that the store, the seed and the routes all share.
 * It imports nothing of the service, so every other module can import it.
 */

import { randomBytes } from "node:crypto";

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = "password123";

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

/** A session's check-in code: 96 random bits, so no part of it can be read off a plan's page. */
export function newSessionCode(): string {
  return `SES-${randomBytes(12).toString("base64url")}`;
}

/** A session's status everywhere: the one the trainer's board set, else what the clock says. */
export function sessionStatus(s: TrainingSession, now: Date): string {
  if (s.status) return s.status;
  if (now < s.startsAt) return "scheduled";
  return now < s.endsAt ? "ongoing" : "completed";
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
}

/** A printable invoice's address, made on request and good for a day. */
export interface PrintLink {
  invoiceId: number;
  expiresAt: number;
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

/** A sport of the club's catalogue. */
export interface Sport {
  id: number;
  name: string;
  description: string | null;
  icon: string | null;
  imageUrl: string | null;
}

export interface ScheduleSlot {
  type: "weekly" | "date";
  /** English weekday name of a weekly slot. */
  dayOfWeek: string | null;
  /** "yyyy-MM-dd" of a one-off slot. */
  specificDate: string | null;
  start: string;
  end: string;
}

/** The offer side of a membership (training group): what it costs and when it trains. */
export interface Plan {
  membershipId: number;
  sportId: number;
  price: number;
  durationDays: number | null;
  maxAttendees: number | null;
  description: string | null;
  imageUrl: string | null;
  type: string;
  schedules: ScheduleSlot[];
}

/** A player's subscription to a plan. "expired" is not stored: an enrolled one past its end reads so. */
export interface Enrollment {
  id: number;
  accountId: number;
  membershipId: number;
  status: "pending_payment" | "enrolled";
  startDate: Date;
  /** The last moment of validity; none for plans without a duration. */
  endDate: Date | null;
  /** Paused by the club: the days do not run. */
  frozen?: boolean;
  /** A renewal was asked for and waits for its payment while the current period still runs. */
  renewing?: boolean;
}

export interface PaymentSource {
  id: number;
  name: string;
  code: string;
  description: string | null;
  kind: string;
  isDefault: boolean;
  isActive: boolean;
  sortOrder: number;
}

export interface Payment {
  id: number;
  accountId: number;
  /** The plan paid for; none for a purchase or a fee. */
  membershipId: number | null;
  /** What a payment without a plan was for. */
  kind?: "purchase" | "fee";
  enrollmentId: number | null;
  sourceId: number | null;
  reference: string;
  method: string;
  amount: number;
  currency: string;
  status: "pending" | "success" | "failed" | "refunded";
  notes: string | null;
  recordedByName: string | null;
  paidAt: Date | null;
  refundedAt?: Date | null;
  createdAt: Date;
}

export interface SessionRating {
  id: number;
  sessionId: number;
  trainerAccountId: number;
  raterAccountId: number;
  rating: number;
  note: string;
  createdAt: Date;
}

export interface CatalogData {
  sports: Sport[];
  plans: Plan[];
  enrollments: Enrollment[];
  paymentSources: PaymentSource[];
  payments: Payment[];
  ratings: SessionRating[];
}

export function emptyCatalog(): CatalogData {
  return { sports: [], plans: [], enrollments: [], paymentSources: [], payments: [], ratings: [] };
}

/** One recorded working day of a staff member. */
export interface StaffAttendance {
  id: number;
  accountId: number;
  checkedInAt: Date;
  distanceMeters: number;
  accuracy: number;
}

export interface LeaveRecord {
  id: number;
  accountId: number;
  type: string;
  start: Date;
  end: Date;
  reason: string | null;
  status: string;
  reviewNote: string | null;
  reviewerName: string | null;
  createdAt: Date;
}

/** What a mailed code is for: verifying the address, or resetting the password. */
export type CodePurpose = "verify" | "reset";

export interface MailCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}
