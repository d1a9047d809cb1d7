import { type CSSProperties, createElement } from "react";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { retryImport } from "@/utils/retryImport";

type Sonner = typeof import("sonner");
const importSonner = retryImport(() => import("sonner"));

const base: CSSProperties = {
  color: "var(--white)",
  fontFamily: "var(--font-family)",
  fontWeight: 600,
  fontSize: "0.875rem",
  borderRadius: 14,
  border: "none",
  padding: "14px 16px",
  boxShadow: "0 8px 22px rgba(0, 0, 0, 0.18)",
};

// The floating bottom bar (12 + 6 + 56 + 6) when nothing marks itself: the device's inset comes on top.
const NAV_CLEARANCE = 92;
const GAP = 8;

/** A button at the end of a snack bar. */
export interface SnackAction {
  label: string;
  onClick: () => void;
}

const actionStyle: CSSProperties = {
  color: "var(--white)",
  background: "transparent",
  fontFamily: "var(--font-family)",
  fontWeight: 700,
  fontSize: "0.875rem",
  minHeight: 44,
  minWidth: 44,
  padding: "0 8px",
};

interface Pending {
  readonly message: string;
  readonly background: string;
  readonly action?: SnackAction;
  /** The text colour; white by default. */
  readonly color?: string;
}

/*
 * The queue of snack bars. The library stays out of the first screen's load: it is fetched on first use
 * (or when the app is idle); until it has loaded and the host listens, snacks wait here, and a failed
 * fetch is tried again on the next snack, on the host's warm-up, or when the connection returns.
 */
const pending: Pending[] = [];
let library: Sonner | null = null;
let loading: Promise<Sonner> | null = null;
let listening = false;
let version = 0;
let clearance = NAV_CLEARANCE;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

// The room one snack takes above its offset (two lines of text and the paddings).
const SNACK_ROOM = 76;
const CONTROLS = "button, input, textarea, select, [role='button'], [role='slider']";
// The control the user last pressed: the snack it produced must not cover it (nor take its next tap).
let pressed: { el: Element; at: number } | null = null;
if (typeof window !== "undefined") {
  window.addEventListener(
    "pointerdown",
    (e) => {
      const el = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
      if (el) pressed = { el, at: Date.now() };
    },
    { capture: true, passive: true },
  );
}

/** The control that produced the snack being shown: the one just pressed, else the focused one. */
function producer(): Element | null {
  if (pressed?.el.isConnected && Date.now() - pressed.at < 10_000) return pressed.el;
  const active = document.activeElement;
  return active && active !== document.body && active.matches(CONTROLS) ? active : null;
}

/** The height above the viewport's bottom that snacks keep clear: floating buttons and bars mark
 * themselves with `data-snack-clear`, and the control that produced the snack stays uncovered. */
function measureClearance(): number {
  let top = NAV_CLEARANCE;
  if (typeof document === "undefined") return top;
  for (const el of document.querySelectorAll<HTMLElement>("[data-snack-clear]")) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (el.closest("[aria-hidden='true'], [inert]")) continue;
    top = Math.max(top, Math.ceil(window.innerHeight - box.top) + GAP);
  }
  const from = producer();
  if (from && !from.closest("[data-snack-clear]")) {
    const box = from.getBoundingClientRect();
    const snackTop = window.innerHeight - top - SNACK_ROOM;
    if (box.height > 0 && box.bottom > snackTop && box.top < window.innerHeight - top + GAP) {
      top = Math.max(top, Math.ceil(window.innerHeight - box.top) + GAP);
    }
  }
  return top;
}

function flush(): void {
  if (!library || !listening || pending.length === 0) return;
  const next = measureClearance();
  if (next !== clearance) {
    clearance = next;
    changed();
  }
  const { toast } = library;
  for (const { message, background, color = base.color, action } of pending.splice(0)) {
    // The service may answer in another script than the app's: let the text find its own direction.
    toast(createElement("span", { dir: "auto" }, message), {
      style: { ...base, background, color },
      ...(action ? { action, actionButtonStyle: actionStyle } : {}),
    });
  }
}

export const snackQueue = {
  /** Fetches the library once; a failed fetch is forgotten so that the next call tries again. */
  load(): Promise<Sonner> {
    if (library) return Promise.resolve(library);
    if (!loading) {
      loading = importSonner().then(
        (m) => {
          library = m;
          loading = null;
          changed();
          return m;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
    }
    return loading;
  },
  /** The loaded library, once it is there. */
  get library(): Sonner | null {
    return library;
  },
  /** Changes whenever the host has something new to show. */
  get version(): number {
    return version;
  },
  /** How far above the bottom of the viewport the snacks sit, in px (without the device's inset). */
  get clearance(): number {
    return clearance;
  },
  get waiting(): number {
    return pending.length;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The host tells when its toaster listens (and when it stops). */
  setListening(on: boolean): void {
    listening = on;
    flush();
  },
  /** Drops every snack, shown or waiting: the screens they spoke of have closed. */
  clear(): void {
    pending.length = 0;
    library?.toast.dismiss();
  },
};

function show(message: string, background: string, action?: SnackAction, color?: string): void {
  pending.push({ message, background, action, color });
  if (library) flush();
  // Not shown yet is not an error: the snack waits for a later try.
  else snackQueue.load().catch(() => {});
}

if (typeof window !== "undefined") {
  window.addEventListener("online", () => {
    if (pending.length > 0) snackQueue.load().catch(() => {});
  });
}

/** Snack bars: failures on the red colour, confirmations on the primary colour. */
export const snack = {
  error(message: string, action?: SnackAction): void {
    show(message, "var(--snackRed)", action);
  },
  /** A change that worked, on the success green (dark ink in the dark look: white on it would fail contrast). */
  success(message: string): void {
    if (ThemeSignal.isDark) show(message, "#2EAD68", undefined, "#08140d");
    // 4.9 : 1 with white; the token's #1E8A50 gives 4.4.
    else show(message, "#1B8049");
  },
  info(message: string): void {
    show(message, "var(--primarycolor)");
  },
  clear(): void {
    snackQueue.clear();
  },
};
