import { MdStar, MdStarBorder, MdStarHalf } from "react-icons/md";
import styles from "./RatingStars.module.css";

export type StarKind = "full" | "half" | "outline";

/** Star k (1–5) is full at a rating of at least k, half above k − 1, else an outline. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((k) => (rating >= k ? "full" : rating > k - 1 ? "half" : "outline"));
}

const icons = { full: MdStar, half: MdStarHalf, outline: MdStarBorder } as const;

export function RatingStars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    // Stars read left to right in either language.
    <span className={styles.stars} dir="ltr" role="img" aria-label={`${Math.round(rating * 10) / 10} / 5`}>
      {starKinds(rating).map((kind, i) => {
        const Icon = icons[kind];
        return <Icon key={i} size={size} data-star={kind} aria-hidden="true" />;
      })}
    </span>
  );
}
