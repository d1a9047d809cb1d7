import { Hono } from "hono";
import { cors } from "hono/cors";
import type { PushSender } from "./demoPush";
import { type DemoContext, type DemoEnv, HttpError } from "./http";
import { localizeMessages } from "./locale";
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
import { buildSeed } from "./seed";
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
  catalogRoutes,
  paymentRoutes,
  ratingRoutes,
  playerRecordRoutes,
  staffRoutes,
  leavesRoutes,
  notificationRoutes,
];

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const store = new DemoStore();
  const ctx: DemoContext = {
    store,
    now,
    log,
    sendMail(to, subject, code) {
      store.outbox.push({ to, subject, code, at: now() });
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
  app.use("/api/*", cors());
  app.use("/api/*", localizeMessages);
  app.route("/api/v1", api);
  app.all("/api/*", (c) => c.json({ message: "Not found." }, 404));
  app.route("/", demoRoutes(ctx, reset));
  app.route("/", playerMediaRoutes(ctx));
  app.route("/", demoNotifyRoutes(ctx, options.sendPush));
  if (options.staticDir) app.use("*", serveApp(options.staticDir));

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const body = err.errors ? { message: err.message, errors: err.errors } : { message: err.message };
      return c.json(body, err.status as 400);
    }
    log(`[error] ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ message: "Server Error" }, 500);
  });
  app.notFound((c) => c.json({ message: "Not found." }, 404));

  return { app, store, reset };
}
