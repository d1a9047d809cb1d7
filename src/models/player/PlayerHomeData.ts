import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { ratingLabel } from "@/models/player/MembershipDetail";
import { AppDate } from "@/utils/AppDate";

/** First character of the trimmed name in capitals, "?" without a name. */
export function initialOf(name: string | null | undefined): string {
  const n = (name ?? "").trim();
  return n ? Array.from(n)[0].toUpperCase() : "?";
}

/** One of the player's memberships on the home rail. */
export class HomeMembership {
  readonly id: number;
  readonly name: string;
  readonly sportName: string | null;
  readonly sportIcon: string | null;
  readonly imageUrl: string | null;
  readonly endDate: string | null;
  readonly attendanceRate: number;

  constructor(f: Partial<HomeMembership> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? "";
    this.sportName = f.sportName ?? null;
    this.sportIcon = f.sportIcon ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.endDate = f.endDate ?? null;
    this.attendanceRate = f.attendanceRate ?? 0;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): HomeMembership {
    return new HomeMembership({
      id: J.asInt(m.id),
      name: J.asString(m.name),
      sportName: J.asStringOrNull(m.sport_name),
      sportIcon: J.asStringOrNull(m.sport_icon),
      imageUrl: J.asStringOrNull(m.image_url),
      endDate: J.asStringOrNull(m.end_date),
      attendanceRate: J.asDouble(m.attendance_rate),
    });
  }

  /** No end date (or none that reads as a date): the membership runs on, it never expires. */
  get isOpenEnded(): boolean {
    return AppDate.parse(this.endDate) === null;
  }

  get hasExpired(): boolean {
    return !this.isOpenEnded && AppDate.isPast(this.endDate);
  }

  get remainingDays(): number {
    return this.hasExpired || this.isOpenEnded ? 0 : AppDate.daysLeft(this.endDate);
  }

  get isExpiringSoon(): boolean {
    return !this.isOpenEnded && !this.hasExpired && this.remainingDays <= 7;
  }

  /** The end as a calendar date: the chip beside it says how far off it is. */
  get endsLabel(): string {
    return this.isOpenEnded ? tr("open_ended") : AppDate.date(this.endDate);
  }
}

/** One of today's training sessions. */
export class HomeSession {
  readonly sportName: string | null;
  readonly sportIcon: string | null;
  readonly membershipName: string | null;
  readonly trainerName: string | null;
  readonly startTime: string;
  readonly endTime: string;

  constructor(f: Partial<HomeSession> = {}) {
    this.sportName = f.sportName ?? null;
    this.sportIcon = f.sportIcon ?? null;
    this.membershipName = f.membershipName ?? null;
    this.trainerName = f.trainerName ?? null;
    this.startTime = f.startTime ?? "";
    this.endTime = f.endTime ?? "";
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): HomeSession {
    return new HomeSession({
      sportName: J.asStringOrNull(m.sport_name),
      sportIcon: J.asStringOrNull(m.sport_icon),
      membershipName: J.asStringOrNull(m.membership_name),
      trainerName: J.asStringOrNull(m.trainer_name),
      startTime: J.asString(m.start_time),
      endTime: J.asString(m.end_time),
    });
  }

  get startLabel(): string {
    return AppDate.time(this.startTime);
  }

  get timeLabel(): string {
    return AppDate.timeRange(this.startTime, this.endTime);
  }
}

/** One of the player's trainers. */
export class HomeTrainer {
  readonly trainerName: string;
  readonly trainerAvatar: string | null;
  readonly sportName: string | null;
  readonly sportIcon: string | null;
  readonly ratingAvg: number | null;

  constructor(f: Partial<HomeTrainer> = {}) {
    this.trainerName = f.trainerName ?? "";
    this.trainerAvatar = f.trainerAvatar ?? null;
    this.sportName = f.sportName ?? null;
    this.sportIcon = f.sportIcon ?? null;
    this.ratingAvg = f.ratingAvg ?? null;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): HomeTrainer {
    return new HomeTrainer({
      trainerName: J.asString(m.trainer_name),
      trainerAvatar: J.asStringOrNull(m.trainer_avatar),
      sportName: J.asStringOrNull(m.sport_name),
      sportIcon: J.asStringOrNull(m.sport_icon),
      ratingAvg: J.asDoubleOrNull(m.rating_avg),
    });
  }

  get initial(): string {
    return initialOf(this.trainerName);
  }

  get ratingLabel(): string | null {
    return ratingLabel(this.ratingAvg);
  }
}

/** The player's dashboard. */
export class PlayerHomeData {
  readonly memberships: readonly HomeMembership[];
  readonly todaySessions: readonly HomeSession[];
  readonly trainers: readonly HomeTrainer[];
  /** The player's attendance rate over every record (0 to 100), when the service sends it. */
  readonly attendanceRate: number | null;

  constructor(f: Partial<PlayerHomeData> = {}) {
    this.memberships = Object.freeze([...(f.memberships ?? [])]);
    this.todaySessions = Object.freeze([...(f.todaySessions ?? [])]);
    this.trainers = Object.freeze([...(f.trainers ?? [])]);
    this.attendanceRate = f.attendanceRate ?? null;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): PlayerHomeData {
    return new PlayerHomeData({
      memberships: J.list(m.memberships, HomeMembership.fromJson),
      todaySessions: J.list(m.today_sessions, HomeSession.fromJson),
      trainers: J.list(m.trainers, HomeTrainer.fromJson),
      attendanceRate: J.asDoubleOrNull(m.attendance_rate),
    });
  }

  /**
   * The service's rate, the same figure as the attendance tab's; without it, the mean of the
   * memberships' rates (0 to 100), 0 without memberships.
   */
  get overallAttendanceRate(): number {
    if (this.attendanceRate !== null) return this.attendanceRate;
    if (this.memberships.length === 0) return 0;
    return this.memberships.reduce((sum, m) => sum + m.attendanceRate, 0) / this.memberships.length;
  }

  /** The memberships that have not expired: an ended card stays on the rail but is not counted. */
  get activeCount(): number {
    return this.memberships.filter((m) => !m.hasExpired).length;
  }
}
