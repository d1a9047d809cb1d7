import type { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import type { JsonMap } from "@/models/J";

export interface FakeCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  /** Answers the call with a body. */
  answer(body?: JsonMap): void;
  /** Refuses the call as the service would, with a 422 and this message. */
  refuse(message: string): void;
  /** Fails the call without an answer, as when the connection drops. */
  lose(): void;
}

/**
 * Tests only: an API client whose every call waits until the test answers it, so a test can let
 * answers arrive in any order.
 */
export function fakeApi() {
  const calls: FakeCall[] = [];
  const call = (method: string, path: string, body: unknown) =>
    new Promise<JsonMap>((resolve, reject) => {
      calls.push({
        method,
        path,
        body,
        answer: (b = {}) => resolve(b),
        refuse: (message) => reject(new ApiException(message, 422, `${method} ${path}`)),
        lose: () => reject(new ApiException("Could not reach the server.", null, `${method} ${path}`)),
      });
    });
  const api = {
    get: (path: string, query?: unknown) => call("GET", path, query),
    post: (path: string, data?: unknown) => call("POST", path, data),
    patch: (path: string, data?: unknown) => call("PATCH", path, data),
  } as unknown as ApiClient;
  return {
    api,
    calls,
    last(method?: string): FakeCall {
      const found = [...calls].reverse().find((c) => !method || c.method === method);
      if (!found) throw new Error(`no ${method ?? ""} call was made`);
      return found;
    },
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
