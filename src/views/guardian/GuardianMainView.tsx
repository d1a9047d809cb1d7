/*
 * Builds the guardian portal out of the player's own views, so a change to one of those views
 * shows up here too. The home view is imported directly and is ready with the portal, while the
 * other four tabs go through `tabChunk`, which supplies both the `Screen` to render and the
 * `prefetch` handed to `PortalShell`.
 */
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
import { PortalShell, tabChunk } from "@/navigation/PortalShell";
import { prefetchMembershipDetail } from "@/views/player/membershipDetailPage";
import { PlayerHomeView } from "@/views/player/PlayerHomeView";

// The first tab comes with the portal; each other tab is a chunk of its own, fetched once the
// portal is idle or when it is first opened.
const AttendanceTab = tabChunk(
  () => import("@/views/player/AttendanceView"),
  (m) => m.AttendanceView,
);
/**
 * The same view also serves as a page opened from the profile, so its `Screen` below is given
 * `asTab` to drop the app bar and leave room for the bottom navigation.
 */
const AssessmentsTab = tabChunk(
  () => import("@/views/player/AssessmentsView"),
  (m) => m.AssessmentsView,
);
const PaymentsTab = tabChunk(
  () => import("@/views/player/PaymentsView"),
  (m) => m.PaymentsView,
);
const ProfileTab = tabChunk(
  () => import("@/views/player/ProfileView"),
  (m) => m.ProfileView,
);

/** The player's screens, read through the guardian routes, with their changing actions hidden. */
export default function GuardianMainView() {
  // The home tab's code is already here, so its `prefetch` fetches the membership detail instead,
  // the other entries' being their own chunk.
  return (
    <PortalShell
      testId="shell-guardian"
      tabs={[
        {
          item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("guardian_overview") },
          screen: <PlayerHomeView />,
          prefetch: prefetchMembershipDetail,
        },
        {
          item: { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: tr("attendance") },
          screen: <AttendanceTab.Screen />,
          prefetch: AttendanceTab.prefetch,
        },
        {
          item: { activeIcon: MdStar, idleIcon: MdOutlineStarBorder, label: tr("assessments") },
          screen: <AssessmentsTab.Screen asTab />,
          prefetch: AssessmentsTab.prefetch,
        },
        {
          item: { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: tr("wallet") },
          screen: <PaymentsTab.Screen />,
          prefetch: PaymentsTab.prefetch,
        },
        {
          item: {
            activeIcon: MdFamilyRestroom,
            idleIcon: MdOutlineFamilyRestroom,
            label: tr("parent_portal"),
          },
          screen: <ProfileTab.Screen />,
          prefetch: ProfileTab.prefetch,
        },
      ]}
    />
  );
}
