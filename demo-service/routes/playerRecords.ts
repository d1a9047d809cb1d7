/*
 * Lets an account read and change its own assessments, profile, password, photo and invoices, and
 * serves the photos and printable invoices those routes point to. The two routers meet in the
 * store: an upload puts bytes into `media` and an invoice link puts a secret into `printLinks`,
 * and the second router finds each by the last part of the path. Handlers take the account from
 * the request context, which the guard must have filled first. Changes are made directly on that
 * account object, so validation has to finish before any field is assigned.
 */
import { randomBytes } from "node:crypto";
import { type Context, Hono, type MiddlewareHandler } from "hono";
import {
  addressKey,
  bearer,
  type DemoContext,
  type DemoEnv,
  type Fields,
  failedFor,
  guard,
  holdOffFor,
  invalid,
  paginate,
  paging,
  raw,
  readBody,
  readUpload,
  refuse,
  text,
} from "../http";
import { voidCodes } from "../mailCodes";
import { day, stamp, userJson } from "../serialize";
import type { Account, Assessment, Invoice } from "../store";
import type { Throttle } from "../throttle";

/**
 * 5,242,880 bytes, which is the 5120 kilobytes named in the message below; change the two
 * together.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_TOO_LARGE = "The avatar must not be greater than 5120 kilobytes.";
export const AVATAR_NOT_IMAGE = "The avatar must be an image of type: png, jpeg, webp.";
export const AVATAR_MISSING = "The avatar field is required.";
export const WRONG_CURRENT_PASSWORD = "The current password is incorrect.";
export const PRINT_LINK_LIFETIME_MS = 24 * 3600_000;

/** The picture's type by its first bytes, whatever its name or declared type says. */
export function imageType(bytes: Uint8Array): "image/png" | "image/jpeg" | "image/webp" | null {
  // Reading past the end gives undefined, which equals no byte value, so a short file can't match
  // by accident.
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  // Two marks are needed, at 0 and at 8. The four bytes between them hold a length that differs
  // from file to file and are skipped.
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
    return "image/webp";
  return null;
}

/**
 * Covers exactly the types `imageType` can return; a new type there needs its file ending here.
 */
const EXT = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp" } as const;

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Average of the newer half minus that of the older half: its sign tells the direction. */
export function ratingTrend(oldestFirst: number[]): number | null {
  // With one rating there is nothing to compare. This also keeps `half` at 1 or more, which
  // matters because `slice(-0)` would return the whole list.
  if (oldestFirst.length < 2) return null;
  // An odd count leaves the middle rating out of both halves. For [3, 4, 5, 4, 5] the halves are
  // [4, 5] and [3, 4], so the trend is 4.5 - 3.5 = 1.
  const half = Math.floor(oldestFirst.length / 2);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  return round2(mean(oldestFirst.slice(-half)) - mean(oldestFirst.slice(0, half)));
}

/**
 * Keeps "not given" (null) apart from "given but unusable" ("bad"), so callers can skip the first
 * and report the second. With a maximum of 300, "176" gives 176, "" gives null, and 0, 301 and
 * "tall" give "bad".
 */
function number(v: unknown, max: number): number | null | "bad" {
  if (v === undefined || v === null || v === "") return null;
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n > 0 && n <= max ? n : "bad";
}

