/*
 * Checks the icon lookup with its fallback, the list of keys, and which picture addresses count as
 * loadable.
 */
import { MdPool, MdSports, MdSportsSoccer, MdSportsTennis } from "react-icons/md";
import { describe, expect, it } from "vitest";
import { SportVisual } from "./SportVisual";

describe("SportVisual", () => {
  // An object literal inherits "constructor", so a lookup without an own-key check would return a
  // function for it.
  it.each([
    ["soccer", MdSportsSoccer],
    ["swimming", MdPool],
    ["badminton", MdSportsTennis],
    ["bowling", MdSports],
    ["Soccer", MdSports],
    ["constructor", MdSports],
    [null, MdSports],
  ])("icon(%j)", (key, icon) => {
    expect(SportVisual.icon(key)).toBe(icon);
  });

  it("gives every known key but bowling an icon of its own", () => {
    expect(SportVisual.iconKeys).toHaveLength(40);
    const own = SportVisual.iconKeys.filter((k) => SportVisual.icon(k) !== SportVisual.genericIcon);
    // "Own" here means not generic, so tennis and badminton may share an icon and still pass.
    expect(SportVisual.iconKeys.filter((k) => !own.includes(k))).toEqual(["bowling"]);
  });

  it.each([
    ["https://cdn.example/p.png", true],
    ["http://x", true],
    ["/storage/p.png", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("usable(%j) is %s", (url, ok) => {
    expect(SportVisual.usable(url)).toBe(ok);
  });
});
