/*
 * Exercises the standard load and the paging built on it, through a minimal list holder and a real
 * ApiClient whose fetch is scripted. Each test queues replies, drives load and loadMore, then
 * checks the published states and the pages that were requested. Replies that are promises let a
 * test hold an answer back and decide which of two overlapping requests finishes first. That is
 * how the rules about stale loads, duplicate page requests and retries are reached without timers.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { J, type JsonMap } from "@/models/J";
import { PageMeta } from "@/models/PageMeta";
import type { AsyncState } from "./AsyncState";
import { PagedCubit, type PagedData } from "./Paging";

/** A small list record in the shape the paged holders use. */
class NamesPage implements PagedData<NamesPage> {
  constructor(
    readonly names: string[],
    readonly meta: PageMeta,
    readonly summary: number,
  ) {}

  static fromJson(json: JsonMap): NamesPage {
    return new NamesPage(
      J.asMapList(json.names).map((m) => J.asString(m.name)),
      PageMeta.fromJson(json.meta),
      J.asInt(json.summary),
    );
  }

  /**
   * Names accumulate while meta and summary come from the newer page. loadMore relies on the new
   * meta: if the old one stayed, currentPage would not advance and the same page would be fetched
   * again.
   */
  append(next: NamesPage): NamesPage {
    return new NamesPage([...this.names, ...next.names], next.meta, next.summary);
  }
}

/** The example holder: a filter, a page fetch through the API client, nothing else. */
class NamesCubit extends PagedCubit<NamesPage> {
  private filter: string | null = null;

  constructor(private readonly api: ApiClient) {
    super();
  }

  load(filter?: string | null, refresh = false): Promise<void> {
    // The filter is set before the first page is requested because fetch reads it from the field,
    // for later pages too. Calling load without a filter clears the earlier one.
    this.filter = filter ?? null;
    return this.loadFirstPage(refresh);
  }

  async fetch(page: number): Promise<NamesPage> {
    return NamesPage.fromJson(await this.api.get("/names", { filter: this.filter, page, per_page: 15 }));
  }
}

/**
 * An Error makes the transport itself reject, while a promise keeps the request open until the
 * test resolves it.
 */
type Reply = { status: number; body: unknown } | Error | Promise<{ status: number; body: unknown }>;

/** A stub service answering page requests in the order given; every request URL is kept. */
function service(...replies: Reply[]) {
  const urls: URL[] = [];
  const api = new ApiClient({
    baseUrl: "http://svc.test",
    fetch: async (input) => {
      urls.push(new URL(String(input)));
      // shift runs before the await, so a reply belongs to a request by the order in which
      // requests arrive, even when an earlier reply is still pending.
      const reply = await replies.shift();
      if (reply === undefined) throw new Error("no reply left");
      if (reply instanceof Error) throw reply;
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    },
  });
  // pages is a function because urls keeps growing; it reads the list at the time of the check.
  // Query values are strings, hence "1" and not 1 in the expectations.
  return { api, urls, pages: () => urls.map((u) => u.searchParams.get("page")) };
}

const page = (names: string[], current: number, last: number, summary = 0) => ({
  status: 200,
  body: { names: names.map((name) => ({ name })), meta: { current_page: current, last_page: last }, summary },
});

const fields = (s: AsyncState<NamesPage>) => ({
  names: s.data?.names ?? null,
  error: s.error,
  loading: s.loading,
  refreshing: s.refreshing,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    // A promise executor runs synchronously, so resolve is set before deferred returns; the
    // definite assignment mark rests on that.
    resolve = r;
  });
  return { promise, resolve };
}

