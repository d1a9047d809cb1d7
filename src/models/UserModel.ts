/*
 * Turns the service's loosely typed "user" object into frozen values that the rest of the app can
 * only read. UserModel.fromJson hands the map to the private constructor, which reads each field
 * through J and passes the nested player and trainer objects on to their own fromJson. The getters
 * derive role flags, photo and initial from those fields at each read, so nothing computed is
 * stored there. Only the trainer's rating label is worked out once, while parsing.
 */
import { J } from "./J";

/** The player's own profile inside the user record. */
export interface PlayerProfile {
  readonly qrToken: string | null;
  readonly clubId: string | null;
  readonly guardianCode: string | null;
  readonly guardianAccessEnabled: boolean;
  readonly emergencyContact: string | null;
  readonly weight: number | null;
  readonly height: number | null;
  readonly hasHealthCondition: boolean;
  readonly healthCondition: string | null;
}

export const PlayerProfile = {
  fromJson(v: unknown): PlayerProfile {
    const m = J.asMap(v);
    // The prefixed key wins; club_id is read only when player_club_id is null or missing, since ??
    // lets an empty string through.
    const clubId = m.player_club_id ?? m.club_id;
    // Kept raw because absence has its own meaning: undefined or null gives true, while a value
    // that is present goes through J.asBool with false as the fallback.
    const access = m.player_guardian_access_enabled;
    return Object.freeze({
      qrToken: J.asStringOrNull(m.player_qr_token),
      clubId: J.asStringOrNull(clubId),
      guardianCode: J.asStringOrNull(m.player_guardian_code),
      guardianAccessEnabled: access === undefined || access === null ? true : J.asBool(access, false),
      emergencyContact: J.asStringOrNull(m.player_emergency_contact),
      weight: J.asDoubleOrNull(m.player_weight),
      height: J.asDoubleOrNull(m.player_height),
      hasHealthCondition: J.asBool(m.player_has_health_condition, false),
      healthCondition: J.asStringOrNull(m.player_health_condition),
    });
  },
};

/** The trainer's profile inside the user record. */
export interface TrainerProfile {
  readonly sportName: string;
  readonly bio: string | null;
  readonly status: string;
  readonly ratingAvg: number | null;
  /** The average with one decimal, e.g. "4.3"; null when there is none. */
  readonly ratingLabel: string | null;
}

export const TrainerProfile = {
  fromJson(v: unknown): TrainerProfile {
    const m = J.asMap(v);
    const rating = J.asDoubleOrNull(m.trainer_rating_avg);
    return Object.freeze({
      sportName: J.asString(m.trainer_sport_name),
      bio: J.asStringOrNull(m.trainer_bio),
      status: J.asString(m.trainer_status, "active"),
      ratingAvg: rating,
      ratingLabel: rating === null ? null : oneDecimal(rating),
    });
  },
};

/** One decimal, halves rounded up (4.25 → "4.3"), unaffected by binary representation. */
export function oneDecimal(value: number): string {
  // For 4.25 the product is 42.5, the nudge makes it 42.500000001, and rounding gives 43, so
  // "4.3". The nudge also lifts products that land a hair below a half. It takes the value's sign,
  // so -4.25 gives "-4.3".
  return (Math.round(value * 10 + 1e-9 * Math.sign(value)) / 10).toFixed(1);
}

/** The signed-in user, read from the service's "user" object. */
export class UserModel {
  readonly name: string;
  readonly avatar: string | null;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly email: string;
  readonly phone: string | null;
  readonly joinedAt: string | null;
  readonly player: PlayerProfile | null;
  readonly trainer: TrainerProfile | null;

  private constructor(m: Record<string, unknown>) {
    this.name = J.asString(m.user_name);
    this.avatar = J.asStringOrNull(m.user_avatar);
    this.avatarUrl = J.asStringOrNull(m.user_avatar_url);
    this.role = J.asString(m.user_role);
    this.email = J.asString(m.user_email);
    this.phone = J.asStringOrNull(m.user_phone);
    this.joinedAt = J.asStringOrNull(m.user_joined_at);
    // Null means the service sent no such object; even an empty object goes to fromJson and gives
    // a profile.
    this.player = m.player === undefined || m.player === null ? null : PlayerProfile.fromJson(m.player);
    this.trainer = m.trainer === undefined || m.trainer === null ? null : TrainerProfile.fromJson(m.trainer);
    Object.freeze(this);
  }

  static fromJson(v: unknown): UserModel {
    return new UserModel(J.asMap(v));
  }

  get isPlayer(): boolean {
    return this.role === "player";
  }

  get isTrainer(): boolean {
    return this.role === "trainer";
  }

  get isAdmin(): boolean {
    return this.role === "admin" || this.role === "super-admin";
  }

  get isStaff(): boolean {
    return this.isAdmin || this.role === "employee";
  }

  /** The photo to show: the avatar URL, else the avatar, only when it is a loadable http(s) address. */
  get photo(): string | null {
    const p = this.avatarUrl ?? this.avatar;
    // With no photo the optional call yields undefined, which counts as false and gives null.
    return p?.startsWith("http") ? p : null;
  }

  /** The first character of the trimmed name, upper-cased, or "?" when empty. */
  get initial(): string {
    const n = this.name.trim();
    // Spreading splits by code point, so a leading emoji stays whole where n[0] would return half
    // of it.
    return n ? [...n][0].toUpperCase() : "?";
  }
}
