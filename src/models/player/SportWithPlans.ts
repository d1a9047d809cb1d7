/*
 * Turns a sport and its plans from JSON into frozen objects, and derives from them what a plan
 * card needs. SportWithPlans.fromJson builds its plans through MembershipPlan.fromJson, and the
 * getters then compute from the stored fields on each read. A plan's status is tested before its
 * price, so the price matters only for a player who can still subscribe.
 */
import { J, type JsonMap } from "@/models/J";

/** A membership offer of a sport, with the signed-in player's relation to it. */
export class MembershipPlan {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly durationDays: number | null;
  readonly maxAttendees: number | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /**
   * Kept as the raw word; the getters below match it exactly, case included.
   */
  readonly enrollmentStatus: string;

  constructor(f: Partial<MembershipPlan> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? "";
    this.price = f.price ?? 0;
    this.durationDays = f.durationDays ?? null;
    this.maxAttendees = f.maxAttendees ?? null;
    this.description = f.description ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.enrollmentStatus = f.enrollmentStatus ?? "not enrolled";
    Object.freeze(this);
  }

  /**
   * Handed to J.list as a bare function, so it must name the class instead of using "this".
   */
  static fromJson(m: JsonMap): MembershipPlan {
    return new MembershipPlan({
      id: J.asInt(m.id),
      name: J.asString(m.name),
      price: J.asDouble(m.price),
      durationDays: J.asIntOrNull(m.duration_days),
      maxAttendees: J.asIntOrNull(m.max_attendees),
      description: J.asStringOrNull(m.description),
      imageUrl: J.asStringOrNull(m.image_url),
      enrollmentStatus: J.asString(m.enrollment_status, "not enrolled"),
    });
  }

  get isEnrolled(): boolean {
    return this.enrollmentStatus === "enrolled";
  }

  get isPendingPayment(): boolean {
    return this.enrollmentStatus === "pending_payment";
  }

  /**
   * Defined by exclusion: "expired" or an unknown status still allows subscribing.
   */
  get canSubscribe(): boolean {
    return !this.isEnrolled && !this.isPendingPayment;
  }

  /** The plan card's button label key. */
  get actionKey(): string {
    if (this.isEnrolled) return "view_membership";
    if (this.isPendingPayment) return "awaiting_activation";
    // Zero and negative prices both count as free.
    return this.price <= 0 ? "join_for_free" : "subscribe_now";
  }
}

/** A sport of the club with its plans. */
export class SportWithPlans {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly imageUrl: string | null;
  readonly memberships: readonly MembershipPlan[];

  constructor(f: Partial<SportWithPlans> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? "";
    this.description = f.description ?? null;
    this.icon = f.icon ?? null;
    this.imageUrl = f.imageUrl ?? null;
    // Copies before freezing, so the caller's own array stays changeable and later edits to it
    // don't show here.
    this.memberships = Object.freeze([...(f.memberships ?? [])]);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): SportWithPlans {
    return new SportWithPlans({
      id: J.asInt(m.id),
      name: J.asString(m.name),
      description: J.asStringOrNull(m.description),
      icon: J.asStringOrNull(m.icon),
      imageUrl: J.asStringOrNull(m.image_url),
      memberships: J.list(m.memberships, MembershipPlan.fromJson),
    });
  }

  get hasPlans(): boolean {
    return this.memberships.length > 0;
  }

  /** The lowest price; the first of equally priced plans. */
  get cheapest(): MembershipPlan | null {
    let best: MembershipPlan | null = null;
    // With prices 100, 25.5 and 30, best moves from 100 to 25.5 and stays. The strict < is what
    // keeps the earlier plan on a tie.
    for (const p of this.memberships) if (best === null || p.price < best.price) best = p;
    return best;
  }
}
