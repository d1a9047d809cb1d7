/** A circular gauge: a track and, from twelve o'clock, a gold arc for `value` (clamped to 0–1). */
export function ProgressArc({
  value,
  size,
  stroke,
  arcClassName,
}: {
  value: number;
  size: number;
  stroke: number;
  arcClassName?: string;
}) {
  // A stroke is centred on its circle, so half of it lies outside `r`. Size 100 with stroke 10
  // gives 45, and the outer edge lands on 50, just inside the box.
  const r = (size - stroke) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // NaN and both infinities count as 0, so Infinity draws no arc instead of a full one, while 1.4
  // becomes 1.
  const filled = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke="var(--panel-line)" strokeWidth={stroke} />
      {filled > 0 ? (
        <circle
          className={arcClassName}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke="var(--goldInk)"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      ) : null}
    </svg>
  );
}
