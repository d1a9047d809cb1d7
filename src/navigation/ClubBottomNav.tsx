import {
  type CSSProperties,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { IconType } from "react-icons";
import { ThemeSignal } from "@/theme/ThemeSignal";
import styles from "./ClubBottomNav.module.css";

export interface ClubNavItem {
  /** Filled form, shown when selected. */
  readonly activeIcon: IconType;
  /** Outlined form. */
  readonly idleIcon: IconType;
  /** Translated text. */
  readonly label: string;
}

export interface ClubBottomNavProps {
  index: number;
  onTap: (index: number) => void;
  items: readonly ClubNavItem[];
}

const BOUNCE_MS = 460;

/** Elastic ease-out with period 0.4. */
export function elasticOut(t: number): number {
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The selected icon's scale at bounce value t: overshoots, then settles at 1. */
export function bounceScale(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 + 0.2 * (elasticOut(c) - 1);
}

const SAMPLES = 32;
const bounceFrames: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, i) => {
  const t = i / SAMPLES;
  return { offset: t, transform: `scale(${bounceScale(t).toFixed(4)})` };
});

/** The label's own size. A label too wide for the pill shrinks; below `WRAP_BELOW` a label of several
 * words goes on two lines instead, at the largest size at which its longest word fits. */
export const LABEL_SIZE = 10.5;
export const WRAP_BELOW = 9.5;
/** Room a label keeps on each side of its slot: the pill's inset and a little air inside it. */
const LABEL_SIDE = 3 + 3;

export interface LabelFit {
  readonly size: number;
  /** Two lines at `size`. */
  readonly wrap: boolean;
}

const natural: LabelFit = { size: LABEL_SIZE, wrap: false };
const down = (size: number) => Math.floor(size * 10) / 10;

/**
 * The size of a label in a slot `slot` wide, from its widths in bold at `LABEL_SIZE`: the whole label
 * (`width`), and its longest word when it has several words (else null).
 */
export function labelFit(width: number, longestWord: number | null, slot: number): LabelFit {
  // A pixel to spare: the browser rounds the widths it lays out.
  const room = slot - 2 * LABEL_SIDE - 1;
  if (width <= room || room <= 0) return natural;
  const shrunk = down((LABEL_SIZE * room) / width);
  if (shrunk >= WRAP_BELOW || longestWord === null) return { size: shrunk, wrap: false };
  // Two lines of up to `WRAP_BELOW` still clear the icon inside the pill's height.
  return { size: Math.min(WRAP_BELOW, down((LABEL_SIZE * room) / longestWord)), wrap: true };
}

/**
 * One size for the whole bar: every label takes the smallest size any of them needs, so a label that
 * shrank and one that went on two lines never sit side by side at different sizes.
 */
export function evenFits(fits: readonly LabelFit[]): LabelFit[] {
  const size = Math.min(LABEL_SIZE, ...fits.map((f) => f.size));
  return fits.map((f) => ({ size, wrap: f.wrap }));
}

const sameFits = (a: readonly LabelFit[], b: readonly LabelFit[]) =>
  a.length === b.length && a.every((f, i) => f.size === b[i].size && f.wrap === b[i].wrap);

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * How wide a text is in the font of `probe` (the selected label's: bold), measured on a canvas; the
 * probe's style is read, never its box.
 */
function textWidths(probe: HTMLElement): (text: string) => number {
  const style = getComputedStyle(probe);
  canvas ??= document.createElement("canvas").getContext("2d");
  const ctx = canvas;
  const spacing = Number.parseFloat(style.letterSpacing) || 0;
  if (!ctx) return () => 0;
  ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const drawsSpacing = "letterSpacing" in ctx;
  if (drawsSpacing) (ctx as { letterSpacing: string }).letterSpacing = `${spacing}px`;
  return (text) => ctx.measureText(text).width + (drawsSpacing ? 0 : spacing * [...text].length);
}

/**
 * Fits every label inside the selection pill. Each is measured as the selected (bold) label is drawn,
 * so a label keeps its size whether selected or not; measured again when the bar's width or the fonts
 * change.
 */
function useLabelFits(items: readonly ClubNavItem[]) {
  const row = useRef<HTMLDivElement>(null);
  const probes = useRef<(HTMLSpanElement | null)[]>([]);
  const [fits, setFits] = useState<readonly LabelFit[]>([]);
  const labels = items.map((i) => i.label);
  const key = labels.join("\u0000");

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the labels change
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The labels' widths are read off their probes together, when the resize observer reports (the
    // page is laid out then), and the bar's width comes from the observer: nothing here lays the page
    // out once per label. A label's words are measured only for the rare label that must go on two
    // lines, on a canvas (its first text costs as much as the whole bar's layout).
    let barWidth: number | null = null;
    const measure = () => {
      const probe = probes.current.find((p) => p);
      if (barWidth === null || !probe) return;
      const slot = barWidth / Math.max(1, labels.length);
      const widths = labels.map((_, i) => probes.current[i]?.getBoundingClientRect().width ?? 0);
      let words: ((text: string) => number) | null = null;
      const measured = labels.map((label, i) => {
        const plain = labelFit(widths[i], null, slot);
        const parts = label.trim().split(/\s+/);
        if (plain.size >= WRAP_BELOW || parts.length < 2) return plain;
        words ??= textWidths(probe);
        return labelFit(widths[i], Math.max(...parts.map(words)), slot);
      });
      const next = evenFits(measured);
      // Before the frame is drawn: a label never shows at a size it does not keep.
      flushSync(() => setFits((prev) => (sameFits(prev, next) ? prev : next)));
    };
    const resize =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(([entry]) => {
            barWidth = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
            measure();
          });
    resize?.observe(el);
    // A face that finishes loading after the first measure sends "loadingdone". Never `fonts.ready`:
    // asking for it lays the whole page out there and then, before the frame would have.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener?.("loadingdone", measure);
    return () => {
      resize?.disconnect();
      fonts?.removeEventListener?.("loadingdone", measure);
    };
  }, [key]);

  return { row, probes, fits };
}

