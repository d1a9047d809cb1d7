/** A rate from the service (0–100) as the whole percent the trainer's lists and details show. */
export function wholePercent(rate: number): string {
  return `${Math.round(rate)}%`;
}
