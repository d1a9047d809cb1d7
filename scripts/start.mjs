#!/usr/bin/env node
// Installs what is missing, builds the app and serves it with the demo service on one origin.
// Settings: PORT (8080), HOST (127.0.0.1), HTTPS, DEMO_MODE (on), DEMO_REMOTE, DEMO_NOW, CORS_ORIGINS
// and the others in the README; the service prints at start which of them are in effect.
import { spawn } from "node:child_process";
import { bin, ensurePackages, root, run, viteBuildArgs } from "./lib/setup.mjs";

if (!(await ensurePackages())) {
  console.error("npm install failed.");
  process.exit(1);
}
if ((await run(bin("vite"), viteBuildArgs)) !== 0) {
  console.error("The build failed.");
  process.exit(1);
}
// Over budget is reported, not fatal here: npm test is where the budget is enforced.
await run("node", ["scripts/size-report.mjs", "--warn-only"]);

const service = spawn(bin("tsx"), ["demo-service/main.ts"], {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
  env: { ...process.env, PORT: process.env.PORT || "8080", HOST: process.env.HOST || "127.0.0.1" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
service.on("close", (code) => process.exit(code ?? 0));
