import ar from "@assets/translation/ar.json";
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiLocale } from "@/api/apiLocale";
import { setLanguage } from "@/i18n/i18n";
import { PushService } from "@/push/PushService";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";
import { log, maskCredentials } from "@/utils/log";
import { ApiClient, type TransportKind, transportError } from "./ApiClient";
import { ApiException } from "./ApiException";
import { headerKey } from "./startReads";

// Watched, not replaced: the log tests see when the masking work is done.
vi.mock("@/utils/log", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/utils/log")>();
  return { ...real, maskCredentials: vi.fn(real.maskCredentials) };
});

const BASE = "http://svc.test/api/v1";

interface Call {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
}

type Answer = (call: Call) => Response | Promise<Response>;

/** A client whose transport is a stub; every call it makes is recorded. */
function stubClient(answer: Answer, extra: { connectTimeoutMs?: number; platform?: string } = {}) {
  const calls: Call[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const call = {
      url: String(input),
      init: init ?? {},
      headers: { ...(init?.headers as Record<string, string>) },
    };
    calls.push(call);
    return answer(call);
  }) as typeof globalThis.fetch;
  const client = new ApiClient({ baseUrl: "http://svc.test", fetch, platform: "web", ...extra });
  return { client, calls };
}

const answering = (status: number, body: string) => stubClient(() => new Response(body, { status })).client;

async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error("expected the request to fail");
}

let lines: string[];
let previousSink: ReturnType<typeof log.setSink>;

beforeEach(() => {
  lines = [];
  previousSink = log.setSink((line) => lines.push(line));
});

afterEach(() => {
  log.setSink(previousSink);
  PushService.instance.enabled = true;
  PushService.instance.deviceToken = null;
  apiLocale.set("en");
});

describe("answers that are not a JSON object", () => {
  it.each([
    [404, "<html>Not Found</html>", `The API endpoint was not found. Check the base URL (${BASE}).`],
    [419, "", "The server rejected the request as unverified (419)."],
    [500, "Fatal error", "The server hit an error (500). Check the Laravel log."],
    [503, "<html>down</html>", "The server hit an error (503). Check the Laravel log."],
    [
      200,
      "  \n<!DOCTYPE HTML><p>hi</p>",
      "The server returned a web page instead of API data. The base URL is probably pointing at the wrong place.",
    ],
    [200, "", "The server sent a response the app could not read (200)."],
    [422, "plain words", "The server sent a response the app could not read (422)."],
    [200, "[1, 2]", "The server sent a response the app could not read (200)."],
    [200, '{"a": 1} trailing', "The server sent a response the app could not read (200)."],
  ])("status %i with %j fails with the right message", async (status, body, message) => {
    const e = await failure(answering(status, body).get("/things"));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });

  it("describes the body in the detail, flattened and cut at 180 characters", async () => {
    const body = `<p>\n\n${"x".repeat(300)}</p>`;
    const e = await failure(answering(200, body).post("/things", { a: 1 }));
    expect(e.detail).toBe(
      `POST ${BASE}/things returned non-JSON (${body.length} bytes): ${`<p> ${"x".repeat(300)}`.slice(0, 180)}…`,
    );
    const short = await failure(answering(200, "a\t\tb ").get("/x"));
    expect(short.detail).toBe(`GET ${BASE}/x returned non-JSON (5 bytes): a b`);
  });
});

