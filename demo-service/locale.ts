/*
 * Gives Arabic-speaking clients the service's messages in Arabic, leaving the route handlers to
 * write English. A message is looked up by its exact English text, with the routes' own constants
 * as keys, so rewording a constant keeps its entry. Waiting times vary, so 429 messages are
 * instead taken apart by a pattern and rebuilt. The middleware does this after the handler has
 * answered, and a message without a translation goes out in English.
 */
import type { MiddlewareHandler } from "hono";
import { HELD_BACK, UNAUTHENTICATED, UPLOAD_TOO_MANY_PARTS, UPLOAD_UNREADABLE } from "./http";
import { CHECK_IN_NOT_ENROLLED, CHECK_IN_REFUSED, CHECK_IN_TWICE } from "./routes/attendance";
import { NOT_VERIFIED, UNKNOWN_GUARDIAN_CODE, WRONG_CREDENTIALS } from "./routes/auth";
import { LEAVE_OUT_OF_WINDOW } from "./routes/leaves";
import { CLOCK_IN_COARSE } from "./routes/staff";
import { MARK_BEFORE_DAY, ONGOING_OTHER_DAY, RATING_STEPS } from "./routes/trainer";
import { GENERATE_TOO_FAR } from "./routes/trainerRecords";
import { MULTIPART_REFUSED } from "./security";

/** The service answers in the language the app asks for ("X-App-Locale"); English is its own. */
const arabic: Record<string, string> = {
  [WRONG_CREDENTIALS]: "بيانات الدخول هذه لا تطابق سجلاتنا.",
  [NOT_VERIFIED]: "لم يتم التحقق من بريدك الإلكتروني بعد. أرسلنا إليك رمز التحقق.",
  [UNKNOWN_GUARDIAN_CODE]: "رمز ولي الأمر هذا غير صالح، أو أن وصول ولي الأمر معطّل.",
  [UNAUTHENTICATED]: "لم تتم المصادقة.",
  [CHECK_IN_REFUSED]: "رمز QR هذا لا يفتح تسجيل حضور الآن.",
  [CHECK_IN_TWICE]: "لقد سجّلت حضورك في هذه الحصة مسبقاً.",
  [CHECK_IN_NOT_ENROLLED]: "أنت غير مسجّل في مجموعة هذه الحصة.",
  [UPLOAD_UNREADABLE]: "تعذّرت قراءة الملف المرفوع.",
  [UPLOAD_TOO_MANY_PARTS]: "الملف المرفوع يحوي أجزاء كثيرة.",
  [MULTIPART_REFUSED]: "هذا العنوان يقبل JSON أو نموذجاً عادياً، لا رفع ملفات.",
  [MARK_BEFORE_DAY]: "لا يمكن تسجيل الحضور إلا ابتداءً من يوم الحصة.",
  [ONGOING_OTHER_DAY]: "لا يمكن جعل الحصة جارية إلا في يومها.",
  [RATING_STEPS]: "يجب أن يكون التقييم بين 0.5 و5، بخطوات مقدارها 0.5.",
  [GENERATE_TOO_FAR]: "يجب ألا يتجاوز تاريخ النهاية سنة من اليوم.",
  [CLOCK_IN_COARSE]:
    "موقعك غير دقيق بما يكفي لمعرفة ما إذا كنت في النادي. انتقل إلى مكان مكشوف بعيداً عن الجدران وحاول مرة أخرى.",
  [LEAVE_OUT_OF_WINDOW]: "يجب أن تقع تواريخ الإجازة بين 30 يوماً مضت وسنة من اليوم.",
  "Checked in.": "تم تسجيل الحضور.",
  "Logged out.": "تم تسجيل الخروج.",
};

/**
 * Arabic words for one and two already contain the number, so those forms carry no digit.
 */
function arabicCount(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  // The last two digits choose the plural: 5 and 105 take `few`, while 11, 100 and 111 take
  // `many`.
  return n % 100 >= 3 && n % 100 <= 10 ? `${n} ${few}` : `${n} ${many}`;
}

/** The Arabic heads of the 429 messages, by what was held back. */
const TOO_MANY_HEADS: Record<string, string> = {
  [HELD_BACK.signIn]: "محاولات دخول كثيرة.",
  [HELD_BACK.codeMails]: "طلبات رموز كثيرة.",
  [HELD_BACK.wrongCodes]: "رموز خاطئة كثيرة.",
  [HELD_BACK.paymentStarts]: "محاولات دفع كثيرة.",
};
/**
 * Anchored at both ends, so a change to the wording of the 429 message makes it fall back to
 * English.
 */
const TOO_MANY = /^Too many ([a-z -]+)\. Try again in (\d+) (seconds|minute|minutes)\.$/;

function arabicOf(message: string): string | undefined {
  // An own-property check keeps inherited names such as "constructor" from counting as
  // translations.
  if (Object.hasOwn(arabic, message)) return arabic[message];
  const m = TOO_MANY.exec(message);
  const head = m ? TOO_MANY_HEADS[m[1]] : undefined;
  if (!m || !head) return undefined;
  const n = Number(m[2]);
  // "minute" and "minutes" share a branch because the number alone picks the Arabic form.
  const wait =
    m[3] === "seconds"
      ? arabicCount(n, "ثانية واحدة", "ثانيتين", "ثوانٍ", "ثانية")
      : arabicCount(n, "دقيقة واحدة", "دقيقتين", "دقائق", "دقيقة");
  return `${head} حاول مجدداً بعد ${wait}.`;
}

export function localized(message: string, locale: string | undefined): string {
  return locale === "ar" ? (arabicOf(message) ?? message) : message;
}

/** Rewrites the "message" of a JSON answer into the requested language, when it has a translation. */
export const localizeMessages: MiddlewareHandler = async (c, next) => {
  // The handler must run first: there is no answer to translate before it.
  await next();
  const locale = c.req.header("X-App-Locale");
  if (locale !== "ar" || !c.res.headers.get("content-type")?.includes("application/json")) return;
  // Reading a body uses it up, so a clone is parsed and the original can still be sent when
  // nothing is translated.
  const body = (await c.res.clone().json()) as Record<string, unknown>;
  if (typeof body?.message !== "string" || arabicOf(body.message) === undefined) return;
  const translated = { ...body, message: localized(body.message, locale) };
  c.res = new Response(JSON.stringify(translated), { status: c.res.status, headers: c.res.headers });
};
