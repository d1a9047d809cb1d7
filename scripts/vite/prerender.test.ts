/*
 * Checks the string helpers behind the prerendered page with small hand-written markup, without
 * running the plugin or a build. Drawn screens go through the markup builder, whose head rules and
 * body copies are checked together, because a copy stays hidden until a rule selects it. The id,
 * clean-up and class helpers get literal html and must return an exact result.
 */
import { describe, expect, it } from "vitest";
import {
  type FirstScreens,
  firstScreenMarkup,
  pageCopy,
  uniqueIds,
  unknownClasses,
  variableRules,
} from "./prerender";

/**
 * English comes first, so it is the base that other languages are compared with. Between looks
 * only --bg differs, and between languages only --font.
 */
const drawn = (screens: FirstScreens["screens"]): FirstScreens => ({
  screens,
  variables: [
    { lang: "en", brightness: "light", vars: { "--bg": "#fff", "--font": "Poppins" } },
    { lang: "en", brightness: "dark", vars: { "--bg": "#000", "--font": "Poppins" } },
    { lang: "ar", brightness: "light", vars: { "--bg": "#fff", "--font": "Tajawal" } },
    { lang: "ar", brightness: "dark", vars: { "--bg": "#000", "--font": "Tajawal" } },
  ],
  baseStyles: ".btn{}",
});

describe("the first screens drawn into the page", () => {
  it("give each copy's ids and the references to them a prefix, and leave look-alike text alone", () => {
    // "logoP0-1-rimmed" starts with a real id, but an "m" follows where a quote, blank or closing
    // bracket must stand, so it stays.
    const html =
      '<svg><linearGradient id="logoP0-1-rim"></linearGradient><path fill="url(#logoP0-1-rim)"></path></svg>' +
      '<label for="P0-2">Email</label><input id="P0-2" aria-describedby="hint P0-2"><p>logoP0-1-rimmed</p>';
    expect(uniqueIds(html, "pre-welcome-en-light-")).toBe(
      '<svg><linearGradient id="pre-welcome-en-light-logoP0-1-rim"></linearGradient>' +
        '<path fill="url(#pre-welcome-en-light-logoP0-1-rim)"></path></svg>' +
        '<label for="pre-welcome-en-light-P0-2">Email</label><input id="pre-welcome-en-light-P0-2" ' +
        'aria-describedby="hint pre-welcome-en-light-P0-2"><p>logoP0-1-rimmed</p>',
    );
  });

  it("keep one copy for both looks when the drawing is the same, and one each when it is not", () => {
    // The welcome pair differs only in its id prefixes, which are stripped before comparing: both
    // become id="1". The splash pair differs in an inline colour, so both are kept.
    const { root, head } = firstScreenMarkup(
      drawn([
        { screen: "welcome", lang: "en", brightness: "light", html: '<p id="pre-welcome-en-light-1">Hi</p>' },
        { screen: "welcome", lang: "en", brightness: "dark", html: '<p id="pre-welcome-en-dark-1">Hi</p>' },
        { screen: "splash", lang: "en", brightness: "light", html: '<p style="color:#fff">Wait</p>' },
        { screen: "splash", lang: "en", brightness: "dark", html: '<p style="color:#000">Wait</p>' },
      ]),
    );
    expect(root.match(/data-screen="welcome"/g)).toHaveLength(1);
    expect(root).toContain('<div class="first-screen" data-screen="welcome" lang="en">');
    expect(root.match(/data-screen="splash"/g)).toHaveLength(2);
    expect(head).toContain(
      "html[data-first=welcome][lang=en] .first-screen[data-screen=welcome][lang=en]{display:flex}",
    );
    // With two copies, the rule must tie the page's theme to the copy's look, or both would show
    // at once.
    expect(head).toContain(
      "html[data-first=splash][data-theme=dark][lang=en] .first-screen[data-screen=splash][data-look=dark][lang=en]",
    );
    expect(head).toContain('<style id="app-base-style">.btn{}</style>');
  });

  it("write each look's variables once, and a language's own values beside them", () => {
    // The Arabic rules leave out --bg, which equals the base, and win on --font through their
    // extra attribute selector.
    expect(variableRules(drawn([]).variables)).toEqual([
      "html[data-theme=light]{--bg:#fff;--font:Poppins}",
      "html[data-theme=dark]{--bg:#000;--font:Poppins}",
      "html[data-theme=light][lang=ar]{--font:Tajawal}",
      "html[data-theme=dark][lang=ar]{--font:Tajawal}",
    ]);
  });

  it("carry no test ids, comments, blanks between tags, nor the onboarding's inert pages", () => {
    const html =
      '<div data-testid="onboarding"><!-- crest -->\n  <section aria-label="One"><b>1</b></section>' +
      '<section aria-hidden="true" inert="" aria-label="Two"><b>2</b></section>\n</div>';
    expect(pageCopy(html)).toBe('<div><section aria-label="One"><b>1</b></section></div>');
  });

  it("name the scoped classes no stylesheet of the build defines", () => {
    const css = "._root_uk4o2_1{flex:1}._title_uk4o2_42{margin:0}";
    // "ts-bold" is not in the css either, but lacks the scoped form (underscore, name, five
    // characters, number), so it is not reported.
    const html = '<div class="_root_uk4o2_1 ts-bold"><h1 class="_title_uk4o2_42 _gone_abcde_7">x</h1></div>';
    expect(unknownClasses(html, css)).toEqual(["_gone_abcde_7"]);
  });
});