describe("JSON answers", () => {
  it.each([
    ["a byte-order mark and blank lines", '\uFEFF\n\n  {"ok": true}\n'],
    ["a warning printed before the object", 'Warning: deprecated call\n{"ok": true}'],
    ["a byte-order mark after leading text", 'Notice\uFEFF {"ok": true}'],
  ])("decodes a body with %s", async (_, body) => {
    expect(await answering(200, body).get("/x")).toEqual({ ok: true });
  });

  it("answers the object of any 2xx status", async () => {
    expect(await answering(201, '{"id": 7}').post("/x")).toEqual({ id: 7 });
  });

  it.each([
    [422, '{"message": "The email is taken."}', "The email is taken."],
    [500, '{"message": "Server says no."}', "Server says no."],
    [422, '{"message": ""}', "Request failed (422)."],
    [422, '{"message": "   "}', "Request failed (422)."],
    [422, '{"message": 12}', "Request failed (422)."],
    [403, '{"errors": {}}', "Request failed (403)."],
    [500, '{"message": "Server Error"}', "The server hit an error (500). Please try again later."],
    [503, '{"message": " internal server error "}', "The server hit an error (503). Please try again later."],
    [422, '{"message": "Server Error"}', "Server Error"],
  ])("status %i with %s fails with %j", async (status, body, message) => {
    const e = await failure(answering(status, body).get("/x"));
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
    expect(e.detail).toBe(`GET ${BASE}/x -> ${status}`);
  });

  it("says its own messages in the language of the moment", async () => {
    await setLanguage("ar");
    try {
      const messages = [
        (await failure(answering(422, '{"message": ""}').get("/x"))).message,
        (await failure(answering(500, '{"message": "Server Error"}').get("/x"))).message,
        (await failure(answering(200, "").get("/x"))).message,
        transportError({ kind: "connectionError" }, "GET /x").message,
        transportError({ kind: "connectionTimeout" }, "GET /x").message,
      ];
      expect(messages).toEqual([
        ar.api_request_failed.replace("{{0}}", "422"),
        ar.api_server_failed.replace("{{0}}", "500"),
        ar.api_unreadable.replace("{{0}}", "200"),
        ar.api_no_connection,
        ar.api_too_slow,
      ]);
    } finally {
      await setLanguage("en");
    }
  });

  it("drops bidirectional controls from every message it carries", async () => {
    const e = await failure(answering(422, '{"message": "File \\u202Egnp.exe refused"}').get("/x"));
    expect(e.message).toBe("File gnp.exe refused");
    expect(new ApiException("a\u2066b\u2069", 0, "").message).toBe("ab");
  });

  it("writes the exception as message and detail", () => {
    expect(String(new ApiException("No.", 422, "GET /x -> 422"))).toBe("No. (GET /x -> 422)");
  });
});

describe("the 401 hook", () => {
  beforeEach(() => AppSecPrefs.saveSession("player", "tok-live"));

  it("runs for a JSON 401 and the caller still gets the failure", async () => {
    const client = answering(401, '{"message": "Unauthenticated."}');
    let runs = 0;
    client.onUnauthorized = () => runs++;
    const e = await failure(client.get("/user/me"));
    expect(e.message).toBe("Unauthenticated.");
    expect(e.statusCode).toBe(401);
    expect(runs).toBe(1);
  });

  it("does not run for a 401 that is not JSON, nor for other statuses", async () => {
    let runs = 0;
    for (const [status, body] of [
      [401, "<html>login</html>"],
      [403, '{"message": "x"}'],
      [200, "{}"],
    ] as const) {
      const client = answering(status, body);
      client.onUnauthorized = () => runs++;
      await client.get("/x").catch(() => undefined);
    }
    expect(runs).toBe(0);
  });

  it("does not run for a 401 to a request that carried no token (a refused sign-in)", async () => {
    await AppSecPrefs.clear();
    const client = answering(401, '{"message": "These credentials do not match our records."}');
    let runs = 0;
    client.onUnauthorized = () => runs++;
    const e = await failure(client.post("/login", { email: "a@club.test", password: "x" }));
    expect(e.message).toBe("These credentials do not match our records.");
    expect(runs).toBe(0);
  });

  it("is started, not awaited, and its own failure does not reach the caller", async () => {
    const client = answering(401, '{"message": "Expired."}');
    let started = false;
    client.onUnauthorized = () => {
      started = true;
      return new Promise(() => undefined); // never settles
    };
    expect((await failure(client.get("/x"))).message).toBe("Expired.");
    expect(started).toBe(true);

    client.onUnauthorized = () => Promise.reject(new Error("logout broke"));
    expect((await failure(client.get("/x"))).message).toBe("Expired.");
    client.onUnauthorized = () => {
      throw new Error("sync break");
    };
    expect((await failure(client.get("/x"))).message).toBe("Expired.");
  });
});

