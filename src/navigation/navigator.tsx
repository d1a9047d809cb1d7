import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { tr } from "@/i18n/i18n";
import { onSystemBack } from "@/platform/systemBack";
import styles from "./navigator.module.css";
import { watchScreenTitle } from "./screenTitle";

interface Entry {
  readonly id: number;
  readonly page: ReactElement;
  readonly resolve: (result: unknown) => void;
  backHandlers: (() => boolean)[];
  /** What had focus when the page opened: focus goes back there when it closes. */
  readonly opener?: Element | null;
}

type Listener = () => void;

/**
 * The one root navigator: a stack of pages over the first route (the auth gate). The system back
 * (browser history, Android back) pops the top page without a result, unless that page handles back.
 */
export class RootNavigator {
  private stack: readonly Entry[] = [];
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

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(next: readonly Entry[]) {
    this.stack = next;
    this.syncHistory();
    for (const l of [...this.listeners]) l();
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

  /** The system back: the top page's own handler first, else pop it. Answers whether it acted. */
  back(): boolean {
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

  // One guard entry in the browser history while pages are open, so the browser's back pops a page.
  private syncHistory() {
    if (typeof window === "undefined" || !window.history) return;
    if (this.stack.length > 0 && !this.historyArmed) {
      window.history.pushState({ clubGuard: true }, "");
      this.historyArmed = true;
    } else if (this.stack.length === 0 && this.historyArmed) {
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
  useEffect(() => {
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

const HEADING = "h1, h2, [role='heading']";

function focusQuietly(el: HTMLElement) {
  // A heading is not in the Tab order; -1 lets it take focus without adding it there.
  if (!el.matches("a[href], button, input, select, textarea, [tabindex]")) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * A page just shown: focus goes to its heading, else its first button (the back button), unless
 * something inside it took focus itself. A page whose content comes from a chunk still loading
 * gets its heading's focus when that arrives, if focus has not gone anywhere else meanwhile.
 */
function focusPage(page: HTMLElement): () => void {
  if (page.contains(document.activeElement)) return () => {};
  // A portal's hidden tabs are marked aria-hidden: their headings are not the screen's.
  const shown = (selector: string) =>
    [...page.querySelectorAll<HTMLElement>(selector)].find((h) => !h.closest("[aria-hidden='true']"));
  const target = () => shown(HEADING) ?? shown("button");
  const found = target();
  if (found) {
    focusQuietly(found);
    return () => {};
  }
  focusQuietly(page);
  const watch = new MutationObserver(() => {
    const late = target();
    if (!late) return;
    watch.disconnect();
    if (document.activeElement === page) focusQuietly(late);
  });
  // Until the heading comes or the stack changes again (no timer: a screen leaves none behind).
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}

export function NavigatorHost({
  root,
  navigator = rootNavigator,
}: {
  root: ReactNode;
  navigator?: RootNavigator;
}) {
  const pages = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.pages,
    () => navigator.pages,
  );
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
    const top = pages[pages.length - 1];
    if (!host || top === before[before.length - 1]) return;
    if (top && !before.includes(top)) {
      const el = host.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`);
      return el ? focusPage(el) : undefined;
    }
    // Closed: back to the control that opened the lowest page that went.
    const opener = before.find((e) => !pages.includes(e))?.opener;
    const el = top
      ? host.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`)
      : host.querySelector<HTMLElement>("[data-route='first']");
    if (!(opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))) {
      return el ? focusPage(el) : undefined;
    }
    opener.focus({ preventScroll: true });
    if (!el) return;
    // The page under may redraw on its return (a reload after a change) and drop the opener with
    // the focus: the page's heading takes it then.
    const watch = new MutationObserver(() => {
      if (opener.isConnected) return;
      watch.disconnect();
      if (document.activeElement === null || document.activeElement === document.body) focusPage(el);
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [pages]);
  useEffect(
    () => (hostRef.current ? watchScreenTitle(hostRef.current, () => tr("club_name")) : undefined),
    [],
  );
  const topIndex = pages.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.host} ref={hostRef}>
        {/* Each route is its screen's main landmark; those under the top one are hidden, so one shows. */}
        <main
          className={styles.page}
          data-route="first"
          inert={topIndex >= 0 ? true : undefined}
          aria-hidden={topIndex >= 0 || undefined}
        >
          <PageIdContext.Provider value={0}>{root}</PageIdContext.Provider>
        </main>
        {pages.map((e, i) => (
          <main
            key={e.id}
            className={`${styles.page} ${styles.pushed}`}
            data-route="pushed"
            data-page-id={e.id}
            inert={i < topIndex ? true : undefined}
            aria-hidden={i < topIndex || undefined}
          >
            <PageIdContext.Provider value={e.id}>{e.page}</PageIdContext.Provider>
          </main>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
