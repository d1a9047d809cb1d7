/*
 * Models a membership plan together with the player's enrollment status and the plan's sessions.
 * MembershipDetail.fromJson joins two parts of the answer, the membership object and the session
 * list beside it, and passes named fields to a constructor that fills the gaps. Sessions are
 * stored unsplit; pastSessions and nextSessions divide them at each call by asking hasEnded,
 * because the division changes as time passes.
 */
import { J, type JsonMap } from "@/models/J";
import { MembershipScheduleModel } from "@/models/shared/MembershipScheduleModel";
import { AppDate } from "@/utils/AppDate";

/** A rating written with exactly one decimal (4 gives "4.0"); none without a rating. */
export function ratingLabel(rating: number | null): string | null {
  return rating === null ? null : rating.toFixed(1);
}

/** One of the plan's next sessions. */
export class UpcomingSession {
  readonly id: number;
  readonly sessionDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly status: string;
  /** Whether this player has rated the session already. */
  readonly isRated: boolean;

  /**
   * The type is a Partial of the class itself, so it would also accept hasEnded, but only the six
   * data fields are read. Because ?? replaces just null and undefined, a given 0, false or empty
   * string is kept.
   */
  constructor(f: Partial<UpcomingSession> = {}) {
    this.id = f.id ?? 0;
    this.sessionDate = f.sessionDate ?? "";
    this.startTime = f.startTime ?? "";
    this.endTime = f.endTime ?? "";
    this.status = f.status ?? "scheduled";
    this.isRated = f.isRated ?? false;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): UpcomingSession {
    return new UpcomingSession({
      id: J.asInt(m.id),
      sessionDate: J.asString(m.session_date),
      startTime: J.asString(m.start_time),
      endTime: J.asString(m.end_time),
      status: J.asString(m.status, "scheduled"),
      isRated: J.asBool(m.is_rated, false),
    });
  }

  /** Over: completed, or its end has passed (a session with no readable end counts by its status). */
  hasEnded(now: Date = new Date()): boolean {
    // Comes before the clock check, so a completed session is over even when its planned end is
    // still ahead.
    if (this.status === "completed") return true;
    const end = AppDate.parse(this.endTime);
    // The end itself counts as over: a session ending at 18:00 has ended at 18:00 sharp. A null
    // end gives false, so such a session stays among the next ones until its status is
    // "completed".
    return end !== null && end.getTime() <= now.getTime();
  }
}

/** One membership plan as the player sees it, with their relation to it. */
export class MembershipDetail {
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly durationDays: number | null;
  readonly type: string;
  readonly sportName: string | null;
  readonly sportIcon: string | null;
  readonly sportImageUrl: string | null;
  readonly imageUrl: string | null;
  readonly trainerName: string | null;
  readonly trainerAvatar: string | null;
  readonly trainerRating: number | null;
  readonly schedules: readonly MembershipScheduleModel[];
  readonly enrollmentStatus: string;
  /**
   * May hold sessions that are already over, despite the name; read it through pastSessions or
   * nextSessions when that matters.
   */
  readonly upcomingSessions: readonly UpcomingSession[];

  constructor(f: Partial<MembershipDetail> = {}) {
    this.name = f.name ?? "";
    this.description = f.description ?? null;
    this.price = f.price ?? 0;
    this.durationDays = f.durationDays ?? null;
    this.type = f.type ?? "fixed";
    this.sportName = f.sportName ?? null;
    this.sportIcon = f.sportIcon ?? null;
    this.sportImageUrl = f.sportImageUrl ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.trainerName = f.trainerName ?? null;
    this.trainerAvatar = f.trainerAvatar ?? null;
    this.trainerRating = f.trainerRating ?? null;
    // Object.freeze(this) does not reach into arrays, so the list is frozen separately. It is
    // copied first, which leaves the caller's array unfrozen and keeps later changes to it out of
    // this object.
    this.schedules = Object.freeze([...(f.schedules ?? [])]);
    this.enrollmentStatus = f.enrollmentStatus ?? "not enrolled";
    this.upcomingSessions = Object.freeze([...(f.upcomingSessions ?? [])]);
    Object.freeze(this);
  }

  /** From the answer's "membership" object and its sibling "upcoming_sessions". */
  static fromJson(membership: JsonMap, upcomingSessions: unknown): MembershipDetail {
    const m = membership;
    return new MembershipDetail({
      name: J.asString(m.name),
      description: J.asStringOrNull(m.description),
      price: J.asDouble(m.price),
      durationDays: J.asIntOrNull(m.duration_days),
      type: J.asString(m.type, "fixed"),
      sportName: J.asStringOrNull(m.sport_name),
      sportIcon: J.asStringOrNull(m.sport_icon),
      sportImageUrl: J.asStringOrNull(m.sport_image_url),
      imageUrl: J.asStringOrNull(m.image_url),
      trainerName: J.asStringOrNull(m.trainer_name),
      trainerAvatar: J.asStringOrNull(m.trainer_avatar),
      trainerRating: J.asDoubleOrNull(m.trainer_rating),
      schedules: J.list(m.schedules, MembershipScheduleModel.fromJson),
      enrollmentStatus: J.asString(m.enrollment_status, "not enrolled"),
      upcomingSessions: J.list(upcomingSessions, UpcomingSession.fromJson),
    });
  }

  get isEnrolled(): boolean {
    // An exact match, so the default "not enrolled" and any unknown word make both this and
    // isPendingPayment false.
    return this.enrollmentStatus === "enrolled";
  }

  get isPendingPayment(): boolean {
    return this.enrollmentStatus === "pending_payment";
  }

  /** The sessions that are over, in the service's order: never listed as upcoming. */
  pastSessions(now: Date = new Date()): UpcomingSession[] {
    // Use one `now` for this and nextSessions when showing both lists. With two separate default
    // clocks, a session ending between the calls could appear in both lists or in neither.
    return this.upcomingSessions.filter((s) => s.hasEnded(now));
  }

  /** The sessions running or still to come. */
  nextSessions(now: Date = new Date()): UpcomingSession[] {
    // The exact complement of pastSessions for the same `now`, again in the stored order.
    return this.upcomingSessions.filter((s) => !s.hasEnded(now));
  }

  get trainerRatingLabel(): string | null {
    return ratingLabel(this.trainerRating);
  }
}
