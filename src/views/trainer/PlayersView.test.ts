/*
 * Pins the rate's text and colour on both sides of the 70 and 40 limits.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "@/theme/AppColors";
import { trafficLight } from "./PlayersView";
import { wholePercent } from "./percent";

describe("the players' traffic light", () => {
  it.each([
    [100, "100%", "greencolor"],
    [70, "70%", "greencolor"],
    // The colour follows the unrounded rate while the chip shows it rounded.
    [69.5, "70%", "orangecolor"],
    [40, "40%", "orangecolor"],
    [39.99, "40%", "redcolor"],
    [0, "0%", "redcolor"],
  ] as const)("%s %% shows %s in %s", (rate, text, colour) => {
    // Both checks take the same raw rate; passing the rounded one would turn 69.5 green.
    expect(wholePercent(rate)).toBe(text);
    expect(trafficLight(rate)).toBe(AppColors[colour]);
  });
});
