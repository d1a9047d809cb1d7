import { type ReactNode, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { currentLanguage } from "@/i18n/i18n";
import { rootNavigator, useOverlay } from "@/navigation/navigator";
import styles from "./Dialog.module.css";
import { isSettling } from "./settling";

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Undoes or removes something: drawn red. */
  destructive?: boolean;
  testId?: string;
}

export interface DialogProps {
  open: boolean;
  /** A tap outside, Escape or the system back. */
  onClose: () => void;
  title: string;
  /** Drawn above the title. */
  icon?: ReactNode;
  children?: ReactNode;
  /** In reading order; the first one that is not destructive takes the focus. */
  actions: readonly DialogAction[];
  testId?: string;
  /** "alertdialog" for a question the user must answer. */
  role?: "dialog" | "alertdialog";
}

/**
 * The app's one dialog: a centred card with a centred title, its text and a row of text buttons,
 * drawn by the navigator over the page it opened on.
 */
export function Dialog({
  open,
  onClose,
  title,
  icon,
  children,
  actions,
  testId,
  role = "dialog",
}: DialogProps) {
  const container = useOverlay(open, onClose);
  const titleId = useId();
  const textId = useId();
  const card = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const shown = open && container !== null;

  useEffect(() => {
    if (!shown) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const buttons = card.current?.querySelectorAll<HTMLButtonElement>("[data-dialog-action]") ?? [];
    const first = [...buttons].find((b) => b.dataset.dialogAction !== "destructive") ?? buttons[0];
    (first ?? card.current)?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") closeRef.current();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, [shown]);

  if (!shown) return null;
  return createPortal(
    <div
      className={styles.barrier}
      onClick={() => {
        // The second tap of the double tap that opened it falls through the settling card to here.
        if (!isSettling(card.current)) onClose();
      }}
      data-testid={testId}
      dir={currentLanguage() === "ar" ? "rtl" : "ltr"}
    >
      <div
        ref={card}
        className={styles.dialog}
        {...{
          role,
          "aria-modal": true,
          "aria-labelledby": titleId,
          "aria-describedby": children ? textId : undefined,
        }}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {icon ? <div className={styles.icon}>{icon}</div> : null}
        <h2 id={titleId} className={`ts-bold18Black ${styles.title}`}>
          {title}
        </h2>
        {children ? (
          <div id={textId} className={`ts-regular14Black ${styles.text}`}>
            {children}
          </div>
        ) : null}
        <div className={styles.actions}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={`btn-text ${styles.button} ${a.destructive ? styles.destructive : ""}`}
              data-dialog-action={a.destructive ? "destructive" : "plain"}
              data-testid={a.testId}
              onClick={a.onPress}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    container,
  );
}

export interface DialogChoice<T> {
  label: string;
  value: T;
  destructive?: boolean;
  testId?: string;
}

/**
 * Opens a dialog over the top page from code; answers the chosen action's value, or undefined when it
 * is dismissed or its page goes. While a dialog with the same title shows, another one answers
 * undefined at once.
 */
export function showDialog<T>(
  props: Omit<DialogProps, "open" | "onClose" | "actions"> & { choices: readonly DialogChoice<T>[] },
  navigator = rootNavigator,
): Promise<T | undefined> {
  const { choices, ...rest } = props;
  return navigator.mount<T>(
    (finish, open) => (
      <Dialog
        {...rest}
        open={open}
        onClose={() => finish()}
        actions={choices.map((c) => ({ ...c, onPress: () => finish(c.value) }))}
      />
    ),
    `dialog:${rest.title}`,
  );
}
