/*
 * Draws a modal sheet in a React root of its own and turns its outcome into a promise. The
 * caller's content gets the same close function that a barrier tap and Escape reach through
 * onDismiss, so each way out unmounts the root, removes the host element and resolves. Focus moves
 * into the panel on mount and goes back to the opener on unmount.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import styles from "./sheet.module.css";

let sheetSeq = 0;

function BottomSheet({
  radius,
  label,
  onDismiss,
  children,
}: {
  radius: number;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // The counter moves on each render, but the ref keeps its first value, so the test id stays
  // fixed.
  const id = useRef(++sheetSeq).current;
  useEffect(() => {
    // Read before the panel takes focus; afterwards the active element would be the panel itself.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onDismiss();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      opener?.focus();
    };
  }, [onDismiss]);
  return (
    <div className={styles.barrier} onClick={onDismiss} data-testid="bottom-sheet-barrier">
      <div
        ref={panel}
        className={styles.panel}
        style={{ borderStartStartRadius: radius, borderStartEndRadius: radius }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={`bottom-sheet-${id}`}
        onClick={(e) => e.stopPropagation()}
      >
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}

/**
 * A modal bottom sheet over the current screen. `render` gets the sheet's `close`; a tap on the
 * barrier or Escape dismisses it without a result.
 */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { radius = 20, label }: { radius?: number; label: string },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.dataset.overlay = "bottom-sheet";
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = (result?: T) => {
      // A second call does nothing, so the first result stands.
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(
      <BottomSheet radius={radius} label={label} onDismiss={() => close()}>
        {render(close)}
      </BottomSheet>,
    );
  });
}
