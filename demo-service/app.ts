import { Hono } from "hono";
import { cors } from "hono/cors";
import type { PushSender } from "./demoPush";
import { bearer, type DemoContext, type DemoEnv, HttpError, TooManyAttempts } from "./http";
import { localizeMessages } from "./locale";
import { accountRoutes } from "./routes/account";
import { attendanceRoutes } from "./routes/attendance";
import { authRoutes } from "./routes/auth";
import { catalogRoutes } from "./routes/catalog";
import { demoRoutes } from "./routes/demo";
import { demoNotifyRoutes } from "./routes/demoNotify";
import { leavesRoutes } from "./routes/leaves";
import { notificationRoutes, recordDevice } from "./routes/notifications";
import { paymentRoutes } from "./routes/payments";
import { playerMediaRoutes, playerRecordRoutes } from "./routes/playerRecords";
import { ratingRoutes } from "./routes/ratings";
import { staffRoutes } from "./routes/staff";
import { trainerRoutes } from "./routes/trainer";
import { trainerRecordRoutes } from "./routes/trainerRecords";
import {
  BODY_LIMIT,
  guardDemoRoutes,
  guardHosts,
  type HeaderOptions,
  limitBodies,
  noStore,
  securityHeaders,
  UPLOAD_LIMIT,
} from "./security";
import { buildSeed } from "./seed";
import { withOrigin } from "./serialize";
import { sitePages } from "./sitePages";
import { serveApp } from "./static";
import { DemoStore } from "./store";

export interface DemoAppOptions {
  /** The clock; tests pin it. The seed is computed from it at every reset. */
  now?: () => Date;
  /** Where console lines go (emailed codes, server errors). Silent by default. */
  log?: (line: string) => void;
  /** The built app to serve next to the service; none in unit tests. */
  staticDir?: string;
  /** How "/demo/notify" sends a Web Push; the web-push package by default. */
  sendPush?: PushSender;
  /** Serve the built app's source maps (only when it was built with them). */
  sourceMaps?: boolean;
  /** Demo mode: the helpers under "/demo" (reset, today's codes, the outbox). On by default. */
  demoRoutes?: boolean;
  /** Let other machines reach the demo helpers; by default only the machine itself may. */
  demoRemote?: boolean;
  /** Origins of pages elsewhere that may call the API (CORS); the app's own origin needs none. */
  corsOrigins?: string[];
  /** Body limits in bytes: JSON and forms, and multipart uploads. */
  bodyLimit?: number;
  uploadLimit?: number;
  /** Extra origins for the Content-Security-Policy (the service or its picture host elsewhere). */
  headers?: HeaderOptions;
  /** This machine's names: a request for any other Host is answered 421. Unset, every Host is taken. */
  allowedHosts?: string[];
  /** The origin photo and invoice addresses are built on; by default the request's own. */
  publicOrigin?: string;
}

export interface DemoApp {
  app: Hono;
  store: DemoStore;
  /** Restores the seed, relative to the clock's present, and revokes every token. */
  reset: () => void;
}

/** The route modules under "/api/v1"; a new feature adds its module here. */
const apiModules = [
  authRoutes,
  attendanceRoutes,
  staffRoutes,
  leavesRoutes,
  notificationRoutes,
  accountRoutes,
  catalogRoutes,
  paymentRoutes,
  ratingRoutes,
  trainerRoutes,
  playerRecordRoutes,
  trainerRecordRoutes,
];

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const store = new DemoStore(now);
  const ctx: DemoContext = {
    store,
    now,
    log,
    originOf: (c) => options.publicOrigin ?? new URL(c.req.url).origin,
    sendMail(to, subject, code) {
      store.recordMail({ to, subject, code, at: now() });
      log(`[mail] to ${to}: ${subject}${code ? ` (code ${code})` : ""}`);
    },
  };
  const reset = () => store.load(buildSeed(now()));
  reset();

  const api = new Hono<DemoEnv>();
  api.use("*", recordDevice(ctx));
  for (const module of apiModules) api.route("/", module(ctx));
  api.all("*", (c) =>
    c.json({ message: `The route ${c.req.path.replace(/^\//, "")} could not be found.` }, 404),
  );

  const app = new Hono();
  app.use("*", securityHeaders(options.headers));
  if (options.allowedHosts) app.use("*", guardHosts(options.allowedHosts));
  for (const path of ["/api/*", "/demo/*", "/invoice-print/*"]) app.use(path, noStore);
  app.use("/api/*", (c, next) => withOrigin(ctx.originOf(c), next));
  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) app.use("/api/*", cors({ origin: corsOrigins, maxAge: 600 }));
  // Outside the body limits, so that their refusals come in the app's language too.
  app.use("/api/*", localizeMessages);
  app.use(
    "*",
    limitBodies(
      { body: options.bodyLimit ?? BODY_LIMIT, upload: options.uploadLimit ?? UPLOAD_LIMIT },
      (c) => {
        const token = bearer(c);
        return token !== null && store.liveToken(token) !== undefined;
      },
    ),
  );
  app.route("/api/v1", api);
  app.all("/api/*", (c) => c.json({ message: "Not found." }, 404));
  const demoGate = guardDemoRoutes({
    enabled: options.demoRoutes ?? true,
    remote: options.demoRemote ?? false,
  });
  app.use("/demo", demoGate);
  app.use("/demo/*", demoGate);
  app.route("/", demoRoutes(ctx, reset));
  app.route("/", demoNotifyRoutes(ctx, options.sendPush));
  app.route("/", sitePages());
  app.route("/", playerMediaRoutes(ctx));
  // Last: the app's files, with its page for every other path.
  if (options.staticDir)
    app.use("*", serveApp(options.staticDir, { sourceMaps: options.sourceMaps ?? false }));

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const body = err.errors ? { message: err.message, errors: err.errors } : { message: err.message };
      if (err instanceof TooManyAttempts) {
        c.header("retry-after", String(err.retryAfterSeconds));
        return c.json({ ...body, retry_after: err.retryAfterSeconds }, 429);
      }
      return c.json(body, err.status as 400);
    }
    log(`[error] ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ message: "Server Error" }, 500);
  });
  app.notFound((c) => c.json({ message: "Not found." }, 404));

  return { app, store, reset };
}
