import { useId } from "react";
import { currentLanguage } from "@/i18n/i18n";
import styles from "./TrendChart.module.css";

export interface TrendPoint {
  readonly value: number;
  /** Read by screen readers and shown under the first and last points. */
  readonly label: string;
}

export interface TrendChartProps {
  /** Oldest first. */
  points: readonly TrendPoint[];
  /** The top of the scale; the bottom is 0. */
  max: number;
  /** Describes the whole chart for screen readers. */
  title: string;
  /** CSS colour of the line. */
  color?: string;
  height?: number;
  testId?: string;
}

const WIDTH = 320;
const PAD_X = 10;
const PAD_TOP = 10;
const PAD_BOTTOM = 22;

/**
 * A small line chart drawn as SVG: the values over time with a soft area under the line. Time runs
 * with the reading direction, so in Arabic the newest point is at the left.
 */
export function TrendChart({
  points,
  max,
  title,
  color = "var(--goldInk)",
  height = 120,
  testId,
}: TrendChartProps) {
  const gradient = useId();
  if (points.length === 0) return null;
  const rtl = currentLanguage() === "ar";
  const plotH = height - PAD_TOP - PAD_BOTTOM;
  const step = points.length > 1 ? (WIDTH - 2 * PAD_X) / (points.length - 1) : 0;
  const xy = points.map((p, i) => {
    const along = points.length > 1 ? PAD_X + i * step : WIDTH / 2;
    const x = rtl ? WIDTH - along : along;
    const y = PAD_TOP + plotH * (1 - Math.min(Math.max(p.value, 0), max) / max);
    return [Math.round(x * 10) / 10, Math.round(y * 10) / 10] as const;
  });
  const line = xy.map(([x, y]) => `${x},${y}`).join(" ");
  const base = PAD_TOP + plotH;
  const area = `${xy[0][0]},${base} ${line} ${xy[xy.length - 1][0]},${base}`;
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <figure className={styles.figure} data-testid={testId}>
      <svg
        viewBox={`0 0 ${WIDTH} ${height}`}
        className={styles.svg}
        // Anchors follow the text's direction: "start" is the right edge in Arabic, inward from the first point.
        direction={rtl ? "rtl" : "ltr"}
        role="img"
        aria-label={`${title}: ${points.map((p) => `${p.label} ${p.value}`).join(", ")}`}
      >
        <defs>
          <linearGradient id={gradient} x1="0" x2="0" y1="0" y2="1">
            <stop offset="0%" stopColor={color} stopOpacity="0.28" />
            <stop offset="100%" stopColor={color} stopOpacity="0" />
          </linearGradient>
        </defs>
        {[0.25, 0.5, 0.75].map((f) => (
          <line
            key={f}
            x1={PAD_X}
            x2={WIDTH - PAD_X}
            y1={PAD_TOP + plotH * f}
            y2={PAD_TOP + plotH * f}
            className={styles.grid}
          />
        ))}
        <polygon points={area} fill={`url(#${gradient})`} />
        <polyline
          points={line}
          fill="none"
          stroke={color}
          strokeWidth="2.5"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
        {xy.map(([x, y], i) => (
          <circle
            key={`${x}-${i}`}
            cx={x}
            cy={y}
            r={i === xy.length - 1 ? 4.5 : 3}
            fill={color}
            className={styles.dot}
          />
        ))}
        <text x={xy[0][0]} y={height - 6} className={styles.tick} textAnchor="start">
          {first.label}
        </text>
        {points.length > 1 ? (
          <text x={xy[xy.length - 1][0]} y={height - 6} className={styles.tick} textAnchor="end">
            {last.label}
          </text>
        ) : null}
      </svg>
    </figure>
  );
}
