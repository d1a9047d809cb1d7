import { Hono } from "hono";
import { escapeHtml } from "./routes/demo";

/** The club web site's small legal pages that the registration screen links to. */
const PAGES: Record<string, { title: string; body: string[] }> = {
  terms: {
    title: "Terms and conditions",
    body: [
      "Members follow the club's rules on its grounds and in its sessions.",
      "Fees are paid before a plan starts; a plan that has started is not refunded.",
      "The club may change a session's time or place and tells members in the app.",
    ],
  },
  privacy: {
    title: "Privacy policy",
    body: [
      "The club keeps the data a member gives to run memberships, sessions and payments.",
      "Health notes are seen only by the member's trainers and the club's staff.",
      "A member can ask the club to correct or delete their data at any time.",
    ],
  },
  "guardian-pledge": {
    title: "Guardian's pledge",
    body: [
      "I am the player's parent or legal guardian and agree to the player's membership.",
      "I confirm that the health information given is complete and true.",
      "I will tell the club of any change in the player's health.",
    ],
  },
};

export function sitePages(): Hono {
  const r = new Hono();
  for (const [path, page] of Object.entries(PAGES)) {
    r.get(`/${path}`, (c) =>
      c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}</style>
</head><body><h1>${escapeHtml(page.title)}</h1>${page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}</body></html>`),
    );
  }
  return r;
}
