/*
 * Posts a rating for a session and its trainer and holds how that submission stands. One method
 * turns a trainer's name into a user id without touching the state; the other emits a submitting
 * state, then the stored record or an error message. An ApiException becomes a return value or a
 * state, while other errors reach the caller.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { Cubit } from "@/state/Cubit";

/** The service's record of a rating; kept whole, no field of it is shown. */
export type SessionRatingModel = Readonly<JsonMap>;

export interface RatingSubmission {
  readonly submitting: boolean;
  readonly sessionRating: SessionRatingModel | null;
  readonly error: string | null;
}

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** A user id sent as a number or as a text of digits. */
function userIdOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isInteger(v) ? v : null;
  // The pattern runs first because parseInt alone would read "12abc" as 12; here " +42 " gives 42
  // and "4.5" gives null.
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export class SessionRatingCubit extends Cubit<RatingSubmission> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super({ submitting: false, sessionRating: null, error: null });
  }

  /** The trainer's user id when exactly one trainer has that name; otherwise none. */
  async lookupTrainerId(name: string): Promise<number | null> {
    try {
      const body = await this.api.get("/user", { q: name });
      // Filtering by role comes before the count, so a player and one trainer answering to the
      // same name still give one id.
      const trainers = (Array.isArray(body.users) ? body.users : []).filter(
        (u): u is JsonMap => isObject(u) && u.user_role === "trainer",
      );
      return trainers.length === 1 ? userIdOf(trainers[0].user_id) : null;
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
  }

  async submit(note: string, sessionId: number, trainerUserId: number, rating: number): Promise<boolean> {
    // A call made while another is under way sends and emits nothing, so false does not imply an
    // error in the state.
    if (this.state.submitting) return false;
    this.emit({ submitting: true, sessionRating: this.state.sessionRating, error: null });
    try {
      const body = await this.api.post("/player/session-ratings", {
        session_id: Math.trunc(sessionId),
        trainer_user_id: Math.trunc(trainerUserId),
        rating,
        note,
      });
      // An answer without a record object counts as a failure, though the request itself went
      // through.
      if (!isObject(body.session_rating)) {
        this.emit({ submitting: false, sessionRating: null, error: tr("something_went_wrong") });
        return false;
      }
      this.emit({ submitting: false, sessionRating: J.asMap(body.session_rating), error: null });
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit({ submitting: false, sessionRating: null, error: e.message });
      return false;
    }
  }
}
