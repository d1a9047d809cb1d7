import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { setGuardianSession } from "@/state/auth/session";
import { createDemoApp } from "../../demo-service/app";
import { DEMO_PASSWORD } from "../../demo-service/seed";

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/** The demo service's clock in these tests: a Wednesday morning, so no test crosses a midnight. */
export const STAFF_TEST_NOW = new Date(2026, 2, 18, 10, 0, 0);

/**
 * Tests only: the demo service in-process, its clock pinned, with a signed-in account, every request
 * recorded, and chosen requests answered with a 503 instead.
 */
export async function signedInStaff(
  email = "employee@club.test",
  options: { now?: () => Date; fail?: (path: string, method: string) => boolean } = {},
) {
  const demo = createDemoApp({ now: options.now ?? (() => STAFF_TEST_NOW) });
  const sent: SentRequest[] = [];
  let fail = options.fail;
  const api = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      const path = url.pathname.replace("/api/v1", "") + url.search;
      sent.push({ method: request.method, path, body: await request.clone().text() });
      if (fail?.(path, request.method)) {
        return new Response(JSON.stringify({ message: "The service is busy, try again." }), {
          status: 503,
          headers: { "content-type": "application/json" },
        });
      }
      return demo.app.fetch(request);
    },
  });
  const answer = await api.post("/login", { email, password: DEMO_PASSWORD });
  await AppSecPrefs.saveSession("employee", String(answer.token), false);
  setGuardianSession(false, null);
  sent.length = 0;
  return {
    api,
    demo,
    sent,
    setFail(next: ((path: string, method: string) => boolean) | undefined) {
      fail = next;
    },
  };
}
