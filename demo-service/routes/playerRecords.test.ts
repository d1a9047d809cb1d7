/*
 * Drives the player record routes through a demo harness and calls two pure helpers directly. Each
 * route test builds its own harness with a fixed clock and signs in for a token, so a changed
 * password or photo in one doesn't reach the next. Paths taken from returned addresses are
 * requested on the app itself, without a network.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { demoHarness } from "../testing";
import {
  AVATAR_NOT_IMAGE,
  AVATAR_TOO_LARGE,
  imageType,
  ratingTrend,
  WRONG_CURRENT_PASSWORD,
} from "./playerRecords";

/**
 * Months count from zero, so this is 20 May 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 4, 20, 10, 0, 0);
/**
 * Only the opening bytes of a picture, which is enough because `imageType` looks no further than
 * the signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Name and type are free to contradict the bytes, which lets a test send a file that lies about
 * itself.
 */
function avatarForm(bytes: Uint8Array<ArrayBuffer>, name: string, type: string) {
  const form = new FormData();
  form.append("avatar", new File([bytes], name, { type }));
  return form;
}

describe("player records", () => {
  it("pages the assessments newest first with the summary of all of them", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("player@club.test");
    const first = await demo.call("GET", "/api/v1/player/assessments", {
      token,
      query: { page: 1, per_page: 5 },
    });
    expect(first.status).toBe(200);
    // The summary must cover all assessments. Requiring more than 5 with a page size of 5 proves
    // that it isn't computed from the page alone.
    const { count, average, best } = first.body.summary;
    expect(count).toBe(first.body.meta.total);
    expect(count).toBeGreaterThan(5);
    expect(best).toBeGreaterThanOrEqual(average);
    // Compares the stamps as text, so it relies on a format that sorts by time. The copy matters:
    // sorting `dates` itself would make the check compare an array with itself.
    const dates = first.body.assessments.map((a: { created_at: string }) => a.created_at);
    expect([...dates].sort().reverse()).toEqual(dates);

    const guardian = await demo.guardianLogin("OMAR2024");
    const viaGuardian = await demo.call("GET", "/api/v1/guardian/assessments", { token: guardian });
    expect(viaGuardian.body.summary).toEqual(first.body.summary);
    // The guardian's token can read the player's records but is turned away from the player's
    // write route.
    expect(
      (await demo.call("PUT", "/api/v1/player/profile", { token: guardian, json: { name: "X" } })).status,
    ).toBe(401);
  });

  it("updates the physical profile and changes the password only with the current one", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("player@club.test");
    // Empty strings are valid for the two text fields and clear them; they are not reported as
    // errors.
    const put = await demo.call("PUT", "/api/v1/player/profile", {
      token,
      json: { height: 176, weight: 70.5, emergency_contact: "", health_condition: "" },
    });
    expect(put.body.user.player).toMatchObject({ player_height: 176 });
    expect(Number(put.body.user.player.player_weight)).toBe(70.5);

    const wrong = await demo.call("PUT", "/api/v1/profile", {
      token,
      json: { current_password: "nope", password: "brandnew99" },
    });
    expect([wrong.status, wrong.body.message]).toEqual([422, WRONG_CURRENT_PASSWORD]);
    const right = await demo.call("PUT", "/api/v1/profile", {
      token,
      json: { current_password: "password123", password: "brandnew99" },
    });
    expect(right.status).toBe(200);
    // Signing in again proves that the stored password changed, not just that the answer said so.
    await expect(demo.login("player@club.test", "brandnew99")).resolves.toBeTruthy();
  });

  it("keeps a real picture and serves it back; refuses other files by their content and size", async () => {
    // Beside a built app, whose page answers every other path: the photo must still come back.
    const staticDir = mkdtempSync(join(tmpdir(), "club-app-"));
    writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
    const demo = demoHarness({ now: () => NOW, staticDir });
    const token = await demo.login("player@club.test");
    const ok = await demo.call("POST", "/api/v1/profile/avatar", {
      token,
      form: avatarForm(PNG, "me.png", "image/png"),
    });
    expect(ok.status).toBe(200);
    const url = new URL(ok.body.user.user_avatar_url);
    const served = await demo.app.request(url.pathname);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/png"]);

    const text = new TextEncoder().encode("not a picture at all");
    const renamed = await demo.call("POST", "/api/v1/profile/avatar", {
      token,
      form: avatarForm(text, "x.png", "image/png"),
    });
    expect([renamed.status, renamed.body.message]).toEqual([422, AVATAR_NOT_IMAGE]);
    // One byte over the limit, 5,242,881 in all. It starts with a valid signature so that size is
    // the only ground for refusal.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(PNG);
    const large = await demo.call("POST", "/api/v1/profile/avatar", {
      token,
      form: avatarForm(big, "big.png", "image/png"),
    });
    expect([large.status, large.body.message]).toEqual([422, AVATAR_TOO_LARGE]);

    const removed = await demo.call("DELETE", "/api/v1/profile/avatar", { token });
    expect(removed.body.user.user_avatar_url).toBeNull();
    // The app page answers unknown paths in this setup, so a removed photo must give its own 404
    // and not fall through to that page.
    expect((await demo.app.request(url.pathname)).status).toBe(404);
  });

  it("lists invoices for the player and the guardian, with a printable page behind an unguessable link", async () => {
    const demo = demoHarness({ now: () => NOW });
    const guardian = await demo.guardianLogin("OMAR2024");
    const list = await demo.call("GET", "/api/v1/invoices", { token: guardian, query: { per_page: 50 } });
    expect(list.body.invoices.length).toBeGreaterThan(0);
    const first = list.body.invoices[0];
    // The amounts arrive as text, and adding them as floating-point numbers may be off by a tiny
    // fraction, hence the approximate match.
    expect(Number(first.total)).toBeCloseTo(Number(first.subtotal) + Number(first.tax_amount));
    const link = await demo.call("GET", `/api/v1/invoices/${first.id}/link`, { token: guardian });
    const page = await demo.app.request(new URL(link.body.url).pathname);
    expect(await page.text()).toContain(first.number);
    const other = await demo.login("sara@club.test");
    // Another account gets the same answer as for an invoice that doesn't exist.
    expect((await demo.call("GET", `/api/v1/invoices/${first.id}/link`, { token: other })).status).toBe(404);
  });
});

describe("helpers", () => {
  // The last two cases give null for different reasons: a GIF is a real picture of an unsupported
  // type, and two bytes are too few to identify a PNG.
  it.each([
    [PNG, "image/png"],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    [new TextEncoder().encode("RIFF\0\0\0\0WEBPVP8 "), "image/webp"],
    [new TextEncoder().encode("GIF89a"), null],
    [new Uint8Array([0x89, 0x50]), null],
  ])("imageType(%#) is %s", (bytes, type) => {
    expect(imageType(bytes)).toBe(type);
  });

  // For [4, 4, 3.5, 3.5] the newer half averages 3.5 and the older 4, giving -0.5. For [3, 4, 3]
  // each half is one rating and the middle one is ignored, giving 0.
  it.each([
    [[], null],
    [[4], null],
    [[3, 3, 4, 4], 1],
    [[4, 4, 3.5, 3.5], -0.5],
    [[3, 4, 3], 0],
  ])("ratingTrend(%j) is %s", (ratings, trend) => {
    expect(ratingTrend(ratings)).toBe(trend);
  });
});
