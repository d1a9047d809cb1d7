/*
 * Builds the account routes that work before sign-in: registration, email verification, code
 * resending and password recovery. The handlers read the body through the shared helpers, gather
 * field errors or refuse at once, and then read and change accounts in ctx.store. Codes link the
 * steps: register and resend-verification issue a "verify" code that verify-email redeems, and
 * forgot-password issues a "reset" code that reset-password redeems. A new account starts
 * unverified, and verify-email is the step here that hands out a token.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { type DemoContext, type DemoEnv, type Fields, invalid, raw, readBody, refuse, text } from "../http";
import { allowCodeMail, issueCode, redeemCode } from "../mailCodes";
import { userJson } from "../serialize";
import type { Account } from "../store";

export const VERIFY_SUBJECT = "Verify your email address";
export const RESET_SUBJECT = "Reset your password";

export const EMAIL_TAKEN = "The email has already been taken.";
export const RESET_SENT = "If an account uses this email, we have sent a reset code to it.";
export const VERIFY_SENT = "If this email waits for verification, we have sent a new code to it.";
export const PASSWORD_RESET = "Your password has been reset.";
export const REGISTERED = "Your account was created. We sent a verification code to your email.";

/**
 * These limits count UTF-16 units, as string length does, so an emoji can use up two of the 120
 * allowed for a name.
 */
const MAX_NAME = 120;
const MAX_EMAIL = 254;
const MAX_PASSWORD = 128;
const MAX_PHONE = 32;
const MAX_CONTACT = 160;
const MAX_HEALTH = 1000;

/** A plain shape check in linear time: one "@", no blanks, a dot inside the domain. */
export function looksLikeEmail(value: string): boolean {
  // The length and whitespace tests come first, so the index arithmetic below works on at most 254
  // characters.
  if (value.length > MAX_EMAIL || /\s/.test(value)) return false;
  const at = value.indexOf("@");
  // An index of -1 means there is no "@" and 0 means nothing stands before it; both are refused.
  // "a@b@c" fails because the first "@" is at 1 and the last at 3.
  if (at <= 0 || at !== value.lastIndexOf("@")) return false;
  const domain = value.slice(at + 1);
  const dot = domain.lastIndexOf(".");
  return dot > 0 && dot < domain.length - 1;
}

/**
 * Accepts the forms a ticked box takes in JSON and in a plain form. Other values, such as "on" or
 * "yes", count as not accepted.
 */
function accepted(v: unknown): boolean {
  return v === true || v === 1 || v === "1" || v === "true";
}

function decimal(v: unknown): number | null {
  // A blank string becomes NaN here because Number("") would give 0.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  // Keeps values strictly between 0 and 1000, so "64.5" gives 64.5 while "0", "1000" and "abc"
  // give null. Registration reports no error for such a value; the measurement is just stored as
  // null.
  return Number.isFinite(n) && n > 0 && n < 1000 ? n : null;
}

/**
 * Adds at most one password message to the errors object it is given, so register and
 * reset-password can merge it with their own field errors. The confirmation is compared last,
 * which means a mismatch is reported once the length is acceptable.
 */
function passwordErrors(errors: Fields, password: string, confirmation: string): void {
  if (!password) errors.password = ["The password field is required."];
  else if (password.length < 8) errors.password = ["The password field must be at least 8 characters."];
  else if (password.length > MAX_PASSWORD)
    errors.password = [`The password field must not be greater than ${MAX_PASSWORD} characters.`];
  else if (password !== confirmation) errors.password = ["The password field confirmation does not match."];
}

/**
 * Builds the record without storing it. It checks nothing itself, so the caller must have
 * validated the body, and it takes the lowercased email as an argument instead of reading it from
 * the body again.
 */
function newPlayer(ctx: DemoContext, body: Record<string, unknown>, email: string): Account {
  const id = ctx.store.nextId("account");
  // The player id is kept apart from the account id: account 7 gets player id 1007 and club id
  // "PLM-01007".
  const playerId = 1000 + id;
  const health = text(body, "health_condition");
  return {
    id,
    name: text(body, "name"),
    email,
    password: raw(body, "password"),
    role: "player",
    phone: text(body, "phone") || null,
    avatar: null,
    joinedAt: ctx.now(),
    emailVerified: false,
    isOnline: false,
    lastSeen: null,
    player: {
      id: playerId,
      qrToken: `PLR-${randomBytes(8).toString("hex")}`,
      clubId: `PLM-${String(playerId).padStart(5, "0")}`,
      guardianCode: randomBytes(4).toString("hex").toUpperCase(),
      guardianAccessEnabled: true,
      emergencyContact: text(body, "emergency_contact") || null,
      weight: decimal(body.weight),
      height: decimal(body.height),
      hasHealthCondition: health !== "",
      healthCondition: health || null,
    },
  };
}

