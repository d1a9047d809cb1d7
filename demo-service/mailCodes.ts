import { randomInt } from "node:crypto";
import type { Context } from "hono";
import { addressKey, type DemoContext, failedFor, holdOffFor, TooManyAttempts } from "./http";
import type { CodePurpose } from "./records";

export type { CodePurpose, MailCode } from "./records";

import type { Throttle } from "./throttle";

export const CODE_LIFETIME_MS = 15 * 60_000;
export const CODE_TRIES = 5;

export const INVALID_CODE = "This code is not valid or has expired.";
export const CODE_USED_UP = "Too many wrong codes. Please ask for a new code.";

const key = (purpose: CodePurpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

/**
 * Counts a request for a mailed code against the email and the client's address, known email or
 * not, so the limit tells nobody who is a member; over the limit it answers 429 with the wait.
 */
export function allowCodeMail(ctx: DemoContext, c: Context, email: string): void {
  const t = ctx.store.throttles;
  const keys: [Throttle, string][] = [
    [t.codeMailEmail, email.trim().toLowerCase()],
    [t.codeMailAddress, addressKey(c)],
  ];
  holdOffFor(keys, ctx.now(), "codeMails");
  failedFor(keys, ctx.now());
}

/** As `allowCodeMail`, answering false where that refuses. */
export function codeMailAllowed(ctx: DemoContext, c: Context, email: string): boolean {
  try {
    allowCodeMail(ctx, c, email);
    return true;
  } catch (e) {
    if (e instanceof TooManyAttempts) return false;
    throw e;
  }
}

/** Mails a fresh random code; it replaces any earlier code for the same address and purpose. */
export function issueCode(ctx: DemoContext, purpose: CodePurpose, email: string, subject: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.store.codes.set(key(purpose, email), {
    code,
    expiresAt: ctx.now().getTime() + CODE_LIFETIME_MS,
    triesLeft: CODE_TRIES,
  });
  ctx.sendMail(email, subject, code);
}

/**
 * Checks a typed code: answers null when it matches (the code is then used up), else the refusal.
 * A wrong code costs a try; after the last try the code is gone and a new one must be asked for.
 */
export function redeemCode(
  ctx: DemoContext,
  purpose: CodePurpose,
  email: string,
  typed: string,
): string | null {
  const k = key(purpose, email);
  const guesses: [Throttle, string][] = [[ctx.store.throttles.wrongCodes, email.trim().toLowerCase()]];
  holdOffFor(guesses, ctx.now(), "wrongCodes");
  const entry = ctx.store.codes.get(k);
  if (!entry) {
    failedFor(guesses, ctx.now());
    return INVALID_CODE;
  }
  if (ctx.now().getTime() >= entry.expiresAt) {
    ctx.store.codes.delete(k);
    return INVALID_CODE;
  }
  if (entry.code !== typed.trim()) {
    failedFor(guesses, ctx.now());
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) {
      ctx.store.codes.delete(k);
      return CODE_USED_UP;
    }
    return INVALID_CODE;
  }
  ctx.store.codes.delete(k);
  return null;
}

/** Drops every open code of an address, whatever it was for. */
export function voidCodes(ctx: DemoContext, email: string): void {
  for (const purpose of ["verify", "reset"] as const) ctx.store.codes.delete(key(purpose, email));
}
