import { MdBeachAccess, MdOutlineBeachAccess, MdOutlineWhereToVote, MdWhereToVote } from "react-icons/md";
import { PortalShell } from "@/app/PortalShell";
import { tr } from "@/i18n/i18n";
import { TabPlaceholder } from "@/views/shared/TabPlaceholder";

export default function EmployeeMainView() {
  return (
    <PortalShell
      testId="shell-employee"
      tabs={[
        {
          item: { activeIcon: MdWhereToVote, idleIcon: MdOutlineWhereToVote, label: tr("attendance") },
          screen: <TabPlaceholder labelKey="attendance" home withLogout />,
        },
        {
          item: { activeIcon: MdBeachAccess, idleIcon: MdOutlineBeachAccess, label: tr("leaves") },
          screen: <TabPlaceholder labelKey="leaves" />,
        },
      ]}
    />
  );
}
