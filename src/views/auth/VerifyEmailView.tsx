/*
 * Confirms an email address by code and lets the user ask for a new one after a pause. Verifying
 * and resending go through the same one-request helper, so they share one busy flag. The countdown
 * starts when the screen mounts and again after each successful resend; the resend button is
 * enabled only at zero and when no request is running.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useFormController } from "@/components/general/form";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { AuthFormScreen, FieldLabel } from "./AuthFormScreen";
import { CodeField } from "./fields";
import { useOneRequest } from "./useOneRequest";
import styles from "./VerifyEmailView.module.css";

export const RESEND_COOLDOWN = 60;

/** Counts down from 60 once a second; `restart` starts again at 60. The timer dies with the screen. */
export function useCooldown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(RESEND_COOLDOWN);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Harmless to call again: once cleared, the ref is null and nothing is left to stop.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const restart = useCallback(() => {
    // Without this a second interval would run beside the first, counting twice as fast, and the
    // older one could no longer be cleared.
    stop();
    setSeconds(RESEND_COOLDOWN);
    timer.current = setInterval(() => {
      // The updater form gets the current value, which the interval's own closure would not see.
      // At 1 it stops the timer and returns 0.
      setSeconds((s) => {
        if (s <= 1) stop();
        return Math.max(0, s - 1);
      });
    }, 1000);
  }, [stop]);
  // Both callbacks are stable, so this runs on mount and its cleanup on unmount, not on each tick.
  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);
  return { seconds, restart };
}

/** Takes the six-digit code mailed to `email` and signs the user in. */
export function VerifyEmailView({ email }: { email: string }) {
  const auth = useAuthCubit();
  const form = useFormController();
  const [code, setCode] = useState("");
  const { busy, run } = useOneRequest();
  const cooldown = useCooldown();

  const submit = async () => {
    if (!form.validate()) return;
    const error = await run(() => auth.verifyEmail(code.trim(), email));
    if (error) snack.error(error);
  };

  const resend = async () => {
    const error = await run(() => auth.resendVerification(email));
    // Undefined ends here without a message, since it is neither an error nor a success.
    if (error === undefined) return;
    if (error) {
      snack.error(error);
      return;
    }
    snack.info(tr("verification_code_resent"));
    // Reached only after success, so a failed resend can be retried without waiting another 60
    // seconds.
    cooldown.restart();
  };

  const canResend = cooldown.seconds <= 0 && !busy;
  // The address sits inside the sentence as its own left-to-right island, wherever the language puts it.
  const [descBefore, descAfter = ""] = tr("verify_email_desc", "\u0000").split("\u0000");
  return (
    <AuthFormScreen
      testId="verify-email"
      title={tr("verify_email_title")}
      description={
        <>
          {descBefore}
          <bdi className={styles.email} dir="ltr" data-testid="verify-email-address">
            {email}
          </bdi>
          {descAfter}
        </>
      }
      form={form}
      busy={busy}
      buttonLabel="verify_email_button"
      onSubmit={() => void submit()}
      footer={
        <button
          type="button"
          className={`${styles.resend} ${canResend ? "ts-medium14Primary" : "ts-regular14Grey"}`}
          disabled={!canResend}
          onClick={() => void resend()}
          data-testid="resend-code"
        >
          {canResend ? tr("resend_code") : tr("resend_code_in", cooldown.seconds)}
        </button>
      }
    >
      <FieldLabel>{tr("verification_code")}</FieldLabel>
      <CodeField value={code} onChange={setCode} />
    </AuthFormScreen>
  );
}
