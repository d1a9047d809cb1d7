/*
 * Reads the payment methods a player can choose from and the payments already recorded, both as
 * frozen objects. For the choice, fromJson builds the methods, sorted orders them and preselect
 * picks an id from that order, so the last two must run in this sequence. For a record,
 * PaymentModel.fromJson reads the flat fields and builds small summaries of the method and
 * enrollment when the answer holds them as objects.
 */
import { J, type JsonMap } from "@/models/J";

/**
 * Arrays and null also report typeof "object", so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** One payment method the club offers. */
export class PaymentSourceModel {
  readonly id: number;
  readonly name: string;
  /** Machine code ("mada_card", "apple_pay"): chooses the tile's icon. */
  readonly code: string;
  readonly description: string | null;
  readonly isDefault: boolean;
  readonly sortOrder: number;

  /**
   * Defaults replace only null and undefined. A method built without a sort order gets 0 and
   * therefore comes before those with positive orders.
   */
  constructor(f: Partial<PaymentSourceModel> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? "";
    this.code = f.code ?? "";
    this.description = f.description ?? null;
    this.isDefault = f.isDefault ?? false;
    this.sortOrder = f.sortOrder ?? 0;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PaymentSourceModel {
    return new PaymentSourceModel({
      id: J.asInt(m.id),
      name: J.asString(m.name),
      code: J.asString(m.code),
      description: J.asStringOrNull(m.description),
      isDefault: J.asBool(m.is_default),
      sortOrder: J.asInt(m.sort_order),
    });
  }

  /** By "sort_order" ascending; equal orders keep the service's order (Array.sort is stable). */
  static sorted(sources: readonly PaymentSourceModel[]): PaymentSourceModel[] {
    // Sorts a copy, because Array.sort works in place and would reorder the caller's array or
    // throw on a frozen one.
    return [...sources].sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** The first default of the sorted list, else its first entry, else none. */
  static preselect(sorted: readonly PaymentSourceModel[]): number | null {
    // Expects the output of sorted, since both the first default and the first entry depend on the
    // order. An empty list makes sorted[0] undefined, which the optional access turns into null.
    // An id of 0 is still returned, as ?? does not treat it as missing.
    return (sorted.find((s) => s.isDefault) ?? sorted[0])?.id ?? null;
  }
}

/** The method named on a payment record. */
export class PaymentSourceSummary {
  constructor(readonly name = "") {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PaymentSourceSummary {
    return new PaymentSourceSummary(J.asString(m.name));
  }
}

/** The enrollment a payment paid for. */
export class PaymentEnrollmentSummary {
  /**
   * The name may be null even when the enrollment itself is present, so callers must check both.
   */
  constructor(readonly membershipName: string | null = null) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PaymentEnrollmentSummary {
    return new PaymentEnrollmentSummary(J.asStringOrNull(m.membership_name));
  }
}

/** One payment: the checkout's answer and a row of the payments list. */
export class PaymentModel {
  readonly id: number;
  readonly reference: string;
  readonly paymentSource: PaymentSourceSummary | null;
  readonly method: string;
  readonly amount: number;
  readonly currency: string;
  /**
   * Kept as the service's own word; a status other than "success" or "failed", such as the default
   * "pending", makes isSuccess and isFailed both false.
   */
  readonly status: string;
  readonly notes: string | null;
  readonly recordedByName: string | null;
  readonly paidAt: string | null;
  readonly refundedAt: string | null;
  readonly createdAt: string | null;
  readonly enrollment: PaymentEnrollmentSummary | null;

  /**
   * The fallbacks for method, currency and status are repeated in fromJson, so a change to one of
   * them must be made in both places.
   */
  constructor(f: Partial<PaymentModel> = {}) {
    this.id = f.id ?? 0;
    this.reference = f.reference ?? "";
    this.paymentSource = f.paymentSource ?? null;
    this.method = f.method ?? "simulated_gateway";
    this.amount = f.amount ?? 0;
    this.currency = f.currency ?? "SAR";
    this.status = f.status ?? "pending";
    this.notes = f.notes ?? null;
    this.recordedByName = f.recordedByName ?? null;
    this.paidAt = f.paidAt ?? null;
    this.refundedAt = f.refundedAt ?? null;
    this.createdAt = f.createdAt ?? null;
    this.enrollment = f.enrollment ?? null;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PaymentModel {
    return new PaymentModel({
      id: J.asInt(m.id),
      reference: J.asString(m.reference),
      paymentSource: isObject(m.payment_source) ? PaymentSourceSummary.fromJson(m.payment_source) : null,
      method: J.asString(m.method, "simulated_gateway"),
      amount: J.asDouble(m.amount),
      currency: J.asString(m.currency, "SAR"),
      status: J.asString(m.status, "pending"),
      notes: J.asStringOrNull(m.notes),
      recordedByName: J.asStringOrNull(m.recorded_by_name),
      paidAt: J.asStringOrNull(m.paid_at),
      refundedAt: J.asStringOrNull(m.refunded_at),
      createdAt: J.asStringOrNull(m.created_at),
      enrollment: isObject(m.enrollment) ? PaymentEnrollmentSummary.fromJson(m.enrollment) : null,
    });
  }

  get isSuccess(): boolean {
    return this.status === "success";
  }

  get isFailed(): boolean {
    return this.status === "failed";
  }

  /** Long gateway references are cut to 8 capitals; the club's own "PLMO-" references stay whole. */
  get shortReference(): string {
    const r = this.reference;
    // The prefix is tested as well as the length because "PLMO-104233" has 11 characters and would
    // otherwise be cut. References of up to 8 characters are returned unchanged, without capitals
    // being applied.
    if (r.startsWith("PLMO-") || r.length <= 8) return r;
    // "a1b2c3d4e5f6" becomes "A1B2C3D4". Use this for display and `reference` wherever the full
    // value matters, since two long references can share their first 8 characters.
    return r.slice(0, 8).toUpperCase();
  }
}