/** The player's assessments, profile and photo, and invoices; guardians read, never write. */
export function playerRecordRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  // An assessment may have no session, or one that is no longer found; its session, membership and
  // sport fields are then null.
  const assessmentJson = (a: Assessment) => {
    const session = a.sessionId === null ? undefined : ctx.store.sessions.find((s) => s.id === a.sessionId);
    const membership = session ? ctx.store.membership(session.membershipId) : undefined;
    return {
      id: a.id,
      rating: String(a.rating),
      note: a.note,
      session_id: a.sessionId,
      session_date: session ? stamp(session.startsAt) : null,
      membership_name: membership?.name ?? null,
      sport_name: membership?.sportName ?? null,
      rater_name: ctx.store.account(a.trainerAccountId)?.name ?? null,
      created_at: stamp(a.at),
    };
  };

  const assessments = (c: Context<DemoEnv>) => {
    // Sorted oldest first because `ratingTrend` expects that order; the page below is cut from a
    // reversed copy, so clients see the newest first.
    const mine = ctx.store.assessments
      .filter((a) => a.accountId === c.get("account").id)
      .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
    const ratings = mine.map((a) => a.rating);
    const { page, perPage } = paging(c);
    const { items, meta } = paginate([...mine].reverse(), page, perPage);
    // The summary uses all ratings, whatever page is asked for. The empty case is handled apart
    // because the average would be 0 / 0 and `Math.max()` of nothing is -Infinity.
    return c.json({
      summary: {
        count: mine.length,
        average: ratings.length ? round2(ratings.reduce((s, x) => s + x, 0) / ratings.length) : null,
        best: ratings.length ? Math.max(...ratings) : null,
        trend: ratingTrend(ratings),
      },
      assessments: items.map(assessmentJson),
      meta,
    });
  };
  r.get("/player/assessments", guard(ctx, { roles: ["player"] }), assessments);
  r.get("/guardian/assessments", guard(ctx, { guardian: true }), assessments);

  const profile = (c: Context<DemoEnv>) => c.json({ user: userJson(c.get("account")) });
  r.get("/player/profile", guard(ctx, { roles: ["player"] }), profile);
  r.get("/guardian/profile", guard(ctx, { guardian: true }), profile);

  // Collects the errors of all fields and throws them together before anything is assigned, so a
  // refused request leaves the profile exactly as it was.
  r.put("/player/profile", guard(ctx, { roles: ["player"] }), async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const errors: Fields = {};
    const name = text(body, "name");
    if (name.length > 120) errors.name = ["The name field must not be greater than 120 characters."];
    const height = number(body.height, 300);
    if (height === "bad") errors.height = ["The height field must be a number between 1 and 300."];
    const weight = number(body.weight, 500);
    if (weight === "bad") errors.weight = ["The weight field must be a number between 1 and 500."];
    const contact = text(body, "emergency_contact");
    if (contact.length > 160) errors.emergency_contact = ["The emergency contact field is too long."];
    const health = text(body, "health_condition");
    if (health.length > 1000)
      errors.health_condition = ["The health condition must not be greater than 1000 characters."];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // An empty or missing name keeps the current one; it can't be cleared here.
    if (name) account.name = name;
    if (account.player) {
      // Null means the field was not given and keeps the old value. "bad" was already thrown
      // above; testing it again narrows the type to a number for TypeScript.
      if (height !== null && height !== "bad") account.player.height = height;
      if (weight !== null && weight !== "bad") account.player.weight = weight;
      // The `in` test separates a field left out, which keeps its value, from one sent empty,
      // which is stored as null.
      if ("emergency_contact" in body) account.player.emergencyContact = contact || null;
      if ("health_condition" in body) {
        account.player.healthCondition = health || null;
        // The flag is derived from the text in the same step, so the two can't disagree after an
        // update.
        account.player.hasHealthCondition = health !== "";
      }
    }
    return c.json({ message: "Profile updated.", user: userJson(account) });
  });

  // Account changes shared by every role: today only the password, which needs the current one.
  r.put("/profile", guard(ctx), async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const password = raw(body, "password");
    if (password) {
      // A wrong current password is a guess at the password: it counts like a failed sign-in.
      const keys: [Throttle, string][] = [
        [ctx.store.throttles.account, account.email.toLowerCase()],
        [ctx.store.throttles.address, addressKey(c)],
      ];
      // Asked before the comparison, so a caller who is held off doesn't learn whether this guess
      // was right.
      holdOffFor(keys, ctx.now());
      if (raw(body, "current_password") !== account.password) {
        failedFor(keys, ctx.now());
        throw refuse(WRONG_CURRENT_PASSWORD, "current_password");
      }
      // Checked after the current password has matched, so a new password of the wrong length
      // doesn't count as a failed attempt.
      if (password.length < 8) throw refuse("The password field must be at least 8 characters.", "password");
      if (password.length > 128)
        throw refuse("The password field must not be greater than 128 characters.", "password");
      account.password = password;
      // Whoever holds another session or a mailed code got it with the old password.
      ctx.store.endSessions(account.id, c.get("token"));
      voidCodes(ctx, account.email);
    }
    return c.json({ message: "Account updated.", user: userJson(account) });
  });

  r.post("/profile/avatar", guard(ctx), async (c) => {
    const account = c.get("account");
    const type = c.req.header("content-type") ?? "";
    // A body that isn't a multipart form can't carry the file, so it gets the same answer as a
    // form without one.
    if (!type.includes("multipart/form-data")) throw refuse(AVATAR_MISSING, "avatar");
    const form = await readUpload(c, 4);
    const file = form.get("avatar");
    if (!(file instanceof File)) throw refuse(AVATAR_MISSING, "avatar");
    // The size is tested before the contents are copied into memory. A file of exactly 5,242,880
    // bytes passes.
    if (file.size > AVATAR_MAX_BYTES) throw refuse(AVATAR_TOO_LARGE, "avatar");
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = imageType(bytes);
    if (!kind) throw refuse(AVATAR_NOT_IMAGE, "avatar");
    // Waits until every check has passed, so a refused upload keeps the present photo. It must
    // also come before `account.avatar` is overwritten, because the old name is read from there.
    dropPhoto(account);
    // The random part gives each upload a new address, so a browser that cached the previous photo
    // for an hour still fetches the new one. The ending follows the detected type, not the
    // uploaded name.
    const name = `${account.id}-${randomBytes(8).toString("hex")}.${EXT[kind]}`;
    ctx.store.media.set(name, { type: kind, bytes });
    account.avatar = `/media/${name}`;
    return c.json({ message: "Photo updated.", user: userJson(account) });
  });

  r.delete("/profile/avatar", guard(ctx), (c) => {
    const account = c.get("account");
    dropPhoto(account);
    account.avatar = null;
    return c.json({ message: "Photo removed.", user: userJson(account) });
  });

  // Takes the stored name from the address: "/media/7-ab.png" gives "7-ab.png". With no avatar, or
  // one outside "/media/", nothing is deleted. The account keeps its address, so callers must set
  // or clear it themselves.
  function dropPhoto(account: Account) {
    const name = account.avatar?.split("/media/")[1];
    if (name) ctx.store.media.delete(name);
  }

  // The total is added from the numbers and then formatted: 100 plus 15 becomes "115.00".
  const invoiceJson = (i: Invoice) => ({
    id: i.id,
    number: i.number,
    issued_at: day(i.issuedAt),
    subtotal: i.subtotal.toFixed(2),
    tax_amount: i.tax.toFixed(2),
    total: (i.subtotal + i.tax).toFixed(2),
    currency: i.currency,
  });
  // Both invoice routes read through this filter, which is what keeps one account from reaching
  // another's invoices by id.
  const mine = (c: Context<DemoEnv>) =>
    ctx.store.invoices
      .filter((i) => i.accountId === c.get("account").id)
      .sort((a, b) => b.issuedAt.getTime() - a.issuedAt.getTime());

  // A guardian reads the player's invoices on the same path as the player.
  const playerGuard = guard(ctx, { roles: ["player"] });
  const guardianGuard = guard(ctx, { guardian: true });
  // Picks the guard from the session behind the token. A missing or unknown token goes to the
  // player guard, which then decides on the request.
  const reader: MiddlewareHandler<DemoEnv> = (c, next) => {
    const token = bearer(c);
    return (token && ctx.store.tokens.get(token)?.guardian ? guardianGuard : playerGuard)(c, next);
  };

  r.get("/invoices", reader, (c) => {
    const { page, perPage } = paging(c, 50);
    const { items, meta } = paginate(mine(c), page, perPage);
    return c.json({ invoices: items.map(invoiceJson), meta });
  });

  r.get("/invoices/:id/link", reader, (c) => {
    // Compared as text, so "07" doesn't find invoice 7.
    const invoice = mine(c).find((i) => String(i.id) === c.req.param("id"));
    if (!invoice) return c.json({ message: "Invoice not found." }, 404);
    // A fresh address each time, good for a day: a link that leaked stops working.
    const secret = randomBytes(18).toString("base64url");
    const now = ctx.now().getTime();
    // Expired links are swept whenever a new one is made, which keeps them from piling up.
    // Deleting from a Map while looping over it is allowed.
    for (const [k, l] of ctx.store.printLinks) if (l.expiresAt <= now) ctx.store.printLinks.delete(k);
    ctx.store.printLinks.set(secret, { invoiceId: invoice.id, expiresAt: now + PRINT_LINK_LIFETIME_MS });
    return c.json({ url: `${ctx.originOf(c)}/invoice-print/${secret}` });
  });

  return r;
}

