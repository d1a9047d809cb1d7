import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import { Cubit } from "@/state/Cubit";
import { SessionDetailState } from "./SessionDetailState";

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * One session's detail: its players, attendance marks (shown at once, then confirmed) and assessments.
 * The scanner page and the assessment sheet act on the same holder as the screen below them.
 */
export class SessionDetailCubit extends Cubit<SessionDetailState> {
  /** The session served; known from the first `load` on, even when that load fails. */
  sessionId: number | null = null;
  private loadSeq = 0;
  private markSeq = 0;
  /** Marks sent and not yet answered, by player: a reload shows these rather than what the service held before. */
  private pending = new Map<number, { status: string; seq: number }>();
  /** The last mark request of each player: the next one waits for it, so the service ends with the last tap. */
  private queues = new Map<number, Promise<unknown>>();

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(new SessionDetailState());
  }

  async load(sessionId: number, refresh = false): Promise<void> {
    this.sessionId = sessionId;
    const seq = ++this.loadSeq;
    this.emit(this.state.copyWith({ isLoading: !refresh, clearError: true }));
    try {
      const body = await this.api.get(ApiEndpoints.trainerSession(sessionId));
      // Only the latest load publishes: an older answer would bring back an older list.
      if (seq !== this.loadSeq) return;
      if (!isObject(body.session)) {
        this.emit(this.state.copyWith({ isLoading: false, error: tr("something_went_wrong") }));
        return;
      }
      const players = J.list(body.players, SessionPlayerModel.fromJson).map((p) => {
        const mark = this.pending.get(p.userId);
        return mark ? p.copyWith(mark.status) : p;
      });
      this.emit(
        this.state.copyWith({
          session: MembershipSessionModel.fromJson(body.session),
          players,
          isLoading: false,
        }),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (seq !== this.loadSeq) return;
      this.emit(this.state.copyWith({ isLoading: false, error: e.message }));
    }
  }

  /** Marks a player; answers no message on success, else the service's message. */
  async mark(status: string, userId: number): Promise<string | null> {
    const session = this.state.session;
    const sessionId = this.sessionId;
    if (!session || sessionId === null) return null;
    const seq = ++this.markSeq;
    this.pending.set(userId, { status, seq });
    this.emit(
      this.state.copyWith({
        isMarking: true,
        players: this.state.players.map((p) => (p.userId === userId ? p.copyWith(status) : p)),
        clearError: true,
      }),
    );
    const send = () =>
      this.api.post("/trainer/attendances", {
        user_id: userId,
        membership_id: session.membershipId,
        session_id: sessionId,
        status,
      });
    const previous = this.queues.get(userId);
    const request = previous ? previous.catch(() => {}).then(send) : send();
    this.queues.set(userId, request);
    let message: string | null = null;
    try {
      await request;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      message = e.message;
    } finally {
      if (this.pending.get(userId)?.seq === seq) this.pending.delete(userId);
      if (this.queues.get(userId) === request) this.queues.delete(userId);
    }
    await this.load(sessionId, true);
    this.emit(this.state.copyWith({ isMarking: this.pending.size > 0, error: message }));
    return message;
  }

  /** Marks the player whose QR code was scanned as present; the scanned text is sent unchanged. */
  async scanPlayerQr(token: string): Promise<string | null> {
    const sessionId = this.sessionId;
    if (sessionId === null) return "No session loaded.";
    try {
      await this.api.post("/trainer/attendances/scan", { session_id: sessionId, player_qr_token: token });
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.load(sessionId, true);
    return null;
  }

  /** Saves the trainer's assessment of a player; a blank note is left out. */
  async assess(note: string, userId: number, rating: number): Promise<string | null> {
    const sessionId = this.sessionId;
    if (sessionId === null) return null;
    const trimmed = note.trim();
    const body: JsonMap = { user_id: userId, rating };
    if (trimmed !== "") body.note = trimmed;
    try {
      await this.api.post(ApiEndpoints.trainerSessionAssessments(sessionId), body);
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.load(sessionId, true);
    return null;
  }
}
