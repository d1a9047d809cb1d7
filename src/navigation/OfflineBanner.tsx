import { MdCloudOff } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useConnectivity } from "@/offline/connectivity";
import { AppDate } from "@/utils/AppDate";
import styles from "./OfflineBanner.module.css";

/** A slim line over the portal while the service cannot be reached, saying how old the answers shown are. */
export function OfflineBanner() {
  const { offline, shownAsOf } = useConnectivity();
  if (!offline) return null;
  return (
    <div
      className={`ts-medium12Black ${styles.banner}`}
      role="status"
      data-offline-banner
      data-testid="offline-banner"
    >
      <MdCloudOff size={14} aria-hidden="true" />
      <span>
        {shownAsOf === null
          ? tr("offline_banner")
          : tr("offline_banner_as_of", AppDate.time(new Date(shownAsOf)))}
      </span>
    </div>
  );
}
