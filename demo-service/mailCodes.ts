import { randomInt } from "node:crypto";
import type { DemoContext } from "./http";
import type { CodePurpose } from "./records";

export type { CodePurpose, MailCode } from "./records";

export const CODE_LIFETIME_MS = 15 * 60_000;
export const CODE_TRIES = 5;

export const INVALID_CODE = "This code is not valid or has expired.";
export const CODE_USED_UP = "Too many wrong codes. Please ask for a new code.";

const key = (purpose: CodePurpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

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
  const entry = ctx.store.codes.get(k);
  if (!entry) return INVALID_CODE;
  if (ctx.now().getTime() >= entry.expiresAt) {
    ctx.store.codes.delete(k);
    return INVALID_CODE;
  }
  if (entry.code !== typed.trim()) {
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
