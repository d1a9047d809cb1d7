/*
 * Drives the trainer's session, home and board holders with a fake client whose requests stay open
 * until the test answers, refuses or loses them. That puts the order of answers in the test's
 * hands, which is what most cases are about: changes shown at once, reloads that overlap them and
 * refusals that undo them. The usual path is to start an action without awaiting it, check the
 * state, settle its request, let the follow-up reload go out, answer that too and only then await
 * the action. Awaiting earlier would hang.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/api/ApiException";
import type { MembershipSessionModel } from "@/models/trainer/MembershipSessionModel";
import { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import { SessionsBoard } from "@/models/trainer/SessionsBoard";
import { Connectivity } from "@/offline/connectivity";
import { MemoryOutboxStore, Outbox } from "@/offline/Outbox";
import { fakeApi, settle } from "@/test/trainerTestKit";
import { SessionDetailCubit } from "./SessionDetailCubit";
import { SessionDetailState } from "./SessionDetailState";
import { SessionsBoardCubit, undoMove } from "./SessionsBoardCubit";
import { TrainerHomeCubit } from "./TrainerHomeCubit";

/**
 * Object keys are strings, so each id is turned back into a number; whole-number keys are listed
 * in ascending order, which fixes the order of the players.
 */
const detail = (statuses: Record<number, string>) => ({
  session: { id: 9, membership_id: 4, status: "ongoing" },
  players: Object.entries(statuses).map(([id, s]) => ({
    user_id: Number(id),
    name: `P${id}`,
    attendance_status: s,
  })),
});

async function loaded(statuses: Record<number, string>) {
  const fake = fakeApi();
  const cubit = new SessionDetailCubit(fake.api);
  // Kept as a promise because the load can finish only after the answer on the next line.
  const first = cubit.load(9);
  fake.last("GET").answer(detail(statuses));
  await first;
  return {
    fake,
    cubit,
    // Reads the state at each call, so one helper serves before and after a change; an unknown id
    // gives undefined.
    statusOf: (id: number) => cubit.state.players.find((p) => p.userId === id)?.attendanceStatus,
  };
}

describe("session detail counts", () => {
  it("counts present players only, rated ones and flagged ones", () => {
    const players = [
      ["present", 4, true],
      ["late", null, false],
      ["present", null, true],
      ["not_marked", 3.5, false],
    ].map(([status, rating, flag], i) =>
      SessionPlayerModel.fromJson({
        user_id: i,
        attendance_status: status,
        rating,
        has_health_condition: flag,
      }),
    );
    const state = new SessionDetailState(null, players);
    // Rows 0 and 2 are present, rows 0 and 3 have a rating, and rows 0 and 2 are flagged. The late
    // row does not count as present, and a rating counts even on a row not yet marked.
    expect([state.presentCount, state.assessedCount, state.flaggedCount]).toEqual([2, 2, 2]);
    expect(new SessionDetailState().assessedCount).toBe(0);
  });
});

