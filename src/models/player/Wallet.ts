import { J, type JsonMap } from "@/models/J";
import { PageMeta } from "@/models/PageMeta";
import { PaymentModel } from "@/models/player/PaymentModel";
import { AppDate } from "@/utils/AppDate";

/** One loaded stretch of the payments list. */
export class PaymentsPage {
  constructor(
    readonly payments: readonly PaymentModel[] = [],
    readonly meta = new PageMeta(),
    /** The sum of every successful payment on the service ("meta.total_paid"), when it sends one. */
    readonly serviceTotalPaid: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PaymentsPage {
    const meta = J.asMap(m.meta);
    return new PaymentsPage(
      J.asMapList(m.payments).map((p) => PaymentModel.fromJson(p)),
      PageMeta.fromJson(m.meta),
      J.asDoubleOrNull(meta.total_paid),
    );
  }

  /** Pending payments among those loaded so far. */
  get pendingCount(): number {
    return this.payments.filter((p) => p.status === "pending").length;
  }

  /** The sum of the successful payments loaded so far. */
  get loadedPaid(): number {
    return this.payments.reduce((sum, p) => (p.status === "success" ? sum + p.amount : sum), 0);
  }

  /** The figure the wallet shows: the service's total, else the loaded sum marked as partial. */
  get totalPaid(): { readonly amount: number; readonly whole: boolean } {
    return this.serviceTotalPaid === null
      ? { amount: this.loadedPaid, whole: false }
      : { amount: this.serviceTotalPaid, whole: true };
  }

  append(next: PaymentsPage): PaymentsPage {
    return new PaymentsPage([...this.payments, ...next.payments], next.meta, next.serviceTotalPaid);
  }
}

const noneIfNull = (v: string | null): string | null => (v === null || v === "null" || v === "" ? null : v);

/** One subscription of the player. */
export class EnrollmentModel {
  constructor(
    readonly membershipName: string | null = null,
    readonly status = "active",
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
    readonly isActive = false,
    readonly isFrozen = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): EnrollmentModel {
    return new EnrollmentModel(
      noneIfNull(J.asStringOrNull(m.membership_name)),
      J.asString(m.status, "active"),
      J.asStringOrNull(m.start_date),
      J.asStringOrNull(m.end_date),
      J.asBool(m.is_active, false),
      J.asBool(m.is_frozen, false),
    );
  }

  get isAwaitingPayment(): boolean {
    return this.status === "pending_payment";
  }

  /** No end date that reads as one: the subscription runs on and never counts down. */
  get isOpenEnded(): boolean {
    return AppDate.parse(this.endDate) === null;
  }

  /** The share of the period still to run, 0 to 1; 0 when a date is missing or the period is empty. */
  remainingFraction(now: Date = new Date()): number {
    const start = AppDate.parse(this.startDate);
    const end = AppDate.parse(this.endDate);
    if (!start || !end) return 0;
    const minutes = (ms: number) => Math.trunc(ms / 60_000);
    const total = minutes(end.getTime() - start.getTime());
    if (total <= 0) return 0;
    return Math.min(1, Math.max(0, minutes(end.getTime() - now.getTime()) / total));
  }
}

/**
 * The subscriptions, in the service's order, in three groups; each is in exactly one: awaiting payment
 * first (a running one whose renewal is unpaid included), then active, then past.
 */
export class EnrollmentsData {
  constructor(readonly enrollments: readonly EnrollmentModel[] = []) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): EnrollmentsData {
    return new EnrollmentsData(J.asMapList(m.enrollments).map((e) => EnrollmentModel.fromJson(e)));
  }

  get active(): EnrollmentModel[] {
    return this.enrollments.filter((e) => e.isActive && !e.isAwaitingPayment);
  }

  get pending(): EnrollmentModel[] {
    return this.enrollments.filter((e) => e.isAwaitingPayment);
  }

  get past(): EnrollmentModel[] {
    return this.enrollments.filter((e) => !e.isActive && !e.isAwaitingPayment);
  }

  get isEmpty(): boolean {
    return this.enrollments.length === 0;
  }
}

/** An invoice of the club. */
export class InvoiceModel {
  constructor(
    readonly id = 0,
    readonly number = "",
    readonly issuedAt: string | null = null,
    readonly subtotal = 0,
    readonly taxAmount = 0,
    readonly total = 0,
    readonly currency = "SAR",
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): InvoiceModel {
    return new InvoiceModel(
      J.asInt(m.id),
      J.asString(m.number),
      J.asStringOrNull(m.issued_at),
      J.asDouble(m.subtotal),
      J.asDouble(m.tax_amount),
      J.asDouble(m.total),
      J.asString(m.currency, "SAR"),
    );
  }

  /** "115.00 SAR": two decimals, no grouping, whatever the language. */
  get totalText(): string {
    return `${this.total.toFixed(2)} ${this.currency}`;
  }

  /** "100.00 + 15.00 SAR", only when there is tax. */
  get taxLine(): string | null {
    if (!(this.taxAmount > 0)) return null;
    return `${this.subtotal.toFixed(2)} + ${this.taxAmount.toFixed(2)} ${this.currency}`;
  }
}