/** Registration, email verification and password recovery. */
export function accountRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.post("/register", async (c) => {
    const body = await readBody(c);
    const name = text(body, "name");
    // Lowercased once here, so the duplicate check, the stored account and the code all use the
    // same spelling.
    const email = text(body, "email").toLowerCase();
    const errors: Fields = {};
    if (!name) errors.name = ["The name field is required."];
    else if (name.length > MAX_NAME)
      errors.name = [`The name field must not be greater than ${MAX_NAME} characters.`];
    // The store is asked about a duplicate only when the address has passed the shape check.
    if (!email) errors.email = ["The email field is required."];
    else if (!looksLikeEmail(email)) errors.email = ["The email field must be a valid email address."];
    else if (ctx.store.accountByEmail(email)) errors.email = [EMAIL_TAKEN];
    passwordErrors(errors, raw(body, "password"), raw(body, "password_confirmation"));
    if (text(body, "phone").length > MAX_PHONE) errors.phone = ["The phone field is too long."];
    if (text(body, "emergency_contact").length > MAX_CONTACT)
      errors.emergency_contact = ["The emergency contact field is too long."];
    if (text(body, "health_condition").length > MAX_HEALTH)
      errors.health_condition = [`The health condition must not be greater than ${MAX_HEALTH} characters.`];
    if (!accepted(body.terms_accepted))
      errors.terms_accepted = ["The terms accepted field must be accepted."];
    if (!accepted(body.guardian_pledge))
      errors.guardian_pledge = ["The guardian pledge field must be accepted."];
    // All field errors are collected before this throw, so one reply can mark several fields.
    // Nothing has been stored and no id has been drawn up to this point.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // The account goes into the store before its code is issued, so verify-email can find it by
    // the time the code is used.
    ctx.store.accounts.push(newPlayer(ctx, body, email));
    issueCode(ctx, "verify", email, VERIFY_SUBJECT);
    return c.json({ message: REGISTERED, email }, 201);
  });

  r.post("/verify-email", async (c) => {
    const body = await readBody(c);
    const email = text(body, "email").slice(0, MAX_EMAIL);
    const code = text(body, "code").slice(0, 32);
    if (!email || !code) throw refuse("The email and the code are required.", "code");
    // The code is redeemed before the account is looked up, and the account is marked verified
    // when both steps succeed.
    const refusal = redeemCode(ctx, "verify", email, code);
    const account = ctx.store.accountByEmail(email);
    // A refusal from redeemCode keeps its own wording; the fallback text covers a redeemed code
    // whose email has no account.
    if (refusal || !account) throw refuse(refusal ?? "This code is not valid or has expired.", "code");
    account.emailVerified = true;
    const token = ctx.store.issueToken({ accountId: account.id, guardian: false });
    return c.json({ message: "Your email is verified.", token, user: userJson(account) });
  });

  r.post("/resend-verification", async (c) => {
    const email = text(await readBody(c), "email").slice(0, MAX_EMAIL);
    if (!looksLikeEmail(email)) throw refuse("The email field must be a valid email address.", "email");
    // Runs before the account lookup, so it is applied in the same way whether or not the address
    // has an account.
    allowCodeMail(ctx, c, email);
    const account = ctx.store.accountByEmail(email);
    // An unknown address and one that is already verified get no code, yet the reply below is the
    // same as for an account that is waiting.
    if (account && !account.emailVerified) issueCode(ctx, "verify", account.email, VERIFY_SUBJECT);
    return c.json({ message: VERIFY_SENT });
  });

  // The same answer whether or not the address belongs to someone: the form tells nobody who is a member.
  r.post("/forgot-password", async (c) => {
    const email = text(await readBody(c), "email").slice(0, MAX_EMAIL);
    if (!looksLikeEmail(email)) throw refuse("The email field must be a valid email address.", "email");
    allowCodeMail(ctx, c, email);
    const account = ctx.store.accountByEmail(email);
    // The code is issued for the address as stored on the account, not as typed in the form.
    if (account) issueCode(ctx, "reset", account.email, RESET_SUBJECT);
    return c.json({ message: RESET_SENT });
  });

  r.post("/reset-password", async (c) => {
    const body = await readBody(c);
    const email = text(body, "email").slice(0, MAX_EMAIL);
    const code = text(body, "code").slice(0, 32);
    const password = raw(body, "password");
    const errors: Fields = {};
    if (!code) errors.code = ["The code field is required."];
    passwordErrors(errors, password, raw(body, "password_confirmation"));
    // A missing code or a bad password stops here, before redeemCode is called, so a typing
    // mistake in the password does not touch the code.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const refusal = redeemCode(ctx, "reset", email, code);
    const account = ctx.store.accountByEmail(email);
    if (refusal || !account) throw refuse(refusal ?? "This code is not valid or has expired.", "code");
    account.password = password;
    // Sessions opened with the old password end with it.
    ctx.store.endSessions(account.id);
    return c.json({ message: PASSWORD_RESET });
  });

  return r;
}
