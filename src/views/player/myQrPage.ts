import { lazyPage } from "@/navigation/lazyPage";
import { retryImport } from "@/utils/retryImport";

// The code drawing is fetched when the page is opened: no tab's start carries the QR library.
const importQr = retryImport(() => import("./MyQrView"));

/** The member's own check-in code, full screen. */
export const MyQrPage = lazyPage<{ token: string; name: string }>(() =>
  importQr().then((m) => ({ default: m.MyQrView })),
);
