import { MdConstruction } from "react-icons/md";
import { EmptyState } from "@/components/general/EmptyState";
import { HomeHeader } from "@/components/general/HomeHeader";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import styles from "./TabPlaceholder.module.css";

interface Props {
  readonly labelKey: string;
  /** A home tab: the portal's home header (with the theme and language actions) over the note. */
  readonly home?: boolean;
  /** The tab that will hold the account settings offers the sign-out meanwhile. */
  readonly withLogout?: boolean;
}

/** Stands in for a tab whose screen comes with a later feature: its title and an honest note. */
export function TabPlaceholder({ labelKey, home = false, withLogout = false }: Props) {
  const auth = useAuthCubit();
  return (
    <div className={styles.screen} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      {home ? (
        <div className={styles.home}>
          <HomeHeader title={auth.user?.name || undefined} titleKey={labelKey} />
        </div>
      ) : (
        <header className={`ts-bold18Black ${styles.bar}`}>{tr(labelKey)}</header>
      )}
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
