/*
 * Checks the profile's request helpers on their own, then the profile and groups holders against
 * the demo service in the test process. The client's fetch notes the body of every request other
 * than a GET and can refuse chosen requests before they reach the service. Tests can therefore
 * compare what was sent, what the service stored and what the holder shows after a success or a
 * refusal.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { AppDate } from "@/utils/AppDate";
import { createDemoApp } from "../../../demo-service/app";
import { DEMO_PASSWORD } from "../../../demo-service/seed";
import {
  generateRange,
  TrainerMembershipsCubit,
  TrainerProfileCubit,
  trainerProfileBody,
} from "./TrainerProfileCubit";

/**
 * Month 11 is December. The service's clock and the generated range share this moment, so both
 * start from the same day.
 */
const NOW = new Date(2026, 11, 18, 12, 0, 0);

/** The demo service with the trainer signed in; a request matching `refuse` answers 422. */
async function trainerDemo() {
  const demo = createDemoApp({ now: () => NOW });
  const bodies: string[] = [];
  let refuse: ((url: URL, method: string) => boolean) | null = null;
  const api = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      // A body can be read only once, so a clone is read and the request itself stays usable for
      // the demo app. Refused requests are noted too.
      if (request.method !== "GET") bodies.push(await request.clone().text());
      // Refusing here keeps the request from the demo service, so its store is unchanged.
      if (refuse?.(url, request.method))
        return new Response(JSON.stringify({ message: "Not now." }), { status: 422 });
      return demo.app.fetch(request);
    },
  });
  const login = await api.post("/login", { email: "trainer@club.test", password: DEMO_PASSWORD });
  await AppSecPrefs.saveSession("trainer", String(login.token), false);
  bodies.length = 0;
  return {
    api,
    demo,
    bodies,
    refuse: (fn: typeof refuse) => {
      refuse = fn;
    },
  };
}

describe("the trainer profile's requests", () => {
  it.each([
    ["a name and a biography", "Bio", "Khalid", '{"name":"Khalid","bio":"Bio"}'],
    ["an empty name: only the biography", "Bio", "", '{"bio":"Bio"}'],
    ["an empty biography is still sent", "", "Khalid", '{"name":"Khalid","bio":""}'],
  ])("sends %s", (_what, bio, name, json) => {
    // Compared as text, so a left-out name and the order of the keys count as well.
    expect(JSON.stringify(trainerProfileBody(bio, name))).toBe(json);
  });

  // Both times lie five minutes from midnight, where a slip in the day would show. From 15
  // December, 16 days finish the month and 14 more give 14 January; from 10 February 2027, 18 and
  // 12 give 12 March.
  it.each([
    [new Date(2026, 11, 15, 23, 55), "2026-12-15", "2027-01-14"],
    [new Date(2027, 1, 10, 0, 5), "2027-02-10", "2027-03-12"],
  ])("generates from %s", (now, from, to) => {
    const range = generateRange(now);
    expect([AppDate.apiDate(range.from), AppDate.apiDate(range.to)]).toEqual([from, to]);
  });
});

describe("TrainerProfileCubit", () => {
  it("saves the edit and shows the answer; a refused edit keeps the user shown before", async () => {
    const t = await trainerDemo();
    const cubit = new TrainerProfileCubit(t.api);
    await cubit.load();
    expect(await cubit.update("Coaching since 2014.", "")).toBeNull();
    expect(cubit.state.data?.trainer?.bio).toBe("Coaching since 2014.");
    // The empty name was left out of the body, so the service kept the old one.
    expect(cubit.state.data?.name).toBe("Khalid Mansour");

    t.refuse((url) => url.pathname.endsWith("/trainer/profile"));
    const shown = cubit.state.data;
    expect(await cubit.update("Other", "Other")).toBe("Not now.");
    // The same object as before the edit: update emits the earlier user again as a success, which
    // also leaves the error null.
    expect(cubit.state.data).toBe(shown);
    expect(cubit.state.error).toBeNull();
  });

  it("treats an answer without a user as a failed load", async () => {
    // A readable 200 answer with no "user" makes userOf throw an ApiException, which the load
    // turns into its error.
    const cubit = new TrainerProfileCubit(
      new ApiClient({ baseUrl: "http://svc.test", fetch: async () => new Response('{"message":"ok"}') }),
    );
    await cubit.load();
    expect(cubit.state).toMatchObject({ data: null, error: "The server's answer could not be read." });
  });
});

describe("TrainerMembershipsCubit", () => {
  it("generates a group's sessions once, reloads the groups, and answers none when refused", async () => {
    const t = await trainerDemo();
    const cubit = new TrainerMembershipsCubit(t.api);
    await cubit.load();
    expect(cubit.state.data?.map((g) => g.name)).toEqual([
      "Football Academy — U16",
      "Football Academy — U12",
      "Goalkeeping Clinic",
    ]);
    const { from, to } = generateRange(NOW);
    const before = t.demo.store.sessions.length;
    const first = await cubit.generateSessions(1, from, to);
    expect(first).toBeGreaterThan(0);
    expect(t.demo.store.sessions.length).toBe(before + (first ?? 0));
    // Still the last body noted, because the reload that follows the generation is a GET.
    expect(t.bodies.at(-1)).toBe('{"from":"2026-12-18","to":"2027-01-17"}');
    // Zero is a success that created nothing, since the range is already filled; null is kept for
    // a refusal.
    expect(await cubit.generateSessions(1, from, to)).toBe(0);

    t.refuse((url) => url.pathname.includes("generate-sessions"));
    expect(await cubit.generateSessions(1, from, to)).toBeNull();
    // A refused generation returns before the reload, so the groups from the earlier load stay.
    expect(cubit.state.data).toHaveLength(3);
  });
});
