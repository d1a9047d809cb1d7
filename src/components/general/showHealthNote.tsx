import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { MdMedicalInformation } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { AppColors, css } from "@/theme/AppColors";
import styles from "./showHealthNote.module.css";

let dialogSeq = 0;

export function HealthNoteDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const titleId = `health-note-title-${useRef(++dialogSeq).current}`;
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      opener?.focus();
    };
  }, [onClose]);
  return (
    <div className={styles.barrier} onClick={onClose} data-testid="health-note-dialog">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <MdMedicalInformation size={34} color={css(AppColors.redcolor)} aria-hidden="true" />
        <h2 id={titleId} className={`ts-bold18Black ${styles.title}`}>
          {tr("health_condition")}
        </h2>
        <p className={`ts-regular14Black ${styles.text}`} dir="auto">
          {text}
        </p>
        <div className={styles.actions}>
          <button ref={closeRef} type="button" className="btn-text" onClick={onClose}>
            {tr("close")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the health condition dialog over the current screen; resolves once it is closed. */
export function showHealthNote(text: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.dataset.overlay = "health-note";
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(<HealthNoteDialog text={text} onClose={close} />);
  });
}
