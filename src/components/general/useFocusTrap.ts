import { type RefObject, useEffect, useRef } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The elements inside `root` that Tab can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

export interface FocusTrapOptions {
  /** The trap holds only while true (a dialog that is open). */
  active?: boolean;
  /** Escape: a dialog's own way out ("done", "cancel"). Without it Escape does nothing here. */
  onEscape?: () => void;
  /** Hand focus back to what had it before the trap took it. On by default. */
  restoreFocus?: boolean;
}

/**
 * Keeps the keyboard inside a modal: focus moves into `ref` when it opens (its first tabbable
 * element, else the container itself), Tab and Shift+Tab wrap around inside it, focus that lands
 * outside is brought back, Escape calls `onEscape`, and on closing focus returns to where it was.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, options: FocusTrapOptions = {}): void {
  const { active = true, restoreFocus = true } = options;
  const onEscape = useRef(options.onEscape);
  onEscape.current = options.onEscape;

  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const enter = () => {
      const first = tabbables(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
        root.focus({ preventScroll: true });
      }
    };
    if (!root.contains(document.activeElement)) enter();

    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && onEscape.current) {
        e.preventDefault();
        e.stopPropagation();
        onEscape.current();
        return;
      }
      if (e.key !== "Tab") return;
      const list = tabbables(root);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !root.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !root.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !root.contains(e.target)) enter();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocusIn);
      if (restoreFocus && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, active, restoreFocus]);
}