describe("SessionDetailCubit", () => {
  it("a refused mark shows at once, then the service's status and the message", async () => {
    const { fake, cubit, statusOf } = await loaded({ 1: "present" });
    const marking = cubit.mark("absent", 1);
    // Checked while the request is still open, so this is the holder's own early change and not
    // the service's answer.
    expect(statusOf(1)).toBe("absent");
    const post = fake.last("POST");
    // The membership and session ids come from the loaded session, not from the caller, which
    // passes only a status and a player.
    expect(JSON.stringify(post.body)).toBe(
      '{"user_id":1,"membership_id":4,"session_id":9,"status":"absent"}',
    );
    post.refuse("Closed.");
    // The reload goes out only once the refusal has been handled; without this pause, last("GET")
    // would still be the first load, already answered.
    await settle();
    fake.last("GET").answer(detail({ 1: "present" }));
    expect(await marking).toBe("Closed.");
    // The successful reload restores the status but does not wipe the refusal's message.
    expect([statusOf(1), cubit.state.error, cubit.state.isMarking]).toEqual(["present", "Closed.", false]);
  });

  it("two quick taps end with the last tapped status, sent last, whatever order the reloads answer in", async () => {
    const { fake, cubit, statusOf } = await loaded({ 1: "present" });
    const first = cubit.mark("absent", 1);
    const second = cubit.mark("late", 1);
    expect(statusOf(1)).toBe("late");
    // The second request waits for the first one's answer.
    expect(fake.calls.filter((c) => c.method === "POST")).toHaveLength(1);
    fake.last("POST").answer();
    await settle();
    // The first answer sets off two requests, its own reload and the waiting second mark, and both
    // are kept here so that they can be answered in a chosen order.
    const reloadAfterFirst = fake.last("GET");
    const lastPost = fake.last("POST");
    expect((lastPost.body as { status: string }).status).toBe("late");
    // The service still holds "absent" when the first reload answers: the pending tap stays shown.
    reloadAfterFirst.answer(detail({ 1: "absent" }));
    await first;
    // The reload said "absent", yet the row with an unsent answer keeps the tapped status.
    expect(statusOf(1)).toBe("late");
    lastPost.answer();
    await settle();
    fake.last("GET").answer(detail({ 1: "late" }));
    await second;
    // The marking flag drops only when the last of the overlapping marks is done.
    expect([statusOf(1), cubit.state.isMarking]).toEqual(["late", false]);
  });

  it("a reload started before a mark does not undo the mark, and an older reload never wins", async () => {
    const { fake, cubit, statusOf } = await loaded({ 1: "not_marked", 2: "present" });
    // Sent before the mark, so its answer cannot know about it.
    const pull = cubit.load(9, true);
    const pullCall = fake.last("GET");
    const marking = cubit.mark("excused", 1);
    pullCall.answer(detail({ 1: "not_marked", 2: "absent" }));
    await pull;
    // The protection is for one row: player 1 keeps the mark still under way, while player 2 takes
    // the new status from the same answer.
    expect([statusOf(1), statusOf(2)]).toEqual(["excused", "absent"]);
    fake.last("POST").answer();
    await settle();
    const afterMark = fake.last("GET");
    // Asked for after the mark's own reload but answered before it, so the older answer arrives
    // last.
    const laterPull = cubit.load(9, true);
    fake.last("GET").answer(detail({ 1: "excused", 2: "late" }));
    await laterPull;
    afterMark.answer(detail({ 1: "excused", 2: "absent" }));
    await marking;
    // The older reload's "absent" for player 2 is dropped, because the order of asking decides and
    // not the order of answering.
    expect(statusOf(2)).toBe("late");
  });

  it("a load answer without a session is a failed load; a blank note is left out of an assessment", async () => {
    const fake = fakeApi();
    const cubit = new SessionDetailCubit(fake.api);
    const loading = cubit.load(9);
    fake.last("GET").answer({ players: [] });
    await loading;
    expect([cubit.state.session, cubit.state.isLoading, typeof cubit.state.error]).toEqual([
      null,
      false,
      "string",
    ]);
    const saving = cubit.assess("   ", 1, 3.5);
    // No session is loaded at this point, yet an assessment can be sent. toEqual passes over keys
    // holding undefined, so the note may be absent or undefined.
    expect(fake.last("POST").body).toEqual({ user_id: 1, rating: 3.5 });
    fake.last("POST").refuse("No.");
    expect(await saving).toBe("No.");
    // Resolves with a message although the fake answers nothing, since a scan needs a loaded
    // session.
    expect(await new SessionDetailCubit(fake.api).scanPlayerQr("PLR-1")).toBe("No session loaded.");
  });
});

