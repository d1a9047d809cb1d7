#!/usr/bin/env node
// The speed bench: builds the app and the reference page (the floor: a one-screen React page built with
// the same Vite), serves both the same way, drives the shared measuring instrument (../shared/perf, or
// PERF_DIR) and prints every figure as a ratio of one run. A benchmark, not a test: it is not part of
// npm test. Usage: npm run bench [-- --pairs 9 --signed-in-pairs 7 --taps 10 --scans 5 --records 1000
// --keep DIR --app-dist DIR (measure a build made earlier)
// --only first-visit,welcome,signed-in,tabs,scanner,history]
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";
import { RETURNING_START_BUDGET } from "./lib/bundle.mjs";

/**
 * Compares the app with a minimal page under equal conditions and prints a table of figures
 * against fixed targets. Arguments and the instrument's folder are settled first, then the builds,
 * the servers, the measurements and the table follow in that order. Each measuring step writes a
 * JSON file into the work folder, and the table reads those files back; an absent file adds no
 * rows. Child servers share one list, which the cleanup uses to stop them after success, failure
 * or Ctrl+C. A missed target is only printed: it doesn't change the exit code.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const argv = process.argv.slice(2);
/**
 * The value is the argument right after the first occurrence of the name, as a string: --pairs 5
 * gives "5", hence the Number() around the counts.
 */
const opt = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : fallback;
};
const pairs = Number(opt("--pairs", 9));
const signedInPairs = Number(opt("--signed-in-pairs", 7));
const taps = Number(opt("--taps", 10));
const scans = Number(opt("--scans", 5));
const records = Number(opt("--records", 1000));
/**
 * Names are matched whole and untrimmed: --only tabs,history runs those two measurements, while
 * the servers for both pages still start.
 */
const only = new Set(opt("--only", "first-visit,welcome,signed-in,tabs,scanner,history").split(","));
const prebuilt = opt("--app-dist", null);

/** The instrument: PERF_DIR, else the nearest ancestor's shared/perf. */
function findPerf() {
  if (process.env.PERF_DIR) return resolve(process.env.PERF_DIR);
  // Climbs one folder at a time; at the filesystem root dirname returns its own argument, which
  // ends the search. A folder counts only if it holds coldstart.mjs.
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
/**
 * A folder named with --keep is used as it is, and its builds are left there at the end; without
 * it a fresh temporary one is made.
 */
const work = opt("--keep", null) ?? mkdtempSync(join(tmpdir(), "club-bench-"));
mkdirSync(work, { recursive: true });
const children = [];

/**
 * Resolves on exit code 0 and rejects otherwise, so a failed install or build stops the bench.
 * quiet drops standard output only; errors still reach the terminal.
 */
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

/**
 * Port 0 lets the system pick a free port. The probe server is closed before the number is handed
 * on, so a child can bind it.
 */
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
  // Recorded before the first probe, so a server that never answers is still stopped by the
  // cleanup.
  children.push(child);
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(url);
      // Any status under 500 counts as up: a 404 shows the server is listening, while a 5xx, such
      // as a proxy may give before its target is ready, means another try.
      if (res.status < 500) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} never answered`);
}

function stopAll() {
  // An exitCode of null means the child has not exited by itself, and a failed spawn has no pid;
  // both are checked before signalling.
  for (const c of children) if (c.exitCode === null && c.pid) process.kill(c.pid, "SIGTERM");
}
// process.exit skips the finally block below, so the servers are stopped here first. 130 is the
// usual shell code for an interrupt, 128 + 2.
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
  // The 8 added modules are the quiet zone, 4 on each side, and the whole is scaled to fit 300 px.
  // A 25-module code gives 300 / 33, so 9 px a module and 297 px in all; left is then 171 + 36 =
  // 207 and top 91 + 36 = 127.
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
  // 4:2:0 layout: the full-size brightness plane, then two colour planes at half width and half
  // height, 153,600 bytes together. 128 is neutral, which keeps the picture grey.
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

/**
 * An empty list gives NaN, and an ordering comparison with NaN is false, so a target judged on it
 * comes out as not met.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};
const range = (xs, digits = 2) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}]`;
const kib = (n) => (n / 1024).toFixed(1);

/**
 * The first match wins, with the browser's resource type tried beside the MIME type or file
 * extension. The query is cut off first, so /assets/a.css?v=2 still ends in .css and counts as
 * CSS.
 */
