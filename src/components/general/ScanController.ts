import type { CameraScanner, ScanCapture } from "@/platform/cameraScanner";

export interface ScanUiState {
  /** A code is being handled: the camera is stopped and later detections are dropped. */
  readonly busy: boolean;
  /** The last message answered by the code handler. */
  readonly error: string | null;
}

/** A handler's answer for a code it took without closing the page: scanning goes on at once. */
export const SCAN_NEXT = Symbol("scan next");

export type CodeHandler = (code: string) => Promise<string | null | undefined | typeof SCAN_NEXT>;

/**
 * After a refusal, the same text is not handed over again for this long: a refused code held in
 * front of the camera would otherwise be sent a few times a second, and the banner would keep
 * giving way to the busy overlay.
 */
export const refusedQuietMs = 3000;

interface Options {
  readonly scanner: Pick<CameraScanner, "start" | "stop">;
  readonly onCode: CodeHandler;
  /** Closes the page with success. */
  readonly onDone: () => void;
  readonly onChange: (state: ScanUiState) => void;
  /** Shown when the handler fails without answering a message. */
  readonly unexpectedMessage: () => string;
  /** While it answers true the camera stays on between codes (a group scanned in a row); detections wait. */
  readonly continuous?: () => boolean;
}

/** The scanner page's logic, without the camera's view: one code at a time, then close or resume. */
export class ScanController {
  private current: ScanUiState = { busy: false, error: null };
  private disposed = false;
  private appActive = true;
  private refused: { readonly text: string; readonly at: number } | null = null;
  /** Codes the handler took without closing: never handed over again, and the camera is not stopped for them. */
  private passed = new Set<string>();

  constructor(private readonly options: Options) {}

  get state(): ScanUiState {
    return this.current;
  }

  private set(next: ScanUiState) {
    if (this.disposed) return;
    this.current = next;
    this.options.onChange(next);
  }

  async handleDetect(capture: ScanCapture): Promise<void> {
    // The busy flag is the only de-duplication: detections queued before the camera stopped end here.
    if (this.current.busy || this.disposed) return;
    const raw = capture.codes[0]?.rawValue;
    if (raw === undefined || raw === null || raw === "" || this.passed.has(raw)) return;
    const refused = this.refused;
    if (refused && refused.text === raw && performance.now() - refused.at < refusedQuietMs) return;
    this.refused = null;
    this.set({ busy: true, error: null });
    const { scanner, onCode } = this.options;
    const running = this.options.continuous?.() === true;
    if (!running) await scanner.stop();
    // Left while the camera was stopping: the code was not handed over yet, so nothing is done.
    if (this.disposed) return;
    let answer: string | null | undefined | typeof SCAN_NEXT;
    try {
      answer = await onCode(raw);
    } catch {
      answer = this.options.unexpectedMessage();
    }
    if (this.disposed) return;
    if (answer === null || answer === undefined) {
      this.disposed = true;
      this.options.onDone();
      return;
    }
    if (answer === SCAN_NEXT) {
      this.passed.add(raw);
      this.set({ busy: false, error: null });
      if (running) return;
    } else {
      this.refused = { text: raw, at: performance.now() };
      this.set({ busy: false, error: answer === "" ? this.options.unexpectedMessage() : answer });
    }
    // Back from the background meanwhile, or still away: the resume handler starts it when it returns.
    if (this.appActive && !running) await scanner.start();
  }

  /** The app went to the background (false) or came back (true). */
  appStateChanged(active: boolean): void {
    if (this.disposed || this.appActive === active) return;
    this.appActive = active;
    if (!active) void this.options.scanner.stop();
    else if (!this.current.busy) void this.options.scanner.start();
  }

  dispose(): void {
    this.disposed = true;
  }
}
