import { MdConstruction } from "react-icons/md";
import { useAuthCubit } from "@/app/AppContext";
import { ClubBottomNav } from "@/app/ClubBottomNav";
import { tr } from "@/app/i18n";
import { EmptyState } from "@/components/general/EmptyState";
import styles from "./TabPlaceholder.module.css";

/**
 * Stands in for a tab whose screen comes with a later feature: its title and an honest note. The
 * tab that will hold the account settings offers the sign-out meanwhile, so no portal is a dead end.
 */
export function TabPlaceholder({ labelKey, withLogout = false }: { labelKey: string; withLogout?: boolean }) {
  const auth = useAuthCubit();
  return (
    <div className={styles.screen} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      <header className={`ts-bold18Black ${styles.bar}`}>{tr(labelKey)}</header>
      <div className={styles.body}>
        <EmptyState
          icon={MdConstruction}
          title={tr(labelKey)}
          message={tr("coming_soon")}
          actionLabel={withLogout ? tr("logout") : undefined}
          onAction={withLogout ? () => void auth.logout() : undefined}
        />
      </div>
    </div>
  );
}