describe("transport failures", () => {
  it.each<[TransportKind, string]>([
    ["connectionTimeout", "The server took too long to respond. Please try again."],
    [
      "sendTimeout",
      "The server did not confirm in time. Your change may still have been saved: check before trying again.",
    ],
    ["receiveTimeout", "The server took too long to respond. Please try again."],
    [
      "badCertificate",
      "The server's security certificate could not be verified. The certificate chain on the host is likely incomplete.",
    ],
    ["badResponse", "Could not complete the request."],
    ["cancel", "The request was cancelled."],
    ["connectionError", "Could not reach the server. Check your connection."],
    ["unknown", "Could not complete the request."],
    ["transformTimeout", "Could not complete the request."],
  ])("%s reads %j", (kind, message) => {
    const e = transportError({ kind }, "GET /x");
    expect(e.message).toBe(message);
    expect(e.statusCode).toBeNull();
  });

  it("logs one line and puts the underlying error, else the message, in the detail", () => {
    const withError = transportError(
      { kind: "unknown", message: "m", error: new Error("boom"), statusCode: 502 },
      "GET /x",
    );
    expect(withError.statusCode).toBe(502);
    expect(withError.detail).toBe("GET /x failed with unknown: Error: boom");
    const withMessage = transportError({ kind: "cancel", message: "stopped" }, "GET /y");
    expect(withMessage.detail).toBe("GET /y failed with cancel: stopped");
    expect(lines).toEqual(["GET /x FAILED: unknown m Error: boom", "GET /y FAILED: cancel stopped "]);
  });

  const refused = Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" });
  const badCert = Object.assign(new Error("unable to verify"), { code: "UNABLE_TO_VERIFY_LEAF_SIGNATURE" });

  it.each([
    [
      "a network TypeError",
      new TypeError("Failed to fetch"),
      "Could not reach the server. Check your connection.",
      "connectionError: Failed to fetch",
    ],
    [
      "a TypeError with a cause",
      new TypeError("fetch failed", { cause: refused }),
      "Could not reach the server. Check your connection.",
      "connectionError: Error: connect ECONNREFUSED",
    ],
    [
      "a refused certificate",
      new TypeError("fetch failed", { cause: badCert }),
      "The server's security certificate could not be verified. The certificate chain on the host is likely incomplete.",
      "badCertificate: Error: unable to verify",
    ],
    [
      "an abort",
      new DOMException("The operation was aborted.", "AbortError"),
      "The request was cancelled.",
      "cancel: The operation was aborted.",
    ],
    ["anything else", new RangeError("odd"), "Could not complete the request.", "unknown: RangeError: odd"],
  ])("maps %s from fetch", async (_, thrown, message, detailEnd) => {
    const { client } = stubClient(() => {
      throw thrown;
    });
    const e = await failure(client.get("/x"));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBeNull();
    expect(e.detail).toBe(`GET ${BASE}/x failed with ${detailEnd}`);
  });

  /** An answer that never comes unless the request is aborted. */
  const hanging: Answer = ({ init }) =>
    new Promise((_, reject) => {
      const abort = () => reject(new DOMException("aborted", "AbortError"));
      if (init.signal?.aborted) abort();
      init.signal?.addEventListener("abort", abort);
    });

  it("gives up on an answer that does not come within the connect time-out", async () => {
    const { client } = stubClient(hanging, { connectTimeoutMs: 20 });
    const e = await failure(client.get("/slow"));
    expect(e.message).toBe("The server took too long to respond. Please try again.");
    expect(e.detail).toMatch(/failed with connectionTimeout: /);
  });

  describe("with the clock pinned", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** An answer after `ms`, unless the request is aborted first. */
    const after =
      (ms: number): Answer =>
      ({ init }) =>
        new Promise((resolve, reject) => {
          const id = setTimeout(() => resolve(new Response('{"ok": true}')), ms);
          init.signal?.addEventListener("abort", () => {
            clearTimeout(id);
            reject(new DOMException("aborted", "AbortError"));
          });
        });

    async function outcome(p: Promise<unknown>, ms: number): Promise<string> {
      const settled = p.then(
        () => "answered",
        (e: ApiException) => e.message,
      );
      await vi.advanceTimersByTimeAsync(ms);
      return settled;
    }

    const bigPhoto = new Blob([new Uint8Array(4 * 1024 * 1024)], { type: "image/jpeg" });

    it.each<[string, (c: ApiClient) => Promise<unknown>, number, string]>([
      ["a read answered after 29 s", (c) => c.get("/x"), 29_000, "answered"],
      [
        "a read answered after 31 s",
        (c) => c.get("/x"),
        31_000,
        "The server took too long to respond. Please try again.",
      ],
      ["a write the service works on for 60 s", (c) => c.post("/check-in", { qr: "a" }), 60_000, "answered"],
      ["a 4 MB upload still sending after 200 s", (c) => c.upload(bigPhoto, "me.jpg"), 200_000, "answered"],
      [
        "a write without any answer for 100 s",
        (c) => c.post("/check-in", { qr: "a" }),
        100_000,
        "The server did not confirm in time. Your change may still have been saved: check before trying again.",
      ],
    ])("%s", async (_, call, ms, expected) => {
      const { client } = stubClient(after(ms));
      expect(await outcome(call(client), ms + 1)).toBe(expected);
    });
  });

  it("reports an abort by the caller's signal as cancelled", async () => {
    const { client } = stubClient(hanging);
    const controller = new AbortController();
    const pending = failure(client.get("/slow", undefined, { signal: controller.signal }));
    controller.abort();
    expect((await pending).message).toBe("The request was cancelled.");
    const already = await failure(client.get("/slow", undefined, { signal: AbortSignal.abort() }));
    expect(already.message).toBe("The request was cancelled.");
  });

  it("keeps the status of an answer whose body breaks off", async () => {
    // As browsers report a connection lost while the body streams in.
    const broken = { status: 200, text: () => Promise.reject(new TypeError("network error")) } as Response;
    const { client } = stubClient(() => broken);
    const e = await failure(client.get("/x"));
    expect(e.message).toBe("Could not reach the server. Check your connection.");
    expect(e.statusCode).toBe(200);
  });

  it("turns a failed token read into a failed request", async () => {
    AppSecPrefs.store = {
      get: () => Promise.reject(new Error("store locked")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    } as unknown as typeof AppSecPrefs.store;
    const { client, calls } = stubClient(() => new Response("{}"));
    const e = await failure(client.get("/x"));
    expect(e.message).toBe("Could not complete the request.");
    expect(calls).toHaveLength(0);
  });
});

