import { tr } from "@/app/i18n";
import { QrScannerPage } from "@/components/general/QrScannerPage";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { AttendanceCubit } from "@/state/AttendanceCubit";
import { useCubit } from "@/state/Cubit";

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
