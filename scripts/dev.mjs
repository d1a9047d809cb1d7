#!/usr/bin/env node
// Development: the demo service on DEMO_PORT (8787) and Vite's dev server, which proxies "/api" and
// "/demo" to it (vite.config.ts). Extra arguments go to Vite: npm run dev -- --port 5174
import { spawn } from "node:child_process";
import { bin, ensurePackages, root } from "./lib/setup.mjs";

if (!(await ensurePackages())) {
  console.error("npm install failed.");
  process.exit(1);
}

const demoPort = process.env.DEMO_PORT || "8787";
const env = { ...process.env, DEMO_PORT: demoPort };
const children = [
  spawn(bin("tsx"), ["watch", "--clear-screen=false", "demo-service/main.ts"], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...env, PORT: demoPort, HOST: process.env.HOST || "127.0.0.1" },
  }),
  spawn(bin("vite"), process.argv.slice(2), { cwd: root, stdio: "inherit", env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exitCode = code;
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
for (const c of children) c.on("close", (code) => stop(code ?? 0));
