/** What the page's start script counts as a control of a drawn copy; the same list on both sides. */
const CONTROLS = "button, a[href], [role=button]";

/**
 * The page shows a copy of the first screen before the app runs (drawn at build time), and its start
 * script keeps the first tap on one of the copy's controls. Once the app has drawn `screen` in `root`,
 * this presses the same control there, once.
 */
export function replayEarlyTap(screen: string, root: HTMLElement | null): void {
  const page = document.documentElement;
  const kept = page.dataset.earlyTap;
  if (!kept || !root) return;
  delete page.dataset.earlyTap;
  const [name, at] = kept.split(":");
  if (name !== screen) return;
  root.querySelectorAll<HTMLElement>(CONTROLS)[Number(at)]?.click();
}
