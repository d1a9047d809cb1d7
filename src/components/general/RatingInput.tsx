import type { CSSProperties } from "react";
import { MdStar, MdStarBorder, MdStarHalf } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./RatingInput.module.css";
import { starKinds } from "./RatingStars";

const starIcons = { full: MdStar, half: MdStarHalf, outline: MdStarBorder } as const;

export interface RatingInputProps {
  value: number;
  onChange: (value: number) => void;
  /** The slider's lowest value; the stars always set whole values from 1 to 5. */
  min?: number;
  /** Names the slider for screen readers. */
  label: string;
  starsTestId?: string;
}

/** The one way to give a rating: five star buttons and, under them, a slider in half steps. */
export function RatingInput({ value, onChange, min = 0, label, starsTestId }: RatingInputProps) {
  const max = 5;
  const shown = Math.min(max, Math.max(min, value));
  const fill = ((shown - min) / (max - min)) * 100;
  return (
    <div className={styles.input}>
      {/* The stars and the slider follow the text direction, as every other scale does. */}
      <div className={styles.stars} data-testid={starsTestId}>
        {starKinds(value).map((kind, i) => {
          const Icon = starIcons[kind];
          return (
            <button
              key={i}
              type="button"
              className={styles.star}
              aria-label={tr("star_count", i + 1)}
              data-star={kind}
              onClick={() => onChange(i + 1)}
            >
              <Icon size={34} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <input
        type="range"
        className={styles.slider}
        min={min}
        max={max}
        step={0.5}
        value={shown}
        aria-label={label}
        aria-valuetext={shown.toFixed(1)}
        style={{ "--fill": `${fill}%` } as CSSProperties}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
    </div>
  );
}
