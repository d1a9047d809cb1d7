import { describe, expect, it } from "vitest";
import { portalGroups } from "./portalChunks";

// main → react and the gate, which later loads the portals, the onboarding and the push code (which
// later loads its banner). The player's view → its home → a card shared with the trainer, a kit shared
// with the guardian, an icon the onboarding also draws; the player's sports tab (a later chunk) uses the
// trainer's board; the trainer's view → the card, the board, and a badge the push banner also draws.
const lazy: Record<string, string[]> = {
  gate: ["player", "guardian", "trainer", "onboarding", "push"],
  push: ["banner"],
  player: ["sports"],
};
const graph: Record<string, string[]> = {
  main: ["react", "gate"],
  gate: ["react"],
  player: ["react", "home"],
  home: ["card", "icon", "kit"],
  guardian: ["kit", "guardianOnly"],
  trainer: ["card", "board", "badge"],
  sports: ["board"],
  card: ["react"],
  onboarding: ["icon", "react"],
  banner: ["badge"],
};
const importsOf = (id: string) => graph[id] ?? [];
const lazyImportsOf = (id: string) => lazy[id] ?? [];
const portals = { player: "player", guardian: "guardian", trainer: "trainer" };

describe("portal chunks", () => {
  it("gather each portal's start into its family's, its own, the shared and the later chunk", () => {
    const groups = portalGroups("main", portals, importsOf, lazyImportsOf, {
      families: [["player", "guardian"]],
      firstVisit: "onboarding",
    });
    expect(Object.fromEntries(groups)).toEqual({
      home: "player~guardian",
      kit: "player~guardian",
      guardianOnly: "player~guardian",
      card: "portals",
      // The player's later tab uses it: the player never fetches the trainer's chunk for it.
      board: "portals",
      // The push banner is loaded by a chunk that is itself loaded later: still outside the portals.
      badge: "later~portals",
      // The first visit fetches its share before any portal, and nothing more.
      icon: "onboarding~portals",
    });
  });

  it("put a heavy share of a chunk that only some of its portals' starts need in a file of their own", () => {
    // The card is in the shared chunk, which the trainer's start and the family's load; only the
    // trainer's start needs the board, and the kit is the family's: weighed, the board goes apart.
    const weights: Record<string, number> = { board: 9000, card: 3000, kit: 500 };
    const options = {
      families: [["player", "guardian"]],
      firstVisit: "onboarding",
      sizeOf: (id: string) => weights[id] ?? 100,
    };
    const split = portalGroups("main", portals, importsOf, lazyImportsOf, { ...options, splitFrom: 8000 });
    expect(split.get("board")).toBe("portals-for-trainer");
    expect(split.get("card")).toBe("portals");
    expect(split.get("home")).toBe("player~guardian");
    // A share lighter than the threshold is not worth a request of its own.
    const light = portalGroups("main", portals, importsOf, lazyImportsOf, { ...options, splitFrom: 10000 });
    expect(light.get("board")).toBe("portals");
  });

  it("leave the start's own modules and the later screens' own modules to the automatic splitting", () => {
    const groups = portalGroups("main", portals, importsOf, lazyImportsOf);
    // The main views too: each heads its own chunk, so that a retried load answers the view itself.
    for (const id of ["main", "gate", "react", "onboarding", "push", "banner", "sports", "player", "trainer"])
      expect(groups.has(id)).toBe(false);
    // With no family, a portal's own modules are its own; with no first visit named, the icon is later's.
    expect(groups.get("home")).toBe("player");
    expect(groups.get("guardianOnly")).toBe("guardian");
    expect(groups.get("kit")).toBe("portals");
    expect(groups.get("icon")).toBe("later~portals");
  });
});

describe("the compile hint", () => {
  it("opens the start's files only, above everything else, and keeps their maps in step", async () => {
    const { portalChunks, COMPILE_ALL_HINT } = await import("./portalChunks");
    const plugin = portalChunks({ entry: "main", portals: { player: "player", trainer: "trainer" } });
    const ids = Object.keys(graph).concat("react", "icon", "kit", "board", "badge", "guardianOnly");
    const ctx = {
      getModuleIds: () => ids.values(),
      getModuleInfo: (id: string) => ({
        importedIds: importsOf(id),
        dynamicallyImportedIds: lazyImportsOf(id),
      }),
    };
    (plugin.buildEnd as unknown as (this: typeof ctx) => void).call(ctx);
    const chunk = (name: string, isEntry = false) => ({
      type: "chunk" as const,
      name,
      isEntry,
      code: "const __vite__mapDeps=1;\nexport{}",
      map: { mappings: "AAAA" },
    });
    const bundle = {
      main: chunk("main", true),
      player: chunk("player"),
      later: chunk("later~portals"),
      tab: chunk("sports"),
    };
    const hook = plugin.generateBundle as unknown as { handler: (o: unknown, b: typeof bundle) => void };
    hook.handler({}, bundle);
    for (const name of ["main", "player", "later"] as const) {
      expect(bundle[name].code.split("\n")[0]).toBe(COMPILE_ALL_HINT);
      expect(bundle[name].map.mappings).toBe(";AAAA");
    }
    // A later tab's file is compiled as its functions are first called, as before.
    expect(bundle.tab.code.startsWith("const")).toBe(true);
    expect(bundle.tab.map.mappings).toBe("AAAA");
  });
});
