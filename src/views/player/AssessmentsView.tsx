/*
 * Shows a player's assessments as a rating summary, a chart over time and a paged list.
 * `AssessmentsView` owns the `AssessmentsCubit` and decides the frame, tab or page, while
 * `AssessmentsContent` only draws the page it is given. Reaching the end of the list asks the
 * holder for more, and the longer `items` then extend both the cards and the chart. The trend is
 * turned into text, icon and colour by `trendLook`, which reads the current theme.
 */
import type { IconType } from "react-icons";
import { MdRemove, MdStarBorder, MdTrendingDown, MdTrendingFlat, MdTrendingUp } from "react-icons/md";
import { AssessmentCard, ratingText } from "@/components/general/AssessmentCard";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { PagingSentinel } from "@/components/general/PagingSentinel";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { RatingStars } from "@/components/general/RatingStars";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { TrendChart } from "@/components/general/TrendChart";
import { tr } from "@/i18n/i18n";
import { type AssessmentsPage, type TrendKind, trendKind } from "@/models/player/AssessmentsPage";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { GuardianBanner } from "@/navigation/GuardianBanner";
import { useClosePage } from "@/navigation/navigator";
import { useCubit } from "@/state/Cubit";
import { AssessmentsCubit } from "@/state/player/AssessmentsCubit";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AppDate } from "@/utils/AppDate";
import styles from "./AssessmentsView.module.css";
import { PageAppBar } from "./PageAppBar";

/**
 * Typed as a `Record`, so a new `TrendKind` does not compile until it has an entry here. A null
 * `key` means there is no word to translate, and `trendLook` writes a dash. Each kind carries two
 * colours, one for the dark look and one for the light.
 */
const trendLooks: Record<TrendKind, { key: string | null; icon: IconType; dark: string; light: string }> = {
  none: { key: null, icon: MdRemove, dark: "#8FA897", light: "#6B7B70" },
  improving: { key: "improving", icon: MdTrendingUp, dark: "#2EAD68", light: "#1E8A50" },
  declining: { key: "declining", icon: MdTrendingDown, dark: "#FF5C6A", light: "#C0392B" },
  steady: { key: "steady", icon: MdTrendingFlat, dark: "#D4AF37", light: "#7A5F0F" },
};

/** The text, icon and colour of a trend value in the current look. */
export function trendLook(trend: number | null): { text: string; icon: IconType; color: string } {
  // The theme is read at the moment of the call, so the colour is right for that render only; keep
  // no result across a theme change.
  const look = trendLooks[trendKind(trend)];
  return {
    text: look.key === null ? "—" : tr(look.key),
    icon: look.icon,
    color: ThemeSignal.isDark ? look.dark : look.light,
  };
}

/** The trainers' assessments of the player: a guardian tab (`asTab`) or a page from the profile. */
export function AssessmentsView({ asTab }: { asTab: boolean }) {
  const cubit = useCubit(
    () => new AssessmentsCubit(),
    (c) => void c.load(),
  );
  // Only the page form uses this, but hooks must run in the same order on each render, so it is
  // not called conditionally.
  const close = useClosePage();
  const state = cubit.state;

  // An empty list is not reported as empty to `AsyncStateView`, since the content draws its own
  // empty state below the summary. Pull to refresh and the paging sentinel exist only once data is
  // there; before that, a failed load is repeated through the retry. As a tab the bottom padding
  // clears the navigation bar, as a page it is a plain 32.
  return (
    <div className={styles.screen} data-testid="assessments-view">
      {asTab ? (
        <div className={styles.statusBar} />
      ) : (
        <PageAppBar title={tr("my_assessments")} onBack={() => close()} />
      )}
      <AsyncStateView {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() })}>
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} testId="assessments-scroller">
            <div
              className={styles.content}
              style={{ paddingBottom: asTab ? ClubBottomNav.scrollPadding() : 32 }}
            >
              {asTab ? (
                <>
                  <GuardianBanner padding="0 0 12px" />
                  <h1 className={`${styles.tabTitle} ts-bold24Black`}>{tr("assessments")}</h1>
                </>
              ) : null}
              <AssessmentsContent page={state.data} />
              <PagingSentinel
                hasMore={state.data.meta.hasMore}
                onVisible={() => void cubit.loadMore()}
                watch={state}
                distance={300}
                testId="assessments-more"
              />
            </div>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * The figures come from `summary`, not from the loaded `items`, so they do not depend on how many
 * pages have been fetched. A null average or best is written as a dash, and the stars then get 0.
 */
function AssessmentsContent({ page }: { page: AssessmentsPage }) {
  const { summary, items } = page;
  // Worked out once, so the trend tile and the chart line share one colour.
  const trend = trendLook(summary.trend);
  // Oldest first, dated by the session (or the evaluation), as the chart reads left to right in time.
  const points = [...items]
    .reverse()
    .map((item) => ({ value: item.rating, label: AppDate.date(item.sessionDate ?? item.createdAt) }));
  // The chart needs at least two points, so a single assessment shows the tiles alone. Items
  // arrive newest first: ratings 4, 3, 5 in the list are drawn as 5, 3, 4, on a scale up to 5. The
  // copy made before `reverse` matters, because reversing in place would also turn round the
  // holder's list and the cards below.
  return (
    <>
      <ClubGradientPanel padding={20}>
        <p className={`${styles.caption} ts-bold11Gold`}>{tr("overall_rating")}</p>
        <div className={styles.average}>
          <span className={styles.averageValue} data-testid="assessments-average">
            {summary.average === null ? "—" : ratingText(summary.average)}
          </span>
          <RatingStars rating={summary.average ?? 0} size={22} />
        </div>
        <div className={styles.tiles}>
          <StatTile label={tr("assessments")} value={String(summary.count)} />
          <StatTile
            label={tr("best_rating")}
            value={summary.best === null ? "—" : ratingText(summary.best)}
          />
          <StatTile label={tr("trend")} value={trend.text} icon={trend.icon} accent={trend.color} />
        </div>
        {points.length > 1 ? (
          <div className={styles.chart}>
            <TrendChart
              points={points}
              max={5}
              title={tr("ratings_over_time")}
              color={trend.color}
              testId="assessments-chart"
            />
          </div>
        ) : null}
      </ClubGradientPanel>
      <SectionHeader title={tr("assessments_by_session")} subtitle={tr("assessments_desc")} />
      {items.length === 0 ? (
        <EmptyState icon={MdStarBorder} title={tr("no_assessments")} message={tr("no_assessments_desc")} />
      ) : (
        <div className={styles.list}>
          {items.map((item, i) => (
            <AssessmentCard key={`${i}-${item.createdAt}`} item={item} />
          ))}
        </div>
      )}
    </>
  );
}
