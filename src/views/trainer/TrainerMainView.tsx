import {
  MdGroups,
  MdHome,
  MdInsights,
  MdOutlineGroups,
  MdOutlineHome,
  MdOutlineInsights,
  MdOutlinePerson,
  MdOutlineViewKanban,
  MdPerson,
  MdViewKanban,
} from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { PortalShell, tabChunk } from "@/navigation/PortalShell";
import { TrainerHomeView } from "./TrainerHomeView";

// The first tab comes with the portal; each other tab is a chunk of its own, fetched once the
// portal is idle or when it is first opened.
const SessionsBoardTab = tabChunk(() => import("./SessionsBoardView").then((m) => m.SessionsBoardView));
const PlayersTab = tabChunk(() => import("./PlayersView").then((m) => m.PlayersView));
const TrainerPerformanceTab = tabChunk(() =>
  import("./TrainerPerformanceView").then((m) => m.TrainerPerformanceView),
);
const TrainerProfileTab = tabChunk(() => import("./TrainerProfileView").then((m) => m.TrainerProfileView));

export default function TrainerMainView() {
  return (
    <PortalShell
      testId="shell-trainer"
      tabs={[
        {
          item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("home") },
          screen: <TrainerHomeView />,
        },
        {
          item: { activeIcon: MdViewKanban, idleIcon: MdOutlineViewKanban, label: tr("sessions") },
          screen: <SessionsBoardTab.Screen />,
          prefetch: SessionsBoardTab.prefetch,
        },
        {
          item: { activeIcon: MdGroups, idleIcon: MdOutlineGroups, label: tr("players") },
          screen: <PlayersTab.Screen />,
          prefetch: PlayersTab.prefetch,
        },
        {
          item: { activeIcon: MdInsights, idleIcon: MdOutlineInsights, label: tr("performance") },
          screen: <TrainerPerformanceTab.Screen />,
          prefetch: TrainerPerformanceTab.prefetch,
        },
        {
          item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: tr("profile") },
          screen: <TrainerProfileTab.Screen />,
          prefetch: TrainerProfileTab.prefetch,
        },
      ]}
    />
  );
}
