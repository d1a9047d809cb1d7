import { J, type JsonMap } from "@/models/J";
import { AppDate } from "@/utils/AppDate";
import { initialOf } from "./SessionPlayerModel";

/** Two-digit hours and minutes, optional seconds with an optional fraction. */
const localDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** The attendance window opens this long before the start and closes this long after the end. */
const windowMs = 30 * 60_000;

export class TrainerSessionPlayer {
  constructor(
    readonly playerName = "",
    readonly attendanceRate = 0,
    readonly hasHealthCondition = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TrainerSessionPlayer {
    return new TrainerSessionPlayer(
      J.asString(m.player_name),
      J.asDouble(m.attendance_rate),
      J.asBool(m.has_health_condition),
    );
  }

  get initial(): string {
    return initialOf(this.playerName);
  }
}

export class TrainerDaySession {
  constructor(
    readonly sessionId = 0,
    readonly sessionDate = "",
    readonly startTime = "",
    readonly endTime = "",
    readonly membershipName = "",
    readonly sportName: string | null = null,
    readonly totalAttendanceRate = 0,
    readonly players: readonly TrainerSessionPlayer[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TrainerDaySession {
    return new TrainerDaySession(
      J.asInt(m.session_id),
      J.asString(m.session_date),
      J.asString(m.start_time),
      J.asString(m.end_time),
      J.asString(m.membership_name),
      J.asStringOrNull(m.sport_name),
      J.asDouble(m.total_attendance_rate),
      J.list(m.players, TrainerSessionPlayer.fromJson),
    );
  }

  /** The local moment of a time of day on the session's date; null when either does not read. */
  at(time: string): Date | null {
    if (this.sessionDate === "" || time === "") return null;
    const m = localDateTime.exec(`${this.sessionDate.split("T")[0]} ${time}`);
    if (!m) return null;
    const [, y, mo, d, h, mi, s = "0", frac = ""] = m;
    const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    const valid =
      date.getFullYear() === Number(y) &&
      date.getMonth() === Number(mo) - 1 &&
      date.getDate() === Number(d) &&
      date.getHours() === Number(h) &&
      date.getMinutes() === Number(mi);
    return valid ? date : null;
  }

  get startsAt(): Date | null {
    return this.at(this.startTime);
  }

  get endsAt(): Date | null {
    return this.at(this.endTime);
  }

  /** Whether the trainer may scan players for it from the home at `now`: from 30 min before to 30 min after. */
  isOpenForAttendance(now: Date = new Date()): boolean {
    const start = this.startsAt;
    const end = this.endsAt;
    if (!start || !end) return false;
    const t = now.getTime();
    return t > start.getTime() - windowMs && t < end.getTime() + windowMs;
  }

  get startLabel(): string {
    return AppDate.time(this.startTime);
  }

  get timeLabel(): string {
    return AppDate.timeRange(this.startTime, this.endTime);
  }
}

/** The trainer home of one day. */
export class TrainerHomeData {
  constructor(
    readonly date = "",
    readonly todaySessions: readonly TrainerDaySession[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TrainerHomeData {
    return new TrainerHomeData(J.asString(m.date), J.list(m.today_sessions, TrainerDaySession.fromJson));
  }

  /** A player in two sessions of the day counts twice. */
  get playerCount(): number {
    return this.todaySessions.reduce((n, s) => n + s.players.length, 0);
  }

  get averageAttendanceRate(): number {
    if (this.todaySessions.length === 0) return 0;
    return this.todaySessions.reduce((n, s) => n + s.totalAttendanceRate, 0) / this.todaySessions.length;
  }
}
