/*
 * Lays out a trainer's sessions in one column per board status and moves a session to another
 * status by touch, mouse, keyboard or a menu on the card. Board runs the drag: a sensor starts it,
 * the collision function finds the column, and the drop calls the same callback as the menu, which
 * SessionsBoardView turns into a reschedule on the cubit. Each draggable carries a Dragged record
 * as its data and each droppable uses its status as its id, and the drop handler relies on both.
 * While a card is held, an animation frame loop scrolls the board when the pointer nears an edge.
 */
import {
  type Announcements,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  KeyboardSensor,
  MeasuringStrategy,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { MdAccessTime, MdEvent, MdHowToReg, MdMoreVert } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { useFocusTrap } from "@/components/general/useFocusTrap";
import { tr } from "@/i18n/i18n";
import type { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import { boardStatuses, type SessionsBoard } from "@/models/trainer/SessionsBoard";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { useCubit } from "@/state/Cubit";
import { SessionsBoardCubit } from "@/state/trainer/SessionsBoardCubit";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { StatusUi } from "@/utils/StatusUi";
import { SessionDetailView } from "./SessionDetailView";
import styles from "./SessionsBoardView.module.css";

/** How long a press must be held before a card is picked up. */
export const pickUpDelayMs = 500;

/**
 * Written as drag data in BoardCard and read back by a cast in Board's handlers. The compiler
 * checks only the writing side, through satisfies, so a change of shape has to be made with the
 * readers in mind.
 */
interface Dragged {
  readonly session: MembershipSessionModel;
  /** The column the card sits in while dragged. */
  readonly column: string;
}

// The finger decides the column; the keyboard has no pointer, so the card's own rectangle does.
const collision: CollisionDetection = (args) => {
  // Empty for a keyboard drag, and also when the pointer is outside all the columns. A finger in
  // the gap between two columns therefore falls back to whichever column the card's rectangle
  // overlaps.
  const hits = pointerWithin(args);
  return hits.length > 0 ? hits : rectIntersection(args);
};

/** Arrow keys jump the held card from column to column, by what is on screen left and right. */
export const columnJump: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  // The held card's present rectangle. It can be null, in which case a left or right arrow does
  // nothing.
  const rect = context.collisionRect;
  if (event.code === "ArrowUp" || event.code === "ArrowDown") {
    // Up and down are plain steps of 48 pixels and pay no regard to columns.
    return { ...currentCoordinates, y: currentCoordinates.y + (event.code === "ArrowUp" ? -48 : 48) };
  }
  if (!rect || (event.code !== "ArrowLeft" && event.code !== "ArrowRight")) return undefined;
  event.preventDefault();
  const centre = rect.left + rect.width / 2;
  // The sign lets one test serve both arrows: dx times direction is positive just for columns on
  // the wanted side.
  const direction = event.code === "ArrowRight" ? 1 : -1;
  let best: { dx: number; top: number } | null = null;
  // Finds the nearest column on that side by comparing centres. With the card centred at 150 and
  // columns at 150, 450 and 750, the right arrow sees distances 0, 300 and 600; the first is
  // rejected as too near and 300 wins.
  for (const [id, r] of context.droppableRects) {
    if (!boardStatuses.includes(id as never)) continue;
    const dx = r.left + r.width / 2 - centre;
    // A column whose centre lies within 4 pixels counts as the one the card is already over.
    // Without this slack, a fraction of a pixel could make the jump choose the same column again.
    if (dx * direction <= 4) continue;
    if (!best || Math.abs(dx) < Math.abs(best.dx)) best = { dx, top: r.top };
  }
  // At the outermost column there is nothing further on, and undefined leaves the card where it
  // is.
  if (!best) return undefined;
  // Both coordinates are moved by a difference, not set to a position. The card's top ends 56
  // pixels below the column's top: with the column at 100 and the card at 300, y changes by 100 +
  // 56 - 300 = -144.
  return { x: currentCoordinates.x + best.dx, y: currentCoordinates.y + (best.top + 56 - rect.top) };
};

/** Where a touch or mouse event is on screen; null for a key press. */
function pointOf(e: Event | null): { x: number; y: number } | null {
  // Some desktop browsers define no TouchEvent, and instanceof on a missing global would throw,
  // hence the typeof test first.
  if (typeof TouchEvent !== "undefined" && e instanceof TouchEvent) {
    // When the last finger lifts, touches is empty and the point is found in changedTouches.
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  return e instanceof MouseEvent ? { x: e.clientX, y: e.clientY } : null;
}

export interface SessionsBoardViewProps {
  scannerFactory?: CameraScannerFactory;
}

/** The trainer's sessions by status; a card is moved by holding it and dropping it on another column. */
export function SessionsBoardView({ scannerFactory }: SessionsBoardViewProps = {}) {
  const cubit = useCubit(
    () => new SessionsBoardCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;

  // The push settles when the detail screen is left. The board is then read again, because work
  // done there may have changed what the cards show, unless the board's own cubit was closed in
  // the meantime.
  const openSession = async (id: number) => {
    await rootNavigator.push(<SessionDetailView sessionId={id} scannerFactory={scannerFactory} />);
    if (!cubit.isClosed) void cubit.load({ refresh: true });
  };

  return (
    <div className={styles.screen} data-testid="sessions-board-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.title}`}>{tr("sessions")}</h1>
      </header>
      <AsyncStateView
        {...asyncViewProps(state, {
          isEmpty: (b) => b.isEmpty,
          emptyText: tr("no_sessions_in_window"),
          onRetry: () => void cubit.load(),
        })}
      >
        {state.data ? (
          <Board
            board={state.data}
            onOpen={(id) => void openSession(id)}
            onDrop={async (session, status) => {
              // Null means there is nothing to report; other results are shown as an error.
              const message = await cubit.reschedule(session, status);
              if (message !== null && !cubit.isClosed) snack.error(message);
            }}
          />
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * Keeps no copy of the columns. A dropped card changes place only when a new board arrives through
 * the prop, so until then it is drawn where it was.
 */
function Board({
  board,
  onOpen,
  onDrop,
}: {
  board: SessionsBoard;
  onOpen: (id: number) => void;
  /**
   * Serves both the drop and the menu. Neither calls it with the column the card is already in.
   */
  onDrop: (session: MembershipSessionModel, status: string) => void;
}) {
  // Null while nothing is held. It drives the overlay, the highlight of the columns and the
  // scrolling effect below.
  const [dragged, setDragged] = useState<Dragged | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, not state: it changes with each movement and is read by the frame loop, and state would
  // redraw the whole board every time.
  const pointer = useRef<{ x: number; y: number } | null>(null);
  // A click that ends a drag is not a tap.
  const justDropped = useRef(false);

  // Touch and mouse need a hold of pickUpDelayMs with no more than 8 pixels of movement; moving
  // further before that gives up the pick-up and leaves the gesture to scrolling. Space picks a
  // card up from the keyboard. Enter is listed only as an end key, because on a card at rest it
  // opens the session.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: pickUpDelayMs, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: pickUpDelayMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: columnJump,
      scrollBehavior: "auto",
      keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space", "Enter"] },
    }),
  );

  // Edge scrolling of the board while a card is held: both ways, in either text direction. The finger
  // is followed on the screen itself: the drag's delta includes the board's own scroll, so a position
  // built from it stays at the edge once scrolling starts, and the board would run to its end.
  useEffect(() => {
    if (!dragged) return;
    const follow = (e: Event) => {
      const p = pointOf(e);
      if (p) pointer.current = p;
    };
    window.addEventListener("touchmove", follow, { passive: true });
    window.addEventListener("mousemove", follow, { passive: true });
    let frame = 0;
    // Runs once per frame, not per movement, so a finger resting still at the edge keeps the board
    // scrolling.
    const step = () => {
      const el = scroller.current;
      const p = pointer.current;
      if (el && p) {
        const r = el.getBoundingClientRect();
        const edge = 36;
        // Pixels per frame for a distance d from the edge: 14 at the edge or beyond it, 7 at 18
        // pixels, 3 at 30. Negative distances are clamped to 0, and rounding up keeps at least 1
        // pixel throughout the zone.
        const speed = (d: number) => Math.ceil(((edge - Math.max(0, d)) / edge) * 14);
        // Left gives a negative step and right a positive one. With the board's left side at 0 and
        // the pointer at 9, the step is -11.
        const dx =
          p.x < r.left + edge ? -speed(p.x - r.left) : p.x > r.right - edge ? speed(r.right - p.x) : 0;
        const dy =
          p.y < r.top + edge ? -speed(p.y - r.top) : p.y > r.bottom - edge ? speed(r.bottom - p.y) : 0;
        if (dx || dy) el.scrollBy(dx, dy);
      }
      // Asked for even when nothing scrolled, since the pointer may reach an edge later in the
      // same drag.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs when the held card changes or the board goes away. Without it the loop would ask for
    // frames forever.
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("touchmove", follow);
      window.removeEventListener("mousemove", follow);
    };
  }, [dragged]);

  const onDragStart = (e: DragStartEvent) => {
    const data = e.active.data.current as Dragged | undefined;
    // Starts from the point of the press, so a card picked up near an edge scrolls before the
    // first movement. A keyboard start gives null, and the loop then has no point to scroll by.
    pointer.current = pointOf(e.activatorEvent);
    if (data) setDragged(data);
  };
  const onDragEnd = (e: DragEndEvent) => {
    const data = e.active.data.current as Dragged | undefined;
    setDragged(null);
    pointer.current = null;
    justDropped.current = true;
    // The flag stays up until the next timer task, so the click that comes with the release still
    // finds it set and later taps open cards again.
    setTimeout(() => {
      justDropped.current = false;
    }, 0);
    const target = e.over?.id;
    // Nothing is called when the card is let go outside the columns or over its own. The string
    // test also narrows dnd-kit's id, which may be a number, to the status that onDrop expects.
    if (data && typeof target === "string" && target !== data.column) onDrop(data.session, target);
  };

  const label = (id: unknown) => StatusUi.label(String(id));
  // Replaces dnd-kit's built-in English sentences. Picking up speaks the membership name, hovering
  // and dropping speak the column's label, and an empty string says nothing.
  const announcements: Announcements = {
    onDragStart: ({ active }) => (active.data.current as Dragged | undefined)?.session.membershipName ?? "",
    onDragOver: ({ over }) => (over ? label(over.id) : ""),
    onDragEnd: ({ over }) => (over ? label(over.id) : ""),
    onDragCancel: () => "",
  };

  // The library's autoScroll is off because the effect above does that work, and two scrollers
  // would add up. Columns are measured throughout the drag, as their place on screen changes while
  // the board scrolls. The overlay draws the held card outside the scroller, so the scroller does
  // not clip it.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      autoScroll={false}
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      accessibility={{ announcements, screenReaderInstructions: { draggable: tr("board_window_hint") } }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        // Clearing the held card also stops the scroll loop, through the effect's cleanup. No move
        // is requested.
        setDragged(null);
        pointer.current = null;
      }}
    >
      <div ref={scroller} className={styles.scroller} data-testid="board-scroller">
        <p className={`ts-regular12Grey ${styles.hint}`}>{tr("board_window_hint")}</p>
        <div className={styles.row} style={{ paddingBottom: ClubBottomNav.scrollPadding(100) }}>
          {boardStatuses.map((status) => (
            <Column
              key={status}
              status={status}
              sessions={board.column(status)}
              dragged={dragged}
              onOpen={(id) => {
                if (!justDropped.current) onOpen(id);
              }}
              onMove={onDrop}
            />
          ))}
        </div>
      </div>
      <DragOverlay dropAnimation={null}>
        {dragged ? <CardBody session={dragged.session} elevated /> : null}
      </DragOverlay>
    </DndContext>
  );
}

function Column({
  status,
  sessions,
  dragged,
  onOpen,
  onMove,
}: {
  status: string;
  sessions: readonly MembershipSessionModel[];
  dragged: Dragged | null;
  onOpen: (id: number) => void;
  onMove: (session: MembershipSessionModel, status: string) => void;
}) {
  // The id is the status itself, which the drop handler passes on as the session's new one.
  const { setNodeRef, isOver } = useDroppable({ id: status });
  const colour = StatusUi.session(status);
  // The card's own column does not light up, in line with the drop handler, which ignores a drop
  // there.
  const accepts = dragged !== null && dragged.column !== status;
  const lit = accepts && isOver;
  return (
    <section
      ref={setNodeRef}
      className={styles.column}
      data-testid={`board-column-${status}`}
      data-over={lit || undefined}
      aria-label={StatusUi.label(status)}
      style={
        lit
          ? { background: css(colour, 0.1), borderColor: css(colour), borderWidth: 1.6 }
          : { background: "var(--surfacecolor)", borderColor: "var(--borderColor)", borderWidth: 1 }
      }
    >
      <div className={styles.columnHead}>
        <span className={styles.dot} style={{ background: css(colour) }} aria-hidden="true" />
        <h2 className={`ts-bold14Black ${styles.columnTitle}`}>{StatusUi.label(status)}</h2>
        <StatusChip text={String(sessions.length)} color={colour} compact />
      </div>
      {sessions.length === 0 ? (
        <p className={`ts-regular12Grey ${styles.emptyColumn}`}>{tr(lit ? "drop_here" : "empty_column")}</p>
      ) : (
        <ul className={styles.cards}>
          {sessions.map((s) => (
            <li key={s.id} className={styles.cardSlot}>
              <BoardCard session={s} column={status} onOpen={() => onOpen(s.id)} />
              <MoveMenu column={status} onMove={(to) => onMove(s, to)} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function BoardCard({
  session,
  column,
  onOpen,
}: {
  session: MembershipSessionModel;
  column: string;
  onOpen: () => void;
}) {
  // A session may sit in two columns: the column keeps their two cards apart.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id: `${column}:${session.id}`,
    data: { session, column } satisfies Dragged,
  });
  // Placed after the spread listeners, this handler replaces the one dnd-kit supplied. It
  // therefore calls that one by hand; without the call, Space would no longer pick up a card.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    listeners?.onKeyDown?.(e);
    // During a drag Enter means drop, so it opens the session only while the card is at rest and
    // no earlier handler has claimed the key.
    if (e.key === "Enter" && !isDragging && !e.defaultPrevented) onOpen();
  };
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      onKeyDown={onKeyDown}
      onClick={onOpen}
      className={styles.cardHit}
      data-testid="board-card"
      data-session={session.id}
      style={{ opacity: isDragging ? 0.3 : 1 }}
    >
      <CardBody session={session} />
    </div>
  );
}

/**
 * Used both for the card in its column and, elevated, for the copy that follows the pointer. A
 * null attendance count hides the chip, while 0 is still displayed.
 */
function CardBody({ session, elevated = false }: { session: MembershipSessionModel; elevated?: boolean }) {
  // Taken from the session's own status, not from the column, which can differ when a session sits
  // in two columns.
  const ink = css(StatusUi.readable(StatusUi.session(session.status)));
  return (
    <div
      className={`${styles.card} ${elevated ? styles.elevated : ""}`}
      data-testid={elevated ? "board-card-held" : undefined}
    >
      <div className={styles.cardTop}>
        <span className={`ts-bold14Black ${styles.oneLine}`} dir="auto">
          {session.membershipName ?? "—"}
        </span>
        {session.isToday ? <StatusChip text={tr("today")} color={AppColors.goldInk} compact /> : null}
      </div>
      <span className={`ts-regular12Grey ${styles.oneLine}`} dir="auto">
        {session.sportName ?? ""}
      </span>
      <span className={styles.line}>
        <MdEvent size={13} color={ink} aria-hidden="true" />
        <span className="ts-medium12Grey">{AppDate.friendlyDate(session.sessionDate)}</span>
      </span>
      <span className={styles.line}>
        <MdAccessTime size={13} color={ink} aria-hidden="true" />
        <span className={`ts-bold12Black ${styles.time}`}>{session.timeLabel}</span>
        {session.attendancesCount !== null ? (
          <span className={styles.count}>
            <StatusChip
              text={String(session.attendancesCount)}
              color={AppColors.bluecolor}
              icon={MdHowToReg}
              compact
            />
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The card's status change without dragging: a button on the card opens the other columns as a
 * menu; Escape or a second press closes it, and focus returns to the button.
 */
function MoveMenu({ column, onMove }: { column: string; onMove: (status: string) => void }) {
  // Each card's menu has its own open state. The menu is rendered beside the draggable element,
  // not inside it, so its presses neither open nor pick up the card.
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  // Many menus can exist on one board, and a unique id lets aria-controls point at the right one.
  // The attribute is set only while open, because the element does not exist otherwise.
  const menuId = useId();
  useFocusTrap(menu, { active: open, onEscape: () => setOpen(false) });
  return (
    <>
      <button
        type="button"
        className={`hit-target ${styles.moveButton}`}
        aria-label={tr("change_status")}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid="board-card-menu"
        onClick={() => setOpen(!open)}
      >
        <MdMoreVert size={18} aria-hidden="true" />
      </button>
      {open ? (
        <div ref={menu} id={menuId} role="menu" aria-label={tr("change_status")} className={styles.moveMenu}>
          {boardStatuses
            .filter((s) => s !== column)
            .map((s) => (
              <button
                key={s}
                type="button"
                role="menuitem"
                className={`ts-medium12Black ${styles.moveItem}`}
                onClick={() => {
                  // Closes at once, without waiting for the outcome of the move.
                  setOpen(false);
                  onMove(s);
                }}
              >
                {tr("move_to", StatusUi.label(s))}
              </button>
            ))}
        </div>
      ) : null}
    </>
  );
}
