import { MdBeachAccess, MdOutlineBeachAccess, MdOutlineWhereToVote, MdWhereToVote } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { PortalShell } from "@/navigation/PortalShell";
import { LeavesView } from "@/views/shared/leaves/LeavesView";
import { ClockInView } from "./ClockInView";

export default function EmployeeMainView() {
  return (
    <PortalShell
      testId="shell-employee"
      tabs={[
        {
          item: { activeIcon: MdWhereToVote, idleIcon: MdOutlineWhereToVote, label: tr("attendance") },
          screen: <ClockInView />,
        },
        {
          item: { activeIcon: MdBeachAccess, idleIcon: MdOutlineBeachAccess, label: tr("leaves") },
          screen: <LeavesView asTab />,
        },
      ]}
    />
  );
}
