/*
 * Draws the attendance screen: a rate ring with four counts, chips that filter by membership, and
 * a windowed history that loads more as its end comes into view. An AttendanceCubit holds the
 * loaded data, while the chosen membership is kept in the screen and handed down to the content.
 * Reconnecting, pulling down and a confirmed scan all go through load(null, true); a retry calls
 * load() without arguments. The scanner is a page pushed on the root navigator, and the value it
 * hands back decides whether a reload follows. Row colours and icons come from a map shared by the
 * whole module.
 */
import { useEffect, useState } from "react";
import type { IconType } from "react-icons";
import { MdChecklist, MdQrCodeScanner } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { PagingSentinel } from "@/components/general/PagingSentinel";
import { ProgressArc } from "@/components/general/ProgressArc";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { WindowedList } from "@/components/general/WindowedList";
import { tr } from "@/i18n/i18n";
import type { AttendanceData, PlayerAttendanceModel } from "@/models/player/AttendanceData";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import { useReloadOnReconnect } from "@/offline/connectivity";
import { type CameraScannerFactory, prefetchQrDecoder } from "@/platform/cameraScanner";
import { session } from "@/state/auth/session";
import { useCubit } from "@/state/Cubit";
import { AttendanceCubit } from "@/state/player/AttendanceCubit";
import { type Argb, css } from "@/theme/AppColors";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AppDate } from "@/utils/AppDate";
import { percentOf } from "@/utils/percentOf";
import { StatusUi } from "@/utils/StatusUi";
import styles from "./AttendanceView.module.css";
import { statusIcon } from "./attendanceStatusIcon";
import { ScanSessionQrView } from "./ScanSessionQrView";

/** The rate as a whole percentage, rounded half away from zero; not clamped (a rate may pass 100 %). */
export function percentText(rate: number): string {
  // The rate is a fraction, so 0.875 goes on as 87.5 and 1.2 as 120; the rounding is left to
  // percentOf.
  return percentOf(rate * 100);
}

export interface AttendanceViewProps {
  /** The camera of the check-in scanner; tests hand in their own. */
  scannerFactory?: CameraScannerFactory;
}

/** The attendance tab of the player and guardian portals. */
export function AttendanceView({ scannerFactory }: AttendanceViewProps = {}) {
  // The second callback starts the first load. Its promise is dropped with void, since the outcome
  // is read from the cubit's state and not from the call.
  const cubit = useCubit(
    () => new AttendanceCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;
  useReloadOnReconnect(() => cubit.load(null, true));
  // The function is itself the effect, run after mounting, so that the decoder is asked for before
  // the scanner is opened. React takes whatever it returns as the cleanup, so it must return
  // nothing or a function.
  useEffect(prefetchQrDecoder, []);
  // Lives in the screen, not the holder: it filters what is loaded and survives reloads.
  const [membership, setMembership] = useState<string | null>(null);
  // Guardians get no scan button, and the smaller bottom padding (28 instead of 84) goes with
  // that: the larger one leaves room for the button under the last row.
  const guardian = session.guardianMode;

  const openScanner = async () => {
    // The promise settles when the scanner page is closed, with the value that page hands back.
    const done = await rootNavigator.push<boolean>(<ScanSessionQrView scannerFactory={scannerFactory} />);
    // A scanner left without a check-in gives something other than true and changes nothing here.
    // The screen may also have gone while the scanner was open, so a closed cubit is not asked to
    // load.
    if (done !== true || cubit.isClosed) return;
    // Not awaited, so the message appears at once instead of after the reload.
    void cubit.load(null, true);
    snack.info(tr("checked_in_successfully"));
  };

  return (
    <div className={styles.screen} data-testid="attendance-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.title}`}>{tr("attendance")}</h1>
      </header>
      <AsyncStateView {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() })}>
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(null, true)} testId="attendance-scroller">
            <div
              className={styles.content}
              style={{ paddingBottom: ClubBottomNav.scrollPadding(guardian ? 28 : 84) }}
            >
              <AttendanceContent data={state.data} membership={membership} onMembership={setMembership} />
              <PagingSentinel
                hasMore={state.data.meta.hasMore}
                onVisible={() => void cubit.loadMore()}
                watch={state}
                testId="attendance-more"
              />
            </div>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
      {guardian ? null : (
        <button
          type="button"
          className={`ts-bold14Black ${styles.fab}`}
          data-snack-clear
          onClick={() => void openScanner()}
        >
          <MdQrCodeScanner size={22} aria-hidden="true" />
          <span>{tr("scan_to_check_in")}</span>
        </button>
      )}
    </div>
  );
}

/**
 * The filter narrows the history alone: ring and tiles show the rate and summary of the whole data
 * whichever chip is chosen. The chips appear from two memberships up, as with one there is nothing
 * to choose between.
 */
