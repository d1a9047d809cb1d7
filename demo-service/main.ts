/*
 * Starts the demo service with settings taken from environment variables. The settings are read
 * first, then the clock and the app are built from them, and a certificate is made if HTTPS is on,
 * since the listener needs it from the start. The startup text is printed once the server listens,
 * so it shows the port really in use. A bad clock setting or a failure to listen ends the process
 * with code 1.
 */
import { existsSync } from "node:fs";
import { createServer as createHttpsServer } from "node:https";
import { hostname } from "node:os";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createDemoApp } from "./app";
import { demoClock, settingNow } from "./clock";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./seed";
import { lanAddresses, selfSignedCertificate } from "./tls";

const env = process.env;
/**
 * `||` rather than `??` here and below makes an empty variable count as unset.
 */
const host = env.HOST || "127.0.0.1";
const port = Number.parseInt(env.PORT || "8080", 10);
const distDir = env.DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url));
const quiet = env.DEMO_QUIET === "1";
/**
 * A blank or unset variable takes the fallback; any value but "1", "true" or "yes" is false, even
 * where the fallback is true, so DEMO_MODE=0 turns demo mode off.
 */
const on = (name: string, fallback: boolean) => {
  const v = env[name]?.trim().toLowerCase();
  return v === undefined || v === "" ? fallback : v === "1" || v === "true" || v === "yes";
};
/**
 * Blank items are dropped: "a, ,b" gives "a" and "b", and an unset variable gives an empty list.
 */
const list = (name: string) =>
  (env[name] ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
/**
 * Keeps only scheme, host and port, dropping any path. An unset or unparsable value becomes null
 * instead of stopping the start.
 */
const originOf = (url: string | undefined) => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

const demoMode = on("DEMO_MODE", true);
const demoRemote = on("DEMO_REMOTE", false);
const https = on("HTTPS", false);
let pinned: Date | null;
// Checked before anything listens, so a refused DEMO_NOW ends with its message and not a stack
// trace.
try {
  pinned = settingNow(env.DEMO_NOW);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
// The app may be built to call a service elsewhere: its address joins the policy's connect and image sources.
const apiOrigin = originOf(env.VITE_API_URL);
const clock = demoClock(pinned);

// The names this machine answers for: anything else is another name rebound to it (421).
const wide = host === "0.0.0.0" || host === "::";
/**
 * A wildcard host is left out because it says where to listen and is no name a client would ask
 * for. HTTPS_NAMES also feeds the certificate, so a name added there is both certified and
 * answered.
 */
const allowedHosts = [
  "localhost",
  "127.0.0.1",
  "::1",
  hostname(),
  ...(wide ? [] : [host]),
  ...lanAddresses(),
  ...list("HTTPS_NAMES"),
];

const { app } = createDemoApp({
  staticDir: distDir,
  now: clock.now,
  log: (line) => console.log(line),
  demoRoutes: demoMode,
  demoRemote,
  corsOrigins: list("CORS_ORIGINS"),
  sourceMaps: on("SOURCE_MAPS", false),
  allowedHosts,
  publicOrigin: originOf(env.PUBLIC_ORIGIN) ?? undefined,
  headers: {
    connectOrigins: apiOrigin ? [apiOrigin] : [],
    imageOrigins: [...(apiOrigin ? [apiOrigin] : []), ...list("IMAGE_ORIGINS")],
  },
});

/**
 * Stays null without HTTPS; the spread below then adds nothing and `serve` uses its plain HTTP
 * server.
 */
const certificate = https ? await selfSignedCertificate(list("HTTPS_NAMES")) : null;
const scheme = https ? "https" : "http";

const server = serve(
  {
    fetch: app.fetch,
    hostname: host,
    port,
    ...(certificate
      ? { createServer: createHttpsServer, serverOptions: { key: certificate.key, cert: certificate.cert } }
      : {}),
  },
  (info) => {
    const shown = wide ? "localhost" : host;
    // An IPv6 host needs brackets to keep its colons apart from the port: "::1" on 8080 is shown
    // as [::1]:8080.
    const address = `${scheme}://${shown.includes(":") ? `[${shown}]` : shown}:${info.port}`;
    if (quiet) {
      console.log(`Demo service on ${address}`);
      return;
    }
    console.log("");
    console.log(`Club app and demo service: ${address}`);
    if (wide) {
      for (const ip of lanAddresses())
        console.log(`  from a phone on this network: ${scheme}://${ip}:${info.port}`);
    }
    // A missing build only adds this hint; the service runs without it.
    if (!existsSync(`${distDir}/index.html`))
      console.log(`  (no built app in ${distDir}: only the service answers)`);
    if (certificate) {
      console.log(`  https with a self-signed certificate made just now (SHA-1 ${certificate.fingerprint}):`);
      console.log("  the browser warns once; accept it to go on (on a phone: Advanced, then Proceed).");
    }
    if (pinned) console.log(`  The demo clock starts at ${pinned.toString()} (DEMO_NOW).`);
    if (demoMode) {
      console.log(
        `  Demo mode is on: ${address}/demo/qr shows today's session QR codes` +
          (demoRemote ? " (reachable from other machines: DEMO_REMOTE)." : " (on this machine only)."),
      );
    } else {
      console.log("  Demo mode is off (DEMO_MODE=0): no /demo pages, no reset.");
    }
    console.log("");
    console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
    const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
    const roleWidth = Math.max(...DEMO_ACCOUNTS.map((a) => a.role.length));
    for (const a of DEMO_ACCOUNTS) {
      console.log(`  ${a.email.padEnd(width)}  ${a.role.padEnd(roleWidth)}  ${a.note}`);
    }
    console.log("  Parent portal: guardian code OMAR2024");
    console.log("");
    console.log("Codes that would be emailed are printed here.");
  },
);

// A port already taken is reported through this event, not thrown by `serve`.
server.on("error", (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === "EADDRINUSE" ? `Port ${port} is already in use: set PORT to another one.` : err.message,
  );
  process.exit(1);
});

// Exits at once, without waiting for requests still in progress.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
