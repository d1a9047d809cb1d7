/*
 * Runs source snippets through the literal scan and feeds the result to the table split, checking
 * which part each key lands in.
 */
import { describe, expect, it } from "vitest";
import { literalsOf, splitTable } from "./translationParts";

describe("translation parts", () => {
  const table = {
    sign_in: "Sign in",
    days_left: "{{0}} days left",
    days_left_one: "{{0}} day left",
    onboard_title1: "Train",
    onboard_title2: "Play",
    wallet: "Wallet",
    total_paid: "Total paid",
  };

  it("keeps in the first part the keys the first screen names, their plural forms and built keys", () => {
    const literals = literalsOf([
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      'tr("sign_in"); const k = `onboard_title${n}`;',
      "tr('days_left', 2); const label = \"Sign in now\";",
    ]);
    // days_left_one follows days_left because its plural ending is stripped before the lookup, and
    // both onboard_title keys match the prefix "onboard_title*". "Sign in now" yields no literal:
    // capitals and spaces don't fit the key pattern.
    const { first, rest } = splitTable(table, literals);
    expect(Object.keys(first).sort()).toEqual(
      ["days_left", "days_left_one", "onboard_title1", "onboard_title2", "sign_in"].sort(),
    );
    expect(Object.keys(rest).sort()).toEqual(["total_paid", "wallet"]);
  });

  it("loses no key and doubles none", () => {
    const { first, rest } = splitTable(table, literalsOf(['"wallet"']));
    expect({ ...first, ...rest }).toEqual(table);
    // The merge above would hide a key present in both parts, so overlap is checked separately.
    expect(Object.keys(first).filter((k) => k in rest)).toEqual([]);
  });
});
