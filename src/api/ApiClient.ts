import { Capacitor } from "@capacitor/core";
import { apiLocale } from "@/api/apiLocale";
import { headerKey, withApiPath } from "@/api/startReads";
import { tr } from "@/i18n/i18n";
import type { JsonMap } from "@/models/J";
import { PushService } from "@/push/PushService";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { appAsksItself, startHandover } from "@/sec_prefs/startHandover";
import { log, maskCredentials } from "@/utils/log";
import { ApiException } from "./ApiException";

export type { JsonMap };
/** Query parameters; null and undefined entries are not sent. */
export type Query = Record<string, string | number | boolean | null | undefined>;

export interface ApiClientOptions {
  /** The service's scheme and host; "/api/v1" is added unless it already ends with it. */
  baseUrl?: string;
  /** Called as `fetch(url, init)` with the headers as a plain object; an in-process server can take
   * `new Request(url, init)`. */
  fetch?: typeof fetch;
  /** How long a read (a request without a body) waits for the head of its answer (30 seconds by default). */
  connectTimeoutMs?: number;
  /** How long a request with a body waits for its answer's head, on top of the time its body may take to
   * send at a slow link's rate (90 seconds by default). */
  writeTimeoutMs?: number;
  /** The name sent as "X-Device-Platform"; by default the running platform ("web", "android", "ios"). */
  platform?: string;
}

export interface RequestOptions {
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  /** Sent as "Idempotency-Key": the service answers a repeat with the first result instead of acting twice. */
  idempotencyKey?: string;
}

/** Told of every exchange: whether it reached the service or failed for want of a connection. */
export interface ApiObserver {
  reached(): void;
  unreachable(): void;
}

/** Keeps the answers of some reads, and gives the last one back when the service cannot be reached. */
export interface ReadCache {
  answered(path: string, query: Query | undefined, body: JsonMap): void;
  fallback(path: string, query: Query | undefined): Promise<JsonMap | null>;
  /** A new account signed in: nothing of the last one may show; its first answer is kept. */
  startAccount(path: string, body: JsonMap): void;
  /** Signed out: nothing kept may show again. */
  wipe(): void;
}

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export type TransportKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown"
  | "transformTimeout";

