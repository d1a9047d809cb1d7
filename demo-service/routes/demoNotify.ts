import { Hono } from "hono";
import { type PushSender, subscriptionFromToken, webPushSender } from "../demoPush";
import { type DemoContext, readBody, text } from "../http";
import { inboxOwner } from "../store";
import { notificationJson } from "./notifications";

export type PushOutcome = "sent" | "failed" | "no_device" | "not_web";

/**
 * "POST /demo/notify": puts a notification in a user's inbox and pushes it to the device that user's
 * requests last came from. The push is best effort: a push that failed is reported in the answer as
 * "failed", never as a failure of the request.
 */
export function demoNotifyRoutes(ctx: DemoContext, send: PushSender = webPushSender()): Hono {
  const r = new Hono();

  r.post("/demo/notify", async (c) => {
    const body = await readBody(c);
    const user = text(body, "user");
    const account =
      ctx.store.accountByEmail(user) ?? (/^\d+$/.test(user) ? ctx.store.account(Number(user)) : undefined);
    if (!account) return c.json({ message: "Unknown user: give an account's email or id." }, 422);
    const title = text(body, "title");
    const message = text(body, "body");
    const kind = text(body, "kind");

    const owner = inboxOwner(account.id, false);
    const entry = {
      id: `demo-${ctx.store.nextId("notification")}`,
      owner,
      title,
      body: message,
      kind: kind === "" ? null : kind,
      read: false,
      createdAt: ctx.now(),
    };
    ctx.store.notifications.push(entry);

    let push: PushOutcome = "no_device";
    const device = ctx.store.devices.get(owner);
    const subscription = device ? subscriptionFromToken(device.token) : null;
    if (device && !subscription) push = "not_web";
    if (subscription) {
      // A message without title and body is sent as data only.
      const payload = {
        id: entry.id,
        ...(title || message ? { notification: { title, body: message } } : {}),
        data: { kind: kind || "app" },
      };
      try {
        await send(subscription, JSON.stringify(payload));
        push = "sent";
      } catch (e) {
        // The reason stays in the console: the answer says only that it failed.
        push = "failed";
        ctx.log(`[push] to ${account.email} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return c.json({ notification: notificationJson(entry), push });
  });

  return r;
}
