import { describe, expect, it } from "vitest";
import { createDemoApp } from "./app";
import { tooManyMessage } from "./http";
import { localized } from "./locale";
import { WRONG_CREDENTIALS } from "./routes/auth";

describe("answers in the app's language", () => {
  const { app } = createDemoApp();
  const login = (locale?: string) =>
    app.request("/api/v1/login", {
      method: "POST",
      headers: { "content-type": "application/json", ...(locale ? { "X-App-Locale": locale } : {}) },
      body: JSON.stringify({ email: "player@club.test", password: "nope-nope" }),
    });

  it("keeps English by default and translates known messages for Arabic", async () => {
    const en = await login("en");
    expect(((await en.json()) as { message: string }).message).toBe(WRONG_CREDENTIALS);
    const ar = await login("ar");
    expect(ar.status).toBe(422);
    const body = (await ar.json()) as { message: string; errors: unknown };
    expect(body.message).toBe("بيانات الدخول هذه لا تطابق سجلاتنا.");
    expect(body.errors).toBeTruthy();
  });

  it("leaves a 401 answer's status and shape as they are", async () => {
    const r = await app.request("/api/v1/user/me", { headers: { "X-App-Locale": "ar" } });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ message: "لم تتم المصادقة." });
  });
});

describe("the waits of 429 answers in Arabic", () => {
  it.each([
    ["signIn", 900, "محاولات دخول كثيرة. حاول مجدداً بعد 15 دقيقة."],
    ["codeMails", 120, "طلبات رموز كثيرة. حاول مجدداً بعد دقيقتين."],
    ["wrongCodes", 5, "رموز خاطئة كثيرة. حاول مجدداً بعد 5 ثوانٍ."],
    ["paymentStarts", 60, "محاولات دفع كثيرة. حاول مجدداً بعد دقيقة واحدة."],
  ] as const)("%s, %i s", (what, seconds, arabic) => {
    expect(localized(tooManyMessage(seconds, what), "ar")).toBe(arabic);
  });
});
