import { type ReactNode, Suspense } from "react";
import { lazyChunk } from "@/navigation/lazyChunk";
import { PushService } from "@/push/PushService";
import { retryImport } from "@/utils/retryImport";

// The banner and the inbox opening are not on the first screen's path: their code loads beside it.
const importMessages = retryImport(() => import("./PushMessages"));
const PushMessages = lazyChunk<{ service: PushService }>(async () => ({
  default: (await importMessages()).PushMessages,
}));

/**
 * The app's frame for push messages: the screens as they are, and beside them what turns messages
 * into the in-app banner and opens the inbox for tapped notifications.
 */
export function PushListener({
  children,
  service = PushService.instance,
}: {
  children: ReactNode;
  service?: PushService;
}) {
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <PushMessages service={service} />
      </Suspense>
    </>
  );
}