describe("the debug log", () => {
  const bigAnswer = JSON.stringify({ token: "tok-secret", rows: "r".repeat(1_500_000) });

  it("does no masking or cutting while logging is off", async () => {
    vi.mocked(maskCredentials).mockClear();
    log.setSink(null);
    await answering(200, bigAnswer).get("/x");
    expect(maskCredentials).not.toHaveBeenCalled();
  });

  it("masks only the part of a big answer that the line can show", async () => {
    vi.mocked(maskCredentials).mockClear();
    await answering(200, bigAnswer).get("/x");
    expect(lines[1]).toBe(`${bigAnswer.replace('"tok-secret"', '"***"').slice(0, 600)}…`);
    const masked = vi.mocked(maskCredentials).mock.calls.map(([text]) => text.length);
    expect(Math.max(...masked)).toBeLessThan(10_000);
  });

  it("writes the label with the status, then the body", async () => {
    await answering(200, '{"a": 1}').get("/x");
    expect(lines).toEqual([`GET ${BASE}/x -> 200`, '{"a": 1}']);
  });

  it.each([600, 601])("cuts a body of %i characters after 600", async (length) => {
    const body = `{"p":"${"x".repeat(length - 8)}"}`;
    expect(body).toHaveLength(length);
    await answering(200, body).get("/x");
    expect(lines[1]).toBe(length > 600 ? `${body.slice(0, 600)}…` : body);
  });

  it("never shows a credential of a sign-in answer, not even cut in half", async () => {
    const secrets = ["tok-AAAA-1111-secret", "pw-BBBB", "guardian-CCCC", "qr-DDDD"];
    const padding = "y".repeat(575);
    const body = JSON.stringify({
      pad: padding, // pushes the token across the 600-character cut
      token: secrets[0],
      user: {
        name: "Lina",
        password: secrets[1],
        player: { player_guardian_code: secrets[2], qr_token: secrets[3] },
      },
    });
    expect(body.indexOf(secrets[0])).toBeLessThan(600);
    expect(body.indexOf(secrets[0]) + secrets[0].length).toBeGreaterThan(600);
    const client = answering(200, body);
    await client.post("/login", { email: "l@club.test", password: "hunter22" });
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      for (const s of [...secrets, "tok-", "hunter22"]) expect(line).not.toContain(s);
    }
    expect(lines[1]).toContain('"token":"***"');
  });
});

