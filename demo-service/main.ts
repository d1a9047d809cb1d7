import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createDemoApp } from "./app";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./seed";

const host = process.env.HOST || "127.0.0.1";
const port = Number.parseInt(process.env.PORT || "8080", 10);
const distDir = process.env.DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url));
const quiet = process.env.DEMO_QUIET === "1";

const { app } = createDemoApp({
  staticDir: distDir,
  log: (line) => console.log(line),
});

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
  const address = `http://${shown.includes(":") ? `[${shown}]` : shown}:${info.port}`;
  if (quiet) {
    console.log(`Demo service on ${address}`);
    return;
  }
  console.log("");
  console.log(`Club app and demo service: ${address}`);
  if (!existsSync(`${distDir}/index.html`))
    console.log(`  (no built app in ${distDir}: only the service answers)`);
  console.log(`  Session QR codes to scan: ${address}/demo/qr`);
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
});

server.on("error", (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === "EADDRINUSE" ? `Port ${port} is already in use: set PORT to another one.` : err.message,
  );
  process.exit(1);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
