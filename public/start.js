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
  const list = hints[lang];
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
  for (const href of list.modules) add("modulepreload", href);
  for (const href of list.fonts) add("preload", href, "font");
})();