interface NavSlotProps {
  readonly item: ClubNavItem;
  readonly slot: number;
  readonly selected: boolean;
  readonly fit: LabelFit | undefined;
  /** Stable across renders, so a switch redraws only the two slots whose selection changed. */
  readonly onSelect: (slot: number) => void;
  readonly iconRefs: RefObject<(HTMLSpanElement | null)[]>;
  readonly probes: RefObject<(HTMLSpanElement | null)[]>;
}

const NavSlot = memo(function NavSlot({
  item,
  slot,
  selected,
  fit,
  onSelect,
  iconRefs,
  probes,
}: NavSlotProps) {
  const Active = item.activeIcon;
  const Idle = item.idleIcon;
  return (
    <button
      type="button"
      className={styles.slot}
      data-selected={selected || undefined}
      aria-label={item.label}
      aria-current={selected ? "page" : undefined}
      // A tab switches as the finger lands, not when it lifts: the tab is there a frame sooner. The
      // click that follows (and the keyboard's) finds it selected.
      onPointerDown={(e) => {
        if (e.button !== 0 || !e.isPrimary) return;
        // A finger's press needs none of the mouse events the browser would make up after it (down,
        // move, up, each passing through the app's event handling before the frame is sent); the
        // click still comes.
        if (e.pointerType === "touch") e.preventDefault();
        if (!selected) onSelect(slot);
      }}
      onClick={() => {
        if (!selected) onSelect(slot);
      }}
    >
      <span className={styles.lift}>
        <span
          className={styles.icon}
          ref={(el) => {
            iconRefs.current[slot] = el;
          }}
        >
          <Active size={23} className={styles.active} aria-hidden="true" />
          <Idle size={21} className={styles.idle} aria-hidden="true" />
        </span>
      </span>
      <span
        className={styles.label}
        data-wrap={fit?.wrap || undefined}
        style={fit && fit.size !== LABEL_SIZE ? { fontSize: fit.size } : undefined}
      >
        {item.label}
      </span>
      <span
        className={styles.probe}
        aria-hidden="true"
        data-text={item.label}
        ref={(el) => {
          probes.current[slot] = el;
        }}
      />
    </button>
  );
});

/**
 * The moving parts of a switch (pill, lift, icons, label colour) run on CSS transitions of transform,
 * opacity and colour only; their transition events stop at the bar, where nothing listens, instead
 * of each passing through the app's event delegation at the root.
 */
function useQuietTransitions(bar: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    const kinds = ["transitionrun", "transitionstart", "transitionend", "transitioncancel"];
    for (const k of kinds) el.addEventListener(k, stop);
    return () => {
      for (const k of kinds) el.removeEventListener(k, stop);
    };
  }, [bar]);
}

/** The floating bottom bar shared by the portal shells. */
export function ClubBottomNav({ index, onTap, items }: ClubBottomNavProps) {
  const iconRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const shown = useRef(index);
  const bar = useRef<HTMLElement>(null);
  const { row, probes, fits } = useLabelFits(items);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const onSelect = useCallback((slot: number) => tapRef.current(slot), []);
  useQuietTransitions(bar);

  // The bounce starts completed and runs only when the selection changes.
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const el = iconRefs.current[index];
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    if (el && typeof el.animate === "function")
      el.animate(bounceFrames, { duration: BOUNCE_MS, easing: "linear" });
  }, [index]);

  const n = Math.max(1, items.length);
  return (
    <nav
      ref={bar}
      className={`${styles.bar} ${ThemeSignal.isDark ? styles.dark : styles.light}`}
      data-snack-clear
    >
      <div className={styles.row} ref={row}>
        <span
          className={styles.track}
          aria-hidden="true"
          data-testid="nav-pill"
          // Moved by a transform along the reading direction: the compositor slides it, no layout.
          style={{ inlineSize: `calc(100% / ${n})`, "--nav-slot": index } as CSSProperties}
        >
          <span className={styles.pill} />
        </span>
        {items.map((item, i) => (
          <NavSlot
            key={i}
            item={item}
            slot={i}
            selected={i === index}
            fit={fits[i]}
            onSelect={onSelect}
            iconRefs={iconRefs}
            probes={probes}
          />
        ))}
      </div>
    </nav>
  );
}

/** Bottom padding for a tab's scrolling content, so its last item clears the floating bar. */
ClubBottomNav.scrollPadding = (extra = 28): string =>
  `calc(env(safe-area-inset-bottom, 0px) + 80px + ${extra}px)`;
