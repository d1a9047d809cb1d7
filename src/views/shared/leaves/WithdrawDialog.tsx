import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { tr } from "@/i18n/i18n";
import styles from "./WithdrawDialog.module.css";

export function WithdrawDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  const cancelRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cancelRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose(false);
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      opener?.focus();
    };
  }, [onClose]);
  return (
    <div className={styles.barrier} onClick={() => onClose(false)} data-testid="withdraw-dialog">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="withdraw-title"
        aria-describedby="withdraw-text"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="withdraw-title" className={`ts-bold18Black ${styles.title}`}>
          {tr("withdraw_leave")}
        </h2>
        <p id="withdraw-text" className={`ts-regular14Grey ${styles.text}`}>
          {tr("withdraw_leave_confirm")}
        </p>
        <div className={styles.actions}>
          <button
            ref={cancelRef}
            type="button"
            className={`btn-text ${styles.button}`}
            onClick={() => onClose(false)}
          >
            {tr("cancel")}
          </button>
          <button
            type="button"
            className={`btn-text ${styles.button} ${styles.danger}`}
            onClick={() => onClose(true)}
          >
            {tr("withdraw")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks before a withdrawal; dismissing the dialog answers no. */
export function confirmWithdraw(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.dataset.overlay = "withdraw-leave";
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = (yes: boolean) => {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      resolve(yes);
    };
    root.render(<WithdrawDialog onClose={close} />);
  });
}
