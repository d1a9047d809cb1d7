/*
 * Builds a Hono sub-app with one GET route for each legal page and renders the page's title and
 * paragraphs as a small HTML document. The routes come from the keys of the English table, and the
 * same key finds the Arabic text. The language is chosen anew on each request, so one address
 * serves both.
 */
import { type Context, Hono } from "hono";
import { escapeHtml } from "./routes/demo";

interface Page {
  title: string;
  body: string[];
}

/** The club web site's small legal pages that the registration screen links to. */
const PAGES: Record<string, Page> = {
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

/**
 * Needs the same keys as `PAGES`. The `Record<string, Page>` type doesn't report a missing one:
 * the lookup would give undefined and the page would fail for Arabic readers only.
 */
const ARABIC: Record<string, Page> = {
  terms: {
    title: "الشروط والأحكام",
    body: [
      "يلتزم الأعضاء بقواعد النادي في مرافقه وحصصه.",
      "تُدفع الرسوم قبل بدء الخطة، ولا تُسترد رسوم خطة بدأت.",
      "قد يغيّر النادي وقت الحصة أو مكانها ويُبلغ الأعضاء بذلك في التطبيق.",
    ],
  },
  privacy: {
    title: "سياسة الخصوصية",
    body: [
      "يحتفظ النادي بالبيانات التي يقدّمها العضو لإدارة العضويات والحصص والمدفوعات.",
      "لا يطّلع على الملاحظات الصحية إلا مدربو العضو وموظفو النادي.",
      "يحق للعضو أن يطلب من النادي تصحيح بياناته أو حذفها في أي وقت.",
    ],
  },
  "guardian-pledge": {
    title: "تعهد ولي الأمر",
    body: [
      "أنا والد اللاعب أو وليّه الشرعي وأوافق على عضويته.",
      "أؤكد أن المعلومات الصحية المقدّمة كاملة وصحيحة.",
      "سأُبلغ النادي بأي تغيّر في صحة اللاعب.",
    ],
  },
};

/** "?lang=ar" (the app adds it in Arabic), else the browser's first language. */
function wantsArabic(c: Context): boolean {
  // The query wins over the header, so "?lang=en" gives English even in an Arabic browser.
  const lang = c.req.query("lang") ?? c.req.header("accept-language") ?? "";
  // Anchored at the start, so only the first language counts: "ar-EG,en;q=0.8" matches, "en,ar"
  // doesn't. The `\b` keeps out longer codes such as "arn".
  return /^ar\b/i.test(lang.trim());
}

export function sitePages(): Hono {
  const r = new Hono();
  for (const [path, english] of Object.entries(PAGES)) {
    r.get(`/${path}`, (c) => {
      const ar = wantsArabic(c);
      const page = ar ? ARABIC[path] : english;
      // Texts are escaped here, so the tables hold plain text and any markup in them would show as
      // written.
      return c.html(`<!doctype html>
<html lang="${ar ? "ar" : "en"}" dir="${ar ? "rtl" : "ltr"}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}</style>
</head><body><h1>${escapeHtml(page.title)}</h1>${page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}</body></html>`);
    });
  }
  return r;
}
