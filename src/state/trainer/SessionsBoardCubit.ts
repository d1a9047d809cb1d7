import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import type { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import { SessionsBoard } from "@/models/trainer/SessionsBoard";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";
import { AppDate } from "@/utils/AppDate";

export interface BoardFilter {
  readonly membershipId: number | null;
  readonly from: Date | null;
  readonly to: Date | null;
}

/**
 * Puts a refused card back where it was taken from, leaving every other card as it is now, so a
 * move made meanwhile by another drop stays.
 */
export function undoMove(
  board: SessionsBoard,
  session: MembershipSessionModel,
  origin: { status: string; index: number },
): SessionsBoard {
  if (!board.find(session.id)) return board;
  return board.moved(session, origin.status, origin.index);
}

/** The sessions board: loading with a filter that stays, and moves shown at once then confirmed. */
export class SessionsBoardCubit extends Cubit<AsyncState<SessionsBoard>> {
  private filterValue: BoardFilter = { membershipId: null, from: null, to: null };
  private fetchSeq = 0;
  private moveSeq = 0;
  /** Moves sent and not yet answered: a board fetched meanwhile still shows them. */
  private pending = new Map<number, { session: MembershipSessionModel; status: string; seq: number }>();

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  get filter(): BoardFilter {
    return this.filterValue;
  }

  async load(
    o: { membershipId?: number; from?: Date; to?: Date; clearFilter?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    const f = this.filterValue;
    this.filterValue = {
      membershipId: o.clearFilter ? null : (o.membershipId ?? f.membershipId),
      from: o.from ?? f.from,
      to: o.to ?? f.to,
    };
    this.emit(o.refresh ? this.state.toRefreshing() : AsyncState.loading());
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const seq = ++this.fetchSeq;
    const f = this.filterValue;
    try {
      const body = await this.api.get("/trainer/sessions/board", {
        membership_id: f.membershipId ?? undefined,
        from: f.from ? AppDate.apiDate(f.from) : undefined,
        to: f.to ? AppDate.apiDate(f.to) : undefined,
      });
      if (seq !== this.fetchSeq) return;
      let board = SessionsBoard.fromJson(body);
      for (const p of this.pending.values()) {
        if (board.find(p.session.id)) board = board.moved(p.session, p.status);
      }
      this.emit(AsyncState.success(board));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (seq !== this.fetchSeq) return;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }

  /** Moves a session to the column of `status`: no message on success, else the service's message. */
  async reschedule(session: MembershipSessionModel, status: string): Promise<string | null> {
    const kept = this.state.data;
    const origin = kept?.find(session.id) ?? null;
    const seq = ++this.moveSeq;
    if (kept && status !== (origin?.status ?? session.status)) {
      this.pending.set(session.id, { session, status, seq });
      this.emit(AsyncState.success(kept.moved(session, status)));
    }
    const mine = () => this.pending.get(session.id)?.seq === seq;
    try {
      await this.api.patch(ApiEndpoints.trainerSessionReschedule(session.id), { status });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Only this card goes back, and only when no later move of it is under way.
      if (mine()) {
        this.pending.delete(session.id);
        const now = this.state.data;
        if (now && origin) this.emit(AsyncState.success(undoMove(now, session, origin)));
      }
      return e.message;
    }
    if (mine()) this.pending.delete(session.id);
    await this.fetch();
    return null;
  }
}