function AttendanceContent({
  data,
  membership,
  onMembership,
}: {
  data: AttendanceData;
  /**
   * A membership is chosen by its name, and null stands for all of them. Two memberships with the
   * same name would therefore both show as selected, and their chips need the index in the key to
   * stay distinct.
   */
  membership: string | null;
  onMembership: (name: string | null) => void;
}) {
  const records = data.forMembership(membership);
  const { summary } = data;
  return (
    <>
      <ClubGradientPanel padding={20}>
        <div className={styles.summary}>
          <RateRing rate={data.rate} />
          <div className={styles.tiles} data-testid="attendance-tiles">
            <StatTile label={tr("present")} value={String(summary.present)} />
            <StatTile label={tr("late")} value={String(summary.late)} />
            <StatTile label={tr("absent")} value={String(summary.absent)} />
            <StatTile label={tr("excused")} value={String(summary.excused)} />
          </div>
        </div>
      </ClubGradientPanel>
      {data.memberships.length > 1 ? (
        <div className={styles.chips} role="group" aria-label={tr("all_memberships")}>
          <FilterChip
            label={tr("all_memberships")}
            selected={membership === null}
            onTap={() => onMembership(null)}
          />
          {data.memberships.map((m, i) => (
            <FilterChip
              key={`${i}-${m.name}`}
              label={m.name}
              selected={membership === m.name}
              onTap={() => onMembership(m.name)}
            />
          ))}
        </div>
      ) : null}
      <SectionHeader title={tr("attendance_history")} />
      {records.length === 0 ? (
        <EmptyState icon={MdChecklist} title={tr("no_attendance_yet")} />
      ) : (
        <WindowedList
          items={records}
          rowEstimate={72}
          className={styles.list}
          testId="attendance-list"
          renderItem={(r) => <AttendanceCard record={r} />}
        />
      )}
    </>
  );
}

const ringSize = 132;
const ringStroke = 9;

function RateRing({ rate }: { rate: number }) {
  // The arc can draw no more than a full circle, while the text keeps the real figure: a rate of
  // 1.2 fills the ring at 1 and reads 120.
  const value = Math.min(1, Math.max(0, rate));
  return (
    <div className={styles.ring} data-testid="rate-ring" data-value={value}>
      <ProgressArc value={value} size={ringSize} stroke={ringStroke} arcClassName={styles.ringValue} />
      <div className={styles.ringText}>
        <span className="ts-bold32Black" style={{ color: "var(--panel-strong)" }} data-testid="rate-text">
          {percentText(rate)}
        </span>
        <span className="ts-regular12Grey" style={{ color: "var(--panel-muted)", fontSize: "0.75rem" }}>
          {tr("attendance_rate")}
        </span>
      </div>
    </div>
  );
}

/**
 * An unselected chip leaves data-selected out altogether, because React would write false as the
 * text "false" and a selector on the bare attribute would still match. aria-pressed is given in
 * both cases, so the chip is announced as a toggle.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`ts-medium12Black ${styles.chip} hit-target`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A status's colours and icon, worked out once per look rather than on every row drawn. */
interface StatusLook {
  /**
   * Handed to the status chip as it is; tile and ink are CSS strings derived from it.
   */
  readonly colour: Argb;
  readonly tile: string;
  readonly ink: string;
  readonly Icon: IconType;
}

/**
 * Outlives the screen and is not emptied. It stays small, with one entry for each pair of theme
 * and status met so far.
 */
const looks = new Map<string, StatusLook>();

function statusLook(status: string): StatusLook {
  // The theme is part of the key, giving "d:late" in the dark theme and "l:late" in the light one.
  // Without it, a look worked out before a theme switch would still be used after it.
  const key = `${ThemeSignal.isDark ? "d" : "l"}:${status}`;
  let look = looks.get(key);
  if (!look) {
    const colour = StatusUi.attendance(status);
    look = { colour, tile: css(colour, 0.14), ink: css(StatusUi.readable(colour)), Icon: statusIcon(status) };
    looks.set(key, look);
  }
  return look;
}

/**
 * One history row, drawn in the card's look by one element of its own: a history may put dozens of
 * rows on and off the screen each second of a flick, so a row carries no more boxes and layers than
 * it shows.
 */
function AttendanceCard({ record }: { record: PlayerAttendanceModel }) {
  // Icon is capitalised because JSX takes a lower-case name for an HTML tag.
  const { colour, tile, ink, Icon } = statusLook(record.status);
  return (
    <div
      className={`${styles.card} ${ThemeSignal.isDark ? "" : styles.cardShadow}`}
      data-status={record.status}
    >
      <span className={styles.statusTile} style={{ background: tile }}>
        <Icon size={22} color={ink} aria-hidden="true" />
      </span>
      <div className={styles.texts}>
        <span className={`ts-bold14Black ${styles.oneLine}`}>{record.title}</span>
        <span className={`ts-regular12Grey ${styles.oneLine} ${styles.when}`}>
          {AppDate.friendlyDateTime(record.date)}
        </span>
      </div>
      <StatusChip text={StatusUi.label(record.status)} color={colour} />
    </div>
  );
}
