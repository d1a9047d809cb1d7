/*
 * Turns the stored training sessions into a day's list with a state for each, and serves that list
 * as JSON and as an HTML page of QR codes. Both routes go through the same function, which
 * compares the store with the context's clock on each request, so nothing is cached between calls.
 * Two more routes restore the demo data through a callback given by the caller and list the
 * captured mails. The page's form posts to the reset route, which leads the browser back to the
 * page.
 */
import { format, isSameDay } from "date-fns";
import { Hono } from "hono";
import type { DemoContext } from "../http";
import { qrSvg } from "../qrSvg";
import { stamp } from "../serialize";
import type { TrainingSession } from "../store";

type SessionState = "running" | "upcoming" | "ended";

/** The sessions of today's calendar day (the seed puts three around the present). */
/** Today's sessions of the demo player's groups: the codes a member would scan at the club. */
export function todaysSessions(ctx: DemoContext): { session: TrainingSession; state: SessionState }[] {
  // The clock is read once, so the day filter and the states refer to the same instant. The end is
  // exclusive: a session from 18:00 to 19:00 is running at 18:00 and ended at 19:00.
  const today = ctx.now();
  const now = today.getTime();
  const player = ctx.store.accountByEmail("player@club.test");
  // The first filter yields a new array, so the sort further down leaves the store's own order
  // alone. Without a player account the second filter lets each of today's sessions through.
  return ctx.store.sessions
    .filter((s) => isSameDay(s.startsAt, today))
    .filter((s) => !player || ctx.store.membership(s.membershipId)?.memberAccountIds.includes(player.id))
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime())
    .map((session) => ({
      session,
      state:
        now < session.startsAt.getTime() ? "upcoming" : now < session.endsAt.getTime() ? "running" : "ended",
    }));
}

/**
 * One pass replaces each special character by its numeric reference, "<" becoming "&#60;". Because
 * the ampersand is handled in that same pass, references just written are not escaped again.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STATE_LABEL: Record<SessionState, string> = {
  running: "Running now: check-in open",
  upcoming: "Starts later",
  ended: "Ended",
};

/** Helpers for people and tests: reset, today's session codes, the mail outbox. Outside "/api". */
export function demoRoutes(ctx: DemoContext, reset: () => void): Hono {
  const r = new Hono();

  r.post("/demo/reset", (c) => {
    reset();
    // The button on the codes page posts a form: back to the page, with sessions around the new present.
    if (c.req.header("content-type")?.includes("application/x-www-form-urlencoded")) {
      // Status 303 makes the browser fetch the page with GET, so reloading it does not post the
      // reset again.
      return c.redirect("/demo/qr", 303);
    }
    return c.json({ message: "Demo data restored." });
  });

  r.get("/demo/sessions", (c) =>
    c.json({
      sessions: todaysSessions(ctx).map(({ session: s, state }) => {
        // A session whose membership is not found stays in the list, with empty names.
        const m = ctx.store.membership(s.membershipId);
        return {
          id: s.id,
          membership_name: m?.name ?? "",
          sport_name: m?.sportName ?? "",
          location: s.location,
          starts_at: stamp(s.startsAt),
          ends_at: stamp(s.endsAt),
          state,
          qr_token: s.qrToken,
        };
      }),
    }),
  );

  r.get("/demo/outbox", (c) => {
    // A missing or blank address becomes a falsy value and lists the whole outbox. Otherwise both
    // sides are compared in lower case.
    const email = c.req.query("email")?.trim().toLowerCase();
    return c.json({
      mails: ctx.store.outbox
        .filter((m) => !email || m.to.toLowerCase() === email)
        .map((m) => ({
          to: m.to,
          subject: m.subject,
          code: m.code,
          sent_at: stamp(m.at),
        })),
    });
  });

  r.get("/demo/qr", (c) => {
    const cards = todaysSessions(ctx)
      .map(({ session: s, state }) => {
        const m = ctx.store.membership(s.membershipId);
        const time = `${format(s.startsAt, "HH:mm")}–${format(s.endsAt, "HH:mm")}`;
        // The state doubles as a CSS class: the stylesheet below colours running cards and fades
        // ended ones.
        return `<section class="card ${state}">
  <h2>${escapeHtml(m?.name ?? "Session")}</h2>
  <p class="meta">${escapeHtml(time)} · ${escapeHtml(s.location)}</p>
  <p class="state">${STATE_LABEL[state]}</p>
  ${qrSvg(s.qrToken)}
  <code>${escapeHtml(s.qrToken)}</code>
</section>`;
      })
      .join("\n");
    // The page reloads itself every 60 seconds, which recomputes the states. With no sessions the
    // joined cards are an empty string, so the fallback paragraph appears.
    return c.html(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="60">
<title>Today's session codes</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f4; color: #0e2e1f; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .intro { margin: 0 0 20px; color: #555; max-width: 640px; }
  .grid { display: flex; flex-wrap: wrap; gap: 16px; }
  .card { background: #fff; border-radius: 16px; padding: 16px 20px; box-shadow: 0 2px 8px rgba(0,0,0,.08); text-align: center; }
  .card h2 { font-size: 17px; margin: 0; }
  .meta { margin: 4px 0; color: #555; }
  .state { font-weight: 600; margin: 4px 0 10px; }
  .running .state { color: #1b7f3b; }
  .ended { opacity: .55; }
  form { margin: 0 0 20px; }
  button { font: inherit; padding: 8px 14px; border-radius: 10px; border: 1px solid #0e2e1f; background: #fff; }
  .hint { margin-inline-start: 8px; color: #555; font-size: 13px; }
  code { display: block; margin-top: 8px; font-size: 12px; color: #555; }
</style>
</head>
<body>
<h1>Today's session codes</h1>
<p class="intro">Sign in to the app as a player, open Attendance, tap the scan button and point the camera at a
session's code. Only the running session accepts a check-in; the others show how a refusal looks.</p>
<form method="post" action="/demo/reset"><button type="submit">Restore the demo data</button>
<span class="hint">moves today's sessions to the present and signs everyone out</span></form>
<div class="grid">
${cards || "<p>No sessions today.</p>"}
</div>
</body>
</html>`);
  });

  return r;
}
