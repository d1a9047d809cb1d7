/*
 * Checks which chunks and styles a start is told to preload beyond what the main script already
 * brings. A helper turns a short table into a bundle holding the chunk fields the look-ups read,
 * and each case hands it to the same function with its own options. The expected lists are
 * compared in order, so they also fix the order in which imports are walked.
 */
import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";
import { startHintsOf } from "./startHints";

/** A bundle of chunks by file name: [facade module, static imports, css files, entry?]. */
function bundle(chunks: Record<string, [string | null, string[], string[], boolean?]>): OutputBundle {
  const out: Record<string, unknown> = {};
  // A null facade means no source path can find the chunk; it is reached only through another
  // chunk's imports, which must name keys of the same table.
  for (const [fileName, [facade, imports, css, isEntry]] of Object.entries(chunks))
    out[fileName] = {
      type: "chunk",
      fileName,
      facadeModuleId: facade,
      imports,
      isEntry: isEntry ?? false,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    };
  return out as OutputBundle;
}

describe("start hints for a first visit", () => {
  it("name the onboarding's chunk with what it imports beyond the main script, and their styles", () => {
    // The main script brings react and button. The onboarding reaches button, icon and, through
    // icon, react; taking away the main script's share leaves onboarding and icon, and button.css
    // goes with its chunk.
    const hints = startHintsOf(
      bundle({
        "assets/main.js": [
          "/src/main.tsx",
          ["assets/react.js", "assets/button.js"],
          ["assets/main.css"],
          true,
        ],
        "assets/react.js": [null, [], []],
        "assets/button.js": [null, [], ["assets/button.css"]],
        "assets/onboarding.js": [
          "/src/views/auth/OnboardingView.tsx",
          ["assets/button.js", "assets/icon.js"],
          ["assets/onboarding.css"],
        ],
        "assets/icon.js": [null, ["assets/react.js"], []],
        "assets/portal.js": ["/src/views/player/PlayerMainView.tsx", ["assets/icon.js"], []],
      }),
      { modules: {}, fonts: {}, firstVisit: "/src/views/auth/OnboardingView.tsx" },
      "/",
    );
    expect(hints.firstVisit).toEqual({
      modules: ["/assets/onboarding.js", "/assets/icon.js"],
      styles: ["/assets/onboarding.css"],
    });
  });

  it("fail the build when the screen has no chunk of its own", () => {
    // The search for a screen's own chunk passes over the entry, so a bundle with only the main
    // script throws, naming the module it sought.
    expect(() =>
      startHintsOf(bundle({ "assets/main.js": ["/src/main.tsx", [], [], true] }), {
        modules: {},
        fonts: {},
        firstVisit: "/src/views/auth/OnboardingView.tsx",
      }),
    ).toThrow(/OnboardingView/);
  });
});

describe("start hints for a stored session", () => {
  it("name each portal's chunks beyond the main script, and each language's rest of the texts", () => {
    // The empty "en" list is needed: languages are taken from the keys of modules, so without it
    // the signed-in texts would never be looked up. The base is joined to file names as it is,
    // hence its closing slash.
    const hints = startHintsOf(
      bundle({
        "assets/main.js": ["/src/main.tsx", ["assets/react.js"], ["assets/main.css"], true],
        "assets/react.js": [null, [], []],
        "assets/player.js": [
          "/src/views/player/PlayerMainView.tsx",
          ["assets/react.js", "assets/home.js"],
          ["assets/player.css"],
        ],
        "assets/home.js": [null, [], ["assets/home.css"]],
        "assets/trainer.js": ["/src/views/trainer/TrainerMainView.tsx", ["assets/react.js"], []],
        "assets/en-rest.js": ["virtual:translation/en/rest", [], []],
      }),
      {
        modules: { en: [] },
        fonts: {},
        portals: {
          player: "/src/views/player/PlayerMainView.tsx",
          trainer: "/src/views/trainer/TrainerMainView.tsx",
        },
        signedInModules: { en: ["virtual:translation/en/rest"] },
      },
      "/app/",
    );
    // The trainer's only import is already in the main script, so its own chunk remains, with an
    // empty style list rather than none.
    expect(hints.portals).toEqual({
      player: {
        modules: ["/app/assets/player.js", "/app/assets/home.js"],
        styles: ["/app/assets/player.css", "/app/assets/home.css"],
      },
      trainer: { modules: ["/app/assets/trainer.js"], styles: [] },
    });
    expect(hints.languages.en?.signedIn).toEqual(["/app/assets/en-rest.js"]);
  });
});
