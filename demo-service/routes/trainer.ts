/*
 * Lets a trainer see their sessions, take attendance, rate players and change a session's status,
 * all on the shared in-memory store. Handlers that name one session first resolve it through an
 * ownership check; the lists start from the groups assigned to the trainer. A session's status is
 * worked out from the session and the current time whenever it is needed, so the same session can
 * change column without a write. Marks and scans end in one shared upsert, which keeps a single
 * attendance record per player and session.
 */
import { addDays, format, parse, startOfDay } from "date-fns";
import { type Context, Hono } from "hono";
import {
  type DemoContext,
  type DemoEnv,
  guard,
  HttpError,
  invalid,
  readBody,
  refuse,
  requiredMessage,
  text,
} from "../http";
import { idempotent } from "../idempotency";
import { day } from "../serialize";
import {
  type Account,
  type Attendance,
  type DemoStore,
  type Membership,
  sessionStatus,
  type TrainingSession,
} from "../store";

export const NOT_IN_SESSION = "This player is not in this session's group.";
export const UNKNOWN_PLAYER_CODE = "This QR code does not belong to any player.";
export const CANCELLED_NO_ATTENDANCE = "Attendance cannot be taken for a cancelled session.";
export const CANCELLED_NO_ASSESSMENT = "A cancelled session cannot be assessed.";
export const FUTURE_NO_ASSESSMENT = "A session that has not taken place yet cannot be assessed.";
export const COMPLETED_CANNOT_REOPEN = "A completed session cannot be moved back to scheduled or ongoing.";
export const FUTURE_CANNOT_COMPLETE = "A session on a later day cannot be marked as completed.";
export const SESSION_NOT_FOUND = "Session not found.";
export const MARK_BEFORE_DAY = "Attendance can be taken only from the session's day on.";
export const ONGOING_OTHER_DAY = "A session can be set to ongoing only on its own day.";
export const RATING_STEPS = "The rating field must be between 0.5 and 5, in steps of 0.5.";

/**
 * Sets both the order of the board's columns and the values a status change accepts.
 */
export const BOARD_STATUSES = ["scheduled", "ongoing", "completed", "cancelled"] as const;
/**
 * The marks a trainer may send. "not_marked" is left out because it stands for the absence of a
 * record.
 */
const MARKS = ["present", "absent", "late", "excused"];

export { sessionStatus };

function hm(d: Date): string {
  return format(d, "HH:mm:ss");
}

/**
 * Null means the parameter was missing or empty, and the caller picks a default; a malformed value
 * throws instead. A valid one becomes local midnight of that day.
 */
function dateParam(c: Context, key: string): Date | null {
  const v = c.req.query(key);
  if (v === undefined || v === "") return null;
  // The pattern insists on two-digit months and days, which parse alone would not. Parse then
  // catches impossible dates: "2026-02-30" fits the pattern but yields an invalid date.
  const d = /^\d{4}-\d{2}-\d{2}$/.test(v) ? parse(v, "yyyy-MM-dd", new Date()) : null;
  if (!d || Number.isNaN(d.getTime()))
    throw invalid({ [key]: [`The ${key} field must match the format Y-m-d.`] });
  return d;
}

function intField(body: Record<string, unknown>, key: string): number {
  const n = Number(text(body, key));
  // Has to come before the integer test: Number("") is 0, so an empty field would otherwise pass
  // as id 0.
  if (!text(body, key)) throw invalid({ [key]: [requiredMessage(key)] });
  if (!Number.isInteger(n))
    throw invalid({ [key]: [`The ${key.replaceAll("_", " ")} field must be an integer.`] });
  return n;
}

/** The trainer's own session, or 404. */
function ownSession(store: DemoStore, trainer: Account, id: number): { s: TrainingSession; m: Membership } {
  const s = store.sessions.find((x) => x.id === id);
  const m = s ? store.membership(s.membershipId) : undefined;
  // An unknown id, a session without a group and another trainer's session give the same answer,
  // so the caller cannot tell them apart.
  if (!s || !m || m.trainerAccountId !== trainer.id) throw new HttpError(404, SESSION_NOT_FOUND);
  return { s, m };
}

