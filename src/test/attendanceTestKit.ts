/*
 * Builds an ApiClient whose fetch hands requests straight to a demo app in the same process. Each
 * request is first recorded in `sent`, then offered to `fail`, and only then passed to the app.
 * The sign-in travels the same path, so a `fail` given in the options can also refuse the login.
 * `todaysTokens` asks the app directly, so it leaves no trace in `sent`.
 */
import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { setGuardianSession } from "@/state/auth/session";
import { createDemoApp } from "../../demo-service/app";
import { DEMO_PASSWORD, GUARDIAN_CODE } from "../../demo-service/seed";

export const busyMessage = "The service is busy, try again.";

interface Sent {
  readonly method: string;
  readonly url: URL;
}

/**
 * Tests only: the demo service in-process with a signed-in player (or the player's guardian), every
 * request recorded, and chosen requests answered with a 503 instead.
 */
export async function signedInDemo(
  options: { guardian?: boolean; fail?: (url: URL, method: string) => boolean } = {},
) {
  const demo = createDemoApp();
  const sent: Sent[] = [];
  let fail = options.fail;
  const api = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      // Recorded before the `fail` check, so a request answered with the 503 is listed too.
      sent.push({ method: request.method, url });
      if (fail?.(url, request.method)) {
        return new Response(JSON.stringify({ message: busyMessage }), {
          status: 503,
          headers: { "content-type": "application/json" },
        });
      }
      return demo.app.fetch(request);
    },
  });
  if (options.guardian) {
    const answer = await api.post("/guardian/login", { code: GUARDIAN_CODE });
    await AppSecPrefs.saveSession("player", String(answer.token), true);
    setGuardianSession(true, "Omar Haddad");
  } else {
    const answer = await api.post("/login", { email: "player@club.test", password: DEMO_PASSWORD });
    await AppSecPrefs.saveSession("player", String(answer.token), false);
    setGuardianSession(false, null);
  }
  // Drops the login request. The array is emptied in place because the fetch closure keeps pushing
  // into this same object.
  sent.length = 0;
  return {
    api,
    demo,
    sent,
    /** The attendance list requests, as "path?query". */
    listRequests: () =>
      sent
        .filter((s) => s.url.pathname.endsWith("/attendances"))
        .map((s) => s.url.pathname.replace("/api/v1", "") + s.url.search),
    // Replaces the rule the fetch closure reads, so it applies from the next request on;
    // `undefined` lets requests through again.
    setFail(next: ((url: URL, method: string) => boolean) | undefined) {
      fail = next;
    },
  };
}

/** The running session's QR token and the ended one's, from the demo service's own list. */
export async function todaysTokens(demo: ReturnType<typeof createDemoApp>) {
  const answer = (await (await demo.app.fetch(new Request("http://demo.test/demo/sessions"))).json()) as {
    sessions: { state: string; qr_token: string }[];
  };
  // Takes the first session in that state, or an empty string when there is none.
  const of = (state: string) => answer.sessions.find((s) => s.state === state)?.qr_token ?? "";
  return { running: of("running"), ended: of("ended") };
}
