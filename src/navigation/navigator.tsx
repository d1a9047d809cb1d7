import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { tr } from "@/i18n/i18n";
import { onSystemBack } from "@/platform/systemBack";
import { afterFirstScreen } from "@/utils/afterFirstScreen";
import styles from "./navigator.module.css";

interface Entry {
  readonly id: number;
  readonly page: ReactElement;
  readonly resolve: (result: unknown) => void;
  backHandlers: (() => boolean)[];
  /** What had focus when the page opened: focus goes back there when it closes. */
  readonly opener?: Element | null;
}

/** A sheet or dialog open over the page `owner` (0 = the first route); the host gives it a slot. */
interface Overlay {
  readonly id: number;
  readonly owner: number;
  readonly close: () => void;
  /** Closed, still in the host while its closing slide runs. */
  closing: boolean;
}

/** An element shown over the page `owner` by code rather than by a screen's render (`mount`). */
interface Layer {
  readonly id: number;
  readonly owner: number;
  /** Draws the element; `open` turns false when it has finished and its closing slide runs. */
  readonly render: (open: boolean) => ReactElement;
  readonly open: boolean;
  readonly resolve: (result: unknown) => void;
  /** Names what the element is, so a second request for it while it shows is refused. */
  readonly key?: string;
}

/** What the host draws: replaced as a whole on every change. */
interface View {
  readonly pages: readonly Entry[];
  readonly overlays: readonly Overlay[];
  readonly layers: readonly Layer[];
}

type Listener = () => void;

let pageFocus: typeof import("./pageFocus") | null = null;
const loadPageFocus = () =>
  import("./pageFocus").then((m) => {
    pageFocus = m;
    return m;
  });

/** How long a closed overlay stays in the host so its closing slide can run. */
const overlayExitMs = 400;

/**
 * The one root navigator: a stack of pages over the first route (the auth gate), and the sheets and
 * dialogs open over them. The system back (browser history, Android back) closes the top page's
 * newest overlay, else lets the page handle it, else pops the page without a result. A page that goes
 * takes its overlays with it.
 */
export class RootNavigator {
  private stack: readonly Entry[] = [];
  private overlayList: readonly Overlay[] = [];
  private layerList: readonly Layer[] = [];
  private slots = new Map<number, HTMLElement>();
  private snapshot: View = { pages: [], overlays: [], layers: [] };
  private hosts = 0;
  private listeners = new Set<Listener>();
  private nextId = 1;
  private historyArmed = false;
  private ignoreNextPop = false;
  private rootBackHandlers: (() => boolean)[] = [];

