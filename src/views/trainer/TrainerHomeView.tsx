/*
 * Shows a trainer one day at a time, with totals, the day's sessions and the first session's
 * roster, and starts an attendance scan from there. TrainerHomeCubit holds the chosen day and its
 * data; picking a day, pulling to refresh, reconnecting, coming back from another screen and a
 * change of date all end in its load. A scan picks a session that is open for attendance, loads a
 * separate SessionDetailCubit for it and hands that to the scanner. That path waits several times,
 * so it checks between the steps that this view is still mounted and its cubit open.
 */
import { useEffect, useRef } from "react";
import {
  MdEventBusy,
  MdGroup,
  MdMedicalInformation,
  MdQrCodeScanner,
  MdSportsSoccer,
  MdTrendingUp,
} from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { showSheet } from "@/components/general/BottomSheet";
import { CarouselRail } from "@/components/general/CarouselRail";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { HomeHeader } from "@/components/general/HomeHeader";
import { ProgressRow } from "@/components/general/ProgressRow";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { Spinner } from "@/components/general/Spinner";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { useBusyAction } from "@/components/general/useBusyAction";
import { useTodayRefresh } from "@/components/general/useTodayRefresh";
import { tr } from "@/i18n/i18n";
import type { TrainerDaySession, TrainerHomeData } from "@/models/trainer/TrainerHomeData";
import { useAuthCubit } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import { useReloadOnReconnect } from "@/offline/connectivity";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { useCubit, useCubitState } from "@/state/Cubit";
import { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import { TrainerHomeCubit } from "@/state/trainer/TrainerHomeCubit";
import { AppColors } from "@/theme/AppColors";
import { AppDate, addDays, isSameDay, startOfDay } from "@/utils/AppDate";
import { percentOf } from "@/utils/percentOf";
import { ScanPlayerQrView } from "./ScanPlayerQrView";
import { SessionDetailView } from "./SessionDetailView";
import styles from "./TrainerHomeView.module.css";

/** Kept left to right inside Arabic text, so the sign stays after the number. */
function isolated(text: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are needed: without the
  // closing mark the forced direction would carry on into the text that follows.
  return `\u2066${text}\u2069`;
}

export function rateColour(rate: number): string {
  // Limits are inclusive and tested from the top down: 70 is green, 69 and 40 are orange, 39 is
  // red. Swapping the two tests would turn 85 orange.
  if (rate >= 70) return "var(--greencolor)";
  if (rate >= 40) return "var(--orangecolor)";
  return "var(--redcolor)";
}

export interface TrainerHomeViewProps {
  /**
   * Handed on unchanged, both to the session screen and to the scanner opened from here.
   */
  scannerFactory?: CameraScannerFactory;
}

/** The trainer's first tab: one day at a time, its totals, its sessions and the first one's roster. */
export function TrainerHomeView({ scannerFactory }: TrainerHomeViewProps = {}) {
  // The app's shared cubit, taken from context. It is not created here, so this view does not
  // close it either.
  const auth = useAuthCubit();
  // The header follows the session's user (a name saved in the profile shows at once).
  useCubitState(auth);
  const cubit = useCubit(
    () => new TrainerHomeCubit(),
    (c) => void c.load(),
  );
  useReloadOnReconnect(() => cubit.load({ refresh: true }));
  // The day is held apart from the data, so the strip and the text for an empty day can use it
  // whatever state the data is in.
  const { home, day } = cubit.state;
  // The day that was today moves on to the new today; another day picked stays picked.
  useTodayRefresh((previous) => {
    // Read from the cubit when the callback runs, so a day picked since the last render is
    // respected.
    const selected = cubit.state.day;
    // If the 5th was today and selected, midnight moves the view to the 6th. With the 8th
    // selected, the 8th stays and is only read again.
    void cubit.load({ day: isSameDay(selected, previous) ? new Date() : selected, refresh: true });
  });
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs an effect, its cleanup and
    // the effect once more on the same ref. With only the initial value, the flag would be left at
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A function and not a constant, so that each call after an await reads the values of that
  // moment.
  const onScreen = () => shown.current && !cubit.isClosed;

  const toast = (text: string) => {
    if (onScreen()) snack.info(text);
  };

  // Resumes when the session screen is left. The day is then read again, so changes made there
  // reach the cards and the totals.
  const openSession = async (sessionId: number) => {
    await rootNavigator.push(<SessionDetailView sessionId={sessionId} scannerFactory={scannerFactory} />);
    if (onScreen()) void cubit.load({ refresh: true });
  };

  // Settles with the session whose row was pressed. A sheet closed without a choice gives no
  // session, which scanFromHome treats as giving up.
  const pickSession = (sessions: readonly TrainerDaySession[]) =>
    showSheet<TrainerDaySession>(
      (close) => (
        <div data-testid="which-session-sheet">
          <ul className={styles.pickList}>
            {sessions.map((s) => (
              <li key={s.sessionId}>
                <button type="button" className={styles.pickRow} onClick={() => close(s)}>
                  <MdSportsSoccer size={24} color="var(--goldInk)" aria-hidden="true" />
                  <span className={styles.pickTexts}>
                    <span className="ts-bold14Black" dir="auto">
                      {s.membershipName}
                    </span>
                    <span className="ts-regular12Grey">{s.timeLabel}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ),
      { title: tr("which_session") },
    );

  const scanFromHome = async (data: TrainerHomeData) => {
    // Asked at the moment of the press, so the answer does not depend on when the screen was last
    // drawn.
    const open = data.todaySessions.filter((s) => s.isOpenForAttendance());
    if (open.length === 0) {
      toast(tr("no_active_session_to_scan"));
      return;
    }
    // With one open session there is nothing to ask, and it is used straight away; the sheet
    // appears from two upwards.
    const chosen = open.length === 1 ? open[0] : await pickSession(open);
    if (!chosen || !onScreen()) return;
    // Made by hand and not through useCubit, so nothing else closes it. Each way out of this
    // function from here on has to call close: the early return and the normal end both do.
    const detail = new SessionDetailCubit();
    // The scan goes ahead even if this load fails: the holder knows the session's id by then.
    await detail.load(chosen.sessionId);
    if (!onScreen()) {
      detail.close();
      return;
    }
    // The await keeps the cubit open for as long as the scanner uses it; closing it before the
    // page is left would take it away in the middle of a scan. The result is not needed, because
    // the day is read again either way.
    await rootNavigator.push<boolean>(<ScanPlayerQrView cubit={detail} scannerFactory={scannerFactory} />);
    detail.close();
    if (onScreen()) void cubit.load({ refresh: true });
  };

  // The first value runs the action and the second tells whether it is under way. It covers the
  // whole path, from the choice of session to the return from the scanner, and puts the spinner on
  // the button.
  const [scan, scanning] = useBusyAction(scanFromHome);

  // The header and the day strip are outside AsyncStateView, so another day can be picked while
  // one is loading or has failed. The isEmpty test always says false because Content draws the
  // empty day itself, with a text that names the day.
  return (
    <div className={styles.screen} data-testid="trainer-home-view">
      <PullToRefresh onRefresh={() => cubit.load({ refresh: true })} testId="trainer-home-scroller">
        <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
          <HomeHeader titleKey="coach" title={auth.user?.name || undefined} />
          <DayStrip selected={day} onDay={(d) => void cubit.load({ day: d })} />
          <div className={styles.body}>
            <AsyncStateView
              {...asyncViewProps(home, { isEmpty: () => false, onRetry: () => void cubit.load() })}
            >
              {home.data ? (
                <Content
                  data={home.data}
                  day={day}
                  onOpen={(id) => void openSession(id)}
                  onScan={() => home.data && scan(home.data)}
                  scanning={scanning}
                />
              ) : null}
            </AsyncStateView>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

function Content({
  data,
  day,
  onOpen,
  onScan,
  scanning,
}: {
  data: TrainerHomeData;
  day: Date;
  onOpen: (sessionId: number) => void;
  onScan: () => void;
  /**
   * Sets aria-disabled and not disabled, so the button keeps its focus and still passes presses on
   * to onScan.
   */
  scanning: boolean;
}) {
  const sessions = data.todaySessions;
  // This return also guarantees that sessions[0] exists further down. The text for today differs
  // from the one for another day, which includes the date.
  if (sessions.length === 0) {
    return (
      <EmptyState
        icon={MdEventBusy}
        title={
          AppDate.isToday(day) ? tr("no_sessions_today") : tr("no_sessions_on_day", AppDate.weekdayDate(day))
        }
      />
    );
  }
  // The first entry in the order delivered. No times are compared here, so the order of
  // todaySessions decides whose roster appears.
  const first = sessions[0];
  const roster = first.players.slice(0, 5);
  // Uses the same limit of 5 as the slice above, and the two have to change together. With 8
  // players there are 5 rows and "more" is 3; with 5 it is 0 and with 2 it is -3, and neither of
  // these draws the button.
  const more = first.players.length - 5;
  // Both the "view all" action and the "more" button open the first session, as does a tap on a
  // roster row; only the carousel cards lead to the others.
  return (
    <>
      <ClubGradientPanel padding={16}>
        <div className={styles.tiles} data-testid="home-totals">
          <StatTile label={tr("sessions")} value={String(sessions.length)} icon={MdSportsSoccer} />
          <StatTile label={tr("players")} value={String(data.playerCount)} icon={MdGroup} />
          <StatTile
            label={tr("attendance_rate")}
            value={percentOf(data.averageAttendanceRate)}
            icon={MdTrendingUp}
          />
        </div>
      </ClubGradientPanel>
      <button
        type="button"
        className={`ts-bold14Black ${styles.scan}`}
        onClick={onScan}
        aria-disabled={scanning || undefined}
        aria-busy={scanning || undefined}
        data-testid="home-scan"
      >
        {scanning ? <Spinner size={22} /> : <MdQrCodeScanner size={22} aria-hidden="true" />}
        <span>{tr("scan_player_attendance")}</span>
      </button>
      <SectionHeader title={tr("todays_sessions")} subtitle={AppDate.friendlyDate(data.date)} />
      <div className={styles.rail} data-testid="home-sessions">
        <CarouselRail height={178} gap={12} label={tr("todays_sessions")}>
          {sessions.map((s) => (
            <TrainerSessionCarouselCard key={s.sessionId} session={s} onTap={() => onOpen(s.sessionId)} />
          ))}
        </CarouselRail>
      </div>
      <SectionHeader
        title={first.membershipName}
        subtitle={tr("roster_of_next_class")}
        actionLabel={tr("view_all")}
        onAction={() => onOpen(first.sessionId)}
      />
      {first.players.length === 0 ? (
        <ClubCard padding={16}>
          <span className="ts-regular14Grey">{tr("no_players_enrolled")}</span>
        </ClubCard>
      ) : (
        <ul className={styles.roster} data-testid="home-roster">
          {roster.map((p, i) => (
            <li key={i}>
              <RosterRow
                name={p.playerName}
                initial={p.initial}
                subtitle={`${tr("attendance_rate")} · ${isolated(percentOf(p.attendanceRate))}`}
                health={p.hasHealthCondition}
                onTap={() => onOpen(first.sessionId)}
              />
            </li>
          ))}
        </ul>
      )}
      {more > 0 ? (
        <button
          type="button"
          className={`ts-bold14Primary ${styles.more}`}
          onClick={() => onOpen(first.sessionId)}
        >
          {tr("and_more", more)}
        </button>
      ) : null}
    </>
  );
}

export function TrainerSessionCarouselCard({
  session,
  onTap,
}: {
  session: TrainerDaySession;
  onTap: () => void;
}) {
  // A percentage from 0 to 100, as the text and colour expect, while the bar takes a fraction: 75
  // gives a fraction of 0.75 and a green bar.
  const rate = session.totalAttendanceRate;
  // The sport and the time each sit in a bdi element, so a name in another script cannot reorder
  // the time or the dot between them.
  return (
    <ClubCard padding={14} onTap={onTap} className={styles.card}>
      <div className={styles.cardInner} data-testid="home-session-card" data-session={session.sessionId}>
        <div className={styles.cardTop}>
          <span className={`ts-bold12Gold ${styles.timeTag}`}>{session.startLabel}</span>
          <StatusChip
            text={tr("players_count", session.players.length)}
            color={AppColors.bluecolor}
            icon={MdGroup}
            compact
          />
        </div>
        <span className={`ts-bold16Black ${styles.oneLine}`} dir="auto">
          {session.membershipName}
        </span>
        <span className={`ts-regular12Grey ${styles.oneLine}`}>
          <bdi>{session.sportName ?? ""}</bdi> · <bdi>{session.timeLabel}</bdi>
        </span>
        <div className={styles.cardBottom}>
          <ProgressRow
            label={tr("class_attendance")}
            value={percentOf(rate)}
            fraction={rate / 100}
            color={rateColour(rate)}
          />
        </div>
      </div>
    </ClubCard>
  );
}

export function RosterRow({
  name,
  initial,
  subtitle,
  onTap,
  health,
}: {
  name: string;
  initial: string;
  /**
   * Ready-made text. Content builds it from a translated label and an isolated percentage, so no
   * direction handling is done here.
   */
  subtitle: string;
  onTap: () => void;
  /**
   * Only decides whether the icon is drawn. Its aria-label gives the sign a spoken meaning without
   * naming the condition.
   */
  health: boolean;
}) {
  return (
    <ClubCard padding={12} onTap={onTap}>
      <div className={styles.rosterRow}>
        <ClubAvatar initials={initial} size={40} />
        <div className={styles.rosterTexts}>
          <span className={styles.rosterName}>
            <span className={`ts-bold14Black ${styles.oneLine}`} dir="auto">
              {name}
            </span>
            {health ? (
              <MdMedicalInformation size={16} color="var(--redcolor)" aria-label={tr("health_condition")} />
            ) : null}
          </span>
          <span className={`ts-regular12Grey ${styles.oneLine}`}>{subtitle}</span>
        </div>
      </div>
    </ClubCard>
  );
}

/** Nine days, from three before today to five after; the strip does not move with the selection. */
export function DayStrip({ selected, onDay }: { selected: Date; onDay: (day: Date) => void }) {
  // Worked out on each render, so the strip moves on to the new date with the first redraw after
  // midnight.
  const today = startOfDay(new Date());
  // Index 0 is three days back, index 3 is today and index 8 is five days ahead.
  const days = Array.from({ length: 9 }, (_, i) => addDays(today, i - 3));
  return (
    <div className={styles.strip} data-testid="day-strip">
      <CarouselRail height={74} gap={8} label={tr("pick_a_day")}>
        {days.map((d) => {
          // Compared by calendar day, because the selected date can carry a time of day while the
          // strip's dates start from midnight. A selected day outside the nine leaves no button
          // pressed.
          const isSelected = isSameDay(d, selected);
          // Today's gold border is used only while another day is selected; the selected style is
          // tested first and wins when both apply.
          const isToday = isSameDay(d, today);
          return (
            <button
              key={d.getTime()}
              type="button"
              className={styles.day}
              aria-pressed={isSelected}
              aria-label={AppDate.friendlyDate(d)}
              data-today={isToday || undefined}
              data-date={AppDate.apiDate(d)}
              style={
                isSelected
                  ? { background: "var(--primarycolor)", borderColor: "var(--primarycolor)", color: "#fff" }
                  : isToday
                    ? { borderColor: "var(--goldInk)" }
                    : undefined
              }
              onClick={() => onDay(d)}
            >
              <span
                className={`ts-medium12Grey ${styles.dayName}`}
                style={isSelected ? { color: "#fff" } : undefined}
              >
                {AppDate.shortWeekday(d)}
              </span>
              <span className="ts-bold18Black" style={isSelected ? { color: "#fff" } : undefined}>
                {d.getDate()}
              </span>
            </button>
          );
        })}
      </CarouselRail>
    </div>
  );
}
