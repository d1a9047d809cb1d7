/*
 * Shows the trainer's players as a searchable, sortable list that grows as it is scrolled. The
 * view keeps only the typed text and the sort flag; the cubit holds the loaded players and is told
 * about a new query, order or page. Its state comes back through `AsyncStateView` and is drawn as
 * one `PlayerCard` per player. A tap on a card pushes that player's detail page. The attendance
 * rate drives a card's chip, bar and light, all from the same limits.
 */
import { type FormEvent, useState } from "react";
import { MdSearch, MdSortByAlpha, MdTrendingDown } from "react-icons/md";
import { ratingText } from "@/components/general/AssessmentCard";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { HealthFlag } from "@/components/general/HealthFlag";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { RatingStars } from "@/components/general/RatingStars";
import { Spinner } from "@/components/general/Spinner";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { TrainerPlayerSummary } from "@/models/trainer/TrainerPlayers";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import { useCubit } from "@/state/Cubit";
import { TrainerPlayersCubit } from "@/state/trainer/TrainerPlayersCubit";
import { AppColors, type Argb, css } from "@/theme/AppColors";
import { PlayerDetailView } from "./PlayerDetailView";
import styles from "./PlayersView.module.css";
import { wholePercent } from "./percent";

/** Distance from the end of the list at which the next page is asked for. */
export const playersPagingDistance = 400;

/** Green from 70 %, orange from 40 %, red below; the unrounded rate decides. */
export function trafficLight(rate: number): Argb {
  // Both limits are inclusive and are tested from the top down: 70 is green, 69.5 falls through to
  // orange, and 39.99 fails both tests and ends red.
  if (rate >= 70) return AppColors.greencolor;
  if (rate >= 40) return AppColors.orangecolor;
  return AppColors.redcolor;
}

