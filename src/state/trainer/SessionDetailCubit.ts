import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import { type Connectivity, connectivity } from "@/offline/connectivity";
import { type Outbox, type OutboxDraft, type OutboxEvent, outbox } from "@/offline/Outbox";
import { Cubit } from "@/state/Cubit";
import { type RowNote, SessionDetailState } from "./SessionDetailState";

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

const MARK_PATH = "/trainer/attendances";
const SCAN_PATH = "/trainer/attendances/scan";

/** How a scanned code ended: a player marked (named by the service), kept to send later, or refused. */
export type ScanOutcome =
  | { readonly kind: "marked"; readonly name: string | null }
  | { readonly kind: "queued" }
  | { readonly kind: "refused"; readonly message: string };

function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * One session's detail: its players, attendance marks (shown at once, then confirmed) and assessments.
 * The scanner page and the assessment sheet act on the same holder as the screen below them. Without a
 * connection, changes go to the outbox and their rows say they wait; a change the service refuses, or
 * whose answer never came, puts the row back to what the service held and says so on it.
 */
export class SessionDetailCubit extends Cubit<SessionDetailState> {
  /** The session served; known from the first `load` on, even when that load fails. */
  sessionId: number | null = null;
  private loadSeq = 0;
  private markSeq = 0;
  /** The players as the service last listed them, before this screen's own changes are laid over. */
  private served: readonly SessionPlayerModel[] = [];
  /** Marks sent and not yet answered, by player: a reload shows these rather than what the service held before. */
  private pending = new Map<number, { status: string; seq: number }>();
  /** The last mark request of each player: the next one waits for it, so the service ends with the last tap. */
  private queues = new Map<number, Promise<unknown>>();
  /** Refusals and unconfirmed marks, by player; kept until the player is marked again. */
  private outcomes = new Map<number, RowNote>();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly box: Outbox = outbox,
    private readonly net: Connectivity = connectivity,
  ) {
    super(new SessionDetailState());
    this.unsubscribe = box.subscribe((e) => this.onOutbox(e));
  }

  override close(): void {
    this.unsubscribe();
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    super.close();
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
      this.served = J.list(body.players, SessionPlayerModel.fromJson);
      this.emit(
        this.withOverlay(
          this.state.copyWith({ session: MembershipSessionModel.fromJson(body.session), isLoading: false }),
        ),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (seq !== this.loadSeq) return;
      this.emit(this.state.copyWith({ isLoading: false, error: e.message }));
    }
  }

  /** The served list with the marks under way and the changes in the outbox laid over it, and each row's note. */
  private withOverlay(state: SessionDetailState): SessionDetailState {
    const waiting = this.box.entries.filter((e) => e.sessionId === this.sessionId && e.userId !== null);
    const notes: Record<string, RowNote> = {};
    const players = this.served.map((served) => {
      let p = served;
      const mine = waiting.filter((e) => e.userId === p.userId);
      for (const e of mine) {
        if (e.kind === "mark") p = p.copyWith(J.asString(e.body.status, p.attendanceStatus));
        if (e.kind === "assessment")
          p = p.withRating(J.asDouble(e.body.rating), J.asStringOrNull(e.body.note));
      }
      const mark = this.pending.get(p.userId);
      if (mark) p = p.copyWith(mark.status);
      const outcome = this.outcomes.get(p.userId);
      if (mine.length > 0) notes[String(p.userId)] = { kind: "waiting" };
      else if (outcome && !mark) notes[String(p.userId)] = outcome;
      return p;
    });
    return state.copyWith({ players, notes });
  }

  private onOutbox(e: OutboxEvent): void {
    if (this.isClosed || this.sessionId === null) return;
    if (e.type === "refused" && e.entry.sessionId === this.sessionId) {
      if (e.entry.userId !== null) this.outcomes.set(e.entry.userId, { kind: "refused", message: e.message });
      else this.emit(this.state.copyWith({ notice: e.message }));
    }
    if (e.type !== "changed" && e.entry.sessionId === this.sessionId) this.planReload();
    if (this.state.session) this.emit(this.withOverlay(this.state));
  }

  /** Entries are answered one after another: the list is read once they have settled. */
  private planReload(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.isClosed && this.sessionId !== null) void this.load(this.sessionId, true);
    }, 150);
  }

  private async queue(draft: OutboxDraft): Promise<void> {
    await this.box.add(draft);
    if (this.state.session) this.emit(this.withOverlay(this.state));
  }

  /** Marks a player; answers no message on success or when kept to send later, else the message. */
  async mark(status: string, userId: number): Promise<string | null> {
    const session = this.state.session;
    const sessionId = this.sessionId;
    if (!session || sessionId === null) return null;
    this.outcomes.delete(userId);
    const body = { user_id: userId, membership_id: session.membershipId, session_id: sessionId, status };
    if (this.net.offline) {
      await this.queue({ kind: "mark", sessionId, userId, path: MARK_PATH, body });
      return null;
    }
    const seq = ++this.markSeq;
    this.pending.set(userId, { status, seq });
    this.emit(this.withOverlay(this.state.copyWith({ isMarking: true, clearError: true })));
    const key = newKey();
    const send = () => this.api.post(MARK_PATH, body, { idempotencyKey: key });
    const previous = this.queues.get(userId);
    const request = previous ? previous.catch(() => {}).then(send) : send();
    this.queues.set(userId, request);
    let message: string | null = null;
    try {
      await request;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      message = e.message;
      // Only the latest tap speaks for the row: an older one's failure is overtaken by it.
      if (this.pending.get(userId)?.seq === seq) {
        this.outcomes.set(
          userId,
          e.statusCode === null ? { kind: "unconfirmed" } : { kind: "refused", message: e.message },
        );
      }
    } finally {
      if (this.pending.get(userId)?.seq === seq) this.pending.delete(userId);
      if (this.queues.get(userId) === request) this.queues.delete(userId);
    }
    // The row shows what the service held at once; the reload then brings what it holds now.
    this.emit(this.withOverlay(this.state));
    await this.load(sessionId, true);
    this.emit(this.state.copyWith({ isMarking: this.pending.size > 0, error: message }));
    return message;
  }

  /** Marks the player whose code was scanned as present; the scanned text is sent unchanged. */
  async scan(token: string): Promise<ScanOutcome> {
    const sessionId = this.sessionId;
    if (sessionId === null) return { kind: "refused", message: "No session loaded." };
    const body = { session_id: sessionId, player_qr_token: token };
    if (this.net.offline) {
      await this.queue({ kind: "scan", sessionId, userId: null, path: SCAN_PATH, body });
      return { kind: "queued" };
    }
    let answer: JsonMap;
    try {
      answer = await this.api.post(SCAN_PATH, body, { idempotencyKey: newKey() });
    } catch (e) {
      if (e instanceof ApiException) return { kind: "refused", message: e.message };
      throw e;
    }
    await this.load(sessionId, true);
    return { kind: "marked", name: J.asStringOrNull(answer.player_name) };
  }

  /** The scanner page's code handler: no message once the player is marked (or kept to send), else the message. */
  async scanPlayerQr(token: string): Promise<string | null> {
    const outcome = await this.scan(token);
    return outcome.kind === "refused" ? outcome.message : null;
  }

  /** Saves the trainer's assessment of a player; a blank note is left out. */
  async assess(note: string, userId: number, rating: number): Promise<string | null> {
    const sessionId = this.sessionId;
    if (sessionId === null) return null;
    const trimmed = note.trim();
    const body: JsonMap = { user_id: userId, rating };
    if (trimmed !== "") body.note = trimmed;
    const path = ApiEndpoints.trainerSessionAssessments(sessionId);
    if (this.net.offline) {
      this.outcomes.delete(userId);
      await this.queue({ kind: "assessment", sessionId, userId, path, body });
      return null;
    }
    try {
      await this.api.post(path, body, { idempotencyKey: newKey() });
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.load(sessionId, true);
    return null;
  }
}