export interface TransportFailure {
  kind: TransportKind;
  /** The failure's own message. */
  message?: string | null;
  /** The underlying error. */
  error?: unknown;
  /** The status of an answer that came before the failure. */
  statusCode?: number | null;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;
const DEFAULT_WRITE_TIMEOUT_MS = 90_000;
// fetch does not tell when a body has gone out, so a body gets the time it needs at this rate.
const SLOW_UPLOAD_BYTES_PER_SECOND = 16 * 1024;
const LOG_BODY_LIMIT = 600;
const SNIPPET_LIMIT = 180;

// Translation keys: the messages are the user's, in the language of the moment they are raised.
const TRANSPORT_MESSAGES: Record<TransportKind, string> = {
  connectionTimeout: "api_too_slow",
  sendTimeout: "api_write_unconfirmed",
  receiveTimeout: "api_too_slow",
  badCertificate: "api_bad_certificate",
  badResponse: "api_not_completed",
  cancel: "api_cancelled",
  connectionError: "api_no_connection",
  unknown: "api_not_completed",
  transformTimeout: "api_not_completed",
};

// A framework's bare default for an unhandled failure says nothing to a member; ours says what happened.
const BARE_SERVER_ERRORS = new Set(["server error", "internal server error"]);

// Node's fetch reports a refused certificate as a TypeError whose cause carries one of these codes;
// browsers do not tell them apart from other network failures.
const CERTIFICATE_CODES = new Set([
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "CERT_SIGNATURE_FAILURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

function serviceAddress(): string {
  return import.meta.env.VITE_API_URL ?? "";
}

function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The answer's JSON object, or null: text before the first "{" is skipped, text after the object is not. */
export function decode(body: string): JsonMap | null {
  const text = body.replace("\uFEFF", "").trim();
  if (text === "") return null;
  const start = text.indexOf("{");
  if (start < 0) return null;
  try {
    const value: unknown = JSON.parse(text.slice(start));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The user's message for an answer whose body is not a JSON object. */
export function nonJsonMessage(status: number, body: string, baseUrl: string): string {
  if (status === 404) return tr("api_endpoint_not_found", baseUrl);
  if (status === 419) return tr("api_unverified_request");
  if (status >= 500) return tr("api_server_error", String(status));
  if (body.trimStart().toLowerCase().startsWith("<")) return tr("api_web_page");
  return tr("api_unreadable", String(status));
}

/** The message of a refused answer: the service's own, unless it is missing or a bare default. */
export function refusalMessage(status: number, message: unknown): string {
  if (typeof message !== "string" || message.trim() === "") return tr("api_request_failed", String(status));
  if (status >= 500 && BARE_SERVER_ERRORS.has(message.trim().toLowerCase())) {
    return tr("api_server_failed", String(status));
  }
  return message;
}

export function snippet(body: string): string {
  const flat = body.replace(/\s+/g, " ").trim();
  return flat.length <= SNIPPET_LIMIT ? flat : `${flat.slice(0, SNIPPET_LIMIT)}…`;
}

function describe(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === "object" && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** Turns a failure of the HTTP layer into the exception the caller sees, and logs it. */
export function transportError(failure: TransportFailure, label: string): ApiException {
  const { kind } = failure;
  const message = failure.message ?? "";
  const hasError = failure.error !== undefined && failure.error !== null;
  const error = hasError ? describe(failure.error) : "";
  log.debug(`${label} FAILED: ${kind} ${message} ${error}`);
  return new ApiException(
    tr(TRANSPORT_MESSAGES[kind]),
    failure.statusCode ?? null,
    `${label} failed with ${kind}: ${hasError ? error : message}`,
  );
}

function errorName(e: unknown): string | null {
  return typeof e === "object" && e !== null && typeof (e as { name?: unknown }).name === "string"
    ? (e as { name: string }).name
    : null;
}

function errorMessage(e: unknown): string | null {
  return e instanceof Error ? e.message : null;
}

/** Sorts a fetch failure into its kind. */
function classify(
  e: unknown,
  timedOut: boolean,
  callerSignal: AbortSignal | undefined,
  timeoutMs: number,
  sentBody: boolean,
): TransportFailure {
  if (timedOut) {
    return {
      kind: sentBody ? "sendTimeout" : "connectionTimeout",
      message: `No answer within ${timeoutMs} ms.`,
    };
  }
  const name = errorName(e);
  if (callerSignal?.aborted || name === "AbortError") {
    return { kind: "cancel", message: errorMessage(e) ?? "The request was aborted." };
  }
  if (name === "TimeoutError") return { kind: "receiveTimeout", message: errorMessage(e) };
  if (e instanceof TypeError) {
    const cause = (e as { cause?: unknown }).cause;
    const code = typeof cause === "object" && cause !== null ? (cause as { code?: unknown }).code : undefined;
    const kind =
      typeof code === "string" && CERTIFICATE_CODES.has(code) ? "badCertificate" : "connectionError";
    return { kind, message: e.message, error: cause };
  }
  return { kind: "unknown", error: e };
}

/** Only what can be shown is masked: a credential cut at the edge is an unterminated value, masked whole. */
function cutForLog(body: string): string {
  const masked = maskCredentials(body.slice(0, LOG_BODY_LIMIT * 4));
  return masked.length > LOG_BODY_LIMIT ? `${masked.slice(0, LOG_BODY_LIMIT)}…` : masked;
}

/** The bytes a request body will send; FormData counts its files and texts. */
function bodyBytes(body: BodyInit | undefined): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === "string") return new Blob([body]).size;
  if (body instanceof Blob) return body.size;
  if (body instanceof FormData) {
    let total = 0;
    for (const [, value] of body.entries()) total += typeof value === "string" ? value.length : value.size;
    return total;
  }
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  return 0;
}

function queryString(query: Query | undefined): string {
  if (!query) return "";
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

function baseName(fileName: string): string {
  const parts = fileName.split(/[\\/]/);
  return parts[parts.length - 1] || fileName;
}

/** How long a read sent ahead waits for its reader; later, the reader asks anew. */
const EARLY_READ_LIFE_MS = 60_000;

interface EarlyRead {
  readonly answer: Promise<JsonMap>;
  /** The session it was sent with. */
  readonly token: Promise<string | null>;
  readonly at: number;
}

interface Outgoing {
  query?: Query;
  body?: BodyInit;
  contentType?: string;
  signal?: AbortSignal;
  idempotencyKey?: string;
}

/** The app's one gateway to the club service. */
export class ApiClient {
  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient.current ??= new ApiClient();
    return ApiClient.current;
  }

  static set instance(client: ApiClient) {
    ApiClient.current = client;
  }

  readonly baseUrl: string;
  /** Run, not awaited, on every 401 answer with a JSON body to a request that carried a token. */
  onUnauthorized: (() => unknown) | null = null;
  observer: ApiObserver | null = null;
  readCache: ReadCache | null = null;
  /**
   * While the observer and the read cache are still loading: what happens meanwhile reaches them once
   * they are in, in order, so the first requests need not wait for them.
   */
  private offlineLoading: Promise<unknown> | null = null;

  private readonly fetchImpl: typeof fetch;
  /** The browser's own fetch: answers the page's early script got may stand in for its requests. */
  private readonly browserFetch: boolean;
  /** Reads sent ahead of the screen that needs them, by path and query; each is taken once. */
  private readonly early = new Map<string, EarlyRead>();
  private active = 0;
  private quietWaiters: (() => void)[] = [];
  private readonly connectTimeoutMs: number;
  private readonly writeTimeoutMs: number;
  private readonly platform: string;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = withApiPath(options.baseUrl ?? serviceAddress());
    // Looked up at call time, so a fetch replaced later (and the browser's unbound one) still works.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.browserFetch = options.fetch === undefined;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
    this.platform = options.platform ?? Capacitor.getPlatform();
  }

  /**
   * Names the load that will set `observer` and `readCache`. Requests go out without waiting for it;
   * what they have to tell the two is told once it settles, and a read without a connection waits for
   * the kept answers.
   */
  offlineHooksFrom(load: Promise<unknown>): void {
    const settled = load.then(
      () => {},
      () => {},
    );
    this.offlineLoading = settled;
    void settled.then(() => {
      if (this.offlineLoading === settled) this.offlineLoading = null;
    });
  }

  /** Runs `use` with the read cache now, or once it is in; calls keep their order. */
  withReadCache(use: (cache: ReadCache) => void): void {
    this.withOfflineHook(() => this.readCache, use);
  }

  private tellObserver(tell: (observer: ApiObserver) => void): void {
    this.withOfflineHook(() => this.observer, tell);
  }

  /** `use` with the hook `pick` answers: now when it is in or none is coming, else once it is in. */
  private withOfflineHook<T>(pick: () => T | null, use: (hook: T) => void): void {
    const now = pick();
    if (now || !this.offlineLoading) {
      if (now) use(now);
      return;
    }
    void this.offlineLoading.then(() => {
      const later = pick();
      if (later) use(later);
    });
  }

  async get(path: string, query?: Query, options?: RequestOptions): Promise<JsonMap> {
    try {
      const body = await this.read(path, query, options);
      this.withReadCache((cache) => cache.answered(path, query, body));
      return body;
    } catch (e) {
      // Only a missing connection falls back: an answer that refused is the service's word.
      if (!(e instanceof ApiException) || e.statusCode !== null || options?.signal?.aborted) throw e;
      if (this.offlineLoading) await this.offlineLoading;
      const cache = this.readCache;
      if (!cache) throw e;
      const kept = await cache.fallback(path, query);
      if (kept === null) throw e;
      return kept;
    }
  }

  /** A read: the answer of the same read sent ahead at start, when there is one, else a request. */
  private read(path: string, query?: Query, options?: RequestOptions): Promise<JsonMap> {
    const key = path + queryString(query);
    const early = this.early.get(key);
    if (early) {
      this.early.delete(key);
      if (Date.now() - early.at < EARLY_READ_LIFE_MS) return this.takeEarly(early, path, query, options);
    }
    return this.send("GET", path, { query, signal: options?.signal });
  }

  /**
   * Sends a read now, before the screen that needs it is drawn (at start, beside "/user/me"); the first
   * `get` of the same path and query within a minute takes its answer, if the session is still the same.
   */
  sendEarly(path: string, query?: Query): void {
    const key = path + queryString(query);
    if (this.early.has(key)) return;
    const answer = this.send("GET", path, { query });
    const entry: EarlyRead = { answer, token: AppSecPrefs.readToken().catch(() => null), at: Date.now() };
    // A failed one is forgotten (a start offline must not leave its failure for the screen to find).
    answer.catch(() => {
      if (this.early.get(key) === entry) this.early.delete(key);
    });
    this.early.set(key, entry);
  }

  private async takeEarly(early: EarlyRead, path: string, query?: Query, options?: RequestOptions) {
    const [sentWith, now] = await Promise.all([early.token, AppSecPrefs.readToken().catch(() => null)]);
    if (sentWith === now && !options?.signal?.aborted) {
      // Failed on its way (the connection came back since, say): the reader's own request answers.
      try {
        return await early.answer;
      } catch {
        // asked anew below
      }
    }
    return this.send("GET", path, { query, signal: options?.signal });
  }

  /** Resolves once no request is on its way: the network is the app's to use for work ahead. */
  whenQuiet(): Promise<void> {
    if (this.active === 0) return Promise.resolve();
    return new Promise((done) => this.quietWaiters.push(done));
  }

  post(path: string, data?: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.send("POST", path, this.json(data, options));
  }

  put(path: string, data: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.send("PUT", path, this.json(data, options));
  }

  patch(path: string, data: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.send("PATCH", path, this.json(data, options));
  }

  delete(path: string, options?: RequestOptions): Promise<JsonMap> {
    return this.send("DELETE", path, { signal: options?.signal });
  }

  /** Sends a profile picture as the multipart field "avatar". */
  upload(file: Blob, fileName: string, options?: RequestOptions): Promise<JsonMap> {
    const form = new FormData();
    // A File carries its name everywhere; some FormData implementations drop the name given beside a Blob.
    form.append("avatar", new File([file], baseName(fileName), { type: file.type }));
    return this.send("POST", "/profile/avatar", { body: form, signal: options?.signal });
  }

  private json(data: JsonMap | undefined, options: RequestOptions | undefined): Outgoing {
    if (data === undefined) return { signal: options?.signal, idempotencyKey: options?.idempotencyKey };
    return {
      body: JSON.stringify(data),
      contentType: "application/json",
      signal: options?.signal,
      idempotencyKey: options?.idempotencyKey,
    };
  }

  /** The session, locale and device headers, read anew for every request. */
  private async headers(out: Outgoing): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      accept: "application/json",
      "X-Requested-With": "XMLHttpRequest",
    };
    if (out.contentType) headers["content-type"] = out.contentType;
    if (out.idempotencyKey) headers["Idempotency-Key"] = out.idempotencyKey;
    const token = await AppSecPrefs.readToken();
    if (token) headers.authorization = `Bearer ${token}`;
    headers["X-App-Locale"] = apiLocale.value;
    const push = PushService.instance;
    if (push.enabled && push.deviceToken) {
      headers["X-Device-Token"] = push.deviceToken;
      headers["X-Device-Platform"] = this.platform;
    }
    return headers;
  }

  /** How long the request may wait for its answer's head: a body must never be cut off while it is sent. */
  private limitFor(body: BodyInit | undefined): number {
    if (body === undefined) return this.connectTimeoutMs;
    return this.writeTimeoutMs + Math.ceil((bodyBytes(body) / SLOW_UPLOAD_BYTES_PER_SECOND) * 1000);
  }

  /** Performs the exchange; every failure of the HTTP layer becomes an `ApiException`. */
  private async exchange(method: Method, path: string, out: Outgoing, label: string) {
    const controller = new AbortController();
    const callerSignal = out.signal;
    const onCallerAbort = () => controller.abort(callerSignal?.reason);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let status: number | null = null;
    let headers: Record<string, string>;
    const limit = this.limitFor(out.body);
    try {
      headers = await this.headers(out);
    } catch (e) {
      // The request hook belongs to the HTTP layer: a failed storage read is a failed request.
      throw transportError({ kind: "unknown", error: e }, label);
    }
    try {
      if (callerSignal?.aborted) onCallerAbort();
      callerSignal?.addEventListener("abort", onCallerAbort, { once: true });
      const url = this.baseUrl + path + queryString(out.query);
      const init: RequestInit = { method, headers, body: out.body, signal: controller.signal };
      controller.signal.throwIfAborted();
      // Only the wait for the answer's head is limited; a slow answer body is not.
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
      const response = await this.fetched(method, url, init, callerSignal);
      clearTimeout(timer);
      this.tellObserver((o) => o.reached());
      status = response.status || 0;
      const text = await response.text();
      return { status, text, sentToken: headers.authorization !== undefined };
    } catch (e) {
      const failure = classify(e, timedOut, callerSignal, limit, out.body !== undefined);
      if (failure.kind === "connectionError" && status === null) this.tellObserver((o) => o.unreachable());
      throw transportError({ ...failure, statusCode: status }, label);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener("abort", onCallerAbort);
    }
  }

  /**
   * The request's response: the one the page's early script already got for this very read (same
   * address, same headers), if any and it did not fail, else a request of its own. The wait for it
   * stops with the request's own limit.
   */
  private fetched(method: Method, url: string, init: RequestInit, callerSignal?: AbortSignal) {
    const own = () => this.fetchImpl(url, init);
    const sent =
      method === "GET" && !callerSignal && this.browserFetch
        ? startHandover()?.read(url, headerKey(init.headers as Record<string, string>))
        : null;
    if (!sent) {
      if (this.browserFetch) appAsksItself();
      return own();
    }
    const signal = init.signal as AbortSignal;
    const stopped = new Promise<never>((_, fail) =>
      signal.addEventListener("abort", () => fail(signal.reason), { once: true }),
    );
    stopped.catch(() => {});
    return Promise.race([sent.catch(own), stopped]);
  }

  private async send(method: Method, path: string, out: Outgoing): Promise<JsonMap> {
    this.active++;
    try {
      return await this.answer(method, path, out);
    } finally {
      if (--this.active === 0) for (const done of this.quietWaiters.splice(0)) done();
    }
  }

  private async answer(method: Method, path: string, out: Outgoing): Promise<JsonMap> {
    const label = `${method} ${this.baseUrl}${path}`;
    const { status, text, sentToken } = await this.exchange(method, path, out, label);

    log.debug(`${label} -> ${status}`);
    if (import.meta.env.DEV && log.enabled) log.debug(cutForLog(text));

    const body = decode(text);
    if (body === null) {
      throw new ApiException(
        nonJsonMessage(status, text, this.baseUrl),
        status,
        `${label} returned non-JSON (${text.length} bytes): ${snippet(text)}`,
      );
    }
    // A 401 ends a session only when one was offered: to a sign-in it is a refusal, answered below.
    if (status === 401 && sentToken) this.startUnauthorized();
    if (status >= 200 && status <= 299) return body;

    throw new ApiException(refusalMessage(status, body.message), status, `${label} -> ${status}`);
  }

  /** Started and not awaited: the caller's own failure handling runs at once. */
  private startUnauthorized(): void {
    const hook = this.onUnauthorized;
    if (!hook) return;
    try {
      const result = hook();
      if (result instanceof Promise) {
        result.catch((e: unknown) => log.debug("onUnauthorized failed:", describe(e)));
      }
    } catch (e) {
      log.debug("onUnauthorized failed:", describe(e));
    }
  }
}
