/*
 * Shows one membership plan with the player's relation to it: banner, coach, weekly and single
 * slots, past and next sessions, and a bar at the bottom. The cubit loads the plan by id, and the
 * sections below draw from that one loaded detail, passing taps back up as callbacks. Two flows
 * leave the screen, checkout and rating; each waits for the pushed page to return true and then
 * reloads the plan. A successful checkout also sets a flag that every way out hands to the opener.
 * In guardian mode the plan can be read, but neither the rating star nor the bottom bar appears.
 */
import { useState } from "react";
import type { IconType } from "react-icons";
import {
  MdCalendarToday,
  MdCancel,
  MdEventAvailable,
  MdEventRepeat,
  MdHourglassTop,
  MdPlayArrow,
  MdStar,
  MdStarBorder,
  MdTaskAlt,
  MdToday,
  MdVerified,
} from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { SectionHeader } from "@/components/general/SectionHeader";
import { SportMark } from "@/components/general/SportMark";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { webPhoto } from "@/components/home/TrainerCarouselCard";
import { tr } from "@/i18n/i18n";
import type { MembershipDetail, UpcomingSession } from "@/models/player/MembershipDetail";
import { initialOf } from "@/models/player/PlayerHomeData";
import { useBackHandler, useClosePage, useNavigator } from "@/navigation/navigator";
import { session as authSession } from "@/state/auth/session";
import { useCubit } from "@/state/Cubit";
import { MembershipDetailCubit } from "@/state/player/MembershipDetailCubit";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { AppMoney } from "@/utils/AppMoney";
import { StatusUi } from "@/utils/StatusUi";
import { CheckoutView } from "./CheckoutView";
import styles from "./MembershipDetailView.module.css";
import { PageAppBar } from "./PageAppBar";
import pages from "./playerPages.module.css";
import { RateSessionView } from "./RateSessionView";

/**
 * Keyed by the raw session status. A status with no entry here is not an error: sessionIcon falls
 * back to a plain calendar.
 */
const sessionIcons: Record<string, IconType> = {
  scheduled: MdEventAvailable,
  ongoing: MdPlayArrow,
  completed: MdTaskAlt,
  cancelled: MdCancel,
};

export function sessionIcon(status: string): IconType {
  // The own-property check matters because a plain object also inherits names. A status of
  // "toString" would otherwise pick up the inherited function and be rendered as an icon, where
  // here it gives MdCalendarToday.
  return Object.hasOwn(sessionIcons, status) ? sessionIcons[status] : MdCalendarToday;
}

/** A completed session of a plan the player holds can be rated once, never by a guardian. */
export function isRateable(detail: MembershipDetail, s: UpcomingSession, guardian: boolean): boolean {
  // All four conditions must hold. An enrolled player with a completed, unrated session gets true;
  // the same session gives false once isRated is set, and an ongoing one gives false whatever the
  // rest says. The result drives both the tap and the star in SessionRow, so the two cannot
  // disagree.
  return detail.isEnrolled && s.status === "completed" && !s.isRated && !guardian;
}

/** The subscribe button's label key. */
export function subscribeKey(price: number): string {
  // Zero and below count as free, so 0 gives "join_for_free" and 0.5 gives "subscribe_now". Only
  // the label changes: BottomBar calls the same onSubscribe for both, so a free plan goes through
  // the checkout page too.
  return price <= 0 ? "join_for_free" : "subscribe_now";
}

/**
 * One plan with the player's relation to it. Closes with whether a checkout succeeded here, by the
 * arrow and by the system back alike, so the opener reloads either way.
 */
