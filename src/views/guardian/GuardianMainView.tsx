import {
  MdChecklist,
  MdFamilyRestroom,
  MdHome,
  MdOutlineChecklist,
  MdOutlineFamilyRestroom,
  MdOutlineHome,
  MdOutlineReceiptLong,
  MdOutlineStarBorder,
  MdReceiptLong,
  MdStar,
} from "react-icons/md";
import { GuardianBanner } from "@/app/GuardianBanner";
import { PortalShell } from "@/app/PortalShell";
import { tr } from "@/i18n/i18n";
import { AttendanceView } from "@/views/player/AttendanceView";
import { PlayerHomeView } from "@/views/player/PlayerHomeView";
import { TabPlaceholder } from "@/views/shared/TabPlaceholder";

/** The player's screens, read through the guardian routes, with their changing actions hidden. */
export default function GuardianMainView() {
  const bannered = (labelKey: string, options: { withLogout?: boolean } = {}) => (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <GuardianBanner padding="12px 16px 0" />
      <TabPlaceholder labelKey={labelKey} {...options} />
    </div>
  );
  return (
    <PortalShell
      testId="shell-guardian"
      tabs={[
        {
          item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("guardian_overview") },
          screen: <PlayerHomeView />,
        },
        {
          item: { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: tr("attendance") },
          screen: <AttendanceView />,
        },
        {
          item: { activeIcon: MdStar, idleIcon: MdOutlineStarBorder, label: tr("assessments") },
          screen: bannered("assessments"),
        },
        {
          item: { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: tr("wallet") },
          screen: <TabPlaceholder labelKey="wallet" />,
        },
        {
          item: {
            activeIcon: MdFamilyRestroom,
            idleIcon: MdOutlineFamilyRestroom,
            label: tr("parent_portal"),
          },
          screen: bannered("parent_portal", { withLogout: true }),
        },
      ]}
    />
  );
}
