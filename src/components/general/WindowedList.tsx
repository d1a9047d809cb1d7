import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Draws from the item alone: in a long list a row's components are reused for another item. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Each row's height in px before one is measured (rows are alike: one is measured for all). */
  readonly rowEstimate: number;
  /** Rows drawn beyond each edge of the visible area, at least. */
  readonly overscan?: number;
  /** Up to this many items the list is drawn whole. */
  readonly windowFrom?: number;
  readonly className?: string;
  readonly testId?: string;
}

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

interface Span {
  readonly first: number;
  readonly end: number;
  /** How many rows the window holds: each row's key is its index modulo this (see below). */
  readonly pool: number;
}

/**
 * The rows the window moves by. A move builds that many rows in one frame: one row a move makes
 * every frame of a flick pay a render's fixed costs, a dozen makes one frame pay for all of them.
 */
const STEP = 4;

/** The rows within the visible area of `scroller` (plus overscan), for a list starting at `list`. */
function visibleSpan(
  list: HTMLElement,
  scroller: HTMLElement | null,
  row: number,
  count: number,
  overscan: number,
): Span {
  const listTop = list.getBoundingClientRect().top;
  const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
  const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
  const from = viewTop - listTop; // px of the list above the visible area
  // A window of a fixed length, `overscan` rows or more beyond each edge of the view. Its start moves
  // in steps of STEP rows: each move builds a few rows, so the work is spread evenly over a scroll.
  const pool = Math.ceil(viewHeight / row) + 2 * overscan + STEP;
  const start = Math.max(0, Math.floor((from / row - overscan) / STEP) * STEP);
  const first = Math.max(0, Math.min(start, count - pool));
  return { first, end: Math.min(count, first + pool), pool };
}

/** One row: kept as it is while the window moves around it. */
const Row = memo(function Row<T>({
  item,
  index,
  count,
  render,
}: {
  item: T;
  index: number;
  count: number;
  render: (item: T, index: number) => ReactNode;
}) {
  // Its place in the whole list, for assistive tech that sees only the rows drawn.
  return (
    <li aria-posinset={index + 1} aria-setsize={count}>
      {render(item, index)}
    </li>
  );
}) as <T>(props: {
  item: T;
  index: number;
  count: number;
  render: (item: T, index: number) => ReactNode;
}) => ReactNode;

/**
 * A list of like rows that may run to thousands (a history): past `windowFrom` items only the rows on
 * screen and a few beyond are in the document, with the space of the others kept above and below, so
 * scrolling and memory stay those of a short list. The list's `gap` is counted in the row height.
 */
export function WindowedList<T>({
  items,
  renderItem,
  rowEstimate,
  overscan = 6,
  windowFrom = 100,
  className,
  testId,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLUListElement>(null);
  // The row pitch (a row and the list's gap after it) and the gap, once measured.
  const [row, setRow] = useState(rowEstimate);
  const [gap, setGap] = useState(0);
  const windowed = items.length > windowFrom;
  const [span, setSpan] = useState<Span>({ first: 0, end: Math.min(items.length, 30), pool: 30 });
  // What was last asked for: a scroll that keeps the window where it is costs no state update at all.
  const asked = useRef(span);

  useLayoutEffect(() => {
    const list = ref.current;
    if (!windowed || !list) return;
    const scroller = scrollParent(list);
    // One row measured, gap included: the rows are alike, so it stands for all.
    const sample = list.querySelector<HTMLElement>(":scope > li:not([aria-hidden])");
    const listGap = Number.parseFloat(getComputedStyle(list).rowGap) || 0;
    const measured = sample ? sample.getBoundingClientRect().height + listGap : 0;
    const rowHeight = measured > 0 ? measured : row;
    if (rowHeight !== row) setRow(rowHeight);
    setGap(listGap);
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      frame = 0;
      const next = visibleSpan(list, scroller, rowHeight, items.length, overscan);
      const s = asked.current;
      if (s.first === next.first && s.end === next.end && s.pool === next.pool) return;
      asked.current = next;
      // The rows are built in a task after this frame is drawn: the frame keeps to scrolling, and
      // the next one lays out the few rows built (the overscan covers the wait).
      clearTimeout(timer);
      timer = setTimeout(() => setSpan(next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    const target = scroller ?? window;
    target.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(timer);
      target.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
    };
  }, [windowed, items.length, overscan, row]);

  if (!windowed) {
    return (
      <ul ref={ref} className={className} data-testid={testId}>
        {items.map((item, i) => (
          <li key={i}>{renderItem(item, i)}</li>
        ))}
      </ul>
    );
  }
  const first = Math.min(span.first, items.length);
  const end = Math.min(span.end, items.length);
  return (
    <ul ref={ref} className={className} data-testid={testId} data-windowed>
      {first > 0 ? <li aria-hidden="true" style={{ blockSize: first * row - gap }} /> : null}
      {/* Keyed by place in the window, not in the list: a row that scrolls out is the one that comes in
          at the other end, its elements updated rather than removed and built again. */}
      {items.slice(first, end).map((item, k) => (
        <Row
          key={(first + k) % span.pool}
          item={item}
          index={first + k}
          count={items.length}
          render={renderItem}
        />
      ))}
      {end < items.length ? (
        <li aria-hidden="true" style={{ blockSize: (items.length - end) * row - gap }} />
      ) : null}
    </ul>
  );
}
