#!/usr/bin/env node
// The speed bench: builds the app and the reference page (the floor: a one-screen React page built with
// the same Vite), serves both the same way, drives the shared measuring instrument (../shared/perf, or
// PERF_DIR) and prints every figure as a ratio of one run. A benchmark, not a test: it is not part of
// npm test. Usage: npm run bench [-- --pairs 9 --signed-in-pairs 7 --taps 10 --scans 5 --keep DIR
// --app-dist DIR (measure a build made earlier) --only welcome,signed-in,tabs,scanner]
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";

const root = fileURLToPath(new URL("..", import.meta.url));
const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : fallback;
};
const pairs = Number(opt("--pairs", 9));
const signedInPairs = Number(opt("--signed-in-pairs", 7));
const taps = Number(opt("--taps", 10));
const scans = Number(opt("--scans", 5));
const only = new Set(opt("--only", "welcome,signed-in,tabs,scanner").split(","));
const prebuilt = opt("--app-dist", null);

/** The instrument: PERF_DIR, else the nearest ancestor's shared/perf. */
function findPerf() {
  if (process.env.PERF_DIR) return resolve(process.env.PERF_DIR);
  for (let dir = root; ; dir = dirname(dir)) {
    const candidate = join(dir, "shared", "perf");
    if (existsSync(join(candidate, "coldstart.mjs"))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

const perf = findPerf();
if (!perf) {
  console.error("bench: the measuring instrument (shared/perf) was not found; set PERF_DIR.");
  process.exit(2);
}
const work = opt("--keep", null) ?? mkdtempSync(join(tmpdir(), "club-bench-"));
mkdirSync(work, { recursive: true });
const children = [];

function run(command, args, { cwd = root, env = {}, quiet = false } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"],
    });
    child.on("error", fail);
    child.on("close", (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(" ")}: exit ${code}`)),
    );
  });
}

/** Runs a measuring script, keeps its output for the log and answers it. */
function capture(command, args, cwd) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.on("error", fail);
    child.on("close", (code) => (code === 0 ? done(out) : fail(new Error(`${args[0]}: exit ${code}`))));
  });
}

function freePort() {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

/** Starts a long-running child and waits until `url` answers. */
async function serve(command, args, url, { cwd = root, env = {} } = {}) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: "ignore" });
  children.push(child);
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} never answered`);
}

function stopAll() {
  for (const c of children) if (c.exitCode === null && c.pid) process.kill(c.pid, "SIGTERM");
}
process.on("SIGINT", () => {
  stopAll();
  process.exit(130);
});

/** A Y4M video of `text` as a QR code, for Chromium's fake camera. */
function qrVideo(text, file) {
  const w = 640;
  const h = 480;
  const y = new Uint8Array(w * h).fill(255);
  const modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const scale = Math.floor(300 / (modules.size + 8));
  const left = Math.floor((w - (modules.size + 8) * scale) / 2) + 4 * scale;
  const top = Math.floor((h - (modules.size + 8) * scale) / 2) + 4 * scale;
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c))
        for (let d = 0; d < scale; d++) {
          const at = (top + r * scale + d) * w + left + c * scale;
          y.fill(0, at, at + scale);
        }
  const frame = Buffer.concat([
    Buffer.from("FRAME\n"),
    Buffer.from(y),
    Buffer.alloc((w / 2) * (h / 2) * 2, 128),
  ]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]),
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};
const range = (xs, digits = 2) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}]`;
const kib = (n) => (n / 1024).toFixed(1);

function kindOf(r) {
  const path = r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0];
  if (r.type === "Script" || /javascript/.test(r.mime ?? "")) return "JS";
  if (r.type === "Stylesheet" || /\.css$/.test(path)) return "CSS";
  if (r.type === "Font" || /\.woff2?$/.test(path)) return "fonts";
  if (r.type === "Image" || /\.(png|svg|jpe?g|webp|ico)$/.test(path)) return "images";
  if (r.type === "Document") return "HTML";
  return "other";
}

try {
  // 1. Install the instrument's own packages and build both pages.
  if (!existsSync(join(perf, "node_modules", "playwright-core")))
    await run("npm", ["ci", "--no-audit", "--no-fund"], { cwd: perf });
  const floorSrc = join(perf, "floor");
  if (!existsSync(join(floorSrc, "node_modules", "vite")))
    await run("npm", ["ci", "--no-audit", "--no-fund"], { cwd: floorSrc });
  const appDist = prebuilt ? resolve(prebuilt) : join(work, "app");
  const floorDist = join(work, "floor");
  console.log("bench: building the app and the floor …");
  if (!prebuilt)
    await run(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", appDist, "--emptyOutDir"], {
      quiet: true,
    });
  await run(
    join(floorSrc, "node_modules", ".bin", "vite"),
    ["build", "--outDir", floorDist, "--emptyOutDir"],
    {
      cwd: floorSrc,
      quiet: true,
    },
  );

  // 2. Serve them: the demo service behind /api and /demo, both pages gzipped by the same server.
  const [demoPort, appPort, floorPort] = [await freePort(), await freePort(), await freePort()];
  const demo = `http://127.0.0.1:${demoPort}`;
  await serve(join(root, "node_modules", ".bin", "tsx"), ["demo-service/main.ts"], `${demo}/api/v1/`, {
    env: { PORT: String(demoPort), HOST: "127.0.0.1", DIST_DIR: join(work, "no-app"), DEMO_QUIET: "1" },
  });
  const serveJs = join(perf, "serve.mjs");
  const app = `http://127.0.0.1:${appPort}/`;
  const floor = `http://127.0.0.1:${floorPort}/`;
  await serve(
    "node",
    [serveJs, "--root", appDist, "--spa", "--proxy", `/api=${demo},/demo=${demo}`, "--port", String(appPort)],
    app,
  );
  await serve("node", [serveJs, "--root", floorDist, "--port", String(floorPort)], floor);
  const noSetup = join(work, "no-setup.mjs");
  writeFileSync(noSetup, "export default async function setup() {}\n");
  const signIn = join(perf, "setup", "signin-club-player.mjs");
  // A returning member: the onboarding was seen, so the welcome screen is the first one.
  const seen = join(work, "onboarding-seen.json");
  writeFileSync(
    seen,
    JSON.stringify({
      cookies: [],
      origins: [
        {
          origin: app.replace(/\/$/, ""),
          localStorage: [{ name: "CapacitorStorage.onboarding_seen", value: "true" }],
        },
      ],
    }),
  );
  const node = (script, args, json) => capture("node", [join(perf, script), ...args, "--json", json], perf);

  // 3. Measure.
  const welcomeJson = join(work, "welcome.json");
  if (only.has("welcome"))
    await node(
      "coldstart.mjs",
      [
        app,
        "--vs",
        floor,
        "-n",
        String(pairs),
        "-q",
        "--storage-state",
        seen,
        "--ready-text",
        "Get started",
        "--ready-text-b",
        "Hello from Vite",
      ],
      welcomeJson,
    );
  const signedJson = join(work, "signed-in.json");
  if (only.has("signed-in"))
    await node(
      "coldstart.mjs",
      [
        app,
        "--vs",
        floor,
        "-n",
        String(signedInPairs),
        "-q",
        "--setup",
        signIn,
        "--setup-b",
        noSetup,
        "--ready-selector",
        '[data-testid="attendance-tiles"]',
        "--ready-text-b",
        "Hello from Vite",
        "--ratio",
        "readySel:readyText",
      ],
      signedJson,
    );
  const tabsJson = join(work, "tabs.json");
  if (only.has("tabs"))
    await node("interact.mjs", ["tabs", app, "--setup", signIn, "--taps", String(taps)], tabsJson);
  const y4m = join(work, "code.y4m");
  qrVideo("bench-not-a-session-code", y4m);
  const scanJson = join(work, "scanner.json");
  if (only.has("scanner"))
    await node(
      "interact.mjs",
      ["scanner", app, "--setup", signIn, "--y4m", y4m, "-n", String(scans)],
      scanJson,
    );

  // 4. The table.
  const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, "utf8")) : null);
  const pairRatios = (res, ka, kb) => {
    const [a, b] = Object.values(res.results);
    const out = [];
    for (let i = 0; i < a.length; i++)
      if (a[i]?.valid && b[i]?.valid && Number.isFinite(a[i][ka]) && b[i][kb] > 0)
        out.push(a[i][ka] / b[i][kb]);
    return out;
  };
  const ms = (xs) => `${range(xs, 0)} ms`;
  const rows = [];
  const notes = [];
  const row = (name, xs, value, target, met) =>
    rows.push(xs.length === 0 ? [name, "no valid run", target, false] : [name, value(), target, met()]);
  const welcome = read(welcomeJson);
  if (welcome) {
    const appRuns = Object.values(welcome.results)[0].filter((r) => r.valid);
    const textRatio = pairRatios(welcome, "readyText", "readyText");
    const lcpRatio = pairRatios(welcome, "lcp", "lcp");
    notes.push(`${textRatio.length}/${pairs} welcome pairs`);
    row(
      "welcome text shown ÷ floor's text",
      textRatio,
      () => range(textRatio),
      "≤ 1.15",
      () => median(textRatio) <= 1.15,
    );
    row(
      "welcome LCP ÷ floor's LCP",
      lcpRatio,
      () => range(lcpRatio),
      "≤ 1.20",
      () => median(lcpRatio) <= 1.2,
    );
    const last = appRuns[appRuns.length - 1];
    const byKind = {};
    for (const r of last?.resources ?? []) {
      if (r.favicon) continue;
      const k = kindOf(r);
      byKind[k] = (byKind[k] ?? 0) + (r.encoded ?? 0);
    }
    const bytes = median(appRuns.map((r) => r.bytes));
    const js = median(appRuns.map((r) => r.jsBytes));
    row(
      "first-screen bytes on the wire",
      appRuns,
      () =>
        `${kib(bytes)} KiB: ${Object.entries(byKind)
          .map(([k, n]) => `${k} ${kib(n)}`)
          .join(", ")}`,
      "≤ 130 KiB, JS ≤ 100",
      () => bytes <= 130 * 1024 && js <= 100 * 1024,
    );
  }
  const signed = read(signedJson);
  if (signed) {
    const signedRatio = pairRatios(signed, "readySel", "readyText");
    const signedMs = Object.values(signed.results)[0]
      .filter((r) => r.valid)
      .map((r) => r.readySel);
    notes.push(`${signedRatio.length}/${signedInPairs} signed-in pairs`);
    row(
      "signed-in player, attendance data shown ÷ floor's text",
      signedRatio,
      () => `${range(signedRatio)} (${Math.round(median(signedMs))} ms)`,
      "≤ 1.6",
      () => median(signedRatio) <= 1.6,
    );
  }
  const tabs = read(tabsJson)?.runs.filter((r) => !r.warmup);
  if (tabs) {
    const frames = tabs.map((r) => r.tapToVisibleFrame).filter(Number.isFinite);
    notes.push(`${frames.length} taps`);
    row(
      "tab switch, tap → next frame, 4× CPU",
      frames,
      () => ms(frames),
      "median ≤ 50 ms, none over 100",
      () => median(frames) <= 50 && Math.max(...frames) <= 100,
    );
  }
  const scan = read(scanJson)?.runs.filter((r) => !r.warmup);
  if (scan) {
    const previews = scan.map((r) => r.tapToPreview).filter(Number.isFinite);
    const decodes = scan.map((r) => r.tapToFirstDecode).filter(Number.isFinite);
    const after = median(scan.map((r) => r.lazyBytes));
    notes.push(`${decodes.length}/${scans} scans`);
    row(
      "scanner, tap → first camera frame",
      previews,
      () => ms(previews),
      "≤ 400 ms",
      () => median(previews) <= 400,
    );
    row(
      "scanner, tap → first decoded code",
      decodes,
      () => `${ms(decodes)} (${kib(after)} KiB fetched after the tap)`,
      "≤ 600 ms",
      () => median(decodes) <= 600,
    );
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  const valueWidth = Math.max(...rows.map((r) => r[1].length));
  console.log(`\nBench (one run; median [min–max]; ${notes.join(", ")})`);
  for (const [name, value, target, met] of rows)
    console.log(
      `  ${name.padEnd(width)}  ${value.padEnd(valueWidth)}  target ${target}: ${met ? "met" : "NOT met"}`,
    );
  console.log(`raw runs: ${work}`);
} finally {
  stopAll();
  if (!opt("--keep", null) && !process.env.BENCH_KEEP) {
    for (const d of ["app", "floor"]) rmSync(join(work, d), { recursive: true, force: true });
  }
}
