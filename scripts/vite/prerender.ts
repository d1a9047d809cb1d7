// Draws the signed-out start's first screens (the welcome and the onboarding, in each language and
// look) into index.html at build time, so a phone shows them as soon as the page and its stylesheet
// are in, long before the main script has arrived and run. public/start.js picks the one copy that
// fits the stored language, look and onboarding flag; the app's first frame replaces them all with
// the same components, and replays a tap made on the copy meanwhile.
import type { OutputBundle } from "rolldown";
import { createServer, type Plugin } from "vite";

export interface DrawnScreen {
  readonly screen: string;
  readonly lang: string;
  readonly brightness: string;
  readonly html: string;
}

export interface FirstScreens {
  readonly screens: readonly DrawnScreen[];
  readonly variables: readonly { lang: string; brightness: string; vars: Record<string, string> }[];
  readonly baseStyles: string;
}

const attr = (s: string) => s.replace(/[^a-z0-9-]/gi, "");

type Variables = FirstScreens["variables"];

/**
 * Only the variables some style reads (the build's stylesheets, the global sheet, the copies' own
 * inline styles); the app writes all of them again when it starts. Without `css`, all of them.
 */
function usedVariables(drawn: FirstScreens, css: string): Variables {
  if (!css) return drawn.variables;
  const text = css + drawn.baseStyles + drawn.screens.map((s) => s.html).join("");
  const used = new Set([...text.matchAll(/var\((--[A-Za-z0-9-]+)/g)].map((m) => m[1]));
  return drawn.variables.map((v) => ({
    ...v,
    vars: Object.fromEntries(Object.entries(v.vars).filter(([k]) => used.has(k))),
  }));
}

/**
 * The theme's variables as rules on the root element: those of a look for every language, and what a
 * language changes (the font) for both looks, so each value is written once or twice, not four times.
 */
export function variableRules(sets: Variables): string[] {
  const looks = [...new Set(sets.map((s) => s.brightness))];
  const langs = [...new Set(sets.map((s) => s.lang))];
  const of = (lang: string, look: string) =>
    sets.find((s) => s.lang === lang && s.brightness === look)?.vars ?? {};
  const body = (vars: Record<string, string>) =>
    Object.entries(vars)
      .map(([k, v]) => `${k}:${v}`)
      .join(";");
  const rules: string[] = [];
  const [firstLang] = langs;
  for (const look of looks) rules.push(`html[data-theme=${attr(look)}]{${body(of(firstLang, look))}}`);
  for (const lang of langs.slice(1))
    for (const look of looks) {
      const base = of(firstLang, look);
      const own = Object.fromEntries(Object.entries(of(lang, look)).filter(([k, v]) => base[k] !== v));
      if (Object.keys(own).length > 0)
        rules.push(`html[data-theme=${attr(look)}][lang=${attr(lang)}]{${body(own)}}`);
    }
  return rules;
}

/** The page's copies of the screens and the styles that show the one `start.js` picks. */
export function firstScreenMarkup(drawn: FirstScreens, css = ""): { head: string; root: string } {
  const rules = variableRules(usedVariables(drawn, css));
  rules.push(
    ".first-screen{display:none;position:fixed;inset:0;flex-direction:column;overflow:hidden;background:var(--scaffoldcolor)}",
  );
  const copies: string[] = [];
  const byKey = new Map<string, DrawnScreen[]>();
  for (const s of drawn.screens) {
    const key = `${s.screen}/${s.lang}`;
    byKey.set(key, [...(byKey.get(key) ?? []), s]);
  }
  for (const group of byKey.values()) {
    // One copy serves both looks when the drawing does not depend on the look (colours come from
    // the variables above).
    const same = group.every((s) => withoutIdPrefixes(s) === withoutIdPrefixes(group[0]));
    for (const s of same ? [group[0]] : group) {
      const [screen, lang, look] = [attr(s.screen), attr(s.lang), attr(s.brightness)];
      const [theme, ofLook, lookAttr] = same
        ? ["", "", ""]
        : [`[data-theme=${look}]`, `[data-look=${look}]`, ` data-look="${look}"`];
      rules.push(
        `html[data-first=${screen}]${theme}[lang=${lang}] .first-screen[data-screen=${screen}]${ofLook}[lang=${lang}]{display:flex}`,
      );
      copies.push(
        // The page's direction comes from its root, which the start script sets with the language.
        `<div class="first-screen" data-screen="${screen}"${lookAttr} lang="${lang}">${pageCopy(s.html)}</div>`,
      );
    }
  }
  const head =
    `<style id="app-base-style">${drawn.baseStyles}</style>` +
    `<style id="first-screen-style">${rules.join("\n")}</style>`;
  return { head, root: copies.join("") };
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Gives every id in `html`, and every reference to it, the `prefix`: the page carries several copies
 * drawn from the same tree, and an id that a hidden copy holds first would win the look-up (a
 * gradient there does not paint).
 */
export function uniqueIds(html: string, prefix: string): string {
  const ids = new Set([...html.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  let out = html;
  for (const id of ids)
    out = out.replace(new RegExp(`(["#\\s])${escapeRegExp(id)}(?=["\\s)])`, "g"), `$1${prefix}${id}`);
  return out;
}

/** The prefix that keeps a copy's ids apart from the other copies'. */
function copyPrefix(s: DrawnScreen): string {
  return `pre-${attr(s.screen)}-${attr(s.lang)}-${attr(s.brightness)}-`;
}

/** A copy's markup without its ids' prefix. */
function withoutIdPrefixes(s: DrawnScreen): string {
  return s.html.replaceAll(copyPrefix(s), "");
}

/**
 * A copy as the page carries it: without test ids (journeys and tools that look for a screen by its id
 * find the app's own), without the drawing's comments and the blanks between its tags, and without
 * the onboarding's later pages (inert and off screen until the app runs).
 */
export function pageCopy(html: string): string {
  return html
    .replace(/\sdata-testid="[^"]*"/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><")
    .replace(/<section\b[^>]*\sinert=""[^>]*>[\s\S]*?<\/section>/g, "");
}

/** The scoped class names in `html` that no stylesheet of the bundle defines. */
export function unknownClasses(html: string, css: string): string[] {
  const used = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  return [...used].filter((c) => /^_[A-Za-z0-9]+_[a-z0-9]{5}_\d+$/.test(c) && !css.includes(`.${c}`));
}

export function prerender(options: { module: string }): Plugin {
  let root = process.cwd();
  let configFile: string | false | undefined;
  return {
    name: "club-prerender",
    apply: "build",
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        // The screens' own modules, loaded the way the dev server loads them, so the markup uses the
        // same scoped class names as the build.
        const server = await createServer({
          root,
          configFile,
          logLevel: "error",
          appType: "custom",
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let drawn: FirstScreens;
        try {
          const mod = (await server.ssrLoadModule(options.module)) as {
            drawFirstScreens: () => Promise<FirstScreens>;
          };
          const raw = await mod.drawFirstScreens();
          drawn = {
            ...raw,
            screens: raw.screens.map((s) => ({
              ...s,
              html: uniqueIds(s.html, copyPrefix(s)),
            })),
          };
        } finally {
          await server.close();
        }
        const css = Object.values(ctx.bundle as OutputBundle)
          .filter((a) => a.type === "asset" && a.fileName.endsWith(".css"))
          .map((a) => (a.type === "asset" ? String(a.source) : ""))
          .join("\n");
        const missing = unknownClasses(drawn.screens.map((s) => s.html).join(""), css);
        if (missing.length > 0)
          throw new Error(`prerender: class names the build does not define: ${missing.join(", ")}`);
        const { head, root: copies } = firstScreenMarkup(drawn, css);
        if (!html.includes('<div id="root"></div>')) throw new Error('prerender: no <div id="root"></div>');
        return html
          .replace("</head>", `${head}</head>`)
          .replace('<div id="root"></div>', `<div id="root">${copies}</div>`);
      },
    },
  };
}
