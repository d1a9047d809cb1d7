/*
 * Checks the pure helpers behind the profile form: the request body, the reading of typed numbers
 * and the writing of measures.
 */
import { describe, expect, it } from "vitest";
import { measureText, parseNumber, profileBody } from "./PlayerProfileCubit";

describe("profile edit", () => {
  it("sends the keys in order, leaving out an empty name and missing numbers", () => {
    const full = profileBody({
      name: "Omar",
      height: 175,
      weight: 66.5,
      emergencyContact: "",
      healthCondition: "asthma",
    });
    expect(Object.keys(full)).toEqual(["name", "height", "weight", "emergency_contact", "health_condition"]);
    expect(full).toMatchObject({ height: 175, weight: 66.5, emergency_contact: "" });
    const bare = profileBody({
      name: "",
      height: null,
      weight: null,
      emergencyContact: "",
      healthCondition: "",
    });
    // The two free texts are sent even when empty, unlike the name.
    expect(Object.keys(bare)).toEqual(["emergency_contact", "health_condition"]);
  });

  // The pattern decides before Number does: "1e3" would convert to 1000 but is refused, while
  // outer spaces are trimmed first.
  it.each([
    ["175", 175],
    [" 66.5 ", 66.5],
    [".5", 0.5],
    ["", null],
    ["1e3", null],
    ["12abc", null],
  ])("reads %j as %s", (text, n) => {
    expect(parseNumber(text)).toBe(n);
  });

  it.each([
    [175, "175.0"],
    [66.5, "66.5"],
    [null, ""],
  ])("writes %s as %j", (n, text) => {
    expect(measureText(n)).toBe(text);
  });
});
