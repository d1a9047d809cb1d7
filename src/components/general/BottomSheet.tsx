import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { currentLanguage } from "@/i18n/i18n";
import styles from "./BottomSheet.module.css";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's heading (also its accessible name). */
  title: string;
  children: ReactNode;
  testId?: string;
  /** Keeps the heading for screen readers only, for sheets whose content is their own heading. */
  hideTitle?: boolean;
}

/**
 * A modal sheet from the bottom edge with a drag handle: dragging it down, tapping outside or the
 * system's escape closes it. It may take the screen's height and keeps its fields above the keyboard.
 */
export function BottomSheet({ open, onClose, title, children, testId, hideTitle = false }: BottomSheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())} repositionInputs>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          data-testid={testId}
          dir={currentLanguage() === "ar" ? "rtl" : "ltr"}
        >
          <div className={styles.handle} aria-hidden="true" />
          <Drawer.Title className={hideTitle ? styles.hidden : `${styles.title} ts-bold18Black`}>
            {title}
          </Drawer.Title>
          <Drawer.Description className={styles.hidden}>{title}</Drawer.Description>
          <div className={styles.body}>{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