/**
 * Turns each special character into its numeric entity, for example "<" into "&#60;". One pass
 * over the original text means that the "&" it adds isn't escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Outside "/api": the stored photos and the printable invoices (by an unguessable address). */
export function playerMediaRoutes(ctx: DemoContext): Hono {
  const r = new Hono();
  r.get("/media/:name", (c) => {
    const media = ctx.store.media.get(c.req.param("name"));
    if (!media) return c.notFound();
    // The type sent is the one detected from the bytes at upload, not the one the uploader
    // declared.
    return c.body(new Uint8Array(media.bytes), 200, {
      "content-type": media.type,
      "cache-control": "private, max-age=3600",
    });
  });
  r.get("/invoice-print/:token", (c) => {
    const link = ctx.store.printLinks.get(c.req.param("token"));
    // A link is dead at the very moment of expiry, in line with the sweep's `<=`. An unknown link,
    // an expired one and a missing invoice all end in the same not-found answer.
    const live = link && link.expiresAt > ctx.now().getTime() ? link : undefined;
    const invoice = live && ctx.store.invoices.find((i) => i.id === live.invoiceId);
    if (!invoice) return c.notFound();
    const member = ctx.store.account(invoice.accountId);
    // Stored text such as the currency, names and the description goes into the page as raw
    // markup, so each must pass through `escapeHtml`; a new text field needs the same.
    const money = (n: number) => `${n.toFixed(2)} ${escapeHtml(invoice.currency)}`;
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice ${escapeHtml(invoice.number)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}table{width:100%;border-collapse:collapse}td{padding:.4rem 0;border-bottom:1px solid #ddd}td:last-child{text-align:right}@media print{button{display:none}}</style>
</head><body>
<h1>Invoice ${escapeHtml(invoice.number)}</h1>
<p>Issued ${day(invoice.issuedAt)} to ${escapeHtml(member?.name ?? "")}</p>
<table><tr><td>${escapeHtml(invoice.description)}</td><td>${money(invoice.subtotal)}</td></tr>
<tr><td>VAT</td><td>${money(invoice.tax)}</td></tr>
<tr><td><strong>Total</strong></td><td><strong>${money(invoice.subtotal + invoice.tax)}</strong></td></tr></table>
</body></html>`);
  });
  return r;
}