describe("the standard load", () => {
  it("shows loading, then the first page", async () => {
    const { api, urls } = service(page(["a"], 1, 1));
    const cubit = new NamesCubit(api);
    const seen: AsyncState<NamesPage>[] = [];
    // Subscribing comes before load because runLoad publishes the loading state synchronously,
    // before the request is answered.
    cubit.subscribe((s) => seen.push(s));
    await cubit.load("x");
    expect(seen.map(fields)).toEqual([
      { names: null, error: null, loading: true, refreshing: false },
      { names: ["a"], error: null, loading: false, refreshing: false },
    ]);
    expect([...urls[0].searchParams]).toEqual([
      ["filter", "x"],
      ["page", "1"],
      ["per_page", "15"],
    ]);
  });

  it("keeps the list on screen during a refresh and after a failed one", async () => {
    const { api } = service(page(["a"], 1, 1), { status: 500, body: { message: "Down." } });
    const cubit = new NamesCubit(api);
    await cubit.load();
    const seen: AsyncState<NamesPage>[] = [];
    // Subscribing after the first load leaves just the two states of the refresh in seen. Both
    // carry ["a"], since failure copies the data of the state current at that moment.
    cubit.subscribe((s) => seen.push(s));
    await cubit.load(null, true);
    expect(seen.map(fields)).toEqual([
      { names: ["a"], error: null, loading: false, refreshing: true },
      { names: ["a"], error: "Down.", loading: false, refreshing: false },
    ]);
  });

  it("shows the message without data when a first load fails, and lets other failures through", async () => {
    const { api } = service({ status: 422, body: { message: "No." } }, page(["a"], 1, 1));
    const cubit = new NamesCubit(api);
    await cubit.load();
    expect(fields(cubit.state)).toEqual({ names: null, error: "No.", loading: false, refreshing: false });

    const broken = new NamesCubit(api);
    // Replacing fetch on the instance skips the API client, so the RangeError reaches runLoad as
    // it is. Not being an ApiException, it is rethrown to the caller of load instead of becoming a
    // message.
    broken.fetch = () => Promise.reject(new RangeError("bug"));
    await expect(broken.load()).rejects.toThrow(RangeError);
  });
});

