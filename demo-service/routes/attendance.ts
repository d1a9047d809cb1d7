/*
 * Serves a player's attendance history and records check-ins to sessions. One handler answers both
 * history routes; their guards decide who gets in, and the handler works on the account found in
 * the request context. A check-in turns the posted code into a session, tests that it is open,
 * that the player belongs to its group and that no record exists yet, and then adds a row to
 * ctx.store.attendances. The history reads that same list, so the new row shows up in the next
 * request.
 */
import { isSameDay } from "date-fns";
import { type Context, Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  guard,
  invalid,
  paginate,
  paging,
  readBody,
  refuse,
  requiredMessage,
  text,
} from "../http";
import { attendanceJson, day } from "../serialize";
import { type Attendance, sessionStatus } from "../store";

/** One refusal for a code that names no session and one whose session is not open: a guess learns nothing. */
export const CHECK_IN_REFUSED = "This QR code does not open a check-in right now.";
export const CHECK_IN_TWICE = "You are already checked in to this session.";
export const CHECK_IN_NOT_ENROLLED = "You are not enrolled in this session's group.";

/** A player's attendance history (also read by their guardian) and the session check-in. */
export function attendanceRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  const list = (c: Context<DemoEnv>) => {
    const account = c.get("account");
    const date = c.req.query("date");
    // An empty date means no filter. The pattern tests the form and not the calendar, so
    // "2026-99-99" gets past it and then has to match a row's day as text.
    if (date !== undefined && date !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      throw invalid({ date: ["The date field must match the format Y-m-d."] });
    }
    const { page, perPage } = paging(c);
    // Filtering comes before paging, so the meta and the summary describe all the matching rows
    // and not just the page sent.
    const rows = ctx.store.attendancesOf(account.id).filter((a) => !date || day(a.date) === date);
    const { items, meta } = paginate(rows, page, perPage);
    return c.json({
      attendances: items.map(attendanceJson),
      memberships: ctx.store
        .membershipsOf(account.id)
        .map((m) => ({ name: m.name, sport_name: m.sportName })),
      summary: summary(rows),
      meta,
    });
  };

  r.get("/player/attendances", guard(ctx, { roles: ["player"] }), list);
  // The same handler as for the player, so both routes answer in the same shape.
  r.get("/guardian/attendances", guard(ctx, { guardian: true }), list);

  r.post("/player/check-in", guard(ctx, { roles: ["player"] }), async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const token = text(body, "qr_token");
    if (!token) throw invalid({ qr_token: [requiredMessage("qr_token")] });

    const session = ctx.store.sessions.find((s) => s.qrToken === token);
    // Open while the board calls it ongoing (a cancelled one never is), on its day, until its end.
    const now = ctx.now();
    // An unknown code leaves this undefined, and the end time itself is already closed because the
    // comparison is strict.
    const open =
      session &&
      sessionStatus(session, now) === "ongoing" &&
      isSameDay(session.startsAt, now) &&
      now < session.endsAt;
    if (!session || !open) throw refuse(CHECK_IN_REFUSED, "qr_token");
    const membership = ctx.store.membership(session.membershipId);
    // Tested after the open check, so a closed session gives the general refusal even to a player
    // outside the group. A session whose membership is not found is refused here too.
    if (!membership?.memberAccountIds.includes(account.id)) throw refuse(CHECK_IN_NOT_ENROLLED, "qr_token");
    // One record per account and session: an existing row blocks the check-in whatever its status
    // is, including "absent".
    if (ctx.store.attendances.some((a) => a.accountId === account.id && a.sessionId === session.id)) {
      throw refuse(CHECK_IN_TWICE, "qr_token");
    }

    // The date is the session's start and not the moment of the scan. The sport and group names
    // are written into the row, so the history needs no membership lookup to show them.
    const record: Attendance = {
      id: ctx.store.nextId("attendance"),
      accountId: account.id,
      membershipId: membership.id,
      sessionId: session.id,
      status: "present",
      date: session.startsAt,
      sportName: membership.sportName,
      membershipName: membership.name,
      note: null,
    };
    ctx.store.attendances.push(record);
    return c.json({ message: "Checked in.", attendance: attendanceJson(record) });
  });

  return r;
}

/** The counts go out as texts, as the real service sends them. */
function summary(rows: Attendance[]): Record<string, string> {
  // A status outside the four below would count towards the total alone.
  const count = (status: string) => String(rows.filter((a) => a.status === status).length);
  return {
    present: count("present"),
    late: count("late"),
    absent: count("absent"),
    excused: count("excused"),
    total: String(rows.length),
  };
}
