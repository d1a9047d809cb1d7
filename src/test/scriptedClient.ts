/*
 * Answers ApiClient requests from a table instead of a service. Each request is reduced to a plain
 * call, recorded, matched by method and path, and its answer wrapped in a JSON response.
 */
import { ApiClient } from "@/api/ApiClient";

export interface ScriptedCall {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
}

type Reply =
  { status?: number; body: unknown } | ((call: ScriptedCall) => { status?: number; body: unknown });

/**
 * Tests only: an API client whose answers are scripted by "METHOD /path" (the path without the
 * "/api/v1" base); every call is recorded. An unscripted call answers 404.
 */
export function scriptedClient(replies: Record<string, Reply>) {
  const calls: ScriptedCall[] = [];
  const api = new ApiClient({
    baseUrl: "http://stub.test/api/v1",
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      const path = url.pathname.replace("/api/v1", "");
      const text = await request.text();
      const call = {
        method: request.method,
        path,
        query: url.searchParams,
        body: text ? JSON.parse(text) : null,
      };
      // Recorded before the lookup, so unscripted calls appear as well.
      calls.push(call);
      // The query is not part of the key: `GET /items?page=2` looks up "GET /items", and a
      // function reply can tell pages apart through `call.query`.
      const reply = replies[`${request.method} ${path}`];
      const answer =
        typeof reply === "function"
          ? reply(call)
          : (reply ?? { status: 404, body: { message: "Not found." } });
      return new Response(JSON.stringify(answer.body), {
        status: answer.status ?? 200,
        headers: { "content-type": "application/json" },
      });
    },
  });
  return { api, calls };
}
