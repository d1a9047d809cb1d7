import { QrScannerPage } from "@/components/general/QrScannerPage";
import { tr } from "@/i18n/i18n";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import type { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";

/**
 * The trainer's scanner: each scanned code is sent as a player's token for the holder's session.
 * The caller owns the holder and closes it. Answers `true` once a player was marked.
 */
export function ScanPlayerQrView({
  cubit,
  scannerFactory,
}: {
  cubit: SessionDetailCubit;
  scannerFactory?: CameraScannerFactory;
}) {
  return (
    <QrScannerPage
      title={tr("scan_player")}
      instructions={tr("scan_player_instructions")}
      onCode={(code) => cubit.scanPlayerQr(code)}
      scannerFactory={scannerFactory}
    />
  );
}
