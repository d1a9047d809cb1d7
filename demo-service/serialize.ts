import { AsyncLocalStorage } from "node:async_hooks";
import { format } from "date-fns";
import type { Account, Attendance } from "./store";

/**
 * The answers mix numbers written as texts and flags written as "1"/"0" with plain ones, as the
 * club's real service does, so that the app's lenient readers are exercised.
 */

/** "2025-09-01 10:00:00", in the service's local time. */
export function stamp(d: Date): string {
  return format(d, "yyyy-MM-dd HH:mm:ss");
}

export function day(d: Date): string {
  return format(d, "yyyy-MM-dd");
}

function decimal(n: number | null): string | null {
  return n === null ? null : String(n);
}

const answerOrigin = new AsyncLocalStorage<string>();

/** Runs `work` with the origin that addresses in the answers are built on (a stored photo's path). */
export function withOrigin<T>(origin: string, work: () => T): T {
  return answerOrigin.run(origin, work);
}

/** A stored path as a full address on the answer's origin. */
export function fullUrl(path: string | null): string | null {
  return path === null ? null : `${answerOrigin.getStore() ?? ""}${path}`;
}

export function userJson(a: Account): Record<string, unknown> {
  const user: Record<string, unknown> = {
    user_id: a.id,
    user_name: a.name,
    user_email: a.email,
    user_role: a.role,
    user_phone: a.phone,
    user_avatar: a.avatar,
    user_avatar_url: fullUrl(a.avatar),
    user_joined_at: stamp(a.joinedAt),
    user_is_online: a.isOnline ? "1" : "0",
    user_last_seen: a.lastSeen ? stamp(a.lastSeen) : null,
  };
  if (a.player) {
    const p = a.player;
    user.player = {
      player_id: String(p.id),
      player_qr_token: p.qrToken,
      player_club_id: p.clubId,
      player_guardian_code: p.guardianCode,
      player_guardian_access_enabled: p.guardianAccessEnabled ? "1" : "0",
      player_emergency_contact: p.emergencyContact,
      player_weight: decimal(p.weight),
      player_height: p.height,
      player_has_health_condition: p.hasHealthCondition ? 1 : 0,
      player_health_condition: p.healthCondition,
    };
  }
  if (a.trainer) {
    const t = a.trainer;
    user.trainer = {
      trainer_id: t.id,
      trainer_sport_id: String(t.sportId),
      trainer_sport_name: t.sportName,
      trainer_bio: t.bio,
      trainer_status: t.status,
      trainer_rating_avg: decimal(t.ratingAvg),
    };
  }
  if (a.employee) {
    const e = a.employee;
    user.employee = {
      employee_id: e.id,
      employee_position: e.position,
      employee_salary: e.salary.toFixed(2),
      employee_status: e.status,
    };
  }
  return user;
}

export function attendanceJson(a: Attendance): Record<string, unknown> {
  return {
    id: a.id,
    user_id: String(a.accountId),
    membership_id: a.membershipId,
    session_id: a.sessionId === null ? null : String(a.sessionId),
    status: a.status,
    date: stamp(a.date),
    sport_name: a.sportName,
    membership_name: a.membershipName,
    note: a.note,
  };
}