describe("loadMore", () => {
  it("appends the next page with the same filter as a plain success", async () => {
    // The summaries 7 and 9 differ so that the check below can tell which page supplied the value
    // after the append.
    const { api, urls } = service(page(["a", "b"], 1, 3, 7), page(["c"], 2, 3, 9));
    const cubit = new NamesCubit(api);
    await cubit.load("x");
    await cubit.loadMore();
    expect(fields(cubit.state)).toEqual({
      names: ["a", "b", "c"],
      error: null,
      loading: false,
      refreshing: false,
    });
    expect(cubit.state.data?.meta.currentPage).toBe(2);
    expect(cubit.state.data?.summary).toBe(9);
    expect(urls[1].searchParams.get("filter")).toBe("x");
    expect(urls[1].searchParams.get("page")).toBe("2");
  });

  it("keeps one next-page request in flight however often it is called", async () => {
    const gate = deferred<ReturnType<typeof page>>();
    const { api, pages } = service(page(["a"], 1, 3), gate.promise, page(["c"], 3, 3));
    const cubit = new NamesCubit(api);
    await cubit.load();
    const first = cubit.loadMore();
    // The first loadMore set its flag before reaching its first await, so these two calls return
    // at once and can be awaited while the gate is still closed.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    gate.resolve(page(["b"], 2, 3));
    await first;
    await cubit.loadMore();
    // currentPage and lastPage are both 3 here, so the guard returns before a request and the
    // pages stay 1, 2, 3.
    await cubit.loadMore(); // at the last page now
    expect(pages()).toEqual(["1", "2", "3"]);
    expect(cubit.state.data?.names).toEqual(["a", "b", "c"]);
  });

  it("sends nothing without data or at the last page", async () => {
    // The reply claims to be page 2 of 2 although page 1 was asked for; the guard goes by the meta
    // received. The first loadMore below stops earlier, on the null data of the idle state.
    const { api, pages } = service(page(["a"], 2, 2));
    const cubit = new NamesCubit(api);
    await cubit.loadMore();
    await cubit.load();
    await cubit.loadMore();
    expect(pages()).toEqual(["1"]);
  });

  it("drops a failed page silently and tries the same page again later", async () => {
    const { api, pages } = service(
      page(["a"], 1, 2),
      { status: 500, body: { message: "x" } },
      page(["b"], 2, 2),
    );
    const cubit = new NamesCubit(api);
    await cubit.load();
    const before = cubit.state;
    await cubit.loadMore();
    // toBe compares identity, so it proves that no new state was emitted, not even an equal one.
    // With currentPage still 1, the next call asks for page 2 again.
    expect(cubit.state).toBe(before);
    await cubit.loadMore();
    expect(pages()).toEqual(["1", "2", "2"]);
    expect(cubit.state.data?.names).toEqual(["a", "b"]);
  });

  it("passes on a failure that is not an ApiException and still clears its flag", async () => {
    const { api, pages } = service(page(["a"], 1, 2), page(["b"], 2, 2));
    const cubit = new NamesCubit(api);
    await cubit.load();
    const real = cubit.fetch.bind(cubit);
    // The rejecting fetch never reaches the service, so page 2 appears once in the list below. If
    // the flag were not cleared in finally, the loadMore after the real fetch is put back would
    // return without a request.
    cubit.fetch = () => Promise.reject(new RangeError("bug"));
    await expect(cubit.loadMore()).rejects.toThrow(RangeError);
    cubit.fetch = real;
    await cubit.loadMore();
    expect(pages()).toEqual(["1", "2"]);
    expect(cubit.state.data?.names).toEqual(["a", "b"]);
  });

  it("drops a page that arrives after a newer load replaced the list", async () => {
    const gate = deferred<ReturnType<typeof page>>();
    const { api } = service(page(["a"], 1, 2), gate.promise, page(["fresh"], 1, 2));
    const cubit = new NamesCubit(api);
    await cubit.load();
    const more = cubit.loadMore();
    // This refresh raises loadCount from 1 to 2 while page 2 is pending. When the gate opens,
    // loadMore sees that the count differs from the one it noted and drops "b", which belonged to
    // the replaced list.
    await cubit.load(null, true);
    gate.resolve(page(["b"], 2, 2));
    await more;
    expect(cubit.state.data?.names).toEqual(["fresh"]);
  });

  it("asks no page of a list that a refresh under way is replacing, then pages the new list", async () => {
    const refreshed = deferred<ReturnType<typeof page>>();
    const second = deferred<ReturnType<typeof page>>();
    const { api, pages } = service(page(["a"], 1, 2), refreshed.promise, second.promise);
    const cubit = new NamesCubit(api);
    await cubit.load();
    const refresh = cubit.load(null, true);
    // The refresh is still in flight, so this call returns without a request. Had it gone through,
    // it would have taken the second reply and the pages would read 1, 1, 2, 2.
    const early = cubit.loadMore();
    refreshed.resolve(page(["fresh"], 1, 2));
    await refresh;
    // The refresh has settled, so the in-flight count is back to 0 and this call pages from the
    // new list's meta.
    const late = cubit.loadMore();
    second.resolve(page(["b"], 2, 2));
    await Promise.all([early, late]);
    expect(cubit.state.data?.names).toEqual(["fresh", "b"]);
    expect(pages()).toEqual(["1", "1", "2"]);
  });

  it.each([
    ["a list", page(["old filter"], 1, 1)],
    ["a failure", { status: 500, body: { message: "old filter failed" } }],
  ])("drops %s answered to a first load that a newer one overtook", async (_, lateReply) => {
    const slow = deferred<{ status: number; body: unknown }>();
    const { api } = service(slow.promise, page(["new filter"], 1, 1));
    const cubit = new NamesCubit(api);
    // The older load sends its request with filter "o" before the next call overwrites the field.
    // Its number is 1 while loadCount becomes 2, so neither its data nor its error message is
    // published when it finally answers.
    const older = cubit.load("o");
    await cubit.load("ne");
    slow.resolve(lateReply);
    await older;
    expect(fields(cubit.state)).toEqual({
      names: ["new filter"],
      error: null,
      loading: false,
      refreshing: false,
    });
  });
});
