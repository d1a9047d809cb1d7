/*
 * Shows one session with its totals and players, and lets a trainer mark attendance, assess a
 * player or open the QR scanner. A single SessionDetailCubit holds what is displayed, and the
 * assessment sheet and the scanner page receive that same instance, so whatever they change
 * through it reaches this screen as well. A press on a status button travels from the player row
 * up to the cubit, which answers with a message to show or with null. Sheets, pages and marks are
 * awaited, and the code after each await first checks that the cubit is still open before it shows
 * a snack.
 */
import { memo, useEffect } from "react";
import {
  MdAccessTime,
  MdCloudUpload,
  MdEdit,
  MdErrorOutline,
  MdEvent,
  MdGroupOff,
  MdMedicalInformation,
  MdQrCodeScanner,
  MdStarOutline,
} from "react-icons/md";
import { AsyncStateView } from "@/components/general/AsyncStateView";
import { showSheet } from "@/components/general/BottomSheet";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { HealthFlag } from "@/components/general/HealthFlag";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { RatingStars } from "@/components/general/RatingStars";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import type { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import type { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import { rootNavigator } from "@/navigation/navigator";
import { connectivity, useReloadOnReconnect } from "@/offline/connectivity";
import { type CameraScannerFactory, prefetchQrDecoder } from "@/platform/cameraScanner";
import { useCubit } from "@/state/Cubit";
import { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import type { RowNote } from "@/state/trainer/SessionDetailState";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { AttendanceStatus } from "@/utils/AttendanceStatus";
import { StatusUi } from "@/utils/StatusUi";
import { AssessSheet } from "./AssessSheet";
import { PageBar } from "./PageBar";
import { ScanPlayerQrView } from "./ScanPlayerQrView";
import styles from "./SessionDetailView.module.css";

export interface SessionDetailViewProps {
  sessionId: number;
  /** The camera of the player scanner; tests hand in their own. */
  scannerFactory?: CameraScannerFactory;
}

/** One session: its header, the health warning, and a card per player to mark and assess. */
export function SessionDetailView({ sessionId, scannerFactory }: SessionDetailViewProps) {
  // The first function builds the cubit and the second starts its first load. The promise is
  // dropped with void because progress and failure are read from cubit.state during rendering, not
  // from the call's result.
  const cubit = useCubit(
    () => new SessionDetailCubit(),
    (c) => void c.load(sessionId),
  );
  // The scan button is a tap away: the decoder is fetched once this screen's own reads are in.
  useEffect(prefetchQrDecoder, []);
  const state = cubit.state;
  // Null until a session has been loaded. Loading and error take over the screen only while this
  // is null; once a session is held, a reload or a failed reload leaves it on view.
  const session = state.session;
  // The second argument is true once a session is held, the same value that pull to refresh
  // passes. It is read from cubit.state when the connection returns, not from the session constant
  // above, so a callback made before the first load finished still sees the current value.
  useReloadOnReconnect(() => cubit.load(sessionId, cubit.state.session !== null));

  // The cubit takes the status first and the player's id second, the reverse of the order here.
  const mark = async (player: SessionPlayerModel, status: AttendanceStatus) => {
    const message = await cubit.mark(status, player.userId);
    // Null means there is nothing to report. A mark can outlast the screen, and its message is
    // dropped once the cubit is closed.
    if (message !== null && !cubit.isClosed) snack.error(message);
  };

  const assess = async (player: SessionPlayerModel) => {
    // The promise settles when the sheet goes away, with the value the sheet handed to close. The
    // sheet works on this screen's cubit, so nothing has to be copied back after a save.
    const saved = await showSheet<boolean>(
      (close) => <AssessSheet cubit={cubit} player={player} close={close} />,
      { title: tr("assess_player") },
    );
    // Only a strict true counts as saved, so a sheet dismissed in some other way shows no message.
    // The wording depends on the connection at this moment, after the sheet has closed, not on
    // what it was when the sheet opened.
    if (saved === true && !cubit.isClosed) {
      snack.info(tr(connectivity.offline ? "saved_to_send_later" : "assessment_saved"));
    }
  };

  const openScanner = async () => {
    // The scanner gets the cubit that is already loaded here. No reload follows its return: a scan
    // made through the cubit is already part of the state this screen draws from.
    const done = await rootNavigator.push<boolean>(
      <ScanPlayerQrView cubit={cubit} scannerFactory={scannerFactory} />,
    );
    // Without a connection the scan waits in the outbox: saying "marked" would claim too much.
    if (done === true && !cubit.isClosed)
      snack.info(tr(connectivity.offline ? "saved_to_send_later" : "attendance_marked"));
  };

  // The scan button stands outside AsyncStateView, so it is there during the first load and after
  // a failed one, while the list and both warnings need a session. The health warning depends on a
  // count above zero and the notice on a non-null text, so both can appear together.
  return (
    <div className={styles.screen} data-testid="session-detail-view">
      <PageBar title={tr("session_details")} />
      <AsyncStateView
        loading={state.isLoading && session === null}
        error={session === null ? state.error : null}
        onRetry={() => void cubit.load(sessionId)}
      >
        {session ? (
          <PullToRefresh onRefresh={() => cubit.load(sessionId, true)} testId="session-detail-scroller">
            <div className={styles.content}>
              <Header
                session={session}
                players={state.players}
                present={state.presentCount}
                assessed={state.assessedCount}
              />
              {state.flaggedCount > 0 ? (
                <ClubCard
                  padding={14}
                  background="var(--lightRed)"
                  borderColor={css(AppColors.redcolor, 0.35)}
                  className={styles.warning}
                >
                  <div className={styles.warningRow} data-testid="health-warning">
                    <MdMedicalInformation size={22} color="var(--redcolor)" aria-hidden="true" />
                    <span className="ts-bold14Red">{tr("players_with_condition", state.flaggedCount)}</span>
                  </div>
                </ClubCard>
              ) : null}
              {state.notice !== null ? (
                <ClubCard padding={14} background="var(--lightRed)" className={styles.warning}>
                  <p className="ts-medium12Black" role="alert" data-testid="session-notice" dir="auto">
                    {tr("queued_scan_refused", state.notice)}
                  </p>
                </ClubCard>
              ) : null}
              <SectionHeader title={tr("players")} subtitle={tr("tap_status_to_mark")} />
              {state.players.length === 0 ? (
                <EmptyState icon={MdGroupOff} title={tr("no_players_enrolled")} />
              ) : (
                <ul className={styles.players} data-testid="session-players">
                  {state.players.map((p) => (
                    <li key={p.userId}>
                      <PlayerCard
                        session={session}
                        player={p}
                        note={state.noteOf(p.userId)}
                        onMark={(s) => void mark(p, s)}
                        onAssess={() => void assess(p)}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
      <button type="button" className={`ts-bold14Black ${styles.fab}`} onClick={() => void openScanner()}>
        <MdQrCodeScanner size={22} aria-hidden="true" />
        <span>{tr("scan_player")}</span>
      </button>
    </div>
  );
}

/**
 * The status, names and times come from the session, while the two counts arrive ready made from
 * the cubit's state. A missing sport name becomes an empty string and a missing membership name a
 * dash, so the layout keeps its lines.
 */
function Header({
  session,
  players,
  present,
  assessed,
}: {
  session: MembershipSessionModel;
  /**
   * Only the length is used: as the number of players, and as the total behind the assessed count.
   * With 12 players and 5 assessed the last tile reads 5/12.
   */
  players: readonly SessionPlayerModel[];
  present: number;
  assessed: number;
}) {
  // Colour and label of the chip are both looked up from the same status, so the two go together.
  const colour = StatusUi.session(session.status);
  return (
    <ClubGradientPanel padding={18}>
      <div className={styles.headTop}>
        <span className={`ts-bold11Gold ${styles.sport}`}>{(session.sportName ?? "").toUpperCase()}</span>
        <StatusChip text={StatusUi.label(session.status)} color={colour} />
      </div>
      <h2 className={`ts-bold20Black ${styles.group}`} style={{ color: "var(--panel-strong)" }} dir="auto">
        {session.membershipName ?? "—"}
      </h2>
      <div className={styles.when} style={{ color: "var(--panel-strong)" }}>
        <MdEvent size={16} color="var(--goldInk)" aria-hidden="true" />
        <span className="ts-medium12Black" style={{ color: "inherit" }}>
          {AppDate.friendlyDate(session.sessionDate)}
        </span>
        <MdAccessTime size={16} color="var(--goldInk)" aria-hidden="true" />
        <span className={`ts-medium12Black ${styles.oneLine}`} style={{ color: "inherit" }}>
          {session.timeLabel}
        </span>
      </div>
      <div className={styles.tiles} data-testid="session-tiles">
        <StatTile label={tr("players")} value={String(players.length)} />
        <StatTile label={tr("present")} value={String(present)} />
        <StatTile label={tr("assessed")} value={`${assessed}/${players.length}`} />
      </div>
    </ClubGradientPanel>
  );
}

/** A mark replaces only its player's record, so the other cards are left as they are. */
const PlayerCard = memo(
  PlayerRow,
  (a, b) => a.player === b.player && a.session === b.session && a.note === b.note,
);

/** The row's word on its last change: waiting to be sent, refused, or never confirmed. */
function RowNoteLine({ note }: { note: RowNote }) {
  // A waiting change is an ordinary state, so this line has no alert role; the failed line below
  // has one, and screen readers announce it when it appears.
  if (note.kind === "waiting") {
    return (
      <p
        className={`ts-medium12Black ${styles.note} ${styles.waiting}`}
        data-testid="row-note"
        data-note="waiting"
      >
        <MdCloudUpload size={16} aria-hidden="true" />
        <span>{tr("waiting_to_send")}</span>
      </p>
    );
  }
  // A refusal carries its own message, which is printed as it came, and dir auto lets that text
  // choose its direction. Other kinds that get here share one translated sentence.
  return (
    <p
      className={`ts-medium12Black ${styles.note} ${styles.failed}`}
      role="alert"
      data-testid="row-note"
      data-note={note.kind}
      dir="auto"
    >
      <MdErrorOutline size={16} aria-hidden="true" />
      <span>{note.kind === "refused" ? note.message : tr("mark_not_confirmed")}</span>
    </p>
  );
}

/**
 * Drawn through PlayerCard, whose comparison leaves out the two callbacks, so a row can keep
 * closures from an earlier render. That works because they depend on the cubit and on the player,
 * and the player is compared. A callback that captured some other changing value would go stale
 * here. The comparison is by reference, so a player object changed in place would not redraw its
 * row.
 */
function PlayerRow({
  session,
  player,
  note,
  onMark,
  onAssess,
}: {
  session: MembershipSessionModel;
  player: SessionPlayerModel;
  /**
   * Null draws no line at all under the status buttons.
   */
  note: RowNote | null;
  /**
   * Called on each press, even for the status the player already has; what a repeated mark does is
   * left to the cubit.
   */
  onMark: (status: AttendanceStatus) => void;
  onAssess: () => void;
}) {
  // An unmarked player gives null, which matches none of the statuses, so no button is shown as
  // pressed and the "not marked" chip appears instead. The parsed value is compared with ===
  // against the entries of AttendanceStatus.values, so it has to be one of those very values for a
  // button to light up.
  const current = player.isMarked ? AttendanceStatus.fromApiValue(player.attendanceStatus) : null;
  return (
    <ClubCard
      padding={14}
      borderColor={player.hasHealthCondition ? css(AppColors.redcolor, 0.45) : undefined}
      className={styles.playerCard}
    >
      <div
        className={styles.playerTop}
        data-testid="player-card"
        data-player={player.userId}
        data-status={player.attendanceStatus}
      >
        <ClubAvatar initials={player.initial} size={38} />
        <div className={styles.playerName}>
          <span className={`ts-bold14Black ${styles.oneLine}`} dir="auto">
            {player.name}
          </span>
          {player.hasHealthCondition ? <HealthFlag condition={player.healthCondition} /> : null}
        </div>
        {player.isMarked ? null : <StatusChip text={tr("not_marked")} color={AppColors.greycolor} compact />}
      </div>
      <div className={styles.statuses} role="group" aria-label={player.name}>
        {AttendanceStatus.values.map((s) => {
          const colour = StatusUi.attendance(s);
          // Text colour of an unpressed button, which sits on a faint 0.1 tint of the status
          // colour.
          const readable = css(StatusUi.readable(colour));
          // Background and border of the pressed button, under white text. It is derived apart
          // from the text colour because the two are used on opposite grounds.
          const fill = css(StatusUi.fill(colour));
          const on = current === s;
          return (
            <button
              key={s}
              type="button"
              className={`ts-bold12Black ${styles.statusButton}`}
              aria-pressed={on}
              data-status={s}
              style={
                on
                  ? { background: fill, borderColor: fill, color: "#fff" }
                  : { background: css(colour, 0.1), borderColor: css(colour, 0.3), color: readable }
              }
              onClick={() => onMark(s)}
            >
              {AttendanceStatus.label(s)}
            </button>
          );
        })}
      </div>
      {note ? <RowNoteLine note={note} /> : null}
      <div className={styles.divider} />
      <div className={styles.assessRow}>
        {player.rating === null ? (
          <span className="ts-regular12Grey">{tr("not_assessed")}</span>
        ) : (
          <span className={styles.rating} data-testid="player-rating">
            <span style={{ color: "var(--goldInk)" }}>
              <RatingStars rating={player.rating} size={16} />
            </span>
            <span className="ts-bold14Black">{player.rating.toFixed(1)}</span>
          </span>
        )}
        <button
          type="button"
          className={`ts-bold12Black ${styles.assessButton}`}
          disabled={!session.canBeAssessed}
          onClick={onAssess}
        >
          {player.rating === null ? (
            <MdStarOutline size={18} aria-hidden="true" />
          ) : (
            <MdEdit size={18} aria-hidden="true" />
          )}
          <span>{player.rating === null ? tr("assess") : tr("edit_assessment")}</span>
        </button>
      </div>
    </ClubCard>
  );
}
