/** The club web site's pages that the app links to. */
export type SitePage = "terms" | "privacy" | "guardian-pledge";

/** The site's scheme and host: a build setting, the page's own origin by default. */
export function siteAddress(): string {
  const configured = import.meta.env.VITE_SITE_URL?.trim();
  return (configured || window.location.origin).replace(/\/+$/, "");
}

/** The page's address; in Arabic it asks the site for its Arabic text. */
export function sitePageUrl(page: SitePage, lang: "en" | "ar" = "en"): string {
  return `${siteAddress()}/${page}${lang === "ar" ? "?lang=ar" : ""}`;
}
