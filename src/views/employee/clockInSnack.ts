import { Capacitor } from "@capacitor/core";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { openAppSettings } from "@/platform/systemSettings";
import type { LocationBlock } from "@/state/employee/EmployeeAttendanceCubit";

const blockKeys: Record<LocationBlock, string> = {
  serviceOff: "gps_off",
  denied: "gps_denied",
  deniedForever: "gps_denied_forever",
  timeout: "gps_timeout",
};

/** The user's words for a blocked position. */
export function describe(block: LocationBlock): string {
  return tr(blockKeys[block]);
}

export interface ClockInSnack {
  readonly kind: "success" | "error";
  readonly text: string;
  /** The way to the settings: only for the text that says the permission is blocked. */
  readonly openSettings: boolean;
}

/** What the snack bar says after a clock-in: no message is the success. */
export function clockInSnack(message: string | null): ClockInSnack {
  if (message === null) return { kind: "success", text: tr("attendance_recorded"), openSettings: false };
  return { kind: "error", text: message, openSettings: message === tr("gps_denied_forever") };
}

async function toSettings(): Promise<void> {
  if ((await openAppSettings()) === "unsupported") {
    snack.info(tr(Capacitor.isNativePlatform() ? "location_settings_native" : "location_settings_web"));
  }
}

export function showClockInSnack(message: string | null): void {
  const s = clockInSnack(message);
  if (s.kind === "success") snack.info(s.text);
  else
    snack.error(
      s.text,
      s.openSettings ? { label: tr("open_settings"), onClick: () => void toSettings() } : undefined,
    );
}
