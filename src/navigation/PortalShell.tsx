import {
  type ComponentType,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { ApiClient } from "@/api/ApiClient";
import { retryImport } from "@/utils/retryImport";
import { afterNextFrame, afterNextFrameThen, whenIdle } from "@/utils/scheduling";
import { ChunkBoundary } from "./ChunkBoundary";
import { ClubBottomNav, type ClubNavItem } from "./ClubBottomNav";
import { lazyChunk } from "./lazyChunk";
import { useBackHandler } from "./navigator";
import { OfflineBanner } from "./OfflineBanner";
import styles from "./PortalShell.module.css";

export interface PortalTab {
  readonly item: ClubNavItem;
  /** Mounted when the tab is first opened, and kept alive from then on. */
  readonly screen: ReactNode;
  /**
   * Fetches ahead the code the tab needs next: its screen's, when that is a chunk of its own, or that
   * of the pages it opens. Run one tab after another, in their order, while the portal is idle.
   */
  readonly prefetch?: () => Promise<unknown>;
}

/**
 * A tab screen in a chunk of its own: the component to mount, and the fetch of its code to run while
 * the portal sits idle. Both share one load; a failed one is tried again by the next.
 */
export function tabChunk<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): { Screen: ComponentType<P>; prefetch: () => Promise<unknown> } {
  const load = retryImport(importer);
  let pending: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    pending ??= load()
      .then(pick)
      .catch((e: unknown): never => {
        pending = null;
        throw e;
      });
    return pending;
  };
  return {
    Screen: lazyChunk<P>(() => once().then((c) => ({ default: c }))),
    prefetch: () => once().catch(() => {}),
  };
}

/** Whether the connection is one to spend on work ahead: never with Save-Data or on 2G. */
export function mayFetchAhead(): boolean {
  const c = (navigator as { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
  return !c?.saveData && c?.effectiveType !== "2g" && c?.effectiveType !== "slow-2g";
}

/** Resolves when the network is quiet and the main thread has a moment to spare. */
function idleMoment(api: ApiClient): Promise<void> {
  return api.whenQuiet().then(() => new Promise<void>((done) => whenIdle(done, 3000, 200)));
}

/**
 * Fetches the code of the tabs not yet opened, one at a time, each once the network has gone quiet
 * (so after the visible tab's own reads have come back and drawn) and the page is idle.
 */
function usePrefetchTabs(tabs: readonly PortalTab[]) {
  useEffect(() => {
    if (!mayFetchAhead()) return;
    let stopped = false;
    const api = ApiClient.instance;
    void (async () => {
      for (const tab of tabs) {
        if (!tab.prefetch) continue;
        await idleMoment(api);
        if (stopped) return;
        await tab.prefetch();
      }
    })();
    return () => {
      stopped = true;
    };
  }, [tabs]);
}

/** Runs `run` two frames on: after the press's frame and the one that follows it. */
const afterTwoFrames = (run: () => void) => afterNextFrameThen(afterNextFrame, run);

/** Runs `run` when the page is idle once the bar's change has been drawn. Returns a cancel. */
const afterTheBar = (run: () => void) => afterNextFrameThen((r) => whenIdle(r, 300), run);

/** One tab's section: drawn again only when it shows, hides or is first opened, not on every switch. */
const TabPanel = memo(function TabPanel({
  slot,
  shown,
  opened,
  reachable,
  screen,
  sections,
}: {
  slot: number;
  shown: boolean;
  reachable: boolean;
  opened: boolean;
  screen: ReactNode;
  sections: RefObject<(HTMLElement | null)[]>;
}) {
  return (
    <section
      ref={(el) => {
        sections.current[slot] = el;
      }}
      className={styles.tab}
      data-hidden={!shown || undefined}
      data-opened={opened || undefined}
      aria-hidden={!shown || undefined}
      inert={!reachable || undefined}
      data-tab={slot}
    >
      <div className={styles.body}>
        {opened && (
          <ChunkBoundary testId="tab-unavailable">
            <Suspense fallback={null}>{screen}</Suspense>
          </ChunkBoundary>
        )}
      </div>
    </section>
  );
});

/**
 * A portal: a tab's screen is mounted when it is first opened and kept alive after (its scroll
 * position and data stay); only the selected one is visible, under the floating bottom bar. The
 * first tab's code comes with the portal; the others' is fetched once the portal is idle.
 *
 * Every kept tab stays laid out and painted in a layer of its own, the hidden ones transparent and
 * under the one on show. A press only makes one layer opaque and the other clear, which the frame of
 * the press composites without laying out or painting anything. The bar and what assistive tech
 * reads follow after that frame, and a first opening's build after them. Making a tab inert or not
 * restyles all of it, so the keyboard's reach (and the taps') moves last, once the bar has drawn and
 * the page is idle: to the tab on show, then away from the one left.
 */
export function PortalShell({ tabs, testId }: { tabs: readonly PortalTab[]; testId: string }) {
  const [index, setIndex] = useState(0);
  const [reachable, setReachable] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const sections = useRef<(HTMLElement | null)[]>([]);
  // The tab on screen, ahead of `index` between a press and the frame after it.
  const onScreen = useRef(0);
  const pending = useRef<{ frame?: () => void; idle?: () => void }>({});
  useEffect(() => {
    const p = pending.current;
    return () => {
      p.frame?.();
      p.idle?.();
    };
  }, []);
  const show = useCallback((i: number) => {
    const from = onScreen.current;
    if (i === from) return;
    onScreen.current = i;
    sections.current[from]?.toggleAttribute("data-hidden", true);
    sections.current[i]?.toggleAttribute("data-hidden", false);
    const p = pending.current;
    p.frame ??= afterTwoFrames(() => {
      p.frame = undefined;
      // The latest press wins when several came within one frame.
      const at = onScreen.current;
      setIndex(at);
      startTransition(() => setOpened((o) => (o.has(at) ? o : new Set(o).add(at))));
      p.idle ??= afterTheBar(() => {
        // The tab on show first, so that it takes taps and keys; the ones left behind in a task of
        // their own.
        const on = onScreen.current;
        setReachable((r) => (r.has(on) ? r : new Set(r).add(on)));
        p.idle = whenIdle(() => {
          p.idle = undefined;
          setReachable(new Set([onScreen.current]));
        }, 1000);
      });
    });
  }, []);
  // Back from another tab comes to the first one; only from there does back leave the portal.
  useBackHandler(() => {
    if (onScreen.current === 0) return false;
    show(0);
    return true;
  });
  usePrefetchTabs(tabs);
  return (
    <div className={styles.shell} data-testid={testId}>
      <OfflineBanner />
      {tabs.map((tab, i) => (
        <TabPanel
          key={i}
          slot={i}
          shown={i === index}
          reachable={reachable.has(i)}
          opened={opened.has(i)}
          screen={tab.screen}
          sections={sections}
        />
      ))}
      <ClubBottomNav index={index} onTap={show} items={tabs.map((t) => t.item)} />
    </div>
  );
}