  get pages(): readonly Entry[] {
    return this.stack;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Everything the host draws. */
  get view(): View {
    return this.snapshot;
  }

  /** Whether a host draws this navigator (a component shown without one portals to the body). */
  get hosted(): boolean {
    return this.hosts > 0;
  }

  /** Sheets and dialogs open and not closing. */
  get openOverlays(): number {
    return this.overlayList.filter((o) => !o.closing).length;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private publish() {
    this.snapshot = { pages: this.stack, overlays: this.overlayList, layers: this.layerList };
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  private set(next: readonly Entry[]) {
    this.stack = next;
    const owners = new Set([0, ...next.map((e) => e.id)]);
    const gone = this.layerList.filter((l) => !owners.has(l.owner));
    this.layerList = this.layerList.filter((l) => owners.has(l.owner));
    this.overlayList = this.overlayList.filter((o) => owners.has(o.owner));
    this.publish();
    for (const l of gone) l.resolve(undefined);
  }

  private topId(): number {
    return this.stack[this.stack.length - 1]?.id ?? 0;
  }

  /**
   * Registers an open sheet or dialog over the page `owner`; `close` is what the back does to it.
   * Answers its id, for `slot` and `closeOverlay`.
   */
  openOverlay(owner: number, close: () => void): number {
    const id = this.nextId++;
    this.overlayList = [...this.overlayList, { id, owner, close, closing: false }];
    this.publish();
    return id;
  }

  /** The overlay has closed: back no longer reaches it; its slot stays for the closing slide. */
  closeOverlay(id: number): void {
    const overlay = this.overlayList.find((o) => o.id === id);
    if (!overlay || overlay.closing) return;
    this.overlayList = this.overlayList.map((o) => (o.id === id ? { ...o, closing: true } : o));
    this.publish();
    setTimeout(() => {
      if (!this.overlayList.some((o) => o.id === id)) return;
      this.overlayList = this.overlayList.filter((o) => o.id !== id);
      this.slots.delete(id);
      this.publish();
    }, overlayExitMs);
  }

  /** The element an overlay portals into, once the host has drawn it. */
  slot(id: number): HTMLElement | null {
    return this.slots.get(id) ?? null;
  }

  /** Called by the host as it draws and removes the overlays' slots. */
  setSlot(id: number, el: HTMLElement | null): void {
    if ((this.slots.get(id) ?? null) === el) return;
    if (el) this.slots.set(id, el);
    else this.slots.delete(id);
    for (const l of [...this.listeners]) l();
  }

  /**
   * Shows an element over the top page from code (a sheet or dialog helper). `render` gets `finish`,
   * which answers the promise at once, draws the element once more with `open` false and removes it
   * after its closing slide; the page going answers undefined. While an element with the same `key`
   * shows, another request answers undefined at once: the second tap of a double tap can land on the
   * opener before the first one's element is drawn.
   */
  mount<T>(
    render: (finish: (result?: T) => void, open: boolean) => ReactElement,
    key?: string,
  ): Promise<T | undefined> {
    if (key !== undefined && this.layerList.some((l) => l.key === key && l.open)) {
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const finish = (result?: T) => {
        if (done) return;
        done = true;
        resolve(result);
        this.layerList = this.layerList.map((l) => (l.id === id ? { ...l, open: false } : l));
        this.publish();
        setTimeout(() => {
          this.layerList = this.layerList.filter((l) => l.id !== id);
          this.publish();
        }, overlayExitMs);
      };
      const layer: Layer = {
        id,
        owner: this.topId(),
        render: (open) => render(finish, open),
        open: true,
        key,
        resolve: (r) => {
          done = true;
          resolve(r as T | undefined);
        },
      };
      this.layerList = [...this.layerList, layer];
      this.publish();
    });
  }

  /** Opens a page on top; answers the page's result, or undefined when the user backs out. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        page,
        resolve: resolve as (r: unknown) => void,
        backHandlers: [],
        opener: typeof document === "undefined" ? null : document.activeElement,
      };
      this.set([...this.stack, entry]);
    });
  }

  /** Closes the top page with a result. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.set(this.stack.slice(0, -1));
    top.resolve(result);
  }

  /** Closes the page with this id (when a page closes itself after something above it was pushed). */
  popPage(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    const removed = this.stack.slice(index);
    this.set(this.stack.slice(0, index));
    for (const e of removed.reverse()) e.resolve(e.id === id ? result : undefined);
  }

  /** Swaps the top page for another; the old page's caller gets no result. */
  replace(page: ReactElement): Promise<unknown> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return this.push(page);
    return new Promise((resolve) => {
      const entry: Entry = { id: this.nextId++, page, resolve, backHandlers: [], opener: top.opener };
      this.set([...this.stack.slice(0, -1), entry]);
      top.resolve(undefined);
    });
  }

  /** Clears the stack down to the first route. */
  popToFirst(): void {
    if (this.stack.length === 0) return;
    const removed = this.stack;
    this.set([]);
    for (const e of [...removed].reverse()) e.resolve(undefined);
  }

  /**
   * The system back: the top page's newest open overlay first, then the page's own handler, else pop
   * the page. Answers whether it acted.
   */
  back(): boolean {
    const topId = this.topId();
    const overlay = this.overlayList.findLast((o) => o.owner === topId && !o.closing);
    if (overlay) {
      overlay.close();
      // A sheet that ignores the request still leaves the back's reach.
      this.closeOverlay(overlay.id);
      return true;
    }
    const top = this.stack[this.stack.length - 1];
    const handlers = top ? top.backHandlers : this.rootBackHandlers;
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    if (!top) return false;
    this.pop();
    return true;
  }

  /** Registers a back handler for the page `id` (0 = the first route). */
  addBackHandler(id: number, handler: () => boolean): () => void {
    const list = id === 0 ? this.rootBackHandlers : this.stack.find((e) => e.id === id)?.backHandlers;
    if (!list) return () => {};
    list.push(handler);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Called by each host as it mounts; answers its unmount. */
  attachHost(): () => void {
    this.hosts++;
    for (const l of [...this.listeners]) l();
    return () => {
      this.hosts--;
    };
  }

  // One guard entry in the browser history while pages or overlays are open, so the browser's back
  // closes one of them rather than leaving the app.
  private syncHistory() {
    if (typeof window === "undefined" || !window.history) return;
    const open = this.stack.length > 0 || this.openOverlays > 0;
    if (open && !this.historyArmed) {
      window.history.pushState({ clubGuard: true }, "");
      this.historyArmed = true;
    } else if (!open && this.historyArmed) {
      this.historyArmed = false;
      this.ignoreNextPop = true;
      window.history.back();
    }
  }

  /** Called from the window's popstate. */
  onPopState(): void {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    this.historyArmed = false;
    this.back();
    this.syncHistory();
  }
}

export const rootNavigator = new RootNavigator();

const PageIdContext = createContext(0);
const NavigatorContext = createContext<RootNavigator>(rootNavigator);

/** The navigator a component is shown by (the root navigator in the app). */
export function useNavigator(): RootNavigator {
  return useContext(NavigatorContext);
}

/** The id of the page a component sits in (0 for the first route). */
export function usePageId(): number {
  return useContext(PageIdContext);
}

/** Lets a screen handle the system back itself (answer true when handled). */
export function useBackHandler(handler: () => boolean, active = true): void {
  const id = usePageId();
  const navigator = useNavigator();
  const ref = useRef(handler);
  ref.current = handler;
  // In place before the frame that shows what it guards: a back pressed at once must find it.
  useLayoutEffect(() => {
    if (!active) return;
    return navigator.addBackHandler(id, () => ref.current());
  }, [id, active, navigator]);
}

/** Closes the page this component sits in, with a result. */
export function useClosePage(): (result?: unknown) => void {
  const id = usePageId();
  const navigator = useNavigator();
  return (result?: unknown) => navigator.popPage(id, result);
}

/**
 * Registers a sheet or dialog with the navigator while `open`: the system back closes it through
 * `onClose`, and the page it sits in takes it along when it goes. Answers the element to portal into:
 * the host's slot over that page (null until drawn), or the body when no host draws the navigator.
 */
export function useOverlay(open: boolean, onClose: () => void): HTMLElement | null {
  const navigator = useNavigator();
  const owner = usePageId();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    if (!open) return;
    const overlay = navigator.openOverlay(owner, () => closeRef.current());
    setId(overlay);
    return () => navigator.closeOverlay(overlay);
  }, [open, owner, navigator]);
  const slot = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => (id === null ? null : navigator.slot(id)),
    () => null,
  );
  if (!navigator.hosted) return typeof document === "undefined" ? null : document.body;
  return slot;
}

