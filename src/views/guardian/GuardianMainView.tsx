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
import { tr } from "@/i18n/i18n";
import { PortalShell } from "@/navigation/PortalShell";
import { AssessmentsView } from "@/views/player/AssessmentsView";
import { AttendanceView } from "@/views/player/AttendanceView";
import { PaymentsView } from "@/views/player/PaymentsView";
import { PlayerHomeView } from "@/views/player/PlayerHomeView";
import { ProfileView } from "@/views/player/ProfileView";

/** The player's screens, read through the guardian routes, with their changing actions hidden. */
export default function GuardianMainView() {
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
          screen: <AssessmentsView asTab />,
        },
        {
          item: { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: tr("wallet") },
          screen: <PaymentsView />,
        },
        {
          item: {
            activeIcon: MdFamilyRestroom,
            idleIcon: MdOutlineFamilyRestroom,
            label: tr("parent_portal"),
          },
          screen: <ProfileView />,
        },
      ]}
    />
  );
}
