/*
 * Turns the player's token into a QR code drawn as SVG and shows it under the name and initials.
 * The token is encoded into a square grid of modules, which qrPaths writes out as two path
 * strings; QrCodeSvg then scales those to a fixed size and gives each its own ink. Nothing is
 * loaded here, as both the token and the name come in as props.
 */
import QRCode from "qrcode";
import { useMemo } from "react";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { tr } from "@/i18n/i18n";
import { initialOf } from "@/models/player/PlayerHomeData";
import { useClosePage } from "@/navigation/navigator";
import styles from "./MyQrView.module.css";
import { PageAppBar } from "./PageAppBar";
import pages from "./playerPages.module.css";

const finderInk = "#0E2E1F";
const dataInk = "#0A180F";
/**
 * Outer side of the square, the quiet margin included. With 10 on both sides, 204 units remain for
 * the modules.
 */
const pixels = 224;
const quiet = 10;

/** Whether module (row, col) belongs to one of the three 7×7 finder patterns. */
function inFinder(row: number, col: number, size: number): boolean {
  // For a 21-module code, near accepts 0 to 6 and far accepts 14 to 20.
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  // Three corners only: the bottom right has no finder pattern, so far with far is left out and
  // its modules count as data.
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

/** The token's modules as two SVG paths (finder patterns and data), in module units. */
export function qrPaths(token: string): { size: number; finder: string; data: string } {
  // Level L spends the least room on error correction, which keeps the grid small and each module
  // large at a fixed size.
  const { size, data } = QRCode.create(token, { errorCorrectionLevel: "L" }).modules;
  let finder = "";
  let rest = "";
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // The grid is one flat array in row order. With size 21, row 2 and column 5 sit at index 47.
      // Light modules are skipped and show the white background.
      if (!data[row * size + col]) continue;
      // Column is x and row is y, so row 2, column 5 becomes "M5 2h1v1h-1z", a closed unit square.
      const square = `M${col} ${row}h1v1h-1z`;
      if (inFinder(row, col, size)) finder += square;
      else rest += square;
    }
  }
  return { size, finder, data: rest };
}

export function QrCodeSvg({ token }: { token: string }) {
  // Encoding is repeated only when the token changes, not on each render.
  const { size, finder, data } = useMemo(() => qrPaths(token), [token]);
  // Fits any grid into the same box: 25 modules give 204 / 25 = 8.16 units each.
  const scale = (pixels - quiet * 2) / size;
  return (
    <svg
      width={pixels}
      height={pixels}
      viewBox={`0 0 ${pixels} ${pixels}`}
      role="img"
      aria-label="qr code"
      shapeRendering="crispEdges"
      data-testid="my-qr-svg"
    >
      <rect width={pixels} height={pixels} fill="#FFFFFF" />
      <g transform={`translate(${quiet} ${quiet}) scale(${scale})`}>
        <path d={finder} fill={finderInk} />
        <path d={data} fill={dataInk} />
      </g>
    </svg>
  );
}

/** The player's own check-in code, full screen, for a trainer to scan. */
export function MyQrView({ token, name }: { token: string; name: string }) {
  const close = useClosePage();
  return (
    <div className={pages.page} data-testid="my-qr-view">
      <PageAppBar title={tr("my_qr_code")} onBack={() => close()} />
      <div className={pages.scroll}>
        <div className={styles.body}>
          <ClubAvatar initials={initialOf(name)} size={64} ring />
          <span className="ts-bold18Black" dir="auto">
            {name}
          </span>
          <p className={`ts-regular14Grey ${styles.desc}`}>{tr("my_qr_code_desc")}</p>
          <div className={styles.box} data-testid="my-qr-box">
            <QrCodeSvg token={token} />
          </div>
        </div>
      </div>
    </div>
  );
}
