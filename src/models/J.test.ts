/*
 * Pins down how the tolerant JSON readers treat well-formed, odd and absent values. Tables of
 * examples cover each reader's edge cases, and a closing property test feeds arbitrary JSON to all
 * of them to show that they keep their result types and do not throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { J } from "./J";

describe("J", () => {
  // A number is truncated toward zero, while a text must be a whole integer, so 42.9 gives 42 but
  // "42.0" gives null. The twenty-digit text matches the integer pattern and is then refused as
  // beyond the safe range. toBe tells 0 from -0, so the "-0" row also proves that the sign of zero
  // is dropped.
  it.each([
    ["42", 42],
    [42, 42],
    [42.9, 42],
    [-42.9, -42],
    [" 42 ", 42],
    ["+7", 7],
    ["-7", -7],
    ["-0", 0],
    ["42.0", null],
    ["4e2", null],
    ["0x1F", null],
    ["", null],
    ["abc", null],
    [true, null],
    [null, null],
    [undefined, null],
    ["null", null],
    ["99999999999999999999", null],
    [{ a: 1 }, null],
  ])("asIntOrNull(%j) is %j", (v, expected) => {
    expect(J.asIntOrNull(v)).toBe(expected);
  });

  it("asInt answers the fallback when nothing reads as an integer", () => {
    // "12.5" is not cut to 12: a text with a fraction does not read as an integer, so the default
    // fallback of 0 is given.
    expect(J.asInt("12.5")).toBe(0);
    expect(J.asInt(false, 9)).toBe(9);
    expect(J.asInt(undefined, 1)).toBe(1);
    expect(J.asInt("3", 1)).toBe(3);
  });

  // "1e999" has the form of a decimal but overflows to Infinity, so the check after the conversion
  // turns it into null. "NaN" and "Infinity" already fail the pattern.
  it.each([
    [12.5, 12.5],
    [12, 12],
    ["12.5", 12.5],
    [" -0.25 ", -0.25],
    [".5", 0.5],
    ["1e3", 1000],
    ["12,5", null],
    ["", null],
    ["NaN", null],
    ["Infinity", null],
    ["1e999", null],
    [true, null],
    [null, null],
  ])("asDoubleOrNull(%j) is %j", (v, expected) => {
    expect(J.asDoubleOrNull(v)).toBe(expected);
  });

  it("asDouble answers 0 for what does not read", () => {
    expect([J.asDouble("x"), J.asDouble(undefined), J.asDouble("2.5")]).toEqual([0, 0, 2.5]);
  });

  // An empty text is a value here and stays empty, whatever the fallback. The bidi embeddings,
  // overrides and isolates are removed, while the marks U+200E and U+200F lie outside the removed
  // ranges and stay.
  it.each([
    [" Lina ", "fb", " Lina "],
    ["null", "fb", "fb"],
    [null, "fb", "fb"],
    [undefined, "", ""],
    ["", "fb", ""],
    [12, "", "12"],
    [12.5, "", "12.5"],
    [true, "", "true"],
    [{ a: [1] }, "", '{"a":[1]}'],
    ["\u202Egnp.exe", "", "gnp.exe"],
    ["\u2067\u0645\u0644\u0641\u2069 \u202Aa\u202C\u202B\u202D\u2066\u2068", "", "\u0645\u0644\u0641 a"],
    ["\u200FRLM and \u200ELRM marks stay", "", "\u200FRLM and \u200ELRM marks stay"],
  ])("asString(%j, %j) is %j", (v, fallback, expected) => {
    expect(J.asString(v, fallback)).toBe(expected);
  });

  // Trimming comes before the comparison with "null", so " null " is absent. Controls are dropped
  // before the emptiness check, so a text made only of them gives null rather than "".
  it.each([
    [" Lina ", "Lina"],
    ["   ", null],
    ["", null],
    [" null ", null],
    [null, null],
    [0, "0"],
    [false, "false"],
    [" \u202Egnp.exe ", "gnp.exe"],
    ["\u202E\u202C", null],
  ])("asStringOrNull(%j) is %j", (v, expected) => {
    expect(J.asStringOrNull(v)).toBe(expected);
  });

  // 2 and "yes" appear with both fallbacks to show that an unreadable flag takes the fallback, not
  // truthiness. The text is not trimmed, so " true " is unreadable too.
  it.each([
    [true, false, true],
    [false, true, false],
    ["TRUE", false, true],
    ["False", true, false],
    [1, false, true],
    [0, true, false],
    ["1", false, true],
    ["0", true, false],
    [2, false, false],
    [2, true, true],
    ["yes", false, false],
    ["yes", true, true],
    [" true ", false, false],
    [null, true, true],
    [undefined, false, false],
  ])("asBool(%j, fallback %j) is %j", (v, fallback, expected) => {
    expect(J.asBool(v, fallback)).toBe(expected);
  });

  it("asMap copies an object and answers an empty one for anything else", () => {
    const source = { a: 1, b: { c: 2 } };
    // Only the outer object is copied. The nested b is still shared with the source, so changing
    // it through the copy would change both.
    const copy = J.asMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect([J.asMap([1]), J.asMap("x"), J.asMap(null)]).toEqual([{}, {}, {}]);
  });

  // A list inside the list is skipped, not flattened, so id 9 does not appear. A text holding JSON
  // is not parsed and gives an empty list.
  it.each([
    [
      "a list, skipping what is not an object",
      [1, { id: 1 }, [{ id: 9 }], null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ["the object values of an object", { x: { id: 1 }, y: "skip", z: { id: 2 } }, [{ id: 1 }, { id: 2 }]],
    ["a text", "[{}]", []],
    ["nothing", undefined, []],
  ])("asMapList of %s", (_, v, expected) => {
    expect(J.asMapList(v)).toEqual(expected);
  });

  it("list builds records in order from the objects only", () => {
    // The 4 is dropped before the callback runs, so the callback can rely on getting an object.
    const ids = J.list([{ id: "3" }, 4, { id: 1 }], (m) => J.asInt(m.id));
    expect(ids).toEqual([3, 1]);
  });

  it("reads any JSON value with every reader without throwing", () => {
    // jsonValue never yields undefined, and the exact text "null" would rarely turn up, so both
    // are added by hand.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.constant("null"));
    fc.assert(
      fc.property(anyValue, fc.integer(), (v, fallback) => {
        const i = J.asIntOrNull(v);
        expect(i === null || Number.isInteger(i)).toBe(true);
        // The generated fallback is an integer itself, so the result must be one whether the value
        // reads or not.
        expect(Number.isInteger(J.asInt(v, fallback))).toBe(true);
        const d = J.asDoubleOrNull(v);
        expect(d === null || Number.isFinite(d)).toBe(true);
        expect(Number.isFinite(J.asDouble(v))).toBe(true);
        expect(typeof J.asString(v)).toBe("string");
        const s = J.asStringOrNull(v);
        // A text that is returned must have something in it and be trimmed already, so callers
        // need only check for null.
        expect(s === null || (s !== "" && s === s.trim())).toBe(true);
        expect(typeof J.asBool(v)).toBe("boolean");
        expect(typeof J.asMap(v)).toBe("object");
        expect(Array.isArray(J.asMapList(v))).toBe(true);
        expect(Array.isArray(J.list(v, (m) => Object.keys(m).length))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
