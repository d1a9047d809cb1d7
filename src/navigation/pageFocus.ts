/** A page entry as the focus rules see it: its id, and what had focus when it opened. */
export interface FocusEntry {
  readonly id: number;
  readonly opener?: Element | null;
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
export function focusPage(page: HTMLElement): () => void {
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

/**
 * After the stack changed: a page that came on top gets focus (its heading, else its first button);
 * a page that went hands focus back to the control that opened it, or the page under takes it.
 */
export function focusAfterChange(
  host: HTMLElement,
  before: readonly FocusEntry[],
  pages: readonly FocusEntry[],
): (() => void) | undefined {
  const top = pages[pages.length - 1];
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
}
