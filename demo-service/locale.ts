import type { MiddlewareHandler } from "hono";
import { UNAUTHENTICATED } from "./http";
import {
  CHECK_IN_CLOSED,
  CHECK_IN_NOT_ENROLLED,
  CHECK_IN_TWICE,
  CHECK_IN_UNKNOWN,
} from "./routes/attendance";
import { GUARDIAN_ACCESS_OFF, NOT_VERIFIED, UNKNOWN_GUARDIAN_CODE, WRONG_CREDENTIALS } from "./routes/auth";

/** The service answers in the language the app asks for ("X-App-Locale"); English is its own. */
const arabic: Record<string, string> = {
  [WRONG_CREDENTIALS]: "بيانات الدخول هذه لا تطابق سجلاتنا.",
  [NOT_VERIFIED]: "لم يتم التحقق من بريدك الإلكتروني بعد. أرسلنا إليك رمز التحقق.",
  [UNKNOWN_GUARDIAN_CODE]: "رمز ولي الأمر هذا غير صالح.",
  [GUARDIAN_ACCESS_OFF]: "وصول ولي الأمر معطّل لهذا اللاعب.",
  [UNAUTHENTICATED]: "لم تتم المصادقة.",
  [CHECK_IN_UNKNOWN]: "رمز QR هذا ليس رمز حصة صالحاً.",
  [CHECK_IN_CLOSED]: "هذه الحصة غير مفتوحة لتسجيل الحضور الآن.",
  [CHECK_IN_TWICE]: "لقد سجّلت حضورك في هذه الحصة مسبقاً.",
  [CHECK_IN_NOT_ENROLLED]: "أنت غير مسجّل في مجموعة هذه الحصة.",
  "Checked in.": "تم تسجيل الحضور.",
  "Logged out.": "تم تسجيل الخروج.",
};

export function localized(message: string, locale: string | undefined): string {
  return locale === "ar" ? (arabic[message] ?? message) : message;
}

/** Rewrites the "message" of a JSON answer into the requested language, when it has a translation. */
export const localizeMessages: MiddlewareHandler = async (c, next) => {
  await next();
  const locale = c.req.header("X-App-Locale");
  if (locale !== "ar" || !c.res.headers.get("content-type")?.includes("application/json")) return;
  const body = (await c.res.clone().json()) as Record<string, unknown>;
  if (typeof body?.message !== "string" || !(body.message in arabic)) return;
  const translated = { ...body, message: localized(body.message, locale) };
  c.res = new Response(JSON.stringify(translated), { status: c.res.status, headers: c.res.headers });
};
