/*
 * Wraps the demo app so that tests can call it in-process, without opening a port. The two login
 * helpers go through the general call helper and return a token, which the test passes back as the
 * `token` option of later calls.
 */
import { createDemoApp, type DemoAppOptions } from "./app";
import { DEMO_PASSWORD } from "./seed";

/**
 * `body` is the parsed JSON, or the raw text when the answer isn't JSON.
 */
export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are inspected freely
  body: any;
}

interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

/** The demo app in-process, with small helpers for the service's own tests. */
export function demoHarness(options: DemoAppOptions = {}) {
  const demo = createDemoApp(options);

  async function call(method: string, path: string, o: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: "application/json", ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    // A form wins over `json` and gets no content type here, because the request must add the
    // multipart boundary itself. `json` is ignored for GET and HEAD, which can't carry a body.
    if (o.form) body = o.form;
    else if (o.json !== undefined && method !== "GET" && method !== "HEAD") {
      headers["content-type"] = "application/json";
      body = JSON.stringify(o.json);
    }
    const qs = o.query
      ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}`
      : "";
    const res = await demo.app.request(`${path}${qs}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left as text: the caller checks what it expects
    }
    return { status: res.status, body: parsed };
  }

  async function login(email: string, password = DEMO_PASSWORD): Promise<string> {
    const r = await call("POST", "/api/v1/login", { json: { email, password } });
    // Throwing here stops a test at the failed sign-in instead of at a later call with an
    // undefined token.
    if (r.status !== 200) throw new Error(`login ${email}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.token;
  }

  async function guardianLogin(code: string): Promise<string> {
    const r = await call("POST", "/api/v1/guardian/login", { json: { code } });
    if (r.status !== 200) throw new Error(`guardian login ${code}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.token;
  }

  return { ...demo, call, login, guardianLogin };
}
