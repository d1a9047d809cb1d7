import { J, type JsonMap } from "@/models/J";

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The annual leave balance in whole days. Requests awaiting approval are held back from what remains
 * (entitlement − used − pending = remaining), so the pending days are shown beside the three.
 */
export class LeaveBalance {
  constructor(
    readonly entitlement = 0,
    readonly used = 0,
    readonly remaining = 0,
    readonly pending = 0,
  ) {
    Object.freeze(this);
  }

  /** Anything but an object gives all zeros. */
  static fromJson(v: unknown): LeaveBalance {
    if (!isObject(v)) return new LeaveBalance();
    return new LeaveBalance(
      J.asInt(v.entitlement),
      J.asInt(v.used),
      J.asInt(v.remaining),
      J.asInt(v.pending),
    );
  }
}

/** One leave request of the signed-in user. */
export class LeaveRequest {
  constructor(
    readonly id = 0,
    readonly typeLabel = "",
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
    readonly days = 0,
    readonly reason: string | null = null,
    /** "pending", "approved", "rejected", or whatever other word the service sends. */
    readonly status = "pending",
    readonly reviewNote: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): LeaveRequest {
    return new LeaveRequest(
      J.asInt(m.id),
      J.asString(m.type_label),
      J.asStringOrNull(m.start_date),
      J.asStringOrNull(m.end_date),
      J.asInt(m.days),
      J.asStringOrNull(m.reason),
      // An empty status reads as pending too: the service has not decided anything it told us.
      J.asString(m.status, "pending") || "pending",
      J.asStringOrNull(m.review_note),
    );
  }

  get isPending(): boolean {
    return this.status === "pending";
  }
}

/** Type codes and their labels, in the service's order. */
export type LeaveTypes = readonly (readonly [code: string, label: string])[];

function readTypes(v: unknown): LeaveTypes {
  if (!isObject(v)) return [];
  return Object.entries(v).map(([code, label]) => [code, J.asString(label)] as const);
}

/** One loaded state of the leaves screen. */
export class LeavesPage {
  constructor(
    readonly balance: LeaveBalance = new LeaveBalance(),
    readonly leaves: readonly LeaveRequest[] = [],
    readonly types: LeaveTypes = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): LeavesPage {
    return new LeavesPage(
      LeaveBalance.fromJson(m.balance),
      J.list(m.leaves, LeaveRequest.fromJson),
      readTypes(m.types),
    );
  }
}
