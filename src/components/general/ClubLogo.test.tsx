/*
 * Renders two crests of different sizes on one page, then checks that no id repeats and that each
 * crest's gradient references point inside its own drawing.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubLogo } from "./ClubLogo";

describe("ClubLogo", () => {
  it("draws two crests on one page with their own gradient ids, each reference resolving in its own drawing", () => {
    const { container } = render(
      <>
        <ClubLogo size={44} />
        <ClubLogo size={132} />
      </>,
    );
    const crests = [...container.querySelectorAll('[role="img"]')];
    expect(crests.map((c) => (c as HTMLElement).style.inlineSize)).toEqual(["44px", "132px"]);
    const ids = [...container.querySelectorAll("[id]")].map((e) => e.id);
    // Guards the next check, which would pass on an empty list since 0 equals 0.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    for (const crest of crests) {
      const own = new Set([...crest.querySelectorAll("[id]")].map((e) => e.id));
      const refs = [...crest.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
      expect(refs.length).toBeGreaterThan(0);
      // Unique ids alone would not catch references left without the new prefix.
      for (const ref of refs) expect(own.has(ref)).toBe(true);
    }
  });
});
