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
import { PortalShell } from "@/navigation/PortalShell";
import { startOutboxSync } from "@/offline/outboxSync";
import { PlayersView } from "./PlayersView";
import { SessionsBoardView } from "./SessionsBoardView";
import { TrainerHomeView } from "./TrainerHomeView";
import { TrainerPerformanceView } from "./TrainerPerformanceView";
import { TrainerProfileView } from "./TrainerProfileView";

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
          screen: <SessionsBoardView />,
        },
        {
          item: { activeIcon: MdGroups, idleIcon: MdOutlineGroups, label: tr("players") },
          screen: <PlayersView />,
        },
        {
          item: { activeIcon: MdInsights, idleIcon: MdOutlineInsights, label: tr("performance") },
          screen: <TrainerPerformanceView />,
        },
        {
          item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: tr("profile") },
          screen: <TrainerProfileView />,
        },
      ]}
    />
  );
}
