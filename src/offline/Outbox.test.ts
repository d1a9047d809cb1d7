/*
 * Runs the outbox against senders that succeed, refuse, hang or lose the connection, and checks
 * what is sent, in which order, and what stays waiting. Most cases use a recording sender; the
 * last one posts to the demo service, because acting once on a repeated key is the service's part.
 * A restart is a new Outbox over the same store, which loads the kept entries on its first flush.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "@/api/ApiException";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { demoClient } from "@/test/demoClient";
import { DEMO_PASSWORD } from "../../demo-service/seed";
import { MemoryOutboxStore, Outbox, type OutboxDraft, type OutboxEntry, type OutboxEvent } from "./Outbox";

/**
 * The status is no part of what makes two marks the same: "present" and "absent" for user 1 in
 * session 9 share the slot mark:9:1, so the newer replaces the older.
 */
const mark = (userId: number, status: string, sessionId = 9): OutboxDraft => ({
  kind: "mark",
  sessionId,
  userId,
  path: "/trainer/attendances",
  body: { user_id: userId, membership_id: 1, session_id: sessionId, status },
});

/**
 * With no userId, a scan is told apart by its token: scan:9:PLR-a.
 */
const scan = (token: string): OutboxDraft => ({
  kind: "scan",
  sessionId: 9,
  userId: null,
  path: "/trainer/attendances/scan",
  body: { session_id: 9, player_qr_token: token },
});

/** An outbox whose sender records what it was given and answers as told. */
function recorded(
  store = new MemoryOutboxStore(),
  answer: (e: OutboxEntry) => Promise<unknown> = async () => ({}),
) {
  const sent: OutboxEntry[] = [];
  const events: OutboxEvent[] = [];
  // Ticks on every reading, and add reads it twice (seq, then madeAt): the first entry gets seq
  // 1001, the second 1003. The order never hangs on real time.
  let clock = 1_000;
  const box = new Outbox(
    store,
    async (e) => {
      // Recorded before the answer, so attempts that fail are listed too.
      sent.push(e);
      await answer(e);
      return { message: "ok" };
    },
    () => ++clock,
  );
  box.account = "trainer@club.test";
  box.subscribe((e) => events.push(e));
  return { box, sent, events, store };
}

const described = (e: OutboxEntry) =>
  `${e.kind}:${e.userId ?? e.body.player_qr_token}:${e.body.status ?? ""}`;

