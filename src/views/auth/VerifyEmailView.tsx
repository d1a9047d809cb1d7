import { tr } from "@/i18n/i18n";
import { ComingSoonScreen } from "./ComingSoonScreen";
import styles from "./VerifyEmailView.module.css";

/** Email verification for the address typed at sign-in or registration. */
export function VerifyEmailView({ email }: { email: string }) {
  return (
    <ComingSoonScreen title={tr("verify_email_title")} testId="verify-email">
      <p className={`${styles.email} ts-medium14Black`} data-testid="verify-email-address" dir="ltr">
        {email}
      </p>
    </ComingSoonScreen>
  );
}
