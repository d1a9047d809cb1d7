/*
 * Loads one player's record by user id and lays it out as a scrolling page. The view owns the
 * cubit and passes its state to `AsyncStateView`; once data exists, `DetailContent` renders it
 * without further loading. Attendance entries go on to `AttendanceRow`, which derives colour, icon
 * and label from the same status. The first load, a retry and a pull to refresh all go through the
 * cubit's `load`.
 */
import { MdFactCheck, MdHeight, MdLocalHospital, MdStar, MdStarOutline, MdTrendingUp } from "react-icons/md";
import { AssessmentCard, ratingText } from "@/components/general/AssessmentCard";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { HealthNoteCard } from "@/components/general/HealthNoteCard";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { TrainerPlayerAttendance, TrainerPlayerDetail } from "@/models/trainer/TrainerPlayers";
import { useClosePage } from "@/navigation/navigator";
import { useCubit } from "@/state/Cubit";
import { measureText } from "@/state/player/PlayerProfileCubit";
import { TrainerPlayerDetailCubit } from "@/state/trainer/TrainerPlayersCubit";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { StatusUi } from "@/utils/StatusUi";
import { statusIcon } from "@/views/player/attendanceStatusIcon";
import { PageAppBar } from "@/views/player/PageAppBar";
import styles from "./PlayerDetailView.module.css";
import { wholePercent } from "./percent";

/** One player's record, opened from the players tab. */
export function PlayerDetailView({ userId }: { userId: number }) {
  // The first function builds the cubit and the second starts its loading. The promise is
  // discarded with `void` because the outcome is read from the cubit's state, not from the call.
  const cubit = useCubit(
    () => new TrainerPlayerDetailCubit(),
    (c) => void c.load(userId),
  );
  const close = useClosePage();
  // `isEmpty` answers `false` because a record with no assessments or attendances still has an
  // identity panel to show, and each of those sections has its own empty state. The check on
  // `state.data` below is still needed, since `DetailContent` requires a loaded record. Pull to
  // refresh returns the promise of `load(userId, true)`, while retry discards the one from
  // `load(userId)`.
  const state = cubit.state;
  return (
    <div className={styles.screen} data-testid="player-detail-view">
      <PageAppBar title={tr("player")} onBack={() => close()} />
      <AsyncStateView
        {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load(userId) })}
      >
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(userId, true)} testId="player-detail-scroller">
            <DetailContent detail={state.data} />
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * Shows a loaded record from top to bottom, with missing values handled field by field. Rating and
 * height are compared with `null`, so a 0 is still formatted as a value and only a missing one
 * becomes a dash. The email is forced left to right when present, while its dash keeps the page's
 * direction. The health card depends on the flag alone and appears with an empty text if the note
 * is missing. The emergency contact card is left out when it is `null`. Both lists keep the order
 * in which the record holds them.
 */
function DetailContent({ detail }: { detail: TrainerPlayerDetail }) {
  return (
    <div className={styles.content}>
      <ClubGradientPanel padding={20}>
        <div className={styles.identity}>
          <ClubAvatar initials={detail.initial} photoUrl={detail.photo} size={70} ring />
          <p className={`ts-bold20Black ${styles.name}`} style={{ color: "var(--panel-strong)" }}>
            {detail.name}
          </p>
          <p
            className={`ts-regular14Grey ${styles.email}`}
            style={{ color: "var(--panel-muted)" }}
            dir={detail.email ? "ltr" : undefined}
          >
            {detail.email ?? "—"}
          </p>
          <div className={styles.tiles} data-testid="player-detail-tiles">
            <StatTile
              icon={MdTrendingUp}
              label={tr("attendance_rate")}
              value={wholePercent(detail.attendanceRate)}
            />
            <StatTile
              icon={MdStar}
              label={tr("average_rating")}
              value={detail.averageRating === null ? "—" : ratingText(detail.averageRating)}
            />
            <StatTile
              icon={MdHeight}
              label={tr("height_hint")}
              value={detail.height === null ? "—" : measureText(detail.height)}
            />
          </div>
        </div>
      </ClubGradientPanel>

      {detail.hasHealthCondition ? (
        <div className={styles.gap}>
          <HealthNoteCard text={detail.healthCondition ?? ""} />
        </div>
      ) : null}

      {detail.emergencyContact !== null ? (
        <div className={styles.gap}>
          <ClubCard padding={14}>
            <div className={styles.row}>
              <MdLocalHospital size={22} color={css(AppColors.goldInk)} aria-hidden="true" />
              <span className={`ts-regular14Grey ${styles.grow}`}>{tr("emergency_contact")}</span>
              <span className={`ts-bold14Black ${styles.contact}`} dir="auto">
                {detail.emergencyContact}
              </span>
            </div>
          </ClubCard>
        </div>
      ) : null}

      <SectionHeader title={tr("assessments")} subtitle={tr("assessments_trainer_desc")} />
      {detail.assessments.length === 0 ? (
        <EmptyState icon={MdStarOutline} title={tr("no_assessments")} />
      ) : (
        <ul className={styles.list} data-testid="player-assessments">
          {detail.assessments.map((a, i) => (
            <li key={i}>
              <AssessmentCard item={a} />
            </li>
          ))}
        </ul>
      )}

      <SectionHeader title={tr("attendance_history")} subtitle={tr("your_classes_only")} />
      {detail.attendances.length === 0 ? (
        <EmptyState icon={MdFactCheck} title={tr("no_attendance_yet")} />
      ) : (
        <ul className={styles.list} data-testid="player-attendances">
          {detail.attendances.map((a, i) => (
            <li key={i}>
              <AttendanceRow record={a} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One attendance entry: the class it belongs to, its date, an optional note and its status. A
 * missing membership name becomes a dash, whereas a missing note drops its line altogether.
 */
function AttendanceRow({ record }: { record: TrainerPlayerAttendance }) {
  // One base colour serves three places, so they cannot disagree: with 0.14 as the tile's
  // background, through `StatusUi.readable` for the icon drawn on it, and unchanged for the chip.
  const colour = StatusUi.attendance(record.status);
  const Icon = statusIcon(record.status);
  return (
    <ClubCard padding={14}>
      <div className={styles.row} data-status={record.status}>
        <span className={styles.statusTile} style={{ background: css(colour, 0.14) }}>
          <Icon size={18} color={css(StatusUi.readable(colour))} aria-hidden="true" />
        </span>
        <div className={styles.texts}>
          <span className={`ts-bold14Black ${styles.oneLine}`}>{record.membershipName ?? "—"}</span>
          <span className={`ts-regular12Grey ${styles.oneLine}`}>
            {AppDate.friendlyDateTime(record.date)}
          </span>
          {record.note !== null ? (
            <span className="ts-regular12Grey" dir="auto">
              {record.note}
            </span>
          ) : null}
        </div>
        <StatusChip text={StatusUi.label(record.status)} color={colour} />
      </div>
    </ClubCard>
  );
}
