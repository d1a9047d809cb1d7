import type { CDPSession, Page } from "@playwright/test";

export interface WorkerHandle {
  cdp: CDPSession;
  registrationId: string;
  origin: string;
}

/** Waits until the app's service worker is active, and answers its registration id for CDP. */
export async function workerRegistration(page: Page): Promise<WorkerHandle> {
  const origin = new URL(page.url()).origin;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const active = versions.find(
        (v: { runningStatus: string; status: string; scriptURL: string }) =>
          v.status === "activated" && v.scriptURL.startsWith(origin),
      );
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return { cdp, registrationId: await registrationId, origin };
}

/** Hands the worker a push message as the browser's push service would. */
export function deliverPush(w: WorkerHandle, payload: unknown) {
  return w.cdp.send("ServiceWorker.deliverPushMessage", {
    origin: w.origin,
    registrationId: w.registrationId,
    data: JSON.stringify(payload),
  });
}
