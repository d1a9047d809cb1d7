import { J } from "@/models/J";
import { session } from "@/state/auth/session";

function int(id: number): string {
  return String(Math.trunc(id));
}

/** Paths relative to the API base URL. The role prefix is read at every call, so it follows the session. */
export class ApiEndpoints {
  /** "/guardian" in a guardian session, else "/player"; only the player's read paths use it. */
  static get role(): string {
    return session.guardianMode ? "/guardian" : "/player";
  }

  static get playerHomepage(): string {
    return `${ApiEndpoints.role}/homepage`;
  }

  static get playerSports(): string {
    return `${ApiEndpoints.role}/sports`;
  }

  static playerMembership(id: number): string {
    return `${ApiEndpoints.role}/memberships/${int(id)}`;
  }

  static get playerAttendances(): string {
    return `${ApiEndpoints.role}/attendances`;
  }

  static get playerPayments(): string {
    return `${ApiEndpoints.role}/payments`;
  }

  static get playerEnrollments(): string {
    return `${ApiEndpoints.role}/enrollments`;
  }

  static get playerAssessments(): string {
    return `${ApiEndpoints.role}/assessments`;
  }

  static get playerProfile(): string {
    return `${ApiEndpoints.role}/profile`;
  }

  // Changes to a player's data always go through the player's own routes.
  static playerPaymentSimulate(id: number): string {
    return `/player/payments/${int(id)}/simulate`;
  }

  static invoiceLink(id: number): string {
    return `/invoices/${int(id)}/link`;
  }

  static myLeave(id: number): string {
    return `/leaves/${int(id)}`;
  }

  /** The identifier is whatever the notification carries (often a UUID), so it is escaped. */
  static notificationRead(id: unknown): string {
    return `/notifications/${encodeURIComponent(J.asString(id))}/read`;
  }

  static trainerPlayer(id: number): string {
    return `/trainer/players/${int(id)}`;
  }

  static trainerSession(id: number): string {
    return `/trainer/sessions/${int(id)}`;
  }

  static trainerSessionAssessments(id: number): string {
    return `/trainer/sessions/${int(id)}/assessments`;
  }

  static trainerSessionReschedule(id: number): string {
    return `/trainer/sessions/${int(id)}/reschedule`;
  }

  static trainerGenerateSessions(id: number): string {
    return `/trainer/memberships/${int(id)}/generate-sessions`;
  }
}