/** A percentage rounded half up to a whole number: 69.5 → "70%". */
/** The players tab of the trainer portal. */
export function PlayersView() {
  const cubit = useCubit(
    () => new TrainerPlayersCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;
  const [worstFirst, setWorstFirst] = useState(false);
  // Typing changes only this text. The list follows when the form is submitted, so clearing the
  // field also needs a submit to bring back the unfiltered list.
  const [text, setText] = useState("");

  const flipOrder = () => {
    // Computed once so that the button and the cubit get the same value; `worstFirst` keeps its
    // old value inside this closure even after the setter has run.
    const next = !worstFirst;
    setWorstFirst(next);
    void cubit.setWorstFirst(next);
  };
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void cubit.setQuery(text);
    // Closes the phone's keyboard, as its search key does.
    (document.activeElement as HTMLElement | null)?.blur();
  };
  const onScroll = (el: HTMLDivElement) => {
    // With a content height of 2000 and a viewport of 800, the next page is requested from a
    // scroll offset of 2000 - 800 - 400 = 800. The condition stays true for the rest of the way
    // down, so `loadMore` can be called repeatedly and has to tolerate that.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - playersPagingDistance) void cubit.loadMore();
  };
  const SortIcon = worstFirst ? MdTrendingDown : MdSortByAlpha;

  // The list key joins the user id with the position, which keeps keys distinct even if a player
  // occurs twice. The spinner row is shown as long as the metadata reports more pages.
  return (
    <div className={styles.screen} data-testid="players-view">
      <header className={styles.bar}>
        <span className={styles.barSide} aria-hidden="true" />
        <h1 className={`ts-bold18Black ${styles.title}`}>{tr("players")}</h1>
        <button
          type="button"
          className={styles.sort}
          title={tr("sort_by_attendance")}
          aria-label={tr("sort_by_attendance")}
          aria-pressed={worstFirst}
          onClick={flipOrder}
          data-testid="players-sort"
        >
          <SortIcon
            size={24}
            color={worstFirst ? css(AppColors.goldInk) : "var(--textcolor)"}
            aria-hidden="true"
          />
        </button>
      </header>
      <form className={styles.search} role="search" onSubmit={submit}>
        <MdSearch size={20} className={styles.searchIcon} aria-hidden="true" />
        <input
          className={`ts-regular14Black ${styles.searchInput}`}
          type="search"
          enterKeyHint="search"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          placeholder={tr("search_player")}
          aria-label={tr("search_player")}
          dir="auto"
        />
      </form>
      <AsyncStateView
        {...asyncViewProps(state, {
          // An empty result gets the same refresh action and test id as the filled list below, so
          // reloading works the same way in both cases.
          isEmpty: (d) => d.players.length === 0,
          emptyText: tr("no_players_enrolled"),
          onRetry: () => void cubit.load(),
          refresh: { onRefresh: () => cubit.load(true), testId: "players-scroller" },
        })}
      >
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} onScroll={onScroll} testId="players-scroller">
            <ul className={styles.list} style={{ paddingBottom: ClubBottomNav.scrollPadding(120 - 80) }}>
              {state.data.players.map((p, i) => (
                <li key={`${p.userId}-${i}`}>
                  <PlayerCard player={p} />
                </li>
              ))}
              {state.data.meta.hasMore ? (
                <li className={styles.more} data-testid="players-more">
                  <Spinner size={24} stroke={2.5} label={tr("loading")} />
                </li>
              ) : null}
            </ul>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * A health condition shows in two places, as a red border and as a flag in the extra row. The
 * card's tap discards the promise of the pushed page, so nothing here waits for that page to
 * close.
 */
function PlayerCard({ player }: { player: TrainerPlayerSummary }) {
  const light = trafficLight(player.attendanceRate);
  // Keeps the bar inside its track: a rate of 120 gives 1 and a negative one gives 0, while 69.5
  // gives 0.695 and a width of about 69.5%.
  const fraction = Math.min(1, Math.max(0, player.attendanceRate / 100));
  // Decides whether the second row exists at all, so a player with neither detail leaves no empty
  // row. An average of 0 still counts as a rating.
  const extra = player.hasHealthCondition || player.averageRating !== null;
  return (
    <ClubCard
      padding={14}
      onTap={() => void rootNavigator.push(<PlayerDetailView userId={player.userId} />)}
      borderColor={player.hasHealthCondition ? css(AppColors.redcolor, 0.4) : undefined}
    >
      <div className={styles.card} data-testid="player-card">
        <div className={styles.row}>
          <ClubAvatar initials={player.initial} photoUrl={player.photo} size={44} />
          <div className={styles.texts}>
            <span className={`ts-bold14Black ${styles.oneLine}`}>{player.name}</span>
            <span
              className={`ts-regular12Grey ${styles.oneLine} ${styles.email}`}
              dir={player.email ? "ltr" : undefined}
            >
              {player.email ?? "—"}
            </span>
          </div>
          <span data-testid="player-rate" data-light={lightName(player.attendanceRate)}>
            <StatusChip text={wholePercent(player.attendanceRate)} color={light} />
          </span>
        </div>
        {extra ? (
          <div className={styles.row}>
            {player.hasHealthCondition ? <HealthFlag /> : null}
            {player.averageRating !== null ? (
              <span className={styles.rating}>
                <RatingStars rating={player.averageRating} size={15} />
                <span className="ts-bold12Black">{ratingText(player.averageRating)}</span>
              </span>
            ) : null}
          </div>
        ) : null}
        <div className={styles.track} aria-hidden="true">
          <div className={styles.fill} style={{ inlineSize: `${fraction * 100}%`, background: css(light) }} />
        </div>
      </div>
    </ClubCard>
  );
}

/** For tests and styles: which light a rate shows. */
function lightName(rate: number): "green" | "orange" | "red" {
  // Repeats the limits of `trafficLight`; change both together, or the `data-light` attribute will
  // no longer match the chip's colour.
  return rate >= 70 ? "green" : rate >= 40 ? "orange" : "red";
}