/**
 * A page of the stack. While it slides in (and for a moment after it comes back on top) it takes no
 * tap, so the second tap of a double tap never presses what sits where the opener's button was.
 */
function PageFrame({
  id,
  first,
  below,
  children,
}: {
  id: number;
  first: boolean;
  below: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLElement>(null);
  // null: just pushed. The class is set by hand and ends with its own CSS animation, so the shield
  // costs no render and leaves no timer behind.
  const wasBelow = useRef<boolean | null>(first ? below : null);
  useLayoutEffect(() => {
    const cameOnTop = wasBelow.current !== false && !below;
    wasBelow.current = below;
    const el = frame.current;
    if (!el) return;
    if (below) el.classList.remove(styles.settling);
    else if (cameOnTop) {
      el.classList.remove(styles.settling);
      void el.offsetWidth; // restarts the animation when the class was still on
      el.classList.add(styles.settling);
    }
  }, [below]);
  return (
    // Each route is its screen's main landmark; those under the top one are hidden, so one shows.
    <main
      ref={frame}
      className={`${styles.page} ${first ? "" : styles.pushed}`}
      data-route={first ? "first" : "pushed"}
      data-page-id={first ? undefined : id}
      inert={below ? true : undefined}
      aria-hidden={below || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && e.animationName.includes("settle")) {
          e.currentTarget.classList.remove(styles.settling);
        }
      }}
    >
      <PageIdContext.Provider value={id}>{children}</PageIdContext.Provider>
    </main>
  );
}

