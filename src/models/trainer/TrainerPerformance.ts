import { J, type JsonMap } from "@/models/J";

/** One indicator of one month. */
export class KpiRecordModel {
  private constructor(
    readonly metric: string,
    readonly target: number,
    readonly actual: number,
    /** As the service computed it. */
    readonly achievementPct: number | null,
    /** "yyyy-MM". */
    readonly period: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): KpiRecordModel {
    return new KpiRecordModel(
      J.asString(m.metric),
      J.asDouble(m.target),
      J.asDouble(m.actual),
      J.asDoubleOrNull(m.achievement_pct),
      J.asString(m.period),
    );
  }

  get isMet(): boolean {
    return this.target > 0 && this.actual >= this.target;
  }

  get progress(): number {
    if (!(this.target > 0)) return 0;
    return Math.min(1, Math.max(0, this.actual / this.target));
  }

  /** Actual and target without decimals: "12 / 20". */
  get label(): string {
    return `${Math.round(this.actual)} / ${Math.round(this.target)}`;
  }
}

/** One salary payment. */
export class SalaryModel {
  private constructor(
    readonly amount: number,
    readonly period: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): SalaryModel {
    return new SalaryModel(J.asDouble(m.amount), J.asString(m.period));
  }
}

/** The mean achievement of the records that have a target; none when no record has one. */
export function achievementOf(records: readonly KpiRecordModel[]): number | null {
  const targeted = records.filter((k) => k.target > 0);
  if (targeted.length === 0) return null;
  return targeted.reduce((sum, k) => sum + (k.achievementPct ?? 0), 0) / targeted.length;
}

/** The trainer's indicators and salaries, each in the service's order. */
export class TrainerPerformance {
  constructor(
    readonly kpis: readonly KpiRecordModel[],
    readonly salaries: readonly SalaryModel[],
  ) {
    Object.freeze(this);
  }

  /** The greatest period, compared as text (so "yyyy-MM" compares by time). */
  get latestPeriod(): string | null {
    if (this.kpis.length === 0) return null;
    return this.kpis.map((k) => k.period).sort()[this.kpis.length - 1];
  }

  get currentPeriodKpis(): KpiRecordModel[] {
    const latest = this.latestPeriod;
    return latest === null ? [] : this.kpis.filter((k) => k.period === latest);
  }

  get currentAchievement(): number | null {
    return achievementOf(this.currentPeriodKpis);
  }

  get latestSalary(): SalaryModel | null {
    return this.salaries[0] ?? null;
  }

  get isEmpty(): boolean {
    return this.kpis.length === 0 && this.salaries.length === 0;
  }

  /** The achievement of every month that had a target, oldest first: the chart's points. */
  get achievementByMonth(): { period: string; value: number }[] {
    const periods = [...new Set(this.kpis.map((k) => k.period))].sort();
    return periods.flatMap((period) => {
      const value = achievementOf(this.kpis.filter((k) => k.period === period));
      return value === null ? [] : [{ period, value }];
    });
  }
}
