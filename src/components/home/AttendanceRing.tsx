/*
 * Shows one fraction twice, as an arc and as a percentage text: a value of 0.85 goes to the arc
 * unchanged and to `percentOf` as 85.
 */
import { ProgressArc } from "@/components/general/ProgressArc";
import { percentOf } from "@/utils/percentOf";
import styles from "./home.module.css";

const size = 46;
const stroke = 4;

/** The small attended-fraction gauge of a membership card. */
export function AttendanceRing({ value }: { value: number }) {
  return (
    <span className={styles.ring} data-testid="attendance-ring">
      <ProgressArc value={value} size={size} stroke={stroke} />
      <span className={styles.ringText}>{percentOf(value * 100)}</span>
    </span>
  );
}
