import { useEffect } from "react";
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
import { useAuthCubit } from "@/navigation/AppContext";
import { PortalShell, tabChunk } from "@/navigation/PortalShell";
import { startOutboxSync } from "@/offline/outboxSync";
import { TrainerHomeView } from "./TrainerHomeView";

// The first tab comes with the portal; each other tab is a chunk of its own, fetched once the
// portal is idle or when it is first opened.
const SessionsBoardTab = tabChunk(
  () => import("./SessionsBoardView"),
  (m) => m.SessionsBoardView,
);
const PlayersTab = tabChunk(
  () => import("./PlayersView"),
  (m) => m.PlayersView,
);
const TrainerPerformanceTab = tabChunk(
  () => import("./TrainerPerformanceView"),
  (m) => m.TrainerPerformanceView,
);
const TrainerProfileTab = tabChunk(
  () => import("./TrainerProfileView"),
  (m) => m.TrainerProfileView,
);

export default function TrainerMainView() {
  const auth = useAuthCubit();
  const account = auth.user?.email ?? null;
  // Marks kept while offline go out as soon as the portal opens again, and whenever the connection returns.
  useEffect(() => (account === null ? undefined : startOutboxSync(account)), [account]);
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
