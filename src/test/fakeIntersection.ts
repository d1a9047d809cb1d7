import { vi } from "vitest";

interface Watched {
  readonly callback: IntersectionObserverCallback;
  readonly observer: IntersectionObserver;
  readonly init: IntersectionObserverInit | undefined;
  readonly targets: Set<Element>;
}

/**
 * Tests only: replaces `IntersectionObserver` with one whose answers the test decides. A new
 * observation reports at once whether the element is in view, as a browser's does; `setInView`
 * changes that and tells the observers, as scrolling would.
 */
export function fakeIntersection() {
  const watched = new Set<Watched>();
  let inView: (el: Element) => boolean = () => false;
  const entry = (target: Element) => {
    const isIntersecting = inView(target);
    return { target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as IntersectionObserverEntry;
  };

  class FakeObserver {
    readonly observe: (target: Element) => void;
    readonly unobserve: (target: Element) => void;
    readonly disconnect: () => void;
    readonly takeRecords = () => [];

    constructor(callback: IntersectionObserverCallback, init?: IntersectionObserverInit) {
      const w: Watched = {
        callback,
        init,
        observer: this as unknown as IntersectionObserver,
        targets: new Set(),
      };
      watched.add(w);
      this.observe = (target) => {
        w.targets.add(target);
        queueMicrotask(() => {
          if (watched.has(w) && w.targets.has(target)) callback([entry(target)], w.observer);
        });
      };
      this.unobserve = (target) => w.targets.delete(target);
      this.disconnect = () => watched.delete(w);
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);

  return {
    /** The elements observed now, each with its observer's options. */
    observed: () => [...watched].flatMap((w) => [...w.targets].map((target) => ({ target, init: w.init }))),
    /** Decides which elements are in view from now on, and tells every observer. */
    setInView(rule: (el: Element) => boolean) {
      inView = rule;
      for (const w of [...watched]) {
        const entries = [...w.targets].map(entry);
        if (entries.length) w.callback(entries, w.observer);
      }
    },
  };
}
