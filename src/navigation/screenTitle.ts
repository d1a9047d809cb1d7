// The window's title names the screen on show, so a screen reader's "where am I", the task switcher
// and the browser's history say more than the club's name.

import { afterNextFrame } from "@/utils/scheduling";

/** The route on top: the last one not made inert by a page above it. */
function topRoute(host: HTMLElement): HTMLElement | null {
  const routes = [...host.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (r) => !r.hasAttribute("inert"),
  );
  return routes[routes.length - 1] ?? null;
}

/** The name of the screen on show: a portal's selected tab, else the page's first visible heading. */
export function screenName(host: HTMLElement): string | null {
  const route = topRoute(host);
  if (!route) return null;
  const tab = route.querySelector<HTMLElement>("nav [aria-current='page']");
  const tabName = tab?.getAttribute("aria-label") ?? tab?.textContent;
  if (tabName?.trim()) return tabName.trim();
  for (const h of route.querySelectorAll<HTMLElement>("h1, [role='heading'][aria-level='1']")) {
    if (h.closest("[aria-hidden='true'], [inert]")) continue;
    const text = h.textContent?.replace(/\s+/g, " ").trim();
    if (text) return text;
  }
  return null;
}

/**
 * Keeps `document.title` on "screen – app" while `host` changes, the app's name in the language of
 * the moment; answers the stop, which puts the page's own title back.
 */
export function watchScreenTitle(host: HTMLElement, appName: () => string): () => void {
  const original = document.title;
  let pending: (() => void) | null = null;
  const update = () => {
    pending = null;
    const app = appName();
    const name = screenName(host);
    const next = name && name !== app ? `${name} – ${app}` : app;
    if (document.title !== next) document.title = next;
  };
  // After the next frame, not before it: a tab switch or a list that scrolls draws first.
  const schedule = () => {
    pending ??= afterNextFrame(update);
  };
  // A list's rows never name the screen: a long list that scrolls changes its rows on every few frames.
  const inList = (node: Node) => !!(node instanceof Element ? node : node.parentElement)?.closest("ul, ol");
  const watch = new MutationObserver((records) => {
    if (records.some((r) => !inList(r.target))) schedule();
  });
  watch.observe(host, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["aria-current", "aria-hidden", "inert"],
  });
  update();
  return () => {
    watch.disconnect();
    pending?.();
    document.title = original;
  };
}