describe("Outbox", () => {
  it("sends the account's entries in the order they were made, also after a restart, and only theirs", async () => {
    const first = recorded();
    await first.box.add(mark(1, "present"));
    await first.box.add(scan("PLR-a"));
    await first.box.add(mark(2, "late"));
    first.box.account = "other@club.test";
    await first.box.add(mark(3, "absent"));

    // The app was closed: a new outbox over the same store sends what the last one kept.
    const next = recorded(first.store);
    const report = await next.box.flush();
    expect(next.sent.map(described)).toEqual(["mark:1:present", "scan:PLR-a:", "mark:2:late"]);
    expect(report).toEqual({ sent: 3, refused: 0, left: 0 });
    // The other account's entry was loaded as well but not sent, and left counts only the current
    // account's entries, hence 0 above.
    expect(next.box.entries.map((e) => e.account)).toEqual(["other@club.test"]);
    expect(first.sent).toEqual([]);
  });

  it("a newer change replaces an unsent older one; one already on its way is followed by the newer", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { box, sent } = recorded(new MemoryOutboxStore(), (e) =>
      e.body.status === "absent" ? held : Promise.resolve(),
    );
    await box.add(mark(1, "present"));
    await box.add(mark(1, "absent"));
    await box.add(scan("PLR-a"));
    await box.add(scan("PLR-a"));
    await box.add(mark(1, "absent", 10));
    // Five adds leave three entries: the second mark and the second scan each replaced their like,
    // while session 10 is a slot of its own.
    expect(box.entries.map(described)).toEqual(["mark:1:absent", "scan:PLR-a:", "mark:1:absent"]);

    const flushing = box.flush();
    // One microtask is enough: the outbox is already loaded, so flush resumes first, marks
    // "absent" as in flight and calls the sender, which now hangs on held.
    await Promise.resolve();
    await box.add(mark(1, "late"));
    release();
    await flushing;
    // The service ends with the last tap: "absent" could not be taken back, so "late" follows it.
    expect(sent.map((e) => `${e.sessionId}:${described(e)}`)).toEqual([
      "9:mark:1:absent",
      "9:scan:PLR-a:",
      "10:mark:1:absent",
      "9:mark:1:late",
    ]);
    expect(box.entries).toEqual([]);
  });

  it("a refusal drops its entry and says why; no answer keeps it and stops until the next try", async () => {
    let online = true;
    const { box, sent, events } = recorded(new MemoryOutboxStore(), async (e) => {
      if (!online) throw new ApiException("Could not reach the server.", null, "offline");
      if (e.userId === 2)
        throw new ApiException("This player is not in this session's group.", 422, "refused");
      // User 3 is still answered; the connection is gone from user 4 on. So 1 and 3 are sent, 2 is
      // refused, and 4 is left.
      if (e.userId === 3) online = false;
    });
    for (const id of [1, 2, 3, 4]) await box.add(mark(id, "present"));
    const report = await box.flush();
    expect(report).toEqual({ sent: 2, refused: 1, left: 1 });
    const refusal = events.find((e) => e.type === "refused");
    expect(refusal?.type === "refused" && [refusal.entry.userId, refusal.message]).toEqual([
      2,
      "This player is not in this session's group.",
    ]);
    expect(box.entries.map((e) => e.userId)).toEqual([4]);

    online = true;
    // Read before the flush, which removes the entry once it is answered.
    const key = box.entries[0]?.key;
    expect(await box.flush()).toEqual({ sent: 1, refused: 0, left: 0 });
    // The retry is the same change under the same key.
    expect(sent.filter((e) => e.userId === 4).map((e) => e.key)).toEqual([key, key]);
  });

  it("a crash between sending and the answer: the next start sends it again and the service acts once", async () => {
    const { api, demo } = demoClient();
    const login = await api.post("/login", { email: "trainer@club.test", password: DEMO_PASSWORD });
    await AppSecPrefs.saveSession("trainer", String(login.token));
    const now = new Date();
    const running = demo.store.sessions.find((s) => s.startsAt <= now && now < s.endsAt);
    const group = running && demo.store.membership(running.membershipId);
    const player = group?.memberAccountIds[0];
    if (!running || !group || player === undefined) throw new Error("the seed has no running session");
    const draft = (status: string): OutboxDraft => ({
      kind: "mark",
      sessionId: running.id,
      userId: player,
      path: "/trainer/attendances",
      body: { user_id: player, membership_id: group.id, session_id: running.id, status },
    });
    const store = new MemoryOutboxStore();
    const send = (e: OutboxEntry) => api.post(e.path, e.body, { idempotencyKey: e.key });

    // The mark reaches the service, and the app dies before the answer is read.
    const crashing = new Outbox(store, async (e) => {
      // Awaited first, so the service has taken the mark; the error then carries no status, which
      // the outbox treats as no answer and keeps the entry.
      await send(e);
      throw new ApiException("Could not reach the server.", null, "the app was closed");
    });
    crashing.account = "trainer@club.test";
    await crashing.add(draft("absent"));
    expect(await crashing.flush()).toEqual({ sent: 0, refused: 0, left: 1 });
    expect(store.map.size).toBe(1);

    // Meanwhile the player is marked late on another phone: the repeat must not undo that.
    await api.post("/trainer/attendances", draft("late").body);
    const restarted = new Outbox(store, send);
    restarted.account = "trainer@club.test";
    expect(await restarted.flush()).toEqual({ sent: 1, refused: 0, left: 0 });
    const records = demo.store.attendances.filter(
      (a) => a.accountId === player && a.sessionId === running.id,
    );
    // A repeat that acted again would have put "absent" back or added a second record.
    expect(records.map((a) => a.status)).toEqual(["late"]);
    expect(store.map.size).toBe(0);
  });
});
