import type { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import type { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";

/** What a player's row says beside its status: a change that waits, was refused, or was not confirmed. */
export type RowNote =
  | { readonly kind: "waiting" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "unconfirmed" };

export type RowNotes = Readonly<Record<string, RowNote>>;

export interface SessionDetailChanges {
  session?: MembershipSessionModel | null;
  players?: readonly SessionPlayerModel[];
  isLoading?: boolean;
  isMarking?: boolean;
  error?: string | null;
  clearError?: boolean;
  notes?: RowNotes;
  /** Scans sent later that the service refused: they name no row, so they are said above the list. */
  notice?: string | null;
}

/** The session detail screen's state: the session, its players, and what is under way. */
export class SessionDetailState {
  constructor(
    readonly session: MembershipSessionModel | null = null,
    readonly players: readonly SessionPlayerModel[] = [],
    readonly isLoading = false,
    readonly isMarking = false,
    readonly error: string | null = null,
    /** By player id. */
    readonly notes: RowNotes = {},
    readonly notice: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(c: SessionDetailChanges): SessionDetailState {
    return new SessionDetailState(
      c.session !== undefined ? c.session : this.session,
      c.players ?? this.players,
      c.isLoading ?? this.isLoading,
      c.isMarking ?? this.isMarking,
      c.clearError ? null : c.error !== undefined && c.error !== null ? c.error : this.error,
      c.notes ?? this.notes,
      c.notice !== undefined ? c.notice : this.notice,
    );
  }

  noteOf(userId: number): RowNote | null {
    return this.notes[String(userId)] ?? null;
  }

  /** Late players are not counted as present. */
  get presentCount(): number {
    return this.players.filter((p) => p.attendanceStatus === "present").length;
  }

  get assessedCount(): number {
    return this.players.filter((p) => p.rating !== null).length;
  }

  get flaggedCount(): number {
    return this.players.filter((p) => p.hasHealthCondition).length;
  }
}
