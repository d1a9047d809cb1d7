/*
 * Runs the trainer's player list and player record holders against the demo service inside the
 * test process, so the paging, search and ordering are those of a real answer. The client's fetch
 * is replaced by a function that notes each address, can hold a page back and can answer from a
 * stub before it falls through to the demo app. Tests then compare the noted queries and the
 * holder's state. Each test builds its own service and client.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { createDemoApp } from "../../../demo-service/app";
import { DEMO_PASSWORD } from "../../../demo-service/seed";
import { playersQuery, TrainerPlayerDetailCubit, TrainerPlayersCubit } from "./TrainerPlayersCubit";

/** The demo service with the trainer signed in; each page request can be held back until released. */
async function trainerDemo() {
  const demo = createDemoApp({ now: () => new Date(2026, 11, 18, 12, 0, 0) });
  const sent: URL[] = [];
  // Keyed by page number, so a second held request for the same page replaces the first one's
  // release function.
  const held = new Map<number, () => void>();
  let holdPage: number | null = null;
  let stub: ((url: URL) => unknown) | null = null;
  const api = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      // Noted before the hold, so a request that is still waiting already counts as sent.
      sent.push(url);
      // A request without "page" gives Number(null), which is 0, so holding page 2 cannot stop it.
      const page = Number(url.searchParams.get("page"));
      // The hold is read once, on arrival: lifting it later does not free a request already
      // waiting, only release does.
      if (holdPage !== null && page === holdPage) await new Promise<void>((go) => held.set(page, go));
      const body = stub?.(url);
      if (body !== undefined) return new Response(JSON.stringify(body), { status: 200 });
      return demo.app.fetch(request);
    },
  });
  const login = await api.post("/login", { email: "trainer@club.test", password: DEMO_PASSWORD });
  await AppSecPrefs.saveSession("trainer", String(login.token), false);
  // Emptied in place because fetch and queries share this array; the login would otherwise be the
  // first query listed.
  sent.length = 0;
  return {
    api,
    queries: () => sent.map((u) => u.search),
    hold: (page: number | null) => {
      holdPage = page;
    },
    release: (page: number) => held.get(page)?.(),
    answer: (fn: ((url: URL) => unknown) | null) => {
      stub = fn;
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("TrainerPlayersCubit", () => {
  it.each([
    ["no search, service order", 1, "", false, { page: 1, per_page: 15 }],
    ["a search", 2, "ziad", false, { page: 2, per_page: 15, q: "ziad" }],
    ["worst first", 1, "", true, { page: 1, per_page: 15, sort: "attendance" }],
  ])("asks for %s", (_what, page, query, worst, expected) => {
    const q = Object.fromEntries(
      Object.entries(playersQuery(page, query, worst)).filter(([, v]) => v !== undefined),
    );
    expect(q).toEqual(expected);
  });

  it("trims the search, sends the ordering on every page, and clears the search with a blank text", async () => {
    const demo = await trainerDemo();
    const cubit = new TrainerPlayersCubit(demo.api);
    await cubit.load();
    await cubit.setWorstFirst(true);
    await cubit.loadMore();
    await cubit.setQuery("  sara ");
    expect(cubit.state.data?.players.map((p) => p.name)).toEqual(["Sara Nasser"]);
    await cubit.setQuery("   ");
    // The ordering outlives both searches, while each change of search or ordering starts again at
    // page 1. The blank text trims to "", which playersQuery turns into no "q" at all.
    expect(demo.queries()).toEqual([
      "?page=1&per_page=15",
      "?page=1&per_page=15&sort=attendance",
      "?page=2&per_page=15&sort=attendance",
      "?page=1&per_page=15&q=sara&sort=attendance",
      "?page=1&per_page=15&sort=attendance",
    ]);
    expect(cubit.state.data?.players).toHaveLength(15);
    const rates = cubit.state.data?.players.map((p) => p.attendanceRate) ?? [];
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
  });

  it.each([
    ["a new search", (c: TrainerPlayersCubit) => c.setQuery("a")],
    ["the ordering", (c: TrainerPlayersCubit) => c.setWorstFirst(true)],
    ["a pull to refresh", (c: TrainerPlayersCubit) => c.load(true)],
  ])("drops a next page that answers after %s began", async (_what, restart) => {
    const demo = await trainerDemo();
    const cubit = new TrainerPlayersCubit(demo.api);
    await cubit.load();
    demo.hold(2);
    const more = cubit.loadMore();
    // Lets the page 2 request reach its hold before the restart, otherwise nothing would be
    // overtaken.
    await flush();
    await restart(cubit);
    const fresh = cubit.state.data;
    demo.release(2);
    await more;
    // Identity, not equality: the late page must leave the restarted list's very object in place.
    expect(cubit.state.data).toBe(fresh);
    expect(cubit.state.data?.meta.currentPage).toBe(1);
    // The paging flag is free again: the next scroll asks for page 2 of the new list.
    demo.hold(null);
    // The hold has to be lifted by now, or this second request for page 2 would wait forever.
    await cubit.loadMore();
    expect(cubit.state.data?.meta.currentPage).toBe(2);
  });
});

describe("TrainerPlayerDetailCubit", () => {
  it("loads the trainer's own player and fails readably for another's or an answer without a player", async () => {
    const demo = await trainerDemo();
    const cubit = new TrainerPlayerDetailCubit(demo.api);
    await cubit.load(1);
    expect(cubit.state.data?.name).toBe("Omar Haddad");
    expect(cubit.state.data?.hasHealthCondition).toBe(true);

    const other = new TrainerPlayerDetailCubit(demo.api);
    await other.load(7);
    expect(other.state).toMatchObject({ data: null, error: "Player not found.", loading: false });

    demo.answer(() => ({ attendances: [], assessments: [] }));
    await cubit.load(1, true);
    // A failed refresh keeps the record already shown and sets the error beside it, unlike the
    // failed first load above, which has no data to keep.
    expect(cubit.state.data?.name).toBe("Omar Haddad");
    expect(cubit.state.error).toBe("The server's answer could not be read.");
  });
});
