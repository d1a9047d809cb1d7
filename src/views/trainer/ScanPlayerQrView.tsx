import { useRef, useState } from "react";
import { MdCheckCircle, MdCloudUpload, MdError } from "react-icons/md";
import { QrScannerPage } from "@/components/general/QrScannerPage";
import { SCAN_NEXT } from "@/components/general/ScanController";
import { tr } from "@/i18n/i18n";
import { useClosePage } from "@/navigation/navigator";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { vibrate } from "@/platform/haptics";
import type { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import { AppDate } from "@/utils/AppDate";
import styles from "./ScanPlayerQrView.module.css";

interface Scanned {
  readonly code: string;
  readonly at: Date;
  readonly kind: "marked" | "queued" | "refused";
  /** The player's name, or the refusal's message. */
  readonly text: string | null;
}

/**
 * The trainer's scanner: each scanned code is sent as a player's token for the holder's session.
 * The caller owns the holder and closes it. Answers `true` once a player was marked. In "keep
 * scanning" mode it stays open: each code joins the list under the preview, a code already taken is
 * passed over quietly, a refused one is listed with its reason, and "done" closes it.
 */
export function ScanPlayerQrView({
  cubit,
  scannerFactory,
}: {
  cubit: SessionDetailCubit;
  scannerFactory?: CameraScannerFactory;
}) {
  const close = useClosePage();
  const [keep, setKeep] = useState(false);
  const keepRef = useRef(false);
  const [list, setList] = useState<readonly Scanned[]>([]);
  const taken = useRef(new Set<string>());

  const onCode = async (code: string) => {
    if (!keepRef.current) return cubit.scanPlayerQr(code);
    if (taken.current.has(code)) return SCAN_NEXT;
    const outcome = await cubit.scan(code);
    const item: Scanned =
      outcome.kind === "refused"
        ? { code, at: new Date(), kind: "refused", text: outcome.message }
        : { code, at: new Date(), kind: outcome.kind, text: outcome.kind === "marked" ? outcome.name : null };
    if (item.kind !== "refused") {
      taken.current.add(code);
      vibrate();
    }
    // The newest on top, where the eye is; a code refused again replaces its older line.
    setList((l) => [item, ...l.filter((x) => x.code !== code)]);
    return SCAN_NEXT;
  };

  const toggle = () => {
    keepRef.current = !keepRef.current;
    setKeep(keepRef.current);
  };

  const marked = list.filter((x) => x.kind !== "refused").length;
  return (
    <QrScannerPage
      title={tr("scan_player")}
      instructions={tr("scan_player_instructions")}
      onCode={onCode}
      scannerFactory={scannerFactory}
      continuous={() => keepRef.current}
      action={
        keep ? (
          <button type="button" className={`ts-bold14Black ${styles.done}`} onClick={() => close(marked > 0)}>
            {tr("done")}
          </button>
        ) : null
      }
      below={
        <>
          <button
            type="button"
            role="switch"
            aria-checked={keep}
            className={`ts-medium14White ${styles.keep}`}
            onClick={toggle}
          >
            <span>{tr("keep_scanning")}</span>
            <span className={styles.switch} data-on={keep || undefined} aria-hidden="true">
              <span className={styles.knob} />
            </span>
          </button>
          {keep && list.length > 0 ? (
            <ul className={styles.list} aria-label={tr("scanned_players")} data-testid="scanned-list">
              {list.map((x) => (
                <li key={x.code} className={styles.item} data-kind={x.kind}>
                  {x.kind === "marked" ? (
                    <MdCheckCircle size={18} className={styles.tick} aria-hidden="true" />
                  ) : x.kind === "queued" ? (
                    <MdCloudUpload size={18} className={styles.waiting} aria-hidden="true" />
                  ) : (
                    <MdError size={18} className={styles.refused} aria-hidden="true" />
                  )}
                  <span className={`ts-medium14White ${styles.name}`} dir="auto">
                    {x.kind === "queued"
                      ? `${tr("player_code_waiting")} · ${tr("waiting_to_send")}`
                      : (x.text ?? tr("player_code_waiting"))}
                  </span>
                  <span className={`ts-medium12White ${styles.time}`}>{AppDate.time(x.at)}</span>
                </li>
              ))}
            </ul>
          ) : null}
        </>
      }
    />
  );
}
