/*
 * Shows a three-page introduction that the user pages through by button or horizontal drag, or
 * leaves by skipping. The pages lie side by side on one track, and the page number together with
 * the current drag distance gives the track's position. A drag passes through pointer down, move
 * and end handlers that share one record in a ref. Skip and the last page's button both end in the
 * same function, which saves a flag and then calls the parent once.
 */
import { type CSSProperties, type PointerEvent, type ReactElement, useEffect, useRef, useState } from "react";
import type { IconType } from "react-icons";
import {
  MdAccessTime,
  MdAdd,
  MdCalendarMonth,
  MdCheckCircle,
  MdFitnessCenter,
  MdHub,
  MdPool,
  MdRadioButtonUnchecked,
} from "react-icons/md";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { tr } from "@/i18n/i18n";
import { AppPrefs } from "@/prefs/AppPrefs";
import { type Argb, colorVariables, css } from "@/theme/AppColors";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { replayEarlyTap } from "@/utils/earlyTap";
import styles from "./OnboardingView.module.css";

/** The introduction keeps its cream paper in both looks. */
const CREAM: Argb = 0xfffbf8ef;

/**
 * The three texts are translation keys, looked up at render time. The step key also serves as the
 * React key, so it must be unique among the pages.
 */
interface OnboardPage {
  readonly step: string;
  readonly title: string;
  readonly description: string;
  readonly icon: IconType;
  readonly Illustration: () => ReactElement;
}

/**
 * The array order is the page order, and the dots and the last page index follow from it. The
 * illustrations are function declarations further down, which are hoisted and can be named here
 * already.
 */
const pages: readonly OnboardPage[] = [
  {
    step: "onboard_step1",
    title: "onboard_title1",
    description: "onboard_desc1",
    icon: MdCalendarMonth,
    Illustration: SessionsIllustration,
  },
  {
    step: "onboard_step2",
    title: "onboard_title2",
    description: "onboard_desc2",
    icon: MdHub,
    Illustration: FacilitiesIllustration,
  },
  {
    step: "onboard_step3",
    title: "onboard_title3",
    description: "onboard_desc3",
    icon: MdCheckCircle,
    Illustration: SubscriptionIllustration,
  },
];

/**
 * The light look's colour variables. The cream paper does not follow the theme, so the inks drawn on
 * it must not either: in the dark look the brand ink turns gold and the grey text turns pale, both
 * unreadable on cream.
 */
function lightInks(): CSSProperties {
  return colorVariables("light") as CSSProperties;
}

/** How far a drag must travel (px, or a fifth of the width when wider) to turn the page. */
const MIN_SWIPE = 40;

