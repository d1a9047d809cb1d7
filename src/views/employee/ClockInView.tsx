/*
 * Draws the staff attendance tab from one `EmployeeAttendanceCubit`, which holds the loaded data
 * and performs the clock-in. `ClockInView` creates the holder, reloads it on a new day, a
 * reconnect or a pull, and hands the data to the stateless `Content`. A tap travels back up
 * through `onCheckIn` to `checkIn`, which waits for the holder's answer and passes it to the snack
 * bar. The card then changes through the holder's `today` value, not through a flag kept in the
 * view.
 */
import { useRef, useState } from "react";
import { MdCheckCircle, MdEventBusy, MdFingerprint, MdLocationOn } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { EmptyState } from "@/components/general/EmptyState";
import { HomeHeader } from "@/components/general/HomeHeader";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { Spinner } from "@/components/general/Spinner";
import { StatTile } from "@/components/general/StatTile";
import { useTodayRefresh } from "@/components/general/useTodayRefresh";
import { NotificationSettingTile } from "@/components/push/NotificationSettingTile";
import { tr } from "@/i18n/i18n";
import type { EmployeeAttendanceData } from "@/models/employee/EmployeeAttendance";
import { useAuthCubit } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { useReloadOnReconnect } from "@/offline/connectivity";
import { useCubit } from "@/state/Cubit";
import { EmployeeAttendanceCubit } from "@/state/employee/EmployeeAttendanceCubit";
import { AppDate } from "@/utils/AppDate";
import styles from "./ClockInView.module.css";
import { describe, showClockInSnack } from "./clockInSnack";

/** At most this many history rows are listed; the total counts them all. */
export const historyRows = 30;

export interface ClockInViewProps {
  /** Tests hand in a holder with a stubbed location service. */
  create?: () => EmployeeAttendanceCubit;
}