function kindOf(r) {
  const path = r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0];
  if (r.type === "Script" || /javascript/.test(r.mime ?? "")) return "JS";
  if (r.type === "Stylesheet" || /\.css$/.test(path)) return "CSS";
  if (r.type === "Font" || /\.woff2?$/.test(path)) return "fonts";
  if (r.type === "Image" || /\.(png|svg|jpe?g|webp|ico)$/.test(path)) return "images";
  if (r.type === "Document") return "HTML";
  return "other";
}

/**
 * Taken before the builds, which load the machine themselves; the three numbers are the 1, 5 and
 * 15 minute averages.
 */
const loadAtStart = loadavg()
  .map((n) => n.toFixed(1))
  .join(" ");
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
  // /api and /demo are proxied so the app reaches the service on its own origin; --spa is given to
  // the app alone.
  await serve(
    "node",
    [serveJs, "--root", appDist, "--spa", "--proxy", `/api=${demo},/demo=${demo}`, "--port", String(appPort)],
    app,
  );
  await serve("node", [serveJs, "--root", floorDist, "--port", String(floorPort)], floor);
  const noSetup = join(work, "no-setup.mjs");
  writeFileSync(noSetup, "export default async function setup() {}\n");
  // The project's own sign-in: it waits for the home, the one tab a start builds.
  const signIn = join(root, "scripts", "bench-setup.mjs");
  // A returning member: the onboarding was seen, so the welcome screen is the first one.
  const seen = join(work, "onboarding-seen.json");
  // The key is the one public/start.js reads for the welcome screen. A browser origin has no
  // trailing slash, so it is cut from the app's address.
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
  const firstJson = join(work, "first-visit.json");
  if (only.has("first-visit"))
    await node(
      "coldstart.mjs",
      [
        app,
        "--vs",
        floor,
        "-n",
        String(pairs),
        "-q",
        "--ready-text",
        "Book your sessions",
        "--ready-text-b",
        "Hello from Vite",
      ],
      firstJson,
    );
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
  // The app signs in through its setup while the floor gets the empty one. Two moments are awaited
  // in the app: the member's name as text and the overview as an element, which the table reads as
  // readyText and readySel.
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
        // The name in the home's header (from "/user/me"), and the home's attendance figures.
        "--ready-text",
        "Omar Haddad",
        "--ready-selector",
        '[data-testid="home-overview"]',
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

  const historyJson = join(work, "history.json");
  if (only.has("history")) {
    // The long list, and a short one as the machine's own yardstick in the same run.
    const lines = [];
    for (const n of [records, 60]) {
      let out = "";
      const child = spawn("node", [join(root, "scripts", "bench-history.mjs"), app, "--records", String(n)], {
        stdio: ["ignore", "pipe", "inherit"],
      });
      child.stdout.on("data", (d) => {
        out += d;
      });
      await new Promise((done, fail) =>
        child.on("close", (code) => (code === 0 ? done() : fail(new Error(`bench-history: exit ${code}`)))),
      );
      lines.push(JSON.parse(out.trim().split("\n").pop()));
    }
    writeFileSync(historyJson, JSON.stringify({ long: lines[0], short: lines[1] }));
  }

  // 4. The table.
  const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, "utf8")) : null);
  // Divides run i of the app by run i of the floor, so both sides of a ratio come from the same
  // pair. A pair counts only if both runs are valid, the app's figure is finite and the floor's is
  // above zero: 600 ms against 500 ms gives 1.2, while a pair with one invalid run is left out. ka
  // and kb may differ, as in readySel over readyText.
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
  const notes = [
    `machine load ${loadAtStart} at the start, ${loadavg()
      .map((n) => n.toFixed(1))
      .join(" ")} at the end`,
  ];
  // value and met are functions so that nothing is computed on an empty list: such a row reads "no
  // valid run" and counts as not met.
  const row = (name, xs, value, target, met) =>
    rows.push(xs.length === 0 ? [name, "no valid run", target, false] : [name, value(), target, met()]);
  const first = read(firstJson);
  if (first) {
    const textRatio = pairRatios(first, "readyText", "readyText");
    const bytesRatio = pairRatios(first, "bytes", "bytes");
    notes.push(`${textRatio.length}/${pairs} first-visit pairs`);
    row(
      "first visit ever (onboarding) text ÷ floor's text",
      textRatio,
      () => `${range(textRatio)} (${median(bytesRatio).toFixed(1)}× the floor's bytes)`,
      "≤ 1.25",
      () => median(textRatio) <= 1.25,
    );
  }
  const welcome = read(welcomeJson);
  if (welcome) {
    const appRuns = Object.values(welcome.results)[0].filter((r) => r.valid);
    const textRatio = pairRatios(welcome, "readyText", "readyText");
    const lcpRatio = pairRatios(welcome, "lcp", "lcp");
    notes.push(`${textRatio.length}/${pairs} welcome pairs`);
    row(
      "welcome (onboarding seen) text ÷ floor's text",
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
    // The split by kind describes the last valid run alone, while the total beside it is a median,
    // so the parts need not add up to it.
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
    const nameRatio = pairRatios(signed, "readyText", "readyText");
    const dataRatio = pairRatios(signed, "readySel", "readyText");
    const appRuns = Object.values(signed.results)[0].filter((r) => r.valid);
    // Hides the outer ms: this one takes a field name and gives the rounded median of the app's
    // runs.
    const ms = (k) => Math.round(median(appRuns.map((r) => r[k])));
    notes.push(`${dataRatio.length}/${signedInPairs} returning-player pairs`);
    row(
      "returning player: home greeting with the name ÷ floor's text",
      nameRatio,
      () => `${range(nameRatio)} (${ms("readyText")} ms)`,
      "≤ 1.6",
      () => median(nameRatio) <= 1.6,
    );
    row(
      "returning player: attendance data ÷ floor's text",
      dataRatio,
      () => `${range(dataRatio)} (${ms("readySel")} ms)`,
      "≤ 1.8",
      () => median(dataRatio) <= 1.8,
    );
    const floorBytes = median(
      Object.values(signed.results)[1]
        .filter((r) => r.valid)
        .map((r) => r.bytes),
    );
    const bytes = median(appRuns.map((r) => r.bytes));
    const apiCalls = median(
      appRuns.map((r) => (r.resources ?? []).filter((x) => !x.favicon && /\/api\//.test(x.url)).length),
    );
    // One start that fetched a .wasm file or the qrDecoder chunk is enough to miss the target,
    // however few bytes it moved.
    const withDecoder = appRuns.filter((r) =>
      (r.resources ?? []).some((x) => /\.wasm(\?|$)|\/qrDecoder-/.test(x.url)),
    ).length;
    row(
      "returning player: bytes moved by the start",
      appRuns,
      () =>
        `${kib(bytes)} KiB (${(bytes / floorBytes).toFixed(1)}× the floor), ${apiCalls} API requests, ` +
        `the QR decoder in ${withDecoder} of ${appRuns.length} starts`,
      `≤ ${RETURNING_START_BUDGET / 1024} KiB, no decoder before the scanner opens`,
      () => bytes <= RETURNING_START_BUDGET && withDecoder === 0,
    );
  }
  const tabs = read(tabsJson)?.runs.filter((r) => !r.warmup);
  if (tabs) {
    const frames = tabs.map((r) => r.tapToVisibleFrame).filter(Number.isFinite);
    notes.push(`${frames.length} taps`);
    // Both conditions must hold: taps of 30, 40 and 120 ms have a median of 40 but still miss,
    // because one is over 100.
    row(
      "tab switch, tap → frame with the tab, 4× CPU",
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
  const history = read(historyJson);
  if (history) {
    const { long, short } = history;
    // Passing [long] gives the row one entry, so it is printed. The record count is part of the
    // target: a list that stopped loading early doesn't pass, however smoothly it scrolls.
    row(
      `a history list of ${long.records} records: scrolling, 4× CPU`,
      [long],
      () =>
        `${long.fps.toFixed(1)} fps (worst frame ${Math.round(long.worstFrameMs)} ms), heap ${long.heapMB.toFixed(1)} MB, ` +
        `${long.domNodes} elements; ${short.records} records: ${short.fps.toFixed(1)} fps`,
      "≥ 55 fps, heap < 40 MB",
      () => long.records >= records && long.fps >= 55 && long.heapMB < 40,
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
  // The JSON files and the video stay in the work folder for a later look; only the two builds go,
  // unless --keep or BENCH_KEEP is set.
  if (!opt("--keep", null) && !process.env.BENCH_KEEP) {
    for (const d of ["app", "floor"]) rmSync(join(work, d), { recursive: true, force: true });
  }
}