describe("request headers", () => {
  const ok = () => new Response("{}");

  it("sends the defaults and the bearer token read anew for every request", async () => {
    const { client, calls } = stubClient(ok);
    await client.get("/a");
    await AppSecPrefs.saveSession("player", "tok-1");
    await client.get("/b");
    await AppSecPrefs.saveSession("player", "tok-2");
    await client.get("/c");
    await AppSecPrefs.saveSession("player", "");
    await client.get("/d");
    expect(calls.map((c) => c.headers.authorization)).toEqual([
      undefined,
      "Bearer tok-1",
      "Bearer tok-2",
      undefined,
    ]);
    expect(calls[0].headers).toMatchObject({
      accept: "application/json",
      "X-Requested-With": "XMLHttpRequest",
    });
  });

  it("sends the request locale as it is when the request starts", async () => {
    const { client, calls } = stubClient(ok);
    await client.get("/a");
    apiLocale.set("ar");
    await client.get("/b");
    expect(calls.map((c) => c.headers["X-App-Locale"])).toEqual(["en", "ar"]);
  });

  it.each([
    [true, "dev-tok", { "X-Device-Token": "dev-tok", "X-Device-Platform": "web" }],
    [false, "dev-tok", {}],
    [true, "", {}],
    [true, null, {}],
  ])("with notifications on = %s and device token %j sends %j", async (enabled, token, expected) => {
    PushService.instance.enabled = enabled;
    PushService.instance.deviceToken = token;
    const { client, calls } = stubClient(ok);
    await client.get("/a");
    const device = Object.fromEntries(
      Object.entries(calls[0].headers).filter(([k]) => k.startsWith("X-Device")),
    );
    expect(device).toEqual(expected);
  });

  it.each(["android", "ios"])(
    "names the store build's system (%s) beside its device token",
    async (system) => {
      vi.spyOn(Capacitor, "getPlatform").mockReturnValue(system);
      PushService.instance.enabled = true;
      PushService.instance.deviceToken = "native-tok";
      const { client, calls } = stubClient(ok, { platform: undefined });
      await client.get("/a");
      expect(calls[0].headers["X-Device-Platform"]).toBe(system);
      expect(calls[0].headers["X-Device-Token"]).toBe("native-tok");
    },
  );

  it("sends JSON bodies with their content type and each method as asked", async () => {
    const { client, calls } = stubClient(ok);
    await client.post("/p", { a: 1 });
    await client.put("/u", { b: [2] });
    await client.patch("/m", { c: null });
    await client.delete("/d");
    await client.post("/empty");
    expect(
      calls.map((c) => [c.init.method, c.url, c.init.body ?? null, c.headers["content-type"] ?? null]),
    ).toEqual([
      ["POST", `${BASE}/p`, '{"a":1}', "application/json"],
      ["PUT", `${BASE}/u`, '{"b":[2]}', "application/json"],
      ["PATCH", `${BASE}/m`, '{"c":null}', "application/json"],
      ["DELETE", `${BASE}/d`, null, null],
      ["POST", `${BASE}/empty`, null, null],
    ]);
  });

  it("encodes the query and leaves out empty entries", async () => {
    const { client, calls } = stubClient(ok);
    await client.get("/players", { q: "a b&c=é", page: 2, worst: true, date: null, sort: undefined });
    await client.get("/players", { date: null });
    const url = new URL(calls[0].url);
    expect(url.pathname).toBe("/api/v1/players");
    expect([...url.searchParams]).toEqual([
      ["q", "a b&c=é"],
      ["page", "2"],
      ["worst", "true"],
    ]);
    expect(calls[1].url).toBe(`${BASE}/players`);
  });

  it("uploads the picture as the multipart field avatar under its base name", async () => {
    const { client, calls } = stubClient(ok);
    await client.upload(new Blob(["png-bytes"], { type: "image/png" }), "/photos/2024/me.png");
    const { init, url, headers } = calls[0];
    expect([init.method, url]).toEqual(["POST", `${BASE}/profile/avatar`]);
    expect(headers["content-type"]).toBeUndefined(); // the transport sets the boundary
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(["avatar"]);
    const file = form.get("avatar") as File;
    expect([file.name, file.type, await file.text()]).toEqual(["me.png", "image/png", "png-bytes"]);
    const wire = await new Request(url, init).text();
    expect(wire).toContain('name="avatar"; filename="me.png"');
  });
});

