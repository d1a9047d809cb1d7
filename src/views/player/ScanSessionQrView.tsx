import { QrScannerPage } from "@/components/general/QrScannerPage";
import { tr } from "@/i18n/i18n";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { useCubit } from "@/state/Cubit";
import { AttendanceCubit } from "@/state/player/AttendanceCubit";

/**
 * The check-in scanner: its own holder, used only to check in, lives as long as the page. Answers
 * `true` once the service accepted a session code.
 */
export function ScanSessionQrView({ scannerFactory }: { scannerFactory?: CameraScannerFactory } = {}) {
  const cubit = useCubit(() => new AttendanceCubit());
  return (
    <QrScannerPage
      title={tr("scan_session_qr")}
      instructions={tr("scan_session_qr_instructions")}
      onCode={(code) => cubit.checkIn(code)}
      scannerFactory={scannerFactory}
    />
  );
}
