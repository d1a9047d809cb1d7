// Runs before the page is first drawn (a file, not inline: the page allows no inline script). It sets
// the page's language, direction and look, picks which of the first screens drawn into the page shows
// (the onboarding, the welcome, or the splash when a stored session opens a portal), keeps a tap made on that
// copy for the app to replay, and preloads what the start needs beside the main script (the build
// lists it in #start-hints).
(() => {
  const root = document.documentElement;
  let blocked = false;
  const read = (key) => {
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      blocked = true; // storage blocked: the app falls back to English, the system's look, the welcome
      return null;
    }
  };
  const lang = read("locale") === "ar" ? "ar" : "en";
  root.lang = lang;
  root.dir = lang === "ar" ? "rtl" : "ltr";
  const mode = read("theme_mode");
  const systemDark = typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  root.dataset.theme = mode === "dark" || (mode !== "light" && systemDark) ? "dark" : "light";
  const seen = read("onboarding_seen") === "true" || blocked;
  const portal = read("start_portal");
  // A stored session restores behind the splash; the app draws its first frame once it knows.
  root.dataset.first = portal ? "splash" : seen ? "welcome" : "onboarding";

  // The copy's buttons do nothing until the app runs: the first tap on one is kept, by its place among
  // the screen's controls, and the app presses the same control once it has drawn the screen.
  const controls = "button, a[href], [role=button]";
  document.addEventListener(
    "click",
    (e) => {
      const copy = e.target.closest?.(".first-screen");
      const control = copy && e.target.closest(controls);
      if (!control || root.dataset.earlyTap) return;
      root.dataset.earlyTap = `${copy.dataset.screen}:${[...copy.querySelectorAll(controls)].indexOf(control)}`;
    },
    true,
  );

  let hints;
  try {
    hints = JSON.parse(document.getElementById("start-hints").textContent);
  } catch {
    return;
  }
  const list = hints.languages?.[lang];
  if (!list) return;
  const add = (rel, href, as) => {
    const link = document.createElement("link");
    link.rel = rel;
    link.href = href;
    if (as) {
      link.as = as;
      link.type = "font/woff2";
      link.crossOrigin = "anonymous";
    }
    document.head.appendChild(link);
  };
  // The table is small and needed before the first frame.
  for (const href of list.modules) add("modulepreload", href);
  // A first visit ever starts on the onboarding, a chunk of its own: asked for now, beside the main
  // script, rather than once that has run.
  if (!portal && !seen && hints.firstVisit) {
    for (const href of hints.firstVisit.modules) add("modulepreload", href);
    // Its styles go in as the stylesheets they will be: the chunk's loader finds them there and asks
    // for nothing more (a preload would be fetched twice, once from the cache).
    for (const href of hints.firstVisit.styles) add("stylesheet", href);
  }
  const fonts = () => {
    for (const href of list.fonts) add("preload", href, "font");
  };
  const portalHints =
    portal && hints.portals && Object.hasOwn(hints.portals, portal) ? hints.portals[portal] : null;
  if (portalHints) {
    // A stored session's first reads go out from a script of its own (a first visit never loads it),
    // asked for first and as urgently as the main script: the portal waits for the user's answer.
    if (hints.startReads) {
      const script = document.createElement("script");
      script.src = hints.startReads.script;
      script.fetchPriority = "high";
      document.head.appendChild(script);
    }
    // Its portal's code and the rest of the texts are asked for now, beside the main script (the hint
    // names the portal, nothing more): on a slow line they share it from the start rather than follow
    // the main script with a round trip between, and the portal is drawn as soon as that has run.
    for (const href of list.signedIn ?? []) add("modulepreload", href);
    for (const href of portalHints.modules) add("modulepreload", href);
    for (const href of portalHints.styles) add("stylesheet", href);
    // The faces the splash does not draw come once the page has loaded, not on the line with these:
    // meanwhile the text shows in a fallback of the same metrics.
    window.addEventListener("load", fonts, { once: true });
    return;
  }
  // Else the fonts come once the main script is in: meanwhile the text shows in a fallback of the
  // same metrics.
  let asked = false;
  const askFonts = () => {
    if (asked) return;
    asked = true;
    fonts();
  };
  const entry = new URL(hints.entry, location.href).href;
  const arrived = () => performance.getEntriesByName(entry).some((e) => e.responseEnd > 0);
  if (arrived()) askFonts();
  else if (typeof PerformanceObserver === "function") {
    const watch = new PerformanceObserver(() => {
      if (!arrived()) return;
      watch.disconnect();
      askFonts();
    });
    watch.observe({ type: "resource" });
  }
  document.addEventListener("DOMContentLoaded", askFonts, { once: true });
})();
