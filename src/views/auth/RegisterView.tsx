import { tr } from "@/i18n/i18n";
import { ComingSoonScreen } from "./ComingSoonScreen";

/** Player registration; opened from the sign-in screen. */
export function RegisterView() {
  return <ComingSoonScreen title={tr("create_account")} testId="register" />;
}
