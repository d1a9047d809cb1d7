/** The club web site's pages that the app links to. */
export type SitePage = "terms" | "privacy" | "guardian-pledge";

/** The site's scheme and host: a build setting, the page's own origin by default. */
export function siteAddress(): string {
  const configured = import.meta.env.VITE_SITE_URL?.trim();
  return (configured || window.location.origin).replace(/\/+$/, "");
}

export function sitePageUrl(page: SitePage): string {
  return `${siteAddress()}/${page}`;
}
