import { Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  guard,
  invalid,
  raw,
  readBody,
  refuse,
  requiredMessage,
  text,
} from "../http";
import { issueCode } from "../mailCodes";
import { userJson } from "../serialize";
import { VERIFY_SUBJECT } from "./account";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const WRONG_CREDENTIALS = "These credentials do not match our records.";
export const NOT_VERIFIED = "Your email address is not verified. We sent you a verification code.";
export const UNKNOWN_GUARDIAN_CODE = "This guardian code is not valid.";
export const GUARDIAN_ACCESS_OFF = "Guardian access is switched off for this player.";

/** Sign-in by account and by guardian code, "me" and sign-out. */
export function authRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.post("/login", async (c) => {
    const body = await readBody(c);
    const email = text(body, "email");
    const password = raw(body, "password");
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = [requiredMessage("email")];
    else if (!EMAIL.test(email)) errors.email = ["The email field must be a valid email address."];
    if (!password) errors.password = [requiredMessage("password")];
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const account = ctx.store.accountByEmail(email);
    if (!account || account.password !== password) throw invalid({ email: [WRONG_CREDENTIALS] });
    if (!account.emailVerified) {
      issueCode(ctx, "verify", account.email, VERIFY_SUBJECT);
      return c.json({ message: NOT_VERIFIED }, 403);
    }
    const token = ctx.store.issueToken({ accountId: account.id, guardian: false });
    return c.json({ token, user: userJson(account) });
  });

  r.post("/guardian/login", async (c) => {
    const body = await readBody(c);
    const code = text(body, "code").toUpperCase();
    if (!code) throw invalid({ code: [requiredMessage("code")] });
    const account = ctx.store.accounts.find((a) => a.player?.guardianCode.toUpperCase() === code);
    if (!account?.player) throw refuse(UNKNOWN_GUARDIAN_CODE, "code");
    if (!account.player.guardianAccessEnabled) throw refuse(GUARDIAN_ACCESS_OFF, "code");
    const token = ctx.store.issueToken({ accountId: account.id, guardian: true });
    return c.json({ token, user: userJson(account) });
  });

  r.get("/user/me", guard(ctx), (c) => c.json({ user: userJson(c.get("account")) }));
  r.get("/guardian/me", guard(ctx, { guardian: true }), (c) => c.json({ user: userJson(c.get("account")) }));

  r.get("/logout", guard(ctx), (c) => {
    ctx.store.revokeToken(c.get("token"));
    return c.json({ message: "Logged out." });
  });
  r.get("/guardian/logout", guard(ctx, { guardian: true }), (c) => {
    ctx.store.revokeToken(c.get("token"));
    return c.json({ message: "Logged out." });
  });

  return r;
}
