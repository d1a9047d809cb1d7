/*
 * Shows a trainer's monthly achievement, KPI records and salaries from one loaded object. The
 * exported view owns the cubit and passes its state through AsyncStateView; PerformanceContent is
 * mounted only once data is there, so it can take it as non-null. From there each record goes down
 * as a prop to a card or row that holds no state. Reloading goes back through the cubit's load,
 * with true for a pull and no argument for a retry.
 */
import { MdFlag, MdPayments } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { ProgressRow } from "@/components/general/ProgressRow";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { TrendChart } from "@/components/general/TrendChart";
import { tr } from "@/i18n/i18n";
import type { KpiRecordModel, SalaryModel, TrainerPerformance } from "@/models/trainer/TrainerPerformance";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { useCubit } from "@/state/Cubit";
import { TrainerPerformanceCubit } from "@/state/trainer/TrainerPerformanceCubit";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { AppMoney } from "@/utils/AppMoney";
import styles from "./TrainerPerformanceView.module.css";

/** A whole percentage, or "—" for none. */
export function achievementText(value: number | null): string {
  // Only null gives the dash, so a real zero still reads "0%"; 87.5 becomes "88%", and 104.2
  // becomes "104%" because nothing caps the figure.
  return value === null ? "—" : `${Math.round(value)}%`;
}

/** The value shown beside a record's bar: the service's percentage, or "no_target" without a target. */
export function kpiValueText(k: KpiRecordModel): string {
  // The target decides first: with a target of 0 any percentage on the record is ignored. With a
  // target of 50, 62.4 gives "62%" and a missing percentage gives "0%".
  return k.target > 0 ? `${Math.round(k.achievementPct ?? 0)}%` : tr("no_target");
}

/** The performance tab of the trainer portal. */
export function TrainerPerformanceView() {
  const cubit = useCubit(
    () => new TrainerPerformanceCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;
  return (
    <div className={styles.screen} data-testid="performance-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.title}`}>{tr("performance")}</h1>
      </header>
      <AsyncStateView
        {...asyncViewProps(state, {
          // Emptiness is judged for the whole object, so the content still needs its own message
          // for when just one list has no entries.
          isEmpty: (d) => d.isEmpty,
          emptyText: tr("no_performance_records"),
          // Retry drops the promise, while onRefresh returns it so that its caller can wait for
          // the reload. The refresh handler and test id are repeated on PullToRefresh below;
          // change them together.
          onRetry: () => void cubit.load(),
          refresh: { onRefresh: () => cubit.load(true), testId: "performance-scroller" },
        })}
      >
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} testId="performance-scroller">
            <PerformanceContent data={state.data} />
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

function PerformanceContent({ data }: { data: TrainerPerformance }) {
  // May be null, in which case the panel heading falls back to the general performance title.
  const latest = data.latestPeriod;
  const salary = data.latestSalary;
  const months = data.achievementByMonth;
  // Upper end of the chart, at least 100 so that the full target stays in view, and 100 when there
  // are no months. The chart rounds it up to a ten: a best month of 134 gives 140, while 60 and 85
  // give 100.
  const top = Math.max(100, ...months.map((m) => m.value));
  // The chart appears from two months on, since a single month has no trend; the headline figure
  // stands alone until then.
  return (
    <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding(40) }}>
      <ClubGradientPanel padding={20}>
        <div className={styles.panel} data-testid="performance-panel">
          <span className="ts-bold11Gold">
            {latest === null ? tr("performance") : AppDate.monthYear(latest)}
          </span>
          <span
            className={`ts-bold32Black ${styles.big}`}
            style={{ color: "var(--panel-strong)" }}
            data-testid="achievement"
          >
            {achievementText(data.currentAchievement)}
          </span>
          <span className="ts-regular12Grey" style={{ color: "var(--panel-muted)" }}>
            {tr("of_target")}
          </span>
          {months.length > 1 ? (
            <div className={styles.chart}>
              <TrendChart
                points={months.map((m) => ({
                  value: Math.round(m.value),
                  label: AppDate.monthYear(m.period),
                }))}
                max={Math.ceil(top / 10) * 10}
                title={tr("achievement_by_month")}
                height={110}
                testId="achievement-chart"
              />
            </div>
          ) : null}
          <div className={styles.tiles}>
            <StatTile icon={MdFlag} label={tr("monthly_kpi")} value={String(data.currentPeriodKpis.length)} />
            <StatTile
              icon={MdPayments}
              label={tr("latest_salary")}
              value={salary === null ? "—" : AppMoney.amount(salary.amount)}
            />
          </div>
        </div>
      </ClubGradientPanel>

      <SectionHeader title={tr("monthly_indicators")} />
      {data.kpis.length === 0 ? (
        <ClubCard>
          <p className={`ts-regular14Grey ${styles.none}`}>{tr("no_kpi_records")}</p>
        </ClubCard>
      ) : (
        <ul className={styles.list} data-testid="kpi-list">
          {data.kpis.map((k, i) => (
            <li key={i}>
              <KpiCard record={k} />
            </li>
          ))}
        </ul>
      )}

      <SectionHeader title={tr("salary_history")} />
      {data.salaries.length === 0 ? (
        <ClubCard>
          <p className={`ts-regular14Grey ${styles.none}`}>{tr("no_salary_records")}</p>
        </ClubCard>
      ) : (
        <ul className={styles.list} data-testid="salary-list">
          {data.salaries.map((s, i) => (
            <li key={i}>
              <SalaryRow salary={s} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Text, bar length and colour come from separate parts of the record: kpiValueText, progress and
 * isMet. The text is not capped, so it can read "130%". With dir="auto" the browser picks the
 * metric's direction from its own letters.
 */
function KpiCard({ record }: { record: KpiRecordModel }) {
  return (
    <ClubCard padding={14}>
      <div className={styles.kpi} data-testid="kpi-card">
        <div className={styles.row}>
          <span className={`ts-bold16Black ${styles.metric}`} dir="auto">
            {record.metric}
          </span>
          <StatusChip text={AppDate.monthYear(record.period)} color={AppColors.bluecolor} />
        </div>
        <ProgressRow
          label={record.label}
          value={kpiValueText(record)}
          fraction={record.progress}
          color={css(record.isMet ? AppColors.greencolor : AppColors.goldInk)}
        />
      </div>
    </ClubCard>
  );
}

/**
 * The amount uses AppMoney.amount, as the latest salary tile does, so the same salary reads alike
 * in both places.
 */
function SalaryRow({ salary }: { salary: SalaryModel }) {
  return (
    <ClubCard padding={14}>
      <div className={styles.row} data-testid="salary-row">
        <span className={styles.coin} aria-hidden="true">
          <MdPayments size={20} color={css(AppColors.goldInk)} />
        </span>
        <span className={styles.texts}>
          <span className="ts-bold14Black">{AppDate.monthYear(salary.period)}</span>
          <span className="ts-regular12Grey">{tr("period")}</span>
        </span>
        <span className="ts-bold16Black" style={{ color: "var(--goldInk)" }}>
          {AppMoney.amount(salary.amount)}
        </span>
      </div>
    </ClubCard>
  );
}
