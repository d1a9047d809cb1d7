import { J, type JsonMap } from "@/models/J";
import { PageMeta } from "@/models/PageMeta";
import { AssessmentItem } from "@/models/shared/AssessmentItem";

/** The overall figures over all of a player's assessments. */
export class AssessmentSummary {
  constructor(
    readonly count = 0,
    readonly average: number | null = null,
    readonly best: number | null = null,
    /** The change of the rating level; its sign tells the direction. */
    readonly trend: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(v: unknown): AssessmentSummary {
    const m = J.asMap(v);
    return new AssessmentSummary(
      J.asInt(m.count, 0),
      J.asDoubleOrNull(m.average),
      J.asDoubleOrNull(m.best),
      J.asDoubleOrNull(m.trend),
    );
  }
}

export type TrendKind = "none" | "improving" | "declining" | "steady";

/** Above 0.1 improving, below -0.1 declining, in between (both ends included) steady. */
export function trendKind(trend: number | null): TrendKind {
  if (trend === null) return "none";
  if (trend > 0.1) return "improving";
  if (trend < -0.1) return "declining";
  return "steady";
}

/** One loaded stretch of the assessments list; later pages keep page 1's summary. */
export class AssessmentsPage {
  constructor(
    readonly summary = new AssessmentSummary(),
    readonly items: readonly AssessmentItem[] = [],
    readonly meta = new PageMeta(),
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AssessmentsPage {
    return new AssessmentsPage(
      AssessmentSummary.fromJson(m.summary),
      J.asMapList(m.assessments).map((a) => AssessmentItem.fromJson(a)),
      PageMeta.fromJson(m.meta),
    );
  }

  append(next: AssessmentsPage): AssessmentsPage {
    return new AssessmentsPage(this.summary, [...this.items, ...next.items], next.meta);
  }
}
