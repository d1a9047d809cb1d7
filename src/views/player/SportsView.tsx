/*
 * Lists the club's sports, each with its plans, under a rail of filter chips. The cubit loads the
 * catalogue on mount, and the selected sport id is kept in the view, so filtering sends no
 * request. Tapping a plan pushes its detail page, and the value that page closes with decides
 * whether the catalogue is loaded again. The smaller components hold no state and hand taps up
 * through callbacks.
 */
import { useState } from "react";
import type { IconType } from "react-icons";
import { MdCalendarMonth, MdGroups, MdPayments } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { CarouselRail } from "@/components/general/CarouselRail";
import { ClubCard } from "@/components/general/ClubCard";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { SportMark } from "@/components/general/SportMark";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { MembershipPlan, SportWithPlans } from "@/models/player/SportWithPlans";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import { useCubit } from "@/state/Cubit";
import { SportsCubit } from "@/state/player/SportsCubit";
import { AppMoney } from "@/utils/AppMoney";
import { SportVisual } from "@/utils/SportVisual";
import { StatusUi } from "@/utils/StatusUi";
import { MembershipDetailPage } from "./membershipDetailPage";
import pages from "./playerPages.module.css";
import styles from "./SportsView.module.css";

/** The sports shown under the filter: all of them, or the selected one; only those with plans get a section. */
export function shownSports(sports: readonly SportWithPlans[], selected: number | null): SportWithPlans[] {
  // A selected sport without plans gives an empty list, though its chip stays in the rail. With
  // plans in sports 1 and 2 but not in 3, null gives 1 and 2, 2 gives only 2, and 3 gives nothing.
  return sports.filter((s) => (selected === null || s.id === selected) && s.hasPlans);
}