export function MembershipDetailView({ id }: { id: number }) {
  const close = useClosePage();
  const navigator = useNavigator();
  // The first function builds the holder and the second starts its first load. The load is not
  // awaited; its progress and outcome reach the screen through cubit.state.
  const cubit = useCubit(
    () => new MembershipDetailCubit(),
    (c) => void c.load(id),
  );
  // Kept apart from cubit.state so that the reload after a checkout cannot reset it.
  const changed = useChangedFlag();
  const state = cubit.state;
  // Read once per render and passed down, so the session rows and the bottom bar follow the same
  // answer.
  const guardian = authSession.guardianMode;
  // The flag is read when the page closes, not when this function is made. A copy created before a
  // checkout therefore still reports true afterwards.
  const leave = () => close(changed.value);
  useBackHandler(() => {
    // The system back has to go through leave as well. Closing the page without a value would lose
    // the result of a checkout and the opener would not know to reload.
    leave();
    return true;
  });

  // Opens the checkout with the name and price already on screen, then waits for its result. The
  // detail comes in as an argument, so it is known to be loaded and needs no null check here.
  const checkout = async (detail: MembershipDetail) => {
    const ok = await navigator.push<boolean>(
      <CheckoutView membershipId={id} planName={detail.name} price={detail.price} />,
    );
    // Anything but an explicit true, including undefined from a page closed without a result,
    // counts as not bought. The isClosed test is needed because this screen's holder may have been
    // closed during the wait, and a closed one must not be reloaded.
    if (ok !== true || cubit.isClosed) return;
    // Set before the reload starts, so a player who leaves while it is still running, or after it
    // has failed, still closes with true.
    changed.value = true;
    void cubit.reload();
  };

  // Follows the same push, check and reload path as checkout, but leaves the changed flag as it
  // was. A visit in which the player only rates a session therefore closes with false.
  const rate = async (detail: MembershipDetail, s: UpcomingSession) => {
    const ok = await navigator.push<boolean>(
      <RateSessionView
        sessionId={s.id}
        title={AppDate.friendlySession(s.sessionDate, s.startTime, s.endTime)}
        trainerName={detail.trainerName}
      />,
    );
    // A dismissed rating page stops here, so neither the message nor the reload follows.
    if (ok !== true || cubit.isClosed) return;
    snack.info(tr("rating_submitted"));
    // The rated session then shows as rated, without its star.
    void cubit.reload();
  };

  // Stays empty until the first load brings data. The check on it further down keeps the sections
  // from being built early and lets them take a detail that is not null.
  const detail = state.data;
  return (
    <div className={pages.page} data-testid="membership-detail">
      <PageAppBar title={tr("membership")} onBack={leave} />
      <AsyncStateView
        {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load(id) })}
      >
        {detail ? (
          <>
            <div className={pages.scroll}>
              <div className={pages.content}>
                <Hero detail={detail} />
                <Coach detail={detail} />
                <Schedule detail={detail} />
                <Sessions detail={detail} guardian={guardian} onRate={(s) => void rate(detail, s)} />
              </div>
            </div>
            {guardian ? null : <BottomBar detail={detail} onSubscribe={() => void checkout(detail)} />}
          </>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/** A flag that lives as long as the screen and never causes a render. */
function useChangedFlag(): { value: boolean } {
  // The setter is dropped on purpose: useState serves only to build the object once and return the
  // same one on each render. Callers change its value field in place, which React does not notice.
  // A fresh object per render would forget the checkout.
  const [flag] = useState(() => ({ value: false }));
  return flag;
}

/**
 * The optional parts differ in how they go missing. An absent sport name leaves an empty label
 * that still fills the row, while an absent or empty description drops its paragraph. Only a null
 * duration reads as open ended; a duration of 0 would be shown as a count of days.
 */
function Hero({ detail: d }: { detail: MembershipDetail }) {
  return (
    <ClubGradientPanel imageUrl={d.imageUrl} padding={18}>
      <div className={styles.hero}>
        <div className={styles.row}>
          <SportMark imageUrl={d.sportImageUrl} iconKey={d.sportIcon} size={34} radius={11} strong />
          <span className={`ts-bold11Gold ${pages.goldTag} ${pages.oneLine} ${styles.grow}`}>
            {d.sportName ?? ""}
          </span>
          <span data-testid="detail-status">
            <StatusChip
              text={StatusUi.label(d.enrollmentStatus)}
              color={StatusUi.membershipRelation(d.enrollmentStatus)}
            />
          </span>
        </div>
        <h2 className={`ts-bold24Black ${styles.name}`} dir="auto">
          {d.name}
        </h2>
        {d.description ? (
          <p className={`ts-regular14Grey ${styles.description}`} dir="auto">
            {d.description}
          </p>
        ) : null}
        <div className={styles.tiles}>
          <StatTile label={tr("price")} value={AppMoney.format(d.price)} />
          <StatTile
            label={tr("duration")}
            value={d.durationDays === null ? tr("open_ended") : tr("days_count", d.durationDays)}
          />
          <StatTile label={tr("type")} value={tr(d.type)} />
        </div>
      </div>
    </ClubGradientPanel>
  );
}

function Coach({ detail: d }: { detail: MembershipDetail }) {
  // Covers both null and an empty name, and takes the section header away together with the card.
  // Past this line the name is a non-empty string, which initialOf and the title rely on.
  if (!d.trainerName) return null;
  return (
    <>
      <SectionHeader title={tr("coach")} />
      <ClubCard padding={14}>
        <div className={styles.row} data-testid="coach-card">
          <ClubAvatar
            initials={initialOf(d.trainerName)}
            photoUrl={webPhoto(d.trainerAvatar)}
            size={48}
            ring
          />
          <div className={styles.texts}>
            <span className={`ts-bold16Black ${pages.oneLine}`} dir="auto">
              {d.trainerName}
            </span>
            <span className={`ts-regular12Grey ${pages.oneLine}`}>{d.sportName ?? tr("coach")}</span>
          </div>
          {d.trainerRatingLabel ? (
            <StatusChip text={d.trainerRatingLabel} color={AppColors.gold} icon={MdStar} />
          ) : null}
        </div>
      </ClubCard>
    </>
  );
}

/**
 * The header and card stay even when there are no slots, with a line of text in place of the list.
 * Rows are keyed by position, which suits rows that hold no state of their own.
 */
function Schedule({ detail: d }: { detail: MembershipDetail }) {
  return (
    <>
      <SectionHeader title={tr("schedule")} />
      <ClubCard padding="4px 14px">
        {d.schedules.length === 0 ? (
          <p className={`ts-regular14Grey ${styles.emptyLine}`}>{tr("no_schedule_yet")}</p>
        ) : (
          <ul className={styles.slots} data-testid="schedule-list">
            {d.schedules.map((s, i) => {
              // A repeating slot and a single-day slot differ only in this icon and in the
              // data-type attribute; both take their text from dayLabel and timeLabel.
              const Icon = s.isWeekly ? MdEventRepeat : MdToday;
              return (
                <li key={i} className={styles.slot} data-type={s.scheduleType}>
                  <Icon size={20} className={styles.gold} aria-hidden="true" />
                  <span className={`ts-bold14Black ${styles.grow}`}>{s.dayLabel}</span>
                  <span className="ts-regular14Grey">{s.timeLabel}</span>
                </li>
              );
            })}
          </ul>
        )}
      </ClubCard>
    </>
  );
}

/**
 * Past sessions come first and vanish with their header when there are none. The upcoming section
 * keeps its header and shows a card with a short text instead, so the player can tell that nothing
 * is planned.
 */
function Sessions({
  detail: d,
  guardian,
  onRate,
}: {
  detail: MembershipDetail;
  guardian: boolean;
  onRate: (s: UpcomingSession) => void;
}) {
  const past = d.pastSessions();
  const list = d.nextSessions();
  // Shared by both lists. Whether a row can be rated depends on the session itself and not on the
  // list it stands in, so a completed session behaves the same in either.
  const row = (s: UpcomingSession) => (
    <li key={s.id}>
      <SessionRow session={s} rateable={isRateable(d, s, guardian)} onRate={() => onRate(s)} />
    </li>
  );
  return (
    <>
      {past.length > 0 ? (
        <>
          <SectionHeader title={tr("recent_sessions")} />
          <ul className={styles.sessions} data-testid="past-session-list">
            {past.map(row)}
          </ul>
        </>
      ) : null}
      <SectionHeader
        title={tr("upcoming_sessions")}
        subtitle={list.length > 0 ? tr("next_sessions_count", list.length) : undefined}
      />
      {list.length === 0 ? (
        <ClubCard padding={16}>
          <span className="ts-regular14Grey">{tr("no_upcoming_sessions")}</span>
        </ClubCard>
      ) : (
        <ul className={styles.sessions} data-testid="session-list">
          {list.map(row)}
        </ul>
      )}
    </>
  );
}

/**
 * The end of the row shows one of three things, tested in this order: an outlined star if the
 * session can be rated, a gold chip if it already is, and otherwise the status in words. A
 * guardian looking at a completed, unrated session falls through to the third.
 */
function SessionRow({
  session: s,
  rateable,
  onRate,
}: {
  session: UpcomingSession;
  rateable: boolean;
  onRate: () => void;
}) {
  // One colour serves the whole row. The tile behind the icon uses it at 0.14 opacity, the icon
  // uses the variant from StatusUi.readable, and the status chip takes it unchanged.
  const colour = StatusUi.session(s.status);
  const Icon = sessionIcon(s.status);
  // Only a rateable row gets a tap handler, and the handler covers the whole card. The star is
  // just a mark inside it and has no click of its own.
  return (
    <ClubCard padding={12} onTap={rateable ? onRate : undefined}>
      <div className={styles.row} data-status={s.status}>
        <span className={styles.statusTile} style={{ background: css(colour, 0.14) }}>
          <Icon size={22} color={css(StatusUi.readable(colour))} aria-hidden="true" />
        </span>
        <div className={styles.texts}>
          <span className={`ts-bold14Black ${pages.oneLine}`}>{AppDate.friendlyDate(s.sessionDate)}</span>
          <span className={`ts-regular12Grey ${pages.oneLine}`}>
            {AppDate.timeRange(s.startTime, s.endTime)}
          </span>
        </div>
        {rateable ? (
          <span className={styles.rateStar} title={tr("rate_session")} data-testid="rate-star">
            <MdStarBorder size={24} aria-hidden="true" />
          </span>
        ) : s.isRated ? (
          <StatusChip text={tr("rated")} color={AppColors.gold} icon={MdStar} />
        ) : (
          <StatusChip text={StatusUi.label(s.status)} color={colour} />
        )}
      </div>
    </ClubCard>
  );
}

/**
 * Shows a notice in place of the button while a subscription is pending or running, so a second
 * checkout cannot be started from here. Every other relation, such as no enrolment at all, reaches
 * the subscribe button below.
 */
function BottomBar({ detail: d, onSubscribe }: { detail: MembershipDetail; onSubscribe: () => void }) {
  if (d.isPendingPayment || d.isEnrolled) {
    // Pending is the deciding test for icon, colours and text. Should both flags be set, the card
    // says the plan is awaiting activation and not that the player is enrolled.
    const pending = d.isPendingPayment;
    // Held as a CSS variable reference and not as an AppColors value, because the border puts it
    // into a color-mix expression that the browser resolves.
    const colour = pending ? "var(--orangecolor)" : "var(--greencolor)";
    const Icon = pending ? MdHourglassTop : MdVerified;
    return (
      <div className={pages.bottomBar} data-testid="detail-bottom-bar">
        <div
          className={styles.relationCard}
          style={{
            background: pending ? "var(--lightOrange)" : "var(--lightGreen)",
            borderColor: `color-mix(in srgb, ${colour} 35%, transparent)`,
          }}
        >
          <Icon size={22} color={colour} aria-hidden="true" />
          <span className="ts-bold14Black">{tr(pending ? "awaiting_activation" : "already_enrolled")}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={pages.bottomBar} data-testid="detail-bottom-bar">
      <CustomElevatedButton label={tr(subscribeKey(d.price))} gold onPressed={onSubscribe} />
    </div>
  );
}
