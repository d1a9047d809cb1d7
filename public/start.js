// Preloads what the saved language's first screen needs (the build lists it in #start-hints) and sets
// the page's language and direction before the app starts. A file, not inline: the page allows no
// inline script.
(() => {
  let hints;
  try {
    hints = JSON.parse(document.getElementById("start-hints").textContent);
  } catch {
    return;
  }
  let lang = "en";
  try {
    if (localStorage.getItem("CapacitorStorage.locale") === "ar") lang = "ar";
  } catch {
    // Storage blocked: the app falls back to English as well.
  }
  const root = document.documentElement;
  root.lang = lang;
  root.dir = lang === "ar" ? "rtl" : "ltr";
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
  let seen = true;
  try {
    seen = localStorage.getItem("CapacitorStorage.onboarding_seen") === "true";
  } catch {
    // Storage blocked: the app shows the welcome screen, with nothing to preload.
  }
  if (!seen && hints.firstVisit) {
    for (const href of hints.firstVisit.modules) add("modulepreload", href);
    // Its styles go in as the stylesheets they will be: the chunk's loader finds them there and asks
    // for nothing more (a preload would be fetched twice, once from the cache).
    for (const href of hints.firstVisit.styles) add("stylesheet", href);
  }
  // The fonts wait until the main script is in: on a slow line they would otherwise slow it down, and
  // the text shows meanwhile in a fallback of the same metrics.
  let fontsAsked = false;
  const askFonts = () => {
    if (fontsAsked) return;
    fontsAsked = true;
    for (const href of list.fonts) add("preload", href, "font");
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
