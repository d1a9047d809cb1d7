import { J, type JsonMap } from "@/models/J";

/** One trainer's assessment of a player, for a session or as a general evaluation. */
export class AssessmentItem {
  constructor(
    /** On the rating stars' scale, 0 to 5. */
    readonly rating = 0,
    readonly note: string | null = null,
    /** None for a general evaluation. */
    readonly sessionId: number | null = null,
    readonly sessionDate: string | null = null,
    readonly membershipName: string | null = null,
    readonly sportName: string | null = null,
    readonly raterName: string | null = null,
    readonly createdAt: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AssessmentItem {
    return new AssessmentItem(
      J.asDouble(m.rating),
      J.asStringOrNull(m.note),
      J.asIntOrNull(m.session_id),
      J.asStringOrNull(m.session_date),
      J.asStringOrNull(m.membership_name),
      J.asStringOrNull(m.sport_name),
      J.asStringOrNull(m.rater_name),
      J.asStringOrNull(m.created_at),
    );
  }

  get isGeneral(): boolean {
    return this.sessionId === null;
  }
}
