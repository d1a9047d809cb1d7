// Installing what is missing before the app is built or tested.
import { spawn } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("../..", import.meta.url));
export const bin = (name) => join(root, "node_modules", ".bin", name);

/** Where the build goes: dist/, or DIST_DIR (for a build that must not replace the shared one). */
export const distDir = process.env.DIST_DIR || join(root, "dist");
export const viteBuildArgs = process.env.DIST_DIR
  ? ["build", "--outDir", distDir, "--emptyOutDir"]
  : ["build"];

/** Runs a command with the output shown; resolves with its exit code. Never reads stdin. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, ...options.env },
    });
    child.on("error", (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(127);
    });
    child.on("close", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/** `npm install` when node_modules is absent or older than package-lock.json. */
export async function ensurePackages() {
  const lock = mtime(join(root, "package-lock.json"));
  const installed =
    mtime(join(root, "node_modules", ".package-lock.json")) ?? mtime(join(root, "node_modules"));
  // npm writes both lock files at the end of an install, in either order: allow for that.
  if (installed !== null && (lock === null || installed >= lock - 2000)) return true;
  console.log(installed === null ? "Installing packages…" : "package-lock.json changed: updating packages…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  return (await run(npm, ["install", "--no-audit", "--no-fund"])) === 0;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  if (process.env.CHROME_PATH) return executable(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** Debian's chromium for the journeys: installed with apt when running as root, else a clear stop. */
export async function ensureChromium() {
  if (process.env.CHROME_PATH && !findChromium()) {
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable file.`);
    return false;
  }
  if (findChromium()) return true;
  if (typeof process.getuid === "function" && process.getuid() === 0) {
    console.log("Chromium is missing: installing Debian's chromium…");
    const env = { DEBIAN_FRONTEND: "noninteractive" };
    if ((await run("apt-get", ["update"], { env })) !== 0) return false;
    if ((await run("apt-get", ["install", "-y", "chromium"], { env })) !== 0) return false;
    if (findChromium()) return true;
  }
  console.error(
    "Chromium was not found. Install Debian's chromium (apt-get install chromium, as root) or set " +
      "CHROME_PATH to a Chromium executable, then run npm test again.",
  );
  return false;
}