describe("the client itself", () => {
  it.each([
    ["http://svc.test", "http://svc.test/api/v1"],
    ["http://svc.test/", "http://svc.test/api/v1"],
    ["http://svc.test/api/v1", "http://svc.test/api/v1"],
    ["", "/api/v1"],
  ])("address %j gives the base URL %j", (baseUrl, expected) => {
    expect(new ApiClient({ baseUrl }).baseUrl).toBe(expected);
  });

  it("defaults to the same origin and is one replaceable instance", () => {
    expect(new ApiClient().baseUrl).toBe("/api/v1");
    const first = ApiClient.instance;
    expect(ApiClient.instance).toBe(first);
    const mine = new ApiClient({ baseUrl: "http://other.test" });
    ApiClient.instance = mine;
    expect(ApiClient.instance).toBe(mine);
    ApiClient.instance = first;
  });
});

describe("reads sent ahead of their screen", () => {
  /** A transport whose answers are released by hand, so a test sees what is in flight. */
  function heldClient() {
    const held: (() => void)[] = [];
    const stub = stubClient(
      (call) =>
        new Promise<Response>((done) =>
          held.push(() => done(new Response(JSON.stringify({ url: call.url })))),
        ),
    );
    /** Waits until `n` requests have gone out in all, then answers every one on its way. */
    const answer = async (n: number) => {
      await vi.waitFor(() => expect(stub.calls).toHaveLength(n));
      for (const done of held.splice(0)) done();
    };
    return { ...stub, answer };
  }

  beforeEach(() => AppSecPrefs.saveSession("player", "tok-a"));

  it("answers the first matching read from the one sent ahead, and later reads anew", async () => {
    const { client, calls, answer } = heldClient();
    client.sendEarly("/player/homepage");
    const first = client.get("/player/homepage");
    await answer(1);
    expect(await first).toEqual({ url: `${BASE}/player/homepage` });

    const again = client.get("/player/homepage");
    await answer(2);
    await again;
    expect(calls.map((c) => c.url)).toEqual([`${BASE}/player/homepage`, `${BASE}/player/homepage`]);
  });

  it.each([
    ["another query", async () => {}, { date: "2026-01-02" }, "Bearer tok-a"],
    ["another session", () => AppSecPrefs.saveSession("player", "tok-b"), undefined, "Bearer tok-b"],
  ])("is not taken by a read with %s", async (_, change, query, bearer) => {
    const { client, calls, answer } = heldClient();
    client.sendEarly("/trainer/homepage");
    await change();
    const read = client.get("/trainer/homepage", query);
    await answer(2);
    await read;
    expect(calls[1].headers.authorization).toBe(bearer);
  });

  it("leaves no failure behind: a read sent ahead that failed is asked anew by its reader", async () => {
    let online = false;
    const { client, calls } = stubClient(() =>
      online ? new Response('{"ok":true}') : Promise.reject(new TypeError("Failed to fetch")),
    );
    client.sendEarly("/player/homepage");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await client.whenQuiet();
    online = true;
    expect(await client.get("/player/homepage")).toEqual({ ok: true });
    expect(calls).toHaveLength(2);
  });

  it("tells when no request is on its way", async () => {
    const { client, calls, answer } = heldClient();
    await client.whenQuiet();
    const reads = Promise.all([client.get("/a"), client.get("/b")]);
    let quiet = false;
    void client.whenQuiet().then(() => {
      quiet = true;
    });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(quiet).toBe(false);
    await answer(2);
    await reads;
    await vi.waitFor(() => expect(quiet).toBe(true));
  });
});

