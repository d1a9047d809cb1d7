/*
 * Checks the two calls of SessionRatingCubit on a scripted client: finding a trainer's user id by
 * name, and posting a rating. The look-up answers an id or null and turns a failed request into
 * null as well. submit answers true or false and leaves the record or the error in the state.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { scriptedClient } from "@/test/scriptedClient";
import { SessionRatingCubit } from "./SessionRatingCubit";

const trainer = (id: unknown) => ({ user_id: id, user_role: "trainer", user_name: "Khalid" });
const player = { user_id: 3, user_role: "player", user_name: "Khalid" };

describe("SessionRatingCubit.lookupTrainerId", () => {
  // An id comes back only when exactly one trainer is found. Players of the same name are passed
  // over, so 7 is found between two of them, while trainers 7 and 8 together give null because the
  // name alone cannot tell them apart.
  it.each([
    ["one trainer among players", [player, trainer(7), player], 7],
    ["a user id sent as text", [trainer("42")], 42],
    ["two trainers of that name", [trainer(7), trainer(8)], null],
    ["a player and two trainers", [player, trainer(7), trainer(8)], null],
    ["nobody", [], null],
    ["an id that is no number", [trainer("x7")], null],
    ["entries that are not objects", ["Khalid", trainer(9)], 9],
  ])("%s", async (_, users, id) => {
    const { api, calls } = scriptedClient({ "GET /user": { body: { users } } });
    expect(await new SessionRatingCubit(api).lookupTrainerId("Khalid")).toBe(id);
    expect(calls[0].query.get("q")).toBe("Khalid");
  });

  it("answers none when the look-up fails", async () => {
    const { api } = scriptedClient({ "GET /user": { status: 500, body: { message: "x" } } });
    expect(await new SessionRatingCubit(api).lookupTrainerId("Khalid")).toBeNull();
  });
});

describe("SessionRatingCubit.submit", () => {
  it("posts the rating and keeps the record", async () => {
    const { api, calls } = scriptedClient({
      "POST /player/session-ratings": { status: 201, body: { session_rating: { id: 1 } } },
    });
    const c = new SessionRatingCubit(api);
    // The arguments are the note, the session, the trainer and the rating, in that order. A rating
    // of 0 must reach the body as 0 and not be dropped as a missing value.
    expect(await c.submit("Great", 12, 2, 0)).toBe(true);
    expect(calls[0].body).toEqual({ session_id: 12, trainer_user_id: 2, rating: 0, note: "Great" });
    expect(c.state).toMatchObject({ submitting: false, sessionRating: { id: 1 }, error: null });
  });

  // The second row is a 2xx answer without a session_rating: the status alone does not count as
  // success, and the general message is shown.
  it.each([
    [{ status: 422, body: { message: "Already rated." } }, () => "Already rated."],
    // Looked up in the test: the translation tables load after the test files are read.
    [{ status: 200, body: { message: "ok" } }, () => tr("something_went_wrong")],
  ])("answers false and stops submitting on %o", async (reply, expected) => {
    const error = expected();
    const { api } = scriptedClient({ "POST /player/session-ratings": reply });
    const c = new SessionRatingCubit(api);
    expect(await c.submit("Great", 12, 2, 4)).toBe(false);
    expect(c.state).toMatchObject({ submitting: false, error });
  });
});
