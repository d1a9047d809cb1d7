/*
 * Finds trainers by name and records a player's rating of a session's trainer. The look-up
 * supplies the id that the rating request sends as `trainer_user_id`. A rating passes its field
 * checks together first, then the session, the trainer and the duplicate check one by one, and is
 * appended to `store.catalog.ratings` only after all of them.
 */
import { Hono } from "hono";
import { type DemoContext, type DemoEnv, guard, invalid, readBody, refuse, requiredMessage } from "../http";
import { stamp } from "../serialize";
import { relationOf, sessionStatus } from "./catalog";

export const RATING_TWICE = "You have already rated this session.";
export const RATING_NOT_ATTENDED = "You can only rate sessions of your memberships that have ended.";

/**
 * `Number("")` would be 0, a valid rating, so blank text is turned into NaN and fails the checks
 * below.
 */
const number = (v: unknown) =>
  typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;

/** The user look-up by name and a player's rating of a session's trainer. */
export function ratingRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const { store } = ctx;

  // Trainers only (a player finds the one to rate), by name: no other account, no address or phone.
  r.get("/user", guard(ctx), (c) => {
    // An empty search returns no one; without that test every trainer would match, since any name
    // includes "".
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const users = q
      ? store.accounts
          .filter((a) => a.role === "trainer" && a.name.toLowerCase().includes(q))
          .slice(0, 20)
          .map((a) => ({
            user_id: String(a.id),
            user_name: a.name,
            user_role: a.role,
            user_avatar: a.avatar,
          }))
      : [];
    return c.json({ users });
  });

  r.post("/player/session-ratings", guard(ctx, { roles: ["player"] }), async (c) => {
    const account = c.get("account");
    const body = await readBody(c);
    const sessionId = number(body.session_id);
    const trainerId = number(body.trainer_user_id);
    const rating = number(body.rating);
    const note = typeof body.note === "string" ? body.note.trim() : "";
    const errors: Record<string, string[]> = {};
    if (!Number.isInteger(sessionId)) errors.session_id = [requiredMessage("session_id")];
    if (!Number.isInteger(trainerId)) errors.trainer_user_id = [requiredMessage("trainer_user_id")];
    // Doubling turns half steps into whole numbers: 3.5 becomes 7 and passes, 3.3 becomes 6.6 and
    // is refused. NaN is caught by the finite test.
    if (!Number.isFinite(rating) || rating < 0 || rating > 5 || (rating * 2) % 1 !== 0) {
      errors.rating = ["The rating must be between 0 and 5, in steps of 0.5."];
    }
    if (!note) errors.note = [requiredMessage("note")];
    else if (note.length > 1000) errors.note = ["The note may not be greater than 1000 characters."];
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const session = store.sessions.find((s) => s.id === sessionId);
    const membership = session ? store.membership(session.membershipId) : undefined;
    // The session must be completed and the player enrolled in its membership now. All four
    // failures share one message, so the answer doesn't tell which one applied.
    if (
      !session ||
      !membership ||
      sessionStatus(ctx, session) !== "completed" ||
      relationOf(ctx, account.id, membership.id) !== "enrolled"
    ) {
      throw refuse(RATING_NOT_ATTENDED, "session_id");
    }
    const trainer = store.account(trainerId);
    // Being a trainer isn't enough: it must be the one assigned to this session's membership.
    if (trainer?.role !== "trainer" || membership.trainerAccountId !== trainerId) {
      throw refuse("The selected trainer user id is invalid.", "trainer_user_id");
    }
    // One rating per player and session; other players can still rate the same session.
    if (store.catalog.ratings.some((x) => x.sessionId === sessionId && x.raterAccountId === account.id)) {
      throw refuse(RATING_TWICE, "session_id");
    }
    // The next id is one above the highest: 4 and 9 give 10, and the 0 in `Math.max` makes the
    // first one 1.
    const record = {
      id: Math.max(0, ...store.catalog.ratings.map((x) => x.id)) + 1,
      sessionId,
      trainerAccountId: trainer.id,
      raterAccountId: account.id,
      rating,
      note,
      createdAt: ctx.now(),
    };
    store.catalog.ratings.push(record);
    return c.json(
      {
        message: "Rating saved.",
        session_rating: {
          id: record.id,
          session_id: sessionId,
          user_id: trainer.id,
          ratee_name: trainer.name,
          rater_id: account.id,
          rater_name: account.name,
          rating: String(rating),
          note,
          created_at: stamp(record.createdAt),
        },
      },
      201,
    );
  });

  return r;
}
