import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { MdArrowBack, MdError, MdFlashlightOff, MdFlashlightOn, MdNoPhotography } from "react-icons/md";
import { Spinner } from "@/components/general/Spinner";
import { tr } from "@/i18n/i18n";
import { useClosePage } from "@/navigation/navigator";
import { onAppStateChange } from "@/platform/appLifecycle";
import {
  type CameraScanner,
  type CameraScannerFactory,
  createCameraScanner,
  type ScannerErrorKind,
  type TorchState,
} from "@/platform/cameraScanner";
import { type Argb, css } from "@/theme/AppColors";
import styles from "./QrScannerPage.module.css";
import { RetryButton } from "./RetryButton";
import { type CodeHandler, ScanController, type ScanUiState } from "./ScanController";
import { ScannerFrame } from "./ScannerFrame";

// The camera page is black in both looks, so its inks are fixed rather than theme tokens.
const pageBlack: Argb = 0xff000000;
const bannerRed: Argb = 0xffc0392b;

const cameraMessageKey: Record<ScannerErrorKind, string> = {
  permission: "camera_permission_denied",
  no_camera: "camera_not_found",
  unsupported: "camera_unsupported",
  start_failed: "camera_start_failed",
};

export interface QrScannerPageProps {
  /** Already translated. */
  title: string;
  /** Already translated; shown while waiting for a code. */
  instructions: string;
  /** Handles one scanned code: no message on success, else the message to show before scanning again. */
  onCode: CodeHandler;
  /** The camera behind the preview; tests hand in their own. */
  scannerFactory?: CameraScannerFactory;
  appStateListener?: (listener: (active: boolean) => void) => () => void;
  /** Shown under the instructions, over the preview (a running list of what was scanned). */
  below?: ReactNode;
  /** Shown in the top bar in place of the torch's neighbour: a "done" for a page that keeps scanning. */
  action?: ReactNode;
  /** Read at each code: while true the camera stays on between codes. */
  continuous?: () => boolean;
}

/** The one camera scanning page. It closes itself with `true` once `onCode` accepts a code. */
export function QrScannerPage({
  title,
  instructions,
  onCode,
  scannerFactory = createCameraScanner,
  appStateListener = onAppStateChange,
  below,
  action,
  continuous,
}: QrScannerPageProps) {
  const close = useClosePage();
  const videoRef = useRef<HTMLVideoElement>(null);
  const scannerRef = useRef<CameraScanner | null>(null);
  const [ui, setUi] = useState<ScanUiState>({ busy: false, error: null });
  const [torch, setTorch] = useState<TorchState>("unavailable");
  const [cameraError, setCameraError] = useState<ScannerErrorKind | null>(null);

  // Inputs are fixed for the page's life; one camera and one controller per mount. A layout effect, so
  // the camera is asked for before the page's own layout and the opening animation's work: the camera
  // takes a few hundred milliseconds to deliver a frame, and that wait runs beside them, not after.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per mount
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let controller: ScanController | null = null;
    const scanner = scannerFactory(video, {
      onDetect: (capture) => void controller?.handleDetect(capture),
      onTorchState: setTorch,
      onError: setCameraError,
    });
    controller = new ScanController({
      scanner,
      onCode,
      onDone: () => close(true),
      onChange: setUi,
      unexpectedMessage: () => tr("something_went_wrong"),
      continuous,
    });
    const ctl = controller;
    scannerRef.current = scanner;
    void scanner.start();
    const unlisten = appStateListener((active) => ctl.appStateChanged(active));
    return () => {
      unlisten();
      ctl.dispose();
      scanner.dispose();
      scannerRef.current = null;
    };
  }, []);

  const retryCamera = () => {
    setCameraError(null);
    void scannerRef.current?.start();
  };

  const pageVars = {
    "--scanner-black": css(pageBlack),
    "--scanner-red": css(bannerRed),
  } as CSSProperties;

  return (
    <div className={styles.page} style={pageVars} data-testid="qr-scanner-page">
      <header className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label={tr("back")} onClick={() => close()}>
          <MdArrowBack size={24} className={styles.backIcon} />
        </button>
        <h1 className={`ts-bold18White ${styles.title}`}>{title}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("toggle_torch")}
          aria-pressed={torch === "on"}
          data-torch={torch}
          onClick={() => void scannerRef.current?.toggleTorch()}
        >
          {torch === "on" ? <MdFlashlightOn size={24} /> : <MdFlashlightOff size={24} />}
        </button>
        {action}
      </header>
      <div className={styles.body}>
        <video ref={videoRef} className={styles.preview} hidden={cameraError !== null} muted playsInline />
        {cameraError !== null ? (
          <div className={styles.cameraError} role="alert" data-testid="camera-error">
            <MdNoPhotography size={44} className={styles.cameraErrorIcon} />
            <p className="ts-bold18White">{tr("camera_unavailable")}</p>
            <p className={`ts-medium14White ${styles.cameraErrorText}`}>
              {tr(cameraMessageKey[cameraError])}
            </p>
            <RetryButton onRetry={retryCamera} onDark />
          </div>
        ) : (
          <ScannerFrame />
        )}
        <div className={styles.panel}>
          {ui.error !== null && (
            <div className={styles.banner} role="alert" data-testid="scanner-error">
              <MdError size={20} className={styles.bannerIcon} />
              <span className="ts-medium14White" dir="auto">
                {ui.error}
              </span>
            </div>
          )}
          {cameraError === null && (
            <div className={`ts-medium14White ${styles.instructions}`} aria-live="polite">
              {ui.busy ? tr("processing") : instructions}
            </div>
          )}
          {below}
        </div>
        {ui.busy && (
          <div className={styles.busy} data-testid="scanner-busy">
            <Spinner size={40} stroke={3.5} color="var(--gold)" label={tr("processing")} />
          </div>
        )}
      </div>
    </div>
  );
}
