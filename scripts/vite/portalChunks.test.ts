import { describe, expect, it } from "vitest";
import { portalGroups } from "./portalChunks";

// main → react, and later (dynamic imports) the portals and the onboarding; the player's view → its
// home → a card shared with the trainer, and an icon the onboarding also draws; the trainer's view →
// the card.
const lazy: Record<string, string[]> = { gate: ["player", "trainer", "onboarding"] };
const lazyImportsOf = (id: string) => lazy[id] ?? [];
const graph: Record<string, string[]> = {
  main: ["react", "gate"],
  gate: ["react"],
  player: ["react", "home"],
  home: ["card", "icon"],
  trainer: ["card", "board"],
  card: ["react"],
  board: [],
  onboarding: ["icon", "react"],
  icon: [],
};
const importsOf = (id: string) => graph[id] ?? [];

describe("portal chunks", () => {
  it("name each module a portal's start needs by the portals that share it", () => {
    const groups = portalGroups("main", { player: "player", trainer: "trainer" }, importsOf, lazyImportsOf);
    expect(Object.fromEntries(groups)).toEqual({
      player: "player",
      home: "player",
      card: "player~trainer",
      icon: "onboarding~portals",
      trainer: "trainer",
      board: "trainer",
    });
  });

  it("leave the start's modules out, and gather those it also loads later outside the portals", () => {
    const groups = portalGroups("main", { player: "player" }, importsOf, lazyImportsOf);
    for (const id of ["main", "gate", "react", "onboarding"]) expect(groups.has(id)).toBe(false);
    // The onboarding's icon: in a chunk named after the onboarding, never in the player's.
    expect(groups.get("icon")).toBe("onboarding~portals");
    expect(portalGroups("main", { player: "player" }, importsOf).get("icon")).toBe("player");
  });
});
