import { tr } from "@/i18n/i18n";
import { ComingSoonScreen } from "./ComingSoonScreen";

/** Password recovery; opened from the sign-in screen. */
export function ForgotPasswordView() {
  return <ComingSoonScreen title={tr("reset_password_title")} testId="forgot-password" />;
}
