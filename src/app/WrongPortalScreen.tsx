/*
 * Shows a fixed translated message with logout as its one action. The logout runs on the auth
 * cubit taken from the app context, and its result is dropped with `void`, so nothing here waits
 * for it.
 */
import { MdAdminPanelSettings } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import styles from "./WrongPortalScreen.module.css";

/** For an account whose role has no mobile portal. */
export function WrongPortalScreen() {
  const auth = useAuthCubit();
  return (
    <div className={styles.screen} data-testid="wrong-portal">
      <MdAdminPanelSettings size={56} color="var(--goldInk)" aria-hidden />
      <h1 className={`ts-bold18Black ${styles.title}`}>{tr("staff_account_detected")}</h1>
      <p className={`ts-regular14Grey ${styles.text}`}>{tr("use_admin_panel")}</p>
      <button type="button" className={`btn-outlined ${styles.logout}`} onClick={() => void auth.logout()}>
        {tr("logout")}
      </button>
    </div>
  );
}