/**
 * Held in a ref because changing it must not cause a render. It stays inactive until the movement
 * proves to be horizontal.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
}

export function OnboardingView({ onFinished }: { onFinished: () => void }) {
  const [page, setPage] = useState(0);
  // Null means no drag is moving the track, which is different from a drag that stands at 0: the
  // transition is switched off for the latter.
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // A ref changes at once, so a second tap is stopped even before React renders again.
  const finishing = useRef(false);
  const rtl = ThemeSignal.isArabic;
  const last = pages.length - 1;
  const root = useRef<HTMLDivElement>(null);
  // Runs once after mount, when the root element exists. What the helper returns goes back to
  // React as the effect's cleanup.
  useEffect(() => replayEarlyTap("onboarding", root.current), []);

  const finish = async () => {
    if (finishing.current) return;
    // Not set back afterwards, so the parent hears of the end at most once for this mounted view.
    finishing.current = true;
    try {
      await AppPrefs.setOnboardingSeen();
    } catch {
      // An unsaved flag only means the introduction shows again next start; never trap the user here.
    }
    onFinished();
  };

  const nextPage = () => {
    if (page >= last) void finish();
    else setPage(page + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Ignores presses of secondary mouse buttons; touch contact reports button 0 and passes.
    if (e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, active: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, or from another pointer than the recorded one, are not part of this
    // drag.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      // Decide once whether this is a horizontal swipe; vertical moves stay with the page's scroller.
      if (Math.abs(dx) < 8 || Math.abs(dx) <= Math.abs(dy)) return;
      d.active = true;
      // Capture keeps move and release events coming here when the pointer leaves the viewport.
      // The optional call skips it where the DOM lacks the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const forward = rtl ? dx > 0 : dx < 0;
    const atEdge = (forward && page === last) || (!forward && page === 0);
    // Beyond the first or last page the track follows at a third of the distance, so 90 px moves
    // it 30 px and the edge can be felt.
    setDragX(atEdge ? dx / 3 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the checks below, so a tap that never became a swipe leaves no record behind.
    drag.current = null;
    if (!d.active) return;
    const dx = e.clientX - d.startX;
    const width = viewport.current?.clientWidth ?? 0;
    // Removing the drag distance turns the transition back on, so the track glides to the old or
    // the new page.
    setDragX(null);
    // A viewport 400 px wide needs 80 px. At 150 px a fifth is just 30, so the minimum of 40
    // applies, as it does when the width is 0.
    if (Math.abs(dx) < Math.max(MIN_SWIPE, width * 0.2)) return;
    const forward = rtl ? dx > 0 : dx < 0;
    // Clamped at both ends, so a long swipe forward on page 2 stays on page 2 and one backward on
    // page 0 stays on 0.
    setPage((p) => Math.min(last, Math.max(0, p + (forward ? 1 : -1))));
  };

  // Pages run with the reading direction: in Arabic the next page lies to the left.
  const offset = `${(rtl ? 1 : -1) * page * 100}%`;
  // On page 1 with a drag of -50 px, left-to-right gives -100% plus -50 px; in Arabic the page
  // part is +100%. During a drag the transition is off, or the track would lag behind the pointer.
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${offset} + ${dragX ?? 0}px))`,
    transition: dragX === null ? undefined : "none",
  };

  // Every page stays in the DOM so that neighbours show during a drag. Those not current are inert
  // and hidden from assistive technology, which keeps focus off them.
  return (
    <div
      ref={root}
      className={styles.root}
      style={{ ...lightInks(), "--cream": css(CREAM) } as CSSProperties}
      data-testid="onboarding"
    >
      <div className={styles.topBar}>
        <button type="button" className={`${styles.skip} ts-medium16Yellow`} onClick={() => void finish()}>
          {tr("skip")}
        </button>
      </div>

      <div
        ref={viewport}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div className={styles.track} style={trackStyle} data-page={page}>
          {pages.map((p, i) => (
            <section
              key={p.step}
              className={styles.page}
              aria-hidden={i !== page || undefined}
              inert={i !== page ? true : undefined}
              aria-label={tr(p.title)}
            >
              <div className={styles.badge}>
                <p.icon size={44} aria-hidden />
              </div>
              <p className={`${styles.step} ts-bold16Yellow`}>{tr(p.step)}</p>
              <h1 className={`${styles.title} ts-bold32Primary`}>{tr(p.title)}</h1>
              <p className={`${styles.description} ts-regular14Grey`}>{tr(p.description)}</p>
              <div className={styles.illustration}>
                <p.Illustration />
              </div>
            </section>
          ))}
        </div>
      </div>

      <div className={styles.dots} aria-hidden>
        {pages.map((p, i) => (
          <span key={p.step} className={`${styles.dot} ${i === page ? styles.dotActive : ""}`} />
        ))}
      </div>

      <div className={styles.bottom}>
        <CustomElevatedButton
          label={tr(page === last ? "start_now" : "next")}
          onPressed={nextPage}
          height={58}
          background="var(--primarycolor)"
          labelStyle="bold20White"
        />
      </div>
    </div>
  );
}

/**
 * Title and time are translation keys. The highlighted row gets a plus sign in place of the empty
 * circle.
 */
function SessionRow({ title, time, highlighted }: { title: string; time: string; highlighted: boolean }) {
  return (
    <div className={`${styles.sessionRow} ${highlighted ? styles.sessionRowOn : ""}`}>
      <span className={`${styles.sessionMark} ${highlighted ? styles.sessionMarkOn : ""}`}>
        {highlighted ? <MdAdd size={20} aria-hidden /> : <MdRadioButtonUnchecked size={16} aria-hidden />}
      </span>
      <span className={styles.sessionTexts}>
        <span className="ts-bold14Black">{tr(title)}</span>
        <span className="ts-regular12Grey">{tr(time)}</span>
      </span>
    </div>
  );
}

/**
 * Fixed sample rows, not the user's sessions; the first is shown as the chosen one.
 */
function SessionsIllustration() {
  return (
    <div className={styles.card}>
      <SessionRow title="strength_training" time="today_6pm" highlighted />
      <SessionRow title="swimming" time="tomorrow_730am" highlighted={false} />
      <SessionRow title="yoga" time="thursday_5pm" highlighted={false} />
    </div>
  );
}

/**
 * The index can serve as the key because this list is fixed and never reordered.
 */
function FacilitiesIllustration() {
  return (
    <div className={styles.tiles}>
      {[MdAccessTime, MdPool, MdFitnessCenter].map((Icon, i) => (
        <span key={i} className={styles.tile}>
          <Icon size={34} aria-hidden />
        </span>
      ))}
    </div>
  );
}

/**
 * A fixed picture: segments 0, 1 and 2 of the five are lit, whatever the user's own subscription
 * is.
 */
function SubscriptionIllustration() {
  return (
    <div className={`${styles.card} ${styles.subscription}`}>
      <span className="ts-medium14Grey">{tr("current_subscription")}</span>
      <span className={styles.segments}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={`${styles.segment} ${i < 3 ? styles.segmentOn : ""}`} />
        ))}
      </span>
      <span className="ts-bold20Primary">{tr("sessions_this_month")}</span>
    </div>
  );
}
