/*
 * Builds the player portal as a PortalShell with five tabs, each given an icon pair, a label, a
 * screen and a prefetch function. The home view is imported directly, while the other four are
 * wrapped by tabChunk, which turns a dynamic import into a Screen component and a prefetch
 * function for the same module.
 */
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
import { PortalShell, tabChunk } from "@/navigation/PortalShell";
import { prefetchMembershipDetail } from "./membershipDetailPage";
import { PlayerHomeView } from "./PlayerHomeView";

// The first tab comes with the portal; each other tab is a chunk of its own, fetched once the
// portal is idle or when it is first opened.
const SportsTab = tabChunk(
  () => import("./SportsView"),
  (m) => m.SportsView,
);
/**
 * These wrappers belong at module level. Made inside the component, they could give React a new
 * Screen type on each render, which would remount the tab and lose its state.
 */
const AttendanceTab = tabChunk(
  () => import("./AttendanceView"),
  (m) => m.AttendanceView,
);
const PaymentsTab = tabChunk(
  () => import("./PaymentsView"),
  (m) => m.PaymentsView,
);
const ProfileTab = tabChunk(
  () => import("./ProfileView"),
  (m) => m.ProfileView,
);

/**
 * Home is already loaded with this module, so its prefetch slot serves the membership detail, the
 * page opened from its cards. Labels go through tr during render, so they are not fixed at import
 * time.
 */
export default function PlayerMainView() {
  return (
    <PortalShell
      testId="shell-player"
      tabs={[
        {
          item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("home") },
          screen: <PlayerHomeView />,
          prefetch: prefetchMembershipDetail,
        },
        {
          item: { activeIcon: MdSportsSoccer, idleIcon: MdOutlineSportsSoccer, label: tr("sports") },
          screen: <SportsTab.Screen />,
          prefetch: SportsTab.prefetch,
        },
        {
          item: { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: tr("attendance") },
          screen: <AttendanceTab.Screen />,
          prefetch: AttendanceTab.prefetch,
        },
        {
          item: { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: tr("wallet") },
          screen: <PaymentsTab.Screen />,
          prefetch: PaymentsTab.prefetch,
        },
        {
          item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: tr("profile") },
          screen: <ProfileTab.Screen />,
          prefetch: ProfileTab.prefetch,
        },
      ]}
    />
  );
}
