import type { MiddlewareHandler } from "hono";
import type { DemoContext, DemoEnv } from "./http";

/** The longest key kept; longer ones are refused as a malformed request. */
const MAX_KEY_LENGTH = 200;

/**
 * "Idempotency-Key" on a change: the first answer under a key (per account and path) is kept, and a
 * repeat gets that answer again instead of acting twice. Answers the service failed on are not kept,
 * so a repeat may succeed. Runs after the auth guard, which sets the account.
 */
export function idempotent(ctx: DemoContext): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const key = c.req.header("idempotency-key")?.trim();
    if (!key || c.req.method !== "POST") return next();
    if (key.length > MAX_KEY_LENGTH) return c.json({ message: "The idempotency key is too long." }, 400);
    const scope = `${c.get("account").id} ${c.req.path} ${key}`;
    const kept = ctx.store.idempotent.get(scope);
    if (kept) {
      return c.body(kept.body, kept.status as 200, {
        "content-type": kept.contentType,
        "Idempotent-Replayed": "true",
      });
    }
    await next();
    const status = c.res.status;
    if (status >= 500) return;
    const body = await c.res.clone().text();
    ctx.store.idempotent.set(scope, {
      status,
      body,
      contentType: c.res.headers.get("content-type") ?? "application/json",
    });
  };
}