describe("offline answers that are still loading", () => {
  /** A read cache that records what it is told and keeps one answer for "/kept". */
  function recordingCache() {
    const told: string[] = [];
    const cache = {
      answered: (path: string) => told.push(`answered ${path}`),
      fallback: async (path: string) => (path === "/kept" ? { kept: true } : null),
      startAccount: (path: string) => told.push(`account ${path}`),
      wipe: () => told.push("wipe"),
    };
    const observer = { reached: () => told.push("reached"), unreachable: () => told.push("unreachable") };
    return { told, cache, observer };
  }

  it("sends at once, and tells the cache and the observer in order once they are in", async () => {
    let online = true;
    const { client, calls } = stubClient(() => {
      if (!online) throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify({ ok: true }));
    });
    const { told, cache, observer } = recordingCache();
    let install!: () => void;
    client.offlineHooksFrom(
      new Promise<void>((done) => {
        install = () => {
          client.readCache = cache;
          client.observer = observer;
          done();
        };
      }),
    );
    expect(await client.get("/a")).toEqual({ ok: true });
    expect(calls).toHaveLength(1);
    client.withReadCache((c) => c.wipe());
    online = false;
    // Without a connection the read waits for the kept answers rather than failing at once.
    const kept = client.get("/kept");
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    install();
    expect(await kept).toEqual({ kept: true });
    expect(told).toEqual(["reached", "answered /a", "wipe", "unreachable"]);
  });

  it("fails a read without a connection as before when the load itself failed", async () => {
    const { client } = stubClient(() => {
      throw new TypeError("Failed to fetch");
    });
    client.offlineHooksFrom(Promise.reject(new Error("chunk failed")));
    expect((await failure(client.get("/kept"))).statusCode).toBeNull();
  });
});

describe("answers the page's early script got at start", () => {
  const key = Symbol.for("club-start");
  afterEach(() => {
    Reflect.deleteProperty(globalThis, key);
    vi.unstubAllGlobals();
  });

  it("stand in once for the same read with the very same headers, never for another, and a failed one is asked again", async () => {
    AppSecPrefs.store = new MemorySecureStore();
    await AppSecPrefs.saveSession("player", "tok-1");
    const sentWith = headerKey({
      accept: "application/json",
      "X-Requested-With": "XMLHttpRequest",
      authorization: "Bearer tok-1",
      "X-App-Locale": "en",
    });
    const early = new Map<string, Promise<Response>>([
      [`${BASE}/user/me`, Promise.resolve(new Response('{"from":"start"}'))],
      [`${BASE}/player/homepage`, Promise.resolve(new Response('{"from":"start"}'))],
      [`${BASE}/player/sports`, Promise.reject(new TypeError("Failed to fetch"))],
    ]);
    for (const answer of early.values()) answer.catch(() => {});
    const read = vi.fn((url: string, headers: string) => {
      const hit = early.get(url);
      early.delete(url);
      return hit && headers === sentWith ? hit : null;
    });
    Object.defineProperty(globalThis, key, { value: { session: () => null, read }, configurable: true });
    const fetch = vi.fn(async () => new Response('{"from":"app"}'));
    vi.stubGlobal("fetch", fetch);
    const api = new ApiClient({ baseUrl: "http://svc.test", platform: "web" });

    expect(await api.get("/user/me")).toEqual({ from: "start" });
    expect(fetch).not.toHaveBeenCalled();
    expect(await api.get("/user/me")).toEqual({ from: "app" }); // taken once
    expect(await api.get("/player/sports")).toEqual({ from: "app" });
    // Another session since: the read sent with the old one is not taken.
    await AppSecPrefs.saveSession("player", "tok-2");
    expect(await api.get("/player/homepage")).toEqual({ from: "app" });
    await api.post("/logout");
    expect(read.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/user/me`,
      `${BASE}/user/me`,
      `${BASE}/player/sports`,
      `${BASE}/player/homepage`,
    ]);
    // A client with a transport of its own never looks.
    await stubClient(() => new Response("{}")).client.get("/user/me");
    expect(read).toHaveBeenCalledTimes(4);
  });
});
