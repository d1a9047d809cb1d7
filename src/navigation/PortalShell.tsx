import {
  Component,
  type ComponentType,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useState,
} from "react";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { retryImport } from "@/utils/retryImport";
import { ClubBottomNav, type ClubNavItem } from "./ClubBottomNav";
import { isChunkLoadError, lazyChunk, retryFailedChunks } from "./lazyChunk";
import { useBackHandler } from "./navigator";
import { OfflineBanner } from "./OfflineBanner";
import styles from "./PortalShell.module.css";

export interface PortalTab {
  readonly item: ClubNavItem;
  /** Mounted when the tab is first opened, and kept alive from then on. */
  readonly screen: ReactNode;
  /** Fetches the screen's code ahead of its first opening; absent when it comes with the portal. */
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
  return api.whenQuiet().then(
    () =>
      new Promise<void>((done) => {
        if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: 3000 });
        else setTimeout(done, 200);
      }),
  );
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

/** Catches a tab's chunk that could not be fetched, inside the tab; anything else goes on up. */
class TabChunkBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error("unknown") };
  }

  override componentDidMount(): void {
    window.addEventListener("online", this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("online", this.retry);
  }

  private readonly retry = () => {
    if (this.state.error === null) return;
    retryFailedChunks();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isChunkLoadError(error)) throw error;
    return (
      <div className={styles.failed} data-testid="tab-unavailable" role="alert">
        <h2 className="ts-bold18Black">{tr("no_connection_title")}</h2>
        <p className="ts-regular14Grey" dir="auto">
          {tr("chunk_failed_desc")}
        </p>
        <button type="button" className={`btn-outlined ${styles.retry}`} onClick={this.retry}>
          {tr("retry")}
        </button>
        {/* A chunk that a new release removed comes back only with the page. */}
        <button
          type="button"
          className={`btn-outlined ${styles.retry}`}
          onClick={() => window.location.reload()}
        >
          {tr("reload_app")}
        </button>
      </div>
    );
  }
}

/** One tab's section: drawn again only when it shows, hides or is first opened, not on every switch. */
const TabPanel = memo(function TabPanel({
  slot,
  shown,
  opened,
  screen,
}: {
  slot: number;
  shown: boolean;
  opened: boolean;
  screen: ReactNode;
}) {
  return (
    <section
      className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
      aria-hidden={!shown || undefined}
      data-tab={slot}
    >
      <div className={styles.body}>
        {opened && (
          <TabChunkBoundary>
            <Suspense fallback={null}>{screen}</Suspense>
          </TabChunkBoundary>
        )}
      </div>
    </section>
  );
});

/**
 * A portal: a tab's screen is mounted when it is first opened and kept alive after (its scroll
 * position and data stay); only the selected one is visible, under the floating bottom bar. Hidden
 * tabs are skipped by the renderer (not focusable, not hit), so a switch restyles only the tab that
 * shows. The first tab's code comes with the portal; the others' is fetched once the portal is idle.
 */
export function PortalShell({ tabs, testId }: { tabs: readonly PortalTab[]; testId: string }) {
  const [index, setIndex] = useState(0);
  // Back from another tab comes to the first one; only from there does back leave the portal.
  useBackHandler(() => {
    if (index === 0) return false;
    setIndex(0);
    return true;
  });
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  usePrefetchTabs(tabs);
  const open = (i: number) => {
    if (i === index) return;
    // The tab shows at once; a screen never opened before is built after that frame, not in the press.
    setIndex(i);
    if (!opened.has(i)) startTransition(() => setOpened((o) => new Set(o).add(i)));
  };
  return (
    <div className={styles.shell} data-testid={testId}>
      <OfflineBanner />
      {tabs.map((tab, i) => (
        <TabPanel key={i} slot={i} shown={i === index} opened={opened.has(i)} screen={tab.screen} />
      ))}
      <ClubBottomNav index={index} onTap={open} items={tabs.map((t) => t.item)} />
    </div>
  );
}
