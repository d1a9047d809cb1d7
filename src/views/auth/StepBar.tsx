/*
 * Draws the progress of a sign-up from a zero-based step number, with no state of its own.
 */
import { MdCheck } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./StepBar.module.css";

/**
 * The order is the numbering: index 0 is step 0 and shows as 1.
 */
const STEPS = ["signup_step_account", "signup_step_athlete"] as const;

/** The registration's two numbered dots joined by a line; the reached part is gold. */
export function StepBar({ step }: { step: number }) {
  return (
    <ol className={styles.bar} aria-label={tr("create_account")} data-testid="step-bar">
      {STEPS.map((key, i) => {
        // At step 1, the first dot is reached and done, so it shows a tick; the second is reached
        // but not done, so it shows 2.
        const reached = i <= step;
        const done = i < step;
        // Using undefined removes the data attribute. React would write false out as text, and a
        // selector testing for mere presence would still match.
        return (
          <li
            key={key}
            className={styles.step}
            data-reached={reached || undefined}
            aria-current={i === step ? "step" : undefined}
          >
            {i > 0 && <span className={styles.line} data-reached={reached || undefined} aria-hidden />}
            <span className={styles.dot} data-reached={reached || undefined}>
              {done ? <MdCheck size={16} aria-hidden className={styles.tick} /> : <span>{i + 1}</span>}
            </span>
            <span className={i === step ? "ts-bold14Black" : "ts-regular14Grey"}>{tr(key)}</span>
          </li>
        );
      })}
    </ol>
  );
}
