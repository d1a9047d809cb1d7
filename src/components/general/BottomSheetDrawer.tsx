import { type ReactNode, useRef } from "react";
import { Drawer } from "vaul";
import { currentLanguage } from "@/i18n/i18n";
import styles from "./BottomSheet.module.css";
import { isSettling } from "./settling";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's heading (also its accessible name). */
  title: string;
  children: ReactNode;
  testId?: string;
  /** Keeps the heading for screen readers only, for sheets whose content is their own heading. */
  hideTitle?: boolean;
  /** Read out after the title; the title when not given. */
  description?: string;
  /**
   * False for a sheet that closes only by its own button: drag and a tap outside do nothing, and the
   * system back calls `onClose` as that button would.
   */
  dismissible?: boolean;
  /** A test id for the dimmed barrier behind the sheet. */
  barrierTestId?: string;
  /** An outcome the user must acknowledge (a payment's result): announced as an alert dialog. */
  alert?: boolean;
}

/** The sheet itself, drawn into the navigator's overlay slot `container`. */
export function BottomSheetDrawer({
  open,
  onClose,
  title,
  children,
  testId,
  hideTitle = false,
  description,
  dismissible = true,
  barrierTestId,
  alert = false,
  container,
}: BottomSheetProps & { container: HTMLElement | null }) {
  const body = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root
      open={open && container !== null}
      onOpenChange={(next) => (next ? undefined : onClose())}
      container={container}
      dismissible={dismissible}
      repositionInputs
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay className={styles.overlay} data-testid={barrierTestId} />
        <Drawer.Content
          className={styles.sheet}
          data-testid={testId}
          aria-modal="true"
          {...(alert ? { role: "alertdialog" } : {})}
          dir={currentLanguage() === "ar" ? "rtl" : "ltr"}
          onPointerDownOutside={(e) => {
            // The second tap of the double tap that opened the sheet, on its barrier.
            if (isSettling(body.current)) e.preventDefault();
          }}
        >
          <div className={styles.handle} aria-hidden="true" />
          <Drawer.Title className={hideTitle ? styles.hidden : `${styles.title} ts-bold18Black`}>
            {title}
          </Drawer.Title>
          <Drawer.Description className={styles.hidden}>{description ?? title}</Drawer.Description>
          <div ref={body} className={styles.body}>
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
