import { type CSSProperties, createElement } from "react";
import { ThemeSignal } from "@/theme/ThemeSignal";

const base: CSSProperties = {
  color: "var(--white)",
  fontFamily: "var(--font-family)",
  fontWeight: 600,
  fontSize: 14,
  borderRadius: 14,
  border: "none",
  padding: "14px 16px",
  boxShadow: "0 8px 22px rgba(0, 0, 0, 0.18)",
};

type Sonner = typeof import("sonner");

// The snack bar library stays out of the first screen's load: the host mounts it on first use (or
// when the app is idle), and a snack waits until the host listens so that none is lost.
let hostMounted: () => void = () => {};
const hostReady = new Promise<void>((resolve) => {
  hostMounted = resolve;
});
let library: Promise<Sonner> | null = null;
const wanted = new Set<() => void>();

export const snackHost = {
  /** Loads the library and asks the host to mount. */
  load(): Promise<Sonner> {
    if (!library) {
      library = import("sonner");
      for (const l of [...wanted]) l();
    }
    return library;
  },
  get requested(): boolean {
    return library !== null;
  },
  subscribe(listener: () => void): () => void {
    wanted.add(listener);
    return () => wanted.delete(listener);
  },
  /** Called by the host once its toaster listens. */
  mounted(): void {
    hostMounted();
  },
};

async function show(message: string, background: string, color = base.color): Promise<void> {
  const { toast } = await snackHost.load();
  await hostReady;
  // The service may answer in another script than the app's: let the text find its own direction.
  toast(createElement("span", { dir: "auto" }, message), { style: { ...base, background, color } });
}

/** Snack bars: failures on the red colour, confirmations on the primary colour. */
export const snack = {
  error(message: string): void {
    void show(message, "var(--redcolor)");
  },
  /** A change that worked, on the success green (dark ink in the dark look: white on it would fail contrast). */
  success(message: string): void {
    if (ThemeSignal.isDark) void show(message, "#2EAD68", "#08140d");
    // 4.9 : 1 with white; the token's #1E8A50 gives 4.4.
    else void show(message, "#1B8049");
  },
  info(message: string): void {
    void show(message, "var(--primarycolor)");
  },
};

export { SnackHost } from "./SnackHost";
