import { MdBeachAccess, MdOutlineBeachAccess, MdOutlineWhereToVote, MdWhereToVote } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { PortalShell, tabChunk } from "@/navigation/PortalShell";
import { ClockInView } from "./ClockInView";

// The first tab comes with the portal; each other tab is a chunk of its own, fetched once the
// portal is idle or when it is first opened.
const LeavesTab = tabChunk(
  () => import("@/views/shared/leaves/LeavesView"),
  (m) => m.LeavesView,
);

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
          screen: <LeavesTab.Screen asTab />,
          prefetch: LeavesTab.prefetch,
        },
      ]}
    />
  );
}