describe("SessionDetailCubit without a connection", () => {
  it("a mark whose answer is lost goes back to the service's status and says so on its row, though the reload fails too", async () => {
    const { fake, cubit, statusOf } = await loaded({ 1: "present", 2: "absent" });
    const marking = cubit.mark("late", 1);
    expect(statusOf(1)).toBe("late");
    fake.last("POST").lose();
    await settle();
    // The reload that should confirm the status fails as well, so the holder has to fall back on
    // what it last heard from the service.
    fake.last("GET").lose();
    expect(await marking).toBe("Could not reach the server.");
    // "late" may or may not have been stored, hence a note that says unconfirmed rather than
    // refused, beside the last known status.
    expect([statusOf(1), cubit.state.noteOf(1)]).toEqual(["present", { kind: "unconfirmed" }]);
    expect(cubit.state.noteOf(2)).toBeNull();
    // A refusal reads the same way, with the service's reason; the next mark clears the note.
    const refused = cubit.mark("excused", 2);
    fake.last("POST").refuse("Closed.");
    await settle();
    fake.last("GET").answer(detail({ 1: "present", 2: "absent" }));
    await refused;
    expect([statusOf(2), cubit.state.noteOf(2)]).toEqual(["absent", { kind: "refused", message: "Closed." }]);
    const again = cubit.mark("present", 1);
    // Cleared as soon as the new mark starts, before its request is answered.
    expect(cubit.state.noteOf(1)).toBeNull();
    fake.last("POST").answer();
    await settle();
    fake.last("GET").answer(detail({ 1: "present", 2: "absent" }));
    await again;
  });

  it("offline changes wait on their rows; once sent, a refusal puts its row back to the service's status", async () => {
    const fake = fakeApi();
    const net = new Connectivity();
    // The outbox and the connection are built here and passed in, so the test can switch the
    // connection and read the queue directly.
    const box = new Outbox(new MemoryOutboxStore());
    box.account = "trainer@club.test";
    const cubit = new SessionDetailCubit(fake.api, box, net);
    const first = cubit.load(9);
    fake.last("GET").answer(detail({ 1: "present", 2: "not_marked" }));
    await first;
    // From here the holder treats the service as out of reach and queues changes instead of
    // posting them.
    net.unreachable();

    // Null means the change was taken, not that it was sent; the check for no POST below shows the
    // difference.
    expect(await cubit.mark("absent", 1)).toBeNull();
    expect(await cubit.mark("late", 2)).toBeNull();
    expect(await cubit.mark("present", 2)).toBeNull();
    expect(await cubit.assess(" ok ", 2, 4)).toBeNull();
    expect(fake.calls.filter((c) => c.method === "POST")).toEqual([]);
    const row = (id: number) => cubit.state.players.find((p) => p.userId === id);
    expect([row(1)?.attendanceStatus, row(2)?.attendanceStatus, row(2)?.rating]).toEqual([
      "absent",
      "present",
      4,
    ]);
    expect([cubit.state.noteOf(1), cubit.state.noteOf(2)]).toEqual([
      { kind: "waiting" },
      { kind: "waiting" },
    ]);
    // The two marks for player 2 leave one entry with the last status, while the assessment stays
    // separate because its kind differs. Its note " ok " is stored trimmed.
    expect(box.entries.map((e) => `${e.kind}:${e.userId}:${e.body.status ?? e.body.note}`)).toEqual([
      "mark:1:absent",
      "mark:2:present",
      "assessment:2:ok",
    ]);

    // Stands in for the real sending: player 1's mark is refused with the service's message, and
    // the other entries go through.
    box.sender = async (e) => {
      if (e.userId === 1)
        throw new ApiException("Attendance cannot be taken for a cancelled session.", 422, "");
      return {};
    };
    net.reached();
    await box.flush();
    expect(cubit.state.noteOf(1)).toEqual({
      kind: "refused",
      message: "Attendance cannot be taken for a cancelled session.",
    });
    // Both of player 2's entries were accepted, so the waiting note goes.
    expect(cubit.state.noteOf(2)).toBeNull();
    // Once the answers have settled the list is read again, and shows what the service holds.
    await vi.waitFor(() => expect(fake.last("GET")).not.toBe(fake.calls[0]));
    // A last GET other than the first call proves that the reload went out, so this answers the
    // new request.
    fake.last("GET").answer(detail({ 1: "present", 2: "present" }));
    await settle();
    // Player 1's queued "absent" gives way to the status the service holds.
    expect([row(1)?.attendanceStatus, row(2)?.attendanceStatus]).toEqual(["present", "present"]);
    // The refusal outlives the reload, so the row still explains why its status went back.
    expect(cubit.state.noteOf(1)?.kind).toBe("refused");
    cubit.close();
  });
});

describe("TrainerHomeCubit", () => {
  it("an answer for a day left behind does not replace the day tapped after it", async () => {
    const fake = fakeApi();
    // Month 2 is March, so the days below are 2 and 6 March 2025.
    const cubit = new TrainerHomeCubit(fake.api, new Date(2025, 2, 4, 12));
    const a = cubit.load({ day: new Date(2025, 2, 2) });
    // Taken now because last("GET") will mean the second day's request after the next load.
    const callA = fake.last("GET");
    const b = cubit.load({ day: new Date(2025, 2, 6) });
    expect(fake.last("GET").body).toEqual({ date: "2025-03-06" });
    fake.last("GET").answer({ date: "2025-03-06", today_sessions: [{ session_id: 6 }] });
    await b;
    // The first day's answer arrives when the later day is already shown, and has to be ignored.
    callA.answer({ date: "2025-03-02", today_sessions: [{ session_id: 2 }] });
    await a;
    expect(cubit.state.day.getDate()).toBe(6);
    expect(cubit.state.home.data?.todaySessions.map((s) => s.sessionId)).toEqual([6]);
  });
});