/** The player's share of marked sessions of the group they attended (late counts), in percent. */
function playerRate(store: DemoStore, accountId: number, membershipId: number): number {
  const rows = store.attendances.filter((a) => a.accountId === accountId && a.membershipId === membershipId);
  // Without this, a player with no marks would get 0 / 0, which is NaN.
  if (rows.length === 0) return 0;
  // Absent and excused marks stay in the divisor: three present, one late and one excused give 4 /
  // 5, or 80.
  return (rows.filter((a) => a.status === "present" || a.status === "late").length / rows.length) * 100;
}

/**
 * One decimal place: 66.666 becomes 666.66, rounds to 667 and returns 66.7.
 */
function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/** The trainer's side of sessions, attendance and assessments. The player's history reads the same records. */
export function trainerRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const store = () => ctx.store;
  // Registered before the handlers because Hono runs matching entries in order; a handler placed
  // above this line would answer without the role check.
  r.use("/trainer/*", guard(ctx, { roles: ["trainer"] }));
  // These three writes sit behind the guard, so a request with the wrong role is turned away
  // first.
  r.use("/trainer/attendances", idempotent(ctx));
  r.use("/trainer/attendances/scan", idempotent(ctx));
  r.use("/trainer/sessions/:id{[0-9]+}/assessments", idempotent(ctx));

  const sessionJson = (s: TrainingSession, m: Membership) => {
    // A session with no marks sends null instead of "0" as its count.
    const count = store().attendances.filter((a) => a.sessionId === s.id).length;
    return {
      id: s.id,
      membership_id: String(m.id),
      membership_name: m.name,
      sport_name: m.sportName,
      trainer_name: store().account(m.trainerAccountId ?? 0)?.name ?? null,
      status: sessionStatus(s, ctx.now()),
      session_date: day(s.startsAt),
      start_time: hm(s.startsAt),
      end_time: hm(s.endsAt),
      attendances_count: count === 0 ? null : String(count),
      schedule_id: null,
      qr_regenerated_at: null,
    };
  };

  // Sorted by start time, then by id so that sessions starting together keep a stable order. The
  // filter yields a new array, which leaves the store's own order unchanged.
  const trainerSessions = (trainer: Account) => {
    const ids = new Set(
      store()
        .memberships.filter((m) => m.trainerAccountId === trainer.id)
        .map((m) => m.id),
    );
    return store()
      .sessions.filter((s) => ids.has(s.membershipId))
      .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime() || a.id - b.id);
  };

  r.get("/trainer/homepage", (c) => {
    const trainer = c.get("account");
    const date = dateParam(c, "date") ?? startOfDay(ctx.now());
    // Days are compared as text, so the time of day plays no part.
    const wanted = day(date);
    // Cancelled sessions are left off the homepage, though the board still shows them.
    const list = trainerSessions(trainer).filter(
      (s) => day(s.startsAt) === wanted && sessionStatus(s, ctx.now()) !== "cancelled",
    );
    return c.json({
      trainer_id: trainer.trainer?.id ?? null,
      trainer_name: trainer.name,
      date: wanted,
      today_sessions: list.map((s) => {
        // The cast holds because the list was built from groups found in the store.
        const m = store().membership(s.membershipId) as Membership;
        const players = m.memberAccountIds
          .map((id) => store().account(id))
          .filter((a): a is Account => a !== undefined);
        // Kept in the same order as `players`, since the rows below pick their rate by index.
        const rates = players.map((p) => playerRate(store(), p.id, m.id));
        // Averages the players' own rates, so each player weighs the same however many marks they
        // have: 100 and 50 give 75. A player without marks counts as 0. Rounding waits until
        // output so that it doesn't build up.
        const mean = rates.length === 0 ? 0 : rates.reduce((x, y) => x + y, 0) / rates.length;
        return {
          session_id: s.id,
          membership_id: m.id,
          membership_name: m.name,
          sport_name: m.sportName,
          // The service sends the date as a midnight UTC stamp; the app keeps the date part.
          session_date: `${day(s.startsAt)}T00:00:00.000000Z`,
          start_time: format(s.startsAt, "HH:mm"),
          end_time: format(s.endsAt, "HH:mm"),
          total_attendance_rate: String(round1(mean)),
          players: players.map((p, i) => ({
            player_id: p.player?.id ?? null,
            player_name: p.name,
            player_email: p.email,
            attendance_rate: round1(rates[i]),
            has_health_condition: p.player?.hasHealthCondition ? "1" : "0",
          })),
        };
      }),
    });
  });

  r.get("/trainer/sessions/board", (c) => {
    const trainer = c.get("account");
    const today = startOfDay(ctx.now());
    const from = dateParam(c, "from") ?? addDays(today, -3);
    const to = dateParam(c, "to") ?? addDays(today, 5);
    const membership = c.req.query("membership_id");
    // All four columns exist from the start, so an empty one is sent as an empty list.
    const board: Record<string, unknown[]> = Object.fromEntries(BOARD_STATUSES.map((s) => [s, []]));
    for (const s of trainerSessions(trainer)) {
      const d = day(s.startsAt);
      // Year-first dates sort correctly as text. Both ends are included: on 18 March the defaults
      // cover the 15th to the 23rd.
      if (d < day(from) || d > day(to)) continue;
      // The query value is text, so the numeric id is converted before comparing; an empty value
      // means no filter.
      if (membership && String(s.membershipId) !== membership) continue;
      const m = store().membership(s.membershipId) as Membership;
      board[sessionStatus(s, ctx.now())]?.push(sessionJson(s, m));
    }
    return c.json({ board, from: day(from), to: day(to) });
  });

  // The digits-only pattern keeps "board" from being taken as a session id.
  r.get("/trainer/sessions/:id{[0-9]+}", (c) => {
    const { s, m } = ownSession(store(), c.get("account"), Number(c.req.param("id")));
    const players = m.memberAccountIds
      .map((id) => store().account(id))
      .filter((a): a is Account => a !== undefined)
      .map((p) => {
        // Taking the first match is enough because the upsert below never adds a second record for
        // the same pair.
        const mark = store().attendances.find((a) => a.accountId === p.id && a.sessionId === s.id);
        const rated = store().assessments.find((a) => a.accountId === p.id && a.sessionId === s.id);
        return {
          user_id: p.id,
          name: p.name,
          attendance_status: mark?.status ?? "not_marked",
          attendance_id: mark ? String(mark.id) : null,
          has_health_condition: p.player?.hasHealthCondition ? 1 : 0,
          health_condition: p.player?.healthCondition ?? null,
          rating: rated ? String(rated.rating) : null,
          rating_note: rated?.note ?? null,
        };
      });
    return c.json({ session: sessionJson(s, m), players });
  });

  /** Creates or updates the player's record for the session: one per player and session. */
  const upsertMark = (s: TrainingSession, m: Membership, accountId: number, status: string): Attendance => {
    const existing = store().attendances.find((a) => a.accountId === accountId && a.sessionId === s.id);
    // Changes the stored object in place, so the record keeps its id and other fields and the
    // player's history shows the new status.
    if (existing) {
      existing.status = status;
      return existing;
    }
    // The date is the session's start, not the moment of marking, so a mark entered days later
    // still belongs to the session's day.
    const record: Attendance = {
      id: store().nextId("attendance"),
      accountId,
      membershipId: m.id,
      sessionId: s.id,
      status,
      date: s.startsAt,
      sportName: m.sportName,
      membershipName: m.name,
      note: null,
    };
    store().attendances.push(record);
    return record;
  };

  r.post("/trainer/attendances", async (c) => {
    const body = await readBody(c);
    const sessionId = intField(body, "session_id");
    const userId = intField(body, "user_id");
    const status = text(body, "status");
    if (!status) throw invalid({ status: [requiredMessage("status")] });
    if (!MARKS.includes(status)) throw invalid({ status: ["The selected status is invalid."] });
    // The group comes from the session itself; a membership_id in the body is not read.
    const { s, m } = ownSession(store(), c.get("account"), sessionId);
    if (sessionStatus(s, ctx.now()) === "cancelled") throw refuse(CANCELLED_NO_ATTENDANCE, "session_id");
    // Compares days, not times: a mark is allowed on the session's day even before it starts, and
    // on later days too.
    if (day(s.startsAt) > day(ctx.now())) throw refuse(MARK_BEFORE_DAY, "session_id");
    if (!m.memberAccountIds.includes(userId)) throw refuse(NOT_IN_SESSION, "user_id");
    const record = upsertMark(s, m, userId, status);
    return c.json({ message: "Attendance saved.", attendance: { id: record.id, status: record.status } });
  });

  r.post("/trainer/attendances/scan", async (c) => {
    const body = await readBody(c);
    const sessionId = intField(body, "session_id");
    // Trimming is used only to detect a blank code. The lookup compares the text exactly as sent,
    // so a code with an extra space is unknown.
    const token = typeof body.player_qr_token === "string" ? body.player_qr_token : "";
    if (!token.trim()) throw invalid({ player_qr_token: [requiredMessage("player_qr_token")] });
    const { s, m } = ownSession(store(), c.get("account"), sessionId);
    const player = store().accounts.find((a) => a.player?.qrToken === token);
    if (!player) throw refuse(UNKNOWN_PLAYER_CODE, "player_qr_token");
    if (sessionStatus(s, ctx.now()) === "cancelled") throw refuse(CANCELLED_NO_ATTENDANCE, "session_id");
    if (day(s.startsAt) > day(ctx.now())) throw refuse(MARK_BEFORE_DAY, "session_id");
    if (!m.memberAccountIds.includes(player.id)) throw refuse(NOT_IN_SESSION, "player_qr_token");
    // A scan replaces an earlier mark, so "absent" or "late" becomes "present".
    upsertMark(s, m, player.id, "present");
    return c.json({ message: "Attendance marked.", player_name: player.name });
  });

  r.post("/trainer/sessions/:id{[0-9]+}/assessments", async (c) => {
    const trainer = c.get("account");
    const { s, m } = ownSession(store(), trainer, Number(c.req.param("id")));
    const body = await readBody(c);
    const userId = intField(body, "user_id");
    const rating = Number(text(body, "rating"));
    // An empty rating converts to 0, which would draw the range message; this check gives the
    // "required" one first.
    if (!text(body, "rating")) throw invalid({ rating: [requiredMessage("rating")] });
    // Doubling turns half steps into whole numbers: 3.5 gives 7 and passes, 3.3 gives 6.6 and
    // fails. Halves are exact in binary, so the remainder can be compared with 0.
    if (!Number.isFinite(rating) || rating < 0.5 || rating > 5 || (rating * 2) % 1 !== 0) {
      throw invalid({ rating: [RATING_STEPS] });
    }
    const note = text(body, "note");
    if (note.length > 1000)
      throw invalid({ note: ["The note field must not be greater than 1000 characters."] });
    if (sessionStatus(s, ctx.now()) === "cancelled") throw refuse(CANCELLED_NO_ASSESSMENT, "user_id");
    if (day(s.startsAt) > day(ctx.now())) throw refuse(FUTURE_NO_ASSESSMENT, "user_id");
    if (!m.memberAccountIds.includes(userId)) throw refuse(NOT_IN_SESSION, "user_id");
    const list = store().assessments;
    const existing = list.find((a) => a.accountId === userId && a.sessionId === s.id);
    // A second rating for the same player and session replaces the first. Sending no note clears
    // the earlier one.
    if (existing) {
      existing.rating = rating;
      existing.note = note || null;
      existing.at = ctx.now();
    } else {
      list.push({
        id: list.reduce((max, a) => Math.max(max, a.id), 0) + 1,
        accountId: userId,
        sessionId: s.id,
        trainerAccountId: trainer.id,
        rating,
        note: note || null,
        at: ctx.now(),
      });
    }
    return c.json({ message: "Assessment saved." });
  });

  // Despite the path, only the status changes; the start and end times stay as they are.
  r.patch("/trainer/sessions/:id{[0-9]+}/reschedule", async (c) => {
    const { s } = ownSession(store(), c.get("account"), Number(c.req.param("id")));
    const body = await readBody(c);
    const status = text(body, "status");
    if (!status) throw invalid({ status: [requiredMessage("status")] });
    if (!(BOARD_STATUSES as readonly string[]).includes(status)) {
      throw invalid({ status: ["The selected status is invalid."] });
    }
    // Read before the write, because the rule below depends on the state the session is leaving,
    // including one derived from the clock.
    const current = sessionStatus(s, ctx.now());
    // A completed session may still be cancelled, or set to completed again.
    if (current === "completed" && (status === "scheduled" || status === "ongoing")) {
      throw refuse(COMPLETED_CANNOT_REOPEN, "status");
    }
    // Only later days are refused, so a session can be marked completed on its own day before its
    // end time.
    if (status === "completed" && day(s.startsAt) > day(ctx.now()))
      throw refuse(FUTURE_CANNOT_COMPLETE, "status");
    if (status === "ongoing" && day(s.startsAt) !== day(ctx.now())) throw refuse(ONGOING_OTHER_DAY, "status");
    // Written to the stored session, so the next board request places it by this status.
    s.status = status;
    return c.json({ message: "Session updated.", status });
  });

  return r;
}
