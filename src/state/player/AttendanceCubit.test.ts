/*
 * Drives AttendanceCubit against a demo service that records the requests sent and can be told to
 * fail chosen ones. Every test signs in anew, builds its own cubit on the demo's client, and then
 * checks the held state, the requests that went out, or both. The counts rest on the demo's data:
 * 43 records at 15 a page come as 15, 15 and 13.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setGuardianSession } from "@/state/auth/session";
import { busyMessage, signedInDemo, todaysTokens } from "@/test/attendanceTestKit";
import { AttendanceCubit } from "./AttendanceCubit";

// Guardian mode is kept in the session, outside the cubit, so it is put back after each test and
// cannot carry over into the next one.
afterEach(() => setGuardianSession(false, null));

/**
 * Matches the list request for page n; the number is compared as text because a query parameter is
 * read as a string.
 */
const page = (n: number) => (url: URL) =>
  url.pathname.endsWith("/attendances") && url.searchParams.get("page") === String(n);

describe("AttendanceCubit against the demo service", () => {
  it("loads page 1, then refreshes keeping the list on screen, and keeps it when a refresh fails", async () => {
    const demo = await signedInDemo();
    const cubit = new AttendanceCubit(demo.api);
    const states: string[] = [];
    // Writes each state as letters, L for loading, R for refreshing, D for data and E for an
    // error, so the order of a whole load can be compared as one list.
    cubit.subscribe((s) =>
      states.push(
        `${s.loading ? "L" : ""}${s.refreshing ? "R" : ""}${s.data ? "D" : ""}${s.error ? "E" : ""}`,
      ),
    );

    await cubit.load();
    expect(demo.listRequests()).toEqual(["/player/attendances?page=1&per_page=15"]);
    expect(cubit.state.data?.records).toHaveLength(15);
    expect(cubit.state.data?.summary.total).toBe(43);

    demo.setFail(page(1));
    await cubit.load(null, true);
    // The first load gives L and D. The refresh gives RD, the old list still held while the
    // request runs, then DE, the same list with the error beside it.
    expect(states).toEqual(["L", "D", "RD", "DE"]);
    expect(cubit.state.data?.records).toHaveLength(15);
    expect(cubit.state.error).toBe(busyMessage);
  });

  it("shows the message and no data when the first load fails", async () => {
    const demo = await signedInDemo({ fail: page(1) });
    const cubit = new AttendanceCubit(demo.api);
    await cubit.load();
    expect(cubit.state).toMatchObject({ data: null, error: busyMessage, loading: false, refreshing: false });
  });

  it("pages one request at a time up to the last page; a failed page is silent and asked again", async () => {
    const demo = await signedInDemo();
    const cubit = new AttendanceCubit(demo.api);
    await cubit.load();

    // Three calls made together must end in one request for page 2, or the same records would be
    // appended more than once.
    await Promise.all([cubit.loadMore(), cubit.loadMore(), cubit.loadMore()]);
    expect(demo.listRequests().slice(1)).toEqual(["/player/attendances?page=2&per_page=15"]);
    expect(cubit.state.data?.records).toHaveLength(30);

    demo.setFail(page(3));
    const before = cubit.state;
    await cubit.loadMore();
    // Compared by identity, so a failed page must leave the very same state object in place, not
    // an equal copy.
    expect(cubit.state).toBe(before);

    demo.setFail(undefined);
    await cubit.loadMore();
    expect(cubit.state.data?.records).toHaveLength(43);
    expect(cubit.state.data?.meta).toMatchObject({ currentPage: 3, lastPage: 3 });

    const sentBefore = demo.sent.length;
    await cubit.loadMore();
    // Page 3 of 3 is already held, so a further call sends nothing.
    expect(demo.sent.length).toBe(sentBefore);
    // Page 3 stands here twice: the attempt that failed and the one that succeeded.
    expect(demo.listRequests().slice(1)).toEqual([
      "/player/attendances?page=2&per_page=15",
      "/player/attendances?page=3&per_page=15",
      "/player/attendances?page=3&per_page=15",
    ]);
  });

  it("sends the date filter only when given, and a load without one clears it", async () => {
    const demo = await signedInDemo();
    const cubit = new AttendanceCubit(demo.api);
    await cubit.load("2020-01-01");
    await cubit.load();
    expect(demo.listRequests()).toEqual([
      "/player/attendances?date=2020-01-01&page=1&per_page=15",
      "/player/attendances?page=1&per_page=15",
    ]);
  });

  it("reads through the guardian routes in guardian mode", async () => {
    const demo = await signedInDemo({ guardian: true });
    const cubit = new AttendanceCubit(demo.api);
    await cubit.load();
    expect(demo.listRequests()).toEqual(["/guardian/attendances?page=1&per_page=15"]);
    expect(cubit.state.data?.records.length).toBeGreaterThan(0);
  });

  it("checks in with the scanned text and answers the service's refusal as its message", async () => {
    const demo = await signedInDemo();
    const cubit = new AttendanceCubit(demo.api);
    const tokens = await todaysTokens(demo.demo);

    // The order matters: the running session's code works once, and the same code sent again is
    // refused as a repeat.
    expect(await cubit.checkIn(tokens.ended)).toBe("This QR code does not open a check-in right now.");
    expect(await cubit.checkIn("hello")).toBe("This QR code does not open a check-in right now.");
    expect(await cubit.checkIn(tokens.running)).toBeNull();
    expect(await cubit.checkIn(tokens.running)).toBe("You are already checked in to this session.");
    const posts = demo.sent.filter((s) => s.method === "POST").map((s) => s.url.pathname);
    expect(new Set(posts)).toEqual(new Set(["/api/v1/player/check-in"]));

    await cubit.load();
    // The one accepted check-in adds a record: 43 + 1 = 44.
    expect(cubit.state.data?.summary.total).toBe(44);
  });
});