/** The club's sports with their plans; opening a plan leads to its detail and, from there, to checkout. */
export function SportsView() {
  // The second callback starts the first load, so the view needs no effect of its own.
  const cubit = useCubit(
    () => new SportsCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;
  // Holds the id and not the sport itself, so the choice still matches after a reload brings new
  // objects. Null stands for all sports.
  const [selected, setSelected] = useState<number | null>(null);

  // Waits for the detail page to close, which can take as long as the user stays there or goes on
  // to checkout.
  const open = async (plan: MembershipPlan) => {
    const changed = await rootNavigator.push<boolean>(<MembershipDetailPage id={plan.id} />);
    // Compared with `true` strictly, as going back hands over `undefined`. The view may have gone
    // in the meantime, hence the check on the cubit. The flag passed to `load` is the same one
    // that pulling to refresh uses.
    if (changed === true && !cubit.isClosed) void cubit.load(true);
  };

  return (
    <div className={styles.screen} data-testid="sports-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.title}`}>{tr("sports_and_membership")}</h1>
      </header>
      <AsyncStateView
        {...asyncViewProps(state, {
          emptyText: tr("no_sports_yet"),
          // Retry is a plain load like the first one, while both pull gestures pass `true`.
          onRetry: () => void cubit.load(),
          refresh: { onRefresh: () => cubit.load(true), testId: "sports-scroller" },
        })}
      >
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} testId="sports-scroller">
            <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
              <div className={styles.filters} data-testid="sport-filters">
                <CarouselRail height={44} gap={8} label={tr("sports")}>
                  <FilterChip
                    label={tr("all_sports")}
                    selected={selected === null}
                    onTap={() => setSelected(null)}
                  />
                  {state.data.map((s) => (
                    <FilterChip
                      key={s.id}
                      label={s.name}
                      selected={selected === s.id}
                      onTap={() => setSelected(s.id)}
                      mark={
                        s.icon || SportVisual.usable(s.imageUrl) ? (
                          <SportMark imageUrl={s.imageUrl} iconKey={s.icon} size={30} radius={15} />
                        ) : null
                      }
                    />
                  ))}
                </CarouselRail>
              </div>
              {shownSports(state.data, selected).map((s) => (
                <SportSection key={s.id} sport={s} onOpen={(p) => void open(p)} />
              ))}
            </div>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * One choice in the rail. Whether it is pressed comes from the parent's selected id, so exactly
 * one chip, "all" included, is pressed as long as that id is in the list. `data-selected` is left
 * out altogether when false, so a style can match on its mere presence, whereas `aria-pressed` is
 * given either way.
 */
function FilterChip({
  label,
  selected,
  onTap,
  mark = null,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * With null, the wrapper around the mark is not drawn either, so the label stands alone. The
   * rail passes null when a sport has neither an icon key nor a usable picture.
   */
  mark?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${selected ? "ts-bold14Black" : "ts-medium14Grey"} ${styles.chip}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {mark ? <span className={styles.markWrap}>{mark}</span> : null}
      <span dir="auto">{label}</span>
    </button>
  );
}

/**
 * A sport's heading and its plan cards, in the order the sport lists them. It is drawn only for
 * sports that passed `shownSports`.
 */
function SportSection({ sport, onOpen }: { sport: SportWithPlans; onOpen: (p: MembershipPlan) => void }) {
  // The subtitle depends on there being a cheapest plan and not on its price, so a free plan still
  // gets its "from" line.
  const cheapest = sport.cheapest;
  return (
    <section className={styles.section} data-testid="sport-section" data-sport={sport.name}>
      <div className={styles.sectionHeader}>
        <SportMark imageUrl={sport.imageUrl} iconKey={sport.icon} size={46} radius={14} />
        <div className={styles.grow}>
          <SectionHeader
            title={sport.name}
            subtitle={cheapest ? `${tr("from_price")} ${AppMoney.format(cheapest.price)}` : undefined}
            padding={0}
          />
        </div>
      </div>
      {sport.memberships.map((p) => (
        <PlanCard key={p.id} plan={p} onOpen={() => onOpen(p)} />
      ))}
    </section>
  );
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element and would
 * not draw the component.
 */
function Pill({ icon: Icon, text }: { icon: IconType; text: string }) {
  return (
    <span className={`ts-medium12Black ${styles.pill}`}>
      <Icon size={14} aria-hidden="true" />
      <span className={pages.oneLine}>{text}</span>
    </span>
  );
}

/**
 * The card and its button both call the same `onOpen`; `canSubscribe` changes only the button's
 * look, so a plan that cannot be subscribed to still opens. Duration and attendee limit are
 * compared with null, so a value of 0 would still get its pill.
 */
function PlanCard({ plan: p, onOpen }: { plan: MembershipPlan; onOpen: () => void }) {
  return (
    // The whole card opens the plan for a pointer; keyboards and screen readers use its one button.
    <div className={styles.planWrap} data-testid="plan-card" data-plan={p.name} onClick={onOpen}>
      <ClubCard padding={14} imageUrl={p.imageUrl}>
        <div className={styles.plan}>
          <div className={styles.planTop}>
            <span className={`ts-bold16Black ${pages.twoLines} ${styles.grow}`} dir="auto">
              {p.name}
            </span>
            <span data-testid="plan-status">
              <StatusChip
                text={StatusUi.label(p.enrollmentStatus)}
                color={StatusUi.membershipRelation(p.enrollmentStatus)}
              />
            </span>
          </div>
          {p.description ? (
            <span className={`ts-regular12Grey ${pages.twoLines}`} dir="auto">
              {p.description}
            </span>
          ) : null}
          <div className={styles.pills}>
            <Pill icon={MdPayments} text={AppMoney.format(p.price)} />
            {p.durationDays !== null ? (
              <Pill icon={MdCalendarMonth} text={tr("days_count", p.durationDays)} />
            ) : null}
            {p.maxAttendees !== null ? (
              <Pill icon={MdGroups} text={tr("max_attendees_short", p.maxAttendees)} />
            ) : null}
          </div>
          <button
            type="button"
            className={`${p.canSubscribe ? "ts-bold14Gold" : "ts-medium14Grey"} ${styles.planButton}`}
            data-can-subscribe={p.canSubscribe || undefined}
            onClick={(e) => {
              // The button sits inside the clickable card. Without this the click would bubble up
              // and call `onOpen` a second time, pushing the detail page twice.
              e.stopPropagation();
              onOpen();
            }}
          >
            {tr(p.actionKey)}
          </button>
        </div>
      </ClubCard>
    </div>
  );
}
