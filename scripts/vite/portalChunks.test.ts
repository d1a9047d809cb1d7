import { describe, expect, it } from "vitest";
import { portalGroups } from "./portalChunks";

// main → react; the player's view → its home → a card shared with the trainer, and an icon the
// onboarding also draws; the trainer's view → the card.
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
    const groups = portalGroups("main", { player: "player", trainer: "trainer" }, importsOf, ["onboarding"]);
    expect(Object.fromEntries(groups)).toEqual({
      player: "player",
      home: "player",
      card: "player~trainer",
      trainer: "trainer",
      board: "trainer",
    });
  });

  it("leave the start's modules and a signed-out screen's to the automatic splitting", () => {
    const groups = portalGroups("main", { player: "player" }, importsOf, ["onboarding"]);
    for (const id of ["main", "gate", "react", "icon", "onboarding"]) expect(groups.has(id)).toBe(false);
    // Without the onboarding named, its icon would go with the player's chunk.
    expect(portalGroups("main", { player: "player" }, importsOf).get("icon")).toBe("player");
  });
});