describe("the board's moves", () => {
  const s = (id: number, status: string) => ({ id, status, session_date: "2025-03-04" });
  // There is no completed column in the answer, so the cases also cover moving a card into a
  // column that was not sent.
  const body = {
    board: { scheduled: [s(1, "scheduled"), s(2, "scheduled"), s(3, "scheduled")], ongoing: [] },
  };
  const ids = (b: SessionsBoard | null | undefined, c: string) => b?.column(c).map((x) => x.id);

  it.each([
    ["back to its old place", ["completed"], { scheduled: [1, 2, 3], completed: [] }],
    [
      "when the column shrank meanwhile, at its end",
      ["completed", "shrink"],
      { scheduled: [1, 2], completed: [] },
    ],
    ["when it is no longer on the board, nowhere", ["gone"], { scheduled: [1, 3], completed: [] }],
  ])("a refused card goes %s", (_what, steps, expected) => {
    const board = SessionsBoard.fromJson(body);
    const card = board.column("scheduled")[1];
    const origin = { status: "scheduled", index: 1 };
    // A move gives a new board and leaves the old one as it was; the "gone" case below still reads
    // cards 1 and 3 from the old one.
    let now = board.moved(card, "completed");
    // Card 2 has left, so index 1 is now card 3. Moving it leaves only card 1, and the refused
    // card's old index 1 is then the end of the column.
    if (steps.includes("shrink")) now = now.moved(now.column("scheduled")[1], "ongoing");
    if (steps.includes("gone"))
      now = new SessionsBoard({ scheduled: [board.column("scheduled")[0], board.column("scheduled")[2]] });
    // In the "gone" case the card is in no column, so there is nothing to put back and the board
    // stays [1, 3].
    const undone = undoMove(now, card, origin);
    expect({ scheduled: ids(undone, "scheduled"), completed: ids(undone, "completed") }).toEqual(expected);
  });

  it("of two overlapping moves, a refused first one puts back only its own card", async () => {
    const fake = fakeApi();
    const cubit = new SessionsBoardCubit(fake.api);
    const loading = cubit.load();
    fake.last("GET").answer(body);
    await loading;
    const [one, two] = (cubit.state.data?.column("scheduled") ?? []) as MembershipSessionModel[];
    const first = cubit.reschedule(one, "completed");
    // Caught before the second move, after which last("PATCH") would mean that one.
    const firstPatch = fake.last("PATCH");
    const second = cubit.reschedule(two, "ongoing");
    const secondPatch = fake.last("PATCH");
    expect([ids(cubit.state.data, "completed"), ids(cubit.state.data, "ongoing")]).toEqual([[1], [2]]);
    firstPatch.refuse("Not allowed.");
    expect(await first).toBe("Not allowed.");
    // Card 1 returns to index 0, giving [1, 3], and card 2 stays in ongoing. Restoring the whole
    // board from before the first move would have pulled card 2 back as well.
    expect([ids(cubit.state.data, "scheduled"), ids(cubit.state.data, "ongoing")]).toEqual([[1, 3], [2]]);
    secondPatch.answer();
    // Lets the accepted move be handled, so that the reload answered next has gone out.
    await settle();
    // A board fetched while another move is still out keeps that move shown.
    fake
      .last("GET")
      .answer({ board: { scheduled: [s(1, "scheduled"), s(3, "scheduled")], ongoing: [s(2, "ongoing")] } });
    expect(await second).toBeNull();
    expect(ids(cubit.state.data, "ongoing")).toEqual([2]);
  });

  it("a drop on the card's own column sends nothing but the request, and keeps the board", async () => {
    const fake = fakeApi();
    const cubit = new SessionsBoardCubit(fake.api);
    const loading = cubit.load({ membershipId: 3 });
    // For a GET the fake's body holds the query; toEqual treats an undefined key like a missing
    // one.
    expect(fake.last("GET").body).toEqual({ membership_id: 3, from: undefined, to: undefined });
    fake.last("GET").answer(body);
    await loading;
    const before = cubit.state;
    // Left open on purpose: the request is never answered, and only the state right after the drop
    // matters.
    void cubit.reschedule(before.data?.column("scheduled")[0] as MembershipSessionModel, "scheduled");
    // The very same state object, so the drop caused no new state at all.
    expect(cubit.state).toBe(before);
    const reload = cubit.load({ clearFilter: true, refresh: true });
    // Clearing the filter drops membership 3, which the first load had set.
    expect(fake.last("GET").body).toEqual({ membership_id: undefined, from: undefined, to: undefined });
    expect(cubit.state.refreshing).toBe(true);
    fake.last("GET").answer(body);
    await reload;
  });
});