function OverlaySlot({ navigator, id, closing }: { navigator: RootNavigator; id: number; closing: boolean }) {
  const ref = useCallback((el: HTMLDivElement | null) => navigator.setSlot(id, el), [navigator, id]);
  return <div ref={ref} className={styles.overlay} data-overlay={closing ? "closing" : "open"} />;
}

/** The slots of the overlays open over one page, drawn right above it. */
function OverlaySlots({
  navigator,
  owner,
  overlays,
}: {
  navigator: RootNavigator;
  owner: number;
  overlays: readonly Overlay[];
}) {
  return overlays
    .filter((o) => o.owner === owner)
    .map((o) => <OverlaySlot key={o.id} navigator={navigator} id={o.id} closing={o.closing} />);
}

export function NavigatorHost({
  root,
  navigator = rootNavigator,
  look = "",
}: {
  root: ReactNode;
  navigator?: RootNavigator;
  /** The look and language: when it changes every page draws itself again, keeping its state. */
  look?: string;
}) {
  const { pages, overlays, layers } = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.view,
    () => navigator.view,
  );
  useEffect(() => navigator.attachHost(), [navigator]);
  useEffect(() => {
    const onPop = () => navigator.onPopState();
    window.addEventListener("popstate", onPop);
    // The device's back button takes the same way as the browser's.
    const offSystemBack = onSystemBack(() => navigator.back());
    return () => {
      window.removeEventListener("popstate", onPop);
      offSystemBack();
    };
  }, [navigator]);
  const hostRef = useRef<HTMLDivElement>(null);
  const shown = useRef(pages);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = pages;
    const host = hostRef.current;
    if (!host || pages[pages.length - 1] === before[before.length - 1]) return;
    // The focus code is not on the first screen's path: it comes with the first touch or key, well
    // before a page can be opened, and is waited for only if a page opens sooner.
    if (pageFocus) return pageFocus.focusAfterChange(host, before, pages);
    let stop: (() => void) | undefined;
    let gone = false;
    void loadPageFocus().then(
      (m) => {
        if (!gone) stop = m.focusAfterChange(host, before, pages);
      },
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [pages]);
  useEffect(() => afterFirstScreen(() => void loadPageFocus().catch(() => {})), []);
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Not on the first screen's path: the title follows from the first page on.
    let stop: (() => void) | undefined;
    let gone = false;
    void import("./screenTitle").then(
      (m) => {
        if (!gone) stop = m.watchScreenTitle(host, () => tr("club_name"));
      },
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  const topIndex = pages.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.host} ref={hostRef}>
        <PageFrame id={0} first below={topIndex >= 0}>
          {root}
        </PageFrame>
        <OverlaySlots navigator={navigator} owner={0} overlays={overlays} />
        {pages.map((e, i) => (
          <PageSlot
            key={e.id}
            entry={e}
            below={i < topIndex}
            navigator={navigator}
            overlays={overlays}
            look={look}
          />
        ))}
        {layers.map((l) => (
          <PageIdContext.Provider key={l.id} value={l.owner}>
            {l.render(l.open)}
          </PageIdContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageSlot({
  entry,
  below,
  navigator,
  overlays,
  look,
}: {
  entry: Entry;
  below: boolean;
  navigator: RootNavigator;
  overlays: readonly Overlay[];
  look: string;
}) {
  // A page is the element it was pushed as, so React would skip it on a rebuild; a copy per look
  // makes it draw again (texts and colours are read while drawing) without losing its state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `look` is what asks for the copy
  const page = useMemo(() => cloneElement(entry.page), [entry.page, look]);
  return (
    <>
      <PageFrame id={entry.id} first={false} below={below}>
        {page}
      </PageFrame>
      <OverlaySlots navigator={navigator} owner={entry.id} overlays={overlays} />
    </>
  );
}