/** The staff portal's first tab: today's clock-in from inside the club, the counts and the history. */
export function ClockInView({ create = () => new EmployeeAttendanceCubit() }: ClockInViewProps = {}) {
  const cubit = useCubit(create, (c) => void c.load());
  // "Checked in today" belongs to one day: a new day or a return to the app reads it again.
  useTodayRefresh(() => void cubit.load(true));
  // Background and pulled reloads pass `true`, while the first load and the retry button call
  // `load` without it.
  useReloadOnReconnect(() => cubit.load(true));
  const auth = useAuthCubit();
  const state = cubit.state;
  const [locating, setLocating] = useState(false);
  // A second tap before the re-render must not start a second clock-in.
  const busy = useRef(false);

  // Runs one clock-in. `describe` lets the holder turn a location block into the user's words; the
  // answer is null on success and otherwise the message to show, which goes unchanged to
  // `showClockInSnack`.
  const checkIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    const message = await cubit.checkIn(describe);
    busy.current = false;
    // If the holder was closed during the wait, the call ends here: no state is set and no snack
    // bar appears over another screen.
    if (cubit.isClosed) return;
    setLocating(false);
    showClockInSnack(message);
  };

  // A name of blanks trims to an empty string, which `name || undefined` below turns into no
  // title, leaving the header with its `titleKey`.
  const name = auth.user?.name?.trim();
  // Before the first load has started there is neither data nor error: that is a spinner too.
  const view = asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() });
  // The same flag hides the notification switch and the sign-out button, so they appear once there
  // is data or an error. The view is never treated as empty, because today's card has to show even
  // when the history has no rows.
  const loading = view.loading || (state.data === null && state.error === null);
  return (
    <PullToRefresh onRefresh={() => cubit.load(true)} className={styles.screen} testId="clock-in-view">
      <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
        <HomeHeader title={name || undefined} titleKey="employee" />
        <AsyncStateView {...view} loading={loading}>
          {state.data ? (
            <Content data={state.data} locating={locating} onCheckIn={() => void checkIn()} />
          ) : null}
        </AsyncStateView>
        {/* The staff portal has no profile tab: a shared phone is handed back here, even when nothing loads. */}
        {loading ? null : (
          <div className={styles.logout}>
            {/* Staff get the same notification switch as the profiles of the other portals. */}
            <ClubCard padding="4px 16px">
              <NotificationSettingTile bare />
            </ClubCard>
            <CustomElevatedButton
              label={tr("logout")}
              onPressed={() => void auth.logout()}
              background="var(--surfacecolor)"
              borderColor="var(--redcolor)"
              labelStyle="bold14Red"
              height={50}
            />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Draws loaded data and keeps no state. The total tile uses the full history length while the list
 * takes the first `historyRows` entries in the order given: 45 records show as 45 in the tile and
 * 30 rows below. An empty history replaces only the list, so the card and the tiles stay.
 */
function Content({
  data,
  locating,
  onCheckIn,
}: {
  data: EmployeeAttendanceData;
  /**
   * True from the tap until the clock-in has been answered, so it covers the request as well as
   * the position.
   */
  locating: boolean;
  onCheckIn: () => void;
}) {
  // Only null means not clocked in yet. A record without a usable time still counts as done, which
  // is why the time is read with `?.` below.
  const done = data.today !== null;
  // `locating` is tested first: if the holder already has today's record while the call is still
  // finishing, the button keeps the waiting label and spinner until the view clears the flag.
  const label = locating ? tr("locating") : done ? tr("attendance_recorded") : tr("record_attendance");
  const enabled = !done && !locating;
  return (
    <>
      <ClubCard padding={20} className={styles.today}>
        <div className={styles.todayBody} data-testid="clock-in-today" data-done={done || undefined}>
          {done ? (
            <MdCheckCircle size={56} color="var(--greencolor)" aria-hidden="true" />
          ) : (
            <MdLocationOn size={56} color="var(--goldInk)" aria-hidden="true" />
          )}
          <h2 className={`ts-bold18Black ${styles.todayTitle}`}>
            {tr(done ? "attendance_done_today" : "attendance_not_yet")}
          </h2>
          <p className={`ts-regular14Grey ${styles.hint}`}>
            {done
              ? tr("attendance_done_at", AppDate.time(data.today?.checkedInAt))
              : tr("attendance_gps_hint")}
          </p>
          <button
            type="button"
            className={`ts-bold16White ${styles.action}`}
            disabled={!enabled}
            aria-busy={locating || undefined}
            onClick={() => {
              // Repeats the condition behind `disabled`, so the handler itself also starts nothing
              // once the day is done or a clock-in is running.
              if (enabled) onCheckIn();
            }}
          >
            {locating ? (
              <Spinner size={20} stroke={2.2} color="var(--white)" />
            ) : (
              <MdFingerprint size={22} aria-hidden="true" />
            )}
            <span>{label}</span>
          </button>
        </div>
      </ClubCard>

      <SectionHeader title={tr("my_performance")} />
      <ClubGradientPanel padding={16}>
        <div className={styles.tiles} data-testid="clock-in-counts">
          <StatTile label={tr("days_this_month")} value={String(data.daysThisMonth)} />
          <StatTile label={tr("total_days")} value={String(data.history.length)} />
        </div>
      </ClubGradientPanel>

      <SectionHeader title={tr("attendance_history")} />
      {data.history.length === 0 ? (
        <EmptyState
          icon={MdEventBusy}
          title={tr("no_attendance_yet")}
          message={tr("no_attendance_yet_desc")}
        />
      ) : (
        <ul className={styles.list} data-testid="clock-in-history">
          {data.history.slice(0, historyRows).map((row, i) => (
            <li key={`${i}-${row.date}`}>
              <ClubCard padding={14}>
                <div className={styles.row}>
                  <MdCheckCircle size={22} color="var(--greencolor)" aria-hidden="true" />
                  <span className={`ts-bold14Black ${styles.rowDate}`}>{AppDate.friendlyDate(row.date)}</span>
                  <span className="ts-medium14Grey">{AppDate.time(row.checkedInAt)}</span>
                </div>
              </ClubCard>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
