import { lazyPage } from "@/navigation/lazyPage";
import { retryImport } from "@/utils/retryImport";

// A plan's page, with its checkout, is fetched when it is first opened or once the portal is idle:
// the home's start does not carry it.
const importDetail = retryImport(() => import("./MembershipDetailView"));

/** A plan's page: its sessions, its trainer, and subscribing to it. */
export const MembershipDetailPage = lazyPage<{ id: number }>(() =>
  importDetail().then((m) => ({ default: m.MembershipDetailView })),
);

/** Fetches the page's code ahead of its first opening. */
export const prefetchMembershipDetail = (): Promise<unknown> => importDetail().catch(() => {});
