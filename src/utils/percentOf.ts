/** A percentage rounded to a whole number, halves away from zero, with "%". */
export function percentOf(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return `${rounded === 0 ? 0 : rounded}%`;
}
