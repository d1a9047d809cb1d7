/**
 * Both report readers return this shape; note explains unusual results.
 */
export interface Counts {
  passed: number;
  failed: number;
  note: string;
}
export function vitestCounts(report: unknown, exitCode: number): Counts;
export function playwrightCounts(report: unknown, exitCode: number): Counts;
