import { type Context, Hono, type MiddlewareHandler } from "hono";
import { type DemoContext, type DemoEnv, HttpError, paginate, paging, UNAUTHENTICATED } from "../http";
import { stamp } from "../serialize";
import { type Account, type InboxEntry, inboxOwner } from "../store";

export const NOTIFICATION_NOT_FOUND = "Notification not found.";

function bearer(c: Context): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header("authorization") ?? "");
  return m ? m[1] : null;
}

/** The account and kind of session a request's bearer token stands for, if it is still live. */
function sessionOf(ctx: DemoContext, c: Context): { account: Account; guardian: boolean } | null {
  const token = bearer(c);
  const grant = token ? ctx.store.liveToken(token) : undefined;
  const account = grant ? ctx.store.account(grant.accountId) : undefined;
  if (!grant || !account) return null;
  if (grant.guardian && !account.player?.guardianAccessEnabled) return null;
  return { account, guardian: grant.guardian };
}

/**
 * Remembers the device each user's requests come from, as the app's device headers tell. Runs in
 * front of every API route; requests without a valid session or without a token change nothing.
 */
export function recordDevice(ctx: DemoContext): MiddlewareHandler {
  return async (c, next) => {
    const token = c.req.header("x-device-token")?.trim();
    const who = token ? sessionOf(ctx, c) : null;
    if (token && who) {
      ctx.store.bindDevice(inboxOwner(who.account.id, who.guardian), {
        token,
        platform: c.req.header("x-device-platform")?.trim() || "unknown",
        seenAt: ctx.now(),
      });
    }
    await next();
  };
}

export function notificationJson(n: InboxEntry): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    ...(n.kind === null ? {} : { kind: n.kind }),
    // Flags as the real service mixes them.
    read: n.read ? 1 : false,
    created_at: stamp(n.createdAt),
  };
}

/** The inbox of whoever signed in: players, guardians, trainers and staff alike. No role prefix. */
export function notificationRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const anyUser: MiddlewareHandler<DemoEnv> = async (c, next) => {
    const who = sessionOf(ctx, c);
    if (!who) return c.json({ message: UNAUTHENTICATED }, 401);
    c.set("account", who.account);
    c.set("guardian", who.guardian);
    await next();
  };

  const inbox = (c: Context<DemoEnv>) => {
    const owner = inboxOwner(c.get("account").id, c.get("guardian"));
    return ctx.store.notifications
      .filter((n) => n.owner === owner)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  };

  r.get("/notifications", anyUser, (c) => {
    const rows = inbox(c);
    const { page, perPage } = paging(c);
    const { items, meta } = paginate(rows, page, perPage);
    return c.json({
      notifications: items.map(notificationJson),
      // A text, as the service sometimes sends counts.
      unread_count: String(rows.filter((n) => !n.read).length),
      meta,
    });
  });

  r.post("/notifications/read-all", anyUser, (c) => {
    const unread = inbox(c).filter((n) => !n.read);
    for (const n of unread) n.read = true;
    return c.json({ message: "All notifications marked as read.", updated: unread.length });
  });

  r.post("/notifications/:id/read", anyUser, (c) => {
    const id = c.req.param("id");
    const entry = inbox(c).find((n) => n.id === id);
    if (!entry) throw new HttpError(404, NOTIFICATION_NOT_FOUND);
    entry.read = true;
    return c.json({ message: "Notification marked as read." });
  });

  return r;
}
