/*
 * Turns an email and password, or a guardian code, into a token, and lets the holder of a token
 * read the account behind it or sign out. Both sign-ins run in the same order: check the fields,
 * hold back a key with too many failures, look up the account, then count a failure or issue the
 * token. The token records whether a guardian holds it, and the later routes ask guard for the
 * matching kind. Accounts, tokens, throttles and devices live in the store reached through ctx.
 */
import { Hono } from "hono";
import {
  addressKey,
  type DemoContext,
  type DemoEnv,
  failedFor,
  guard,
  holdOffFor,
  invalid,
  isEmail,
  raw,
  readBody,
  refuse,
  requiredMessage,
  text,
} from "../http";
import { codeMailAllowed, issueCode } from "../mailCodes";
import { userJson } from "../serialize";
import { inboxOwner } from "../store";
import type { Throttle } from "../throttle";
import { VERIFY_SUBJECT } from "./account";

export const WRONG_CREDENTIALS = "These credentials do not match our records.";
export const NOT_VERIFIED = "Your email address is not verified. We sent you a verification code.";
/** One answer for a code that names no player and for one whose access is off: a guess learns nothing. */
export const UNKNOWN_GUARDIAN_CODE = "This guardian code is not valid, or guardian access is switched off.";

/** Sign-in by account and by guardian code, "me" and sign-out. */
export function authRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const throttles = ctx.store.throttles;

  // Both helpers read ctx.now() at the moment of the call, so a harness with its own clock also
  // steers the throttles.
  const holdOff = (pairs: [Throttle, string][]) => holdOffFor(pairs, ctx.now());
  const failed = (pairs: [Throttle, string][]) => failedFor(pairs, ctx.now());

  r.post("/login", async (c) => {
    const body = await readBody(c);
    const email = text(body, "email", 254);
    const password = raw(body, "password", 255);
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = [requiredMessage("email")];
    else if (!isEmail(email)) errors.email = ["The email field must be a valid email address."];
    if (!password) errors.password = [requiredMessage("password")];
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // An attempt counts under the email and under the caller's address key. Lower-casing keeps one
    // count however the email is typed.
    const keys: [Throttle, string][] = [
      [throttles.account, email.toLowerCase()],
      [throttles.address, addressKey(c)],
    ];
    // The result is not used, so this stops a request only by throwing, and it must run before the
    // password is compared.
    holdOff(keys);
    const account = ctx.store.accountByEmail(email);
    // An unknown email and a wrong password share one answer and one failure count.
    if (!account || account.password !== password) {
      failed(keys);
      throw invalid({ email: [WRONG_CREDENTIALS] });
    }
    // Only the account's count is cleared, under the same lower-cased key. Failures counted for
    // the address stay.
    throttles.account.forget(email.toLowerCase());
    if (!account.emailVerified) {
      // The code mail keeps to its limit; the answer stays the same either way.
      if (codeMailAllowed(ctx, c, account.email)) issueCode(ctx, "verify", account.email, VERIFY_SUBJECT);
      return c.json({ message: NOT_VERIFIED }, 403);
    }
    const token = ctx.store.issueToken({ accountId: account.id, guardian: false });
    return c.json({ token, user: userJson(account) });
  });

  r.post("/guardian/login", async (c) => {
    const body = await readBody(c);
    // Upper-cased here and again on the stored code, so omar2024 finds OMAR2024.
    const code = text(body, "code", 64).toUpperCase();
    if (!code) throw invalid({ code: [requiredMessage("code")] });
    const keys: [Throttle, string][] = [
      [throttles.guardianCode, code],
      [throttles.address, addressKey(c)],
    ];
    holdOff(keys);
    const account = ctx.store.accounts.find((a) => a.player?.guardianCode.toUpperCase() === code);
    if (!account?.player?.guardianAccessEnabled) {
      failed(keys);
      throw refuse(UNKNOWN_GUARDIAN_CODE, "code");
    }
    // The guardian's token names the player's own account; only the flag sets it apart from the
    // player's token.
    const token = ctx.store.issueToken({ accountId: account.id, guardian: true });
    return c.json({ token, user: userJson(account) });
  });

  r.get("/user/me", guard(ctx), (c) => c.json({ user: userJson(c.get("account")) }));
  r.get("/guardian/me", guard(ctx, { guardian: true }), (c) => c.json({ user: userJson(c.get("account")) }));

  // Signing out forgets the device too: its pushes are no longer this account's.
  r.get("/logout", guard(ctx), (c) => {
    ctx.store.revokeToken(c.get("token"));
    ctx.store.devices.delete(inboxOwner(c.get("account").id, false));
    return c.json({ message: "Logged out." });
  });
  r.get("/guardian/logout", guard(ctx, { guardian: true }), (c) => {
    ctx.store.revokeToken(c.get("token"));
    ctx.store.devices.delete(inboxOwner(c.get("account").id, true));
    return c.json({ message: "Logged out." });
  });

  return r;
}
