import {
  MdChecklist,
  MdHome,
  MdOutlineChecklist,
  MdOutlineHome,
  MdOutlinePerson,
  MdOutlineReceiptLong,
  MdOutlineSportsSoccer,
  MdPerson,
  MdReceiptLong,
  MdSportsSoccer,
} from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { PortalShell } from "@/navigation/PortalShell";
import { AttendanceView } from "./AttendanceView";
import { PaymentsView } from "./PaymentsView";
import { PlayerHomeView } from "./PlayerHomeView";
import { ProfileView } from "./ProfileView";
import { SportsView } from "./SportsView";

export default function PlayerMainView() {
  return (
    <PortalShell
      testId="shell-player"
      tabs={[
        {
          item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("home") },
          screen: <PlayerHomeView />,
        },
        {
          item: { activeIcon: MdSportsSoccer, idleIcon: MdOutlineSportsSoccer, label: tr("sports") },
          screen: <SportsView />,
        },
        {
          item: { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: tr("attendance") },
          screen: <AttendanceView />,
        },
        {
          item: { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: tr("wallet") },
          screen: <PaymentsView />,
        },
        {
          item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: tr("profile") },
          screen: <ProfileView />,
        },
      ]}
    />
  );
}
