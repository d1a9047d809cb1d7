import { J, type JsonMap } from "@/models/J";
import { PageMeta } from "@/models/PageMeta";
import { AssessmentItem } from "@/models/shared/AssessmentItem";
import type { PagedData } from "@/state/Paging";
import { attendanceShare, countStatuses } from "@/utils/attendanceRate";

function photoOf(avatar: string | null): string | null {
  return avatar?.startsWith("http") ? avatar : null;
}

function initialOf(name: string): string {
  const n = name.trim();
  return n ? [...n][0].toUpperCase() : "?";
}

/** One player of the trainer's list. */
export class TrainerPlayerSummary {
  private constructor(
    readonly userId: number,
    readonly name: string,
    readonly email: string | null,
    readonly avatar: string | null,
    /** In percent. */
    readonly attendanceRate: number,
    readonly averageRating: number | null,
    readonly hasHealthCondition: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TrainerPlayerSummary {
    return new TrainerPlayerSummary(
      J.asInt(m.user_id),
      J.asString(m.name),
      J.asStringOrNull(m.email),
      J.asStringOrNull(m.avatar),
      J.asDouble(m.attendance_rate),
      J.asDoubleOrNull(m.average_rating),
      J.asBool(m.has_health_condition),
    );
  }

  get photo(): string | null {
    return photoOf(this.avatar);
  }

  get initial(): string {
    return initialOf(this.name);
  }
}

/** The players loaded so far and the paging of the last page. */
export class TrainerPlayersPage implements PagedData<TrainerPlayersPage> {
  constructor(
    readonly players: readonly TrainerPlayerSummary[],
    readonly meta: PageMeta,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TrainerPlayersPage {
    return new TrainerPlayersPage(
      J.list(json.players, TrainerPlayerSummary.fromJson),
      PageMeta.fromJson(json.meta),
    );
  }

  append(next: TrainerPlayersPage): TrainerPlayersPage {
    return new TrainerPlayersPage([...this.players, ...next.players], next.meta);
  }
}

/** One attendance of the player in the trainer's classes. */
export class TrainerPlayerAttendance {
  private constructor(
    readonly membershipName: string | null,
    readonly date: string,
    readonly status: string,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TrainerPlayerAttendance {
    return new TrainerPlayerAttendance(
      J.asStringOrNull(m.membership_name),
      J.asString(m.date),
      J.asString(m.status, "present"),
      J.asStringOrNull(m.note),
    );
  }
}

/** One player's record as the trainer sees it. */
export class TrainerPlayerDetail {
  private constructor(
    readonly name: string,
    readonly email: string | null,
    readonly avatar: string | null,
    readonly height: number | null,
    readonly emergencyContact: string | null,
    readonly hasHealthCondition: boolean,
    readonly healthCondition: string | null,
    readonly averageRating: number | null,
    readonly attendances: readonly TrainerPlayerAttendance[],
    readonly assessments: readonly AssessmentItem[],
    /** The service's rate, the same figure as the players list shows, when it sends one. */
    readonly serviceAttendanceRate: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** Null when the answer has no "player" object: such an answer is not a player's record. */
  static fromJson(json: JsonMap): TrainerPlayerDetail | null {
    const p = json.player;
    if (typeof p !== "object" || p === null || Array.isArray(p)) return null;
    const m = p as JsonMap;
    return new TrainerPlayerDetail(
      J.asString(m.name),
      J.asStringOrNull(m.email),
      J.asStringOrNull(m.avatar),
      J.asDoubleOrNull(m.height),
      J.asStringOrNull(m.emergency_contact),
      J.asBool(m.has_health_condition),
      J.asStringOrNull(m.health_condition),
      J.asDoubleOrNull(m.average_rating),
      J.list(json.attendances, TrainerPlayerAttendance.fromJson),
      J.list(json.assessments, AssessmentItem.fromJson),
      J.asDoubleOrNull(m.attendance_rate),
    );
  }

  get photo(): string | null {
    return photoOf(this.avatar);
  }

  get initial(): string {
    return initialOf(this.name);
  }

  get presentCount(): number {
    return this.attendances.filter((a) => a.status === "present").length;
  }

  /** Percent: the service's figure, else the history it sent by the one attendance rule. */
  get attendanceRate(): number {
    return this.serviceAttendanceRate ?? attendanceShare(countStatuses(this.attendances)) * 100;
  }
}
