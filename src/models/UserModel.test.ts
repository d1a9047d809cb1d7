/*
 * Pins down how a user record is built from loose JSON: defaults for absent or malformed profiles,
 * role flags, photo choice and the initial shown for a name. The rating label's rounding is
 * checked beside it. Example tables fix the individual rules, and a property test at the end feeds
 * in arbitrary JSON to show that reading a record does not throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { oneDecimal, UserModel } from "./UserModel";

describe("UserModel", () => {
  it("reads a full record leniently", () => {
    const u = UserModel.fromJson({
      user_name: "  Omar ",
      user_role: "player",
      user_email: "o@club.test",
      user_avatar: "null",
      user_avatar_url: "",
      player: {
        player_qr_token: "QR-1",
        club_id: "PLM-7",
        player_guardian_access_enabled: "0",
        player_weight: "64.5",
        player_height: 170,
        player_has_health_condition: "1",
      },
      trainer: null,
    });
    // The text "null" and an empty text both count as no picture.
    expect(u.avatar).toBeNull();
    expect(u.avatarUrl).toBeNull();
    expect(u.initial).toBe("O");
    expect(u.player).toMatchObject({
      qrToken: "QR-1",
      clubId: "PLM-7",
      guardianAccessEnabled: false,
      weight: 64.5,
      height: 170,
      hasHealthCondition: true,
    });
    // A null profile stays null, unlike a malformed one, which a later test expects to become an
    // empty profile.
    expect(u.trainer).toBeNull();
  });

  // Absent and unreadable part ways here: {} and null give true, "maybe" gives false. A plain
  // J.asBool(value, true) would answer true for "maybe" as well, so it cannot stand in for this
  // rule.
  it("defaults guardian access to yes only when the key is absent or null", () => {
    expect(UserModel.fromJson({ player: {} }).player?.guardianAccessEnabled).toBe(true);
    expect(
      UserModel.fromJson({ player: { player_guardian_access_enabled: null } }).player?.guardianAccessEnabled,
    ).toBe(true);
    expect(
      UserModel.fromJson({ player: { player_guardian_access_enabled: "maybe" } }).player
        ?.guardianAccessEnabled,
    ).toBe(false);
  });

  // Any value other than null, even "x" or 5, still yields a profile object with its defaults, so
  // its presence does not prove that the service sent usable data.
  it("reads a profile that is not an object as an empty one", () => {
    expect(UserModel.fromJson({ player: "x" }).player).toMatchObject({
      qrToken: null,
      guardianAccessEnabled: true,
    });
    expect(UserModel.fromJson({ trainer: 5 }).trainer).toMatchObject({
      sportName: "",
      status: "active",
      ratingLabel: null,
    });
  });

  // Roles match exactly, case included, so "Player" sets no flag, and neither does an unlisted
  // role such as "accountant". Both admin roles count as staff too, whereas "employee" is staff
  // without being admin.
  it.each([
    ["player", { isPlayer: true, isTrainer: false, isAdmin: false, isStaff: false }],
    ["trainer", { isPlayer: false, isTrainer: true, isAdmin: false, isStaff: false }],
    ["employee", { isPlayer: false, isTrainer: false, isAdmin: false, isStaff: true }],
    ["admin", { isPlayer: false, isTrainer: false, isAdmin: true, isStaff: true }],
    ["super-admin", { isPlayer: false, isTrainer: false, isAdmin: true, isStaff: true }],
    ["Player", { isPlayer: false, isTrainer: false, isAdmin: false, isStaff: false }],
    ["accountant", { isPlayer: false, isTrainer: false, isAdmin: false, isStaff: false }],
  ])("role %s", (role, flags) => {
    const u = UserModel.fromJson({ user_role: role });
    expect({ isPlayer: u.isPlayer, isTrainer: u.isTrainer, isAdmin: u.isAdmin, isStaff: u.isStaff }).toEqual(
      flags,
    );
  });

  // user_avatar_url wins when both are given. A relative path such as "avatars/b.png" gives null
  // instead of a photo that cannot be loaded as it stands.
  it.each([
    [{ user_avatar_url: "https://x/a.png", user_avatar: "https://x/b.png" }, "https://x/a.png"],
    [{ user_avatar: "https://x/b.png" }, "https://x/b.png"],
    [{ user_avatar: "avatars/b.png" }, null],
    [{}, null],
  ])("photo of %o", (json, photo) => {
    expect(UserModel.fromJson(json).photo).toBe(photo);
  });

  // A blank name shows "?" so there is always something to draw. Latin letters are raised to
  // capitals, and Arabic letters have no case to change.
  it.each([
    ["", "?"],
    ["   ", "?"],
    ["ليلى", "ل"],
    ["zoe", "Z"],
  ])("initial of %j is %j", (name, initial) => {
    expect(UserModel.fromJson({ user_name: name }).initial).toBe(initial);
  });

  // 4.35 is the telling row: its binary value lies slightly below 4.35, so toFixed(1) alone would
  // give "4.3", while "4.4" is expected. A whole rating keeps its decimal, so 4 reads "4.0".
  it.each([
    [4.25, "4.3"],
    [4, "4.0"],
    [4.35, "4.4"],
    [0.05, "0.1"],
  ])("rating %d reads %s", (v, label) => {
    expect(oneDecimal(v)).toBe(label);
  });

  it("never throws on any JSON shape", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (whole, player, trainer) => {
        // No expectation is needed, since an exception alone fails the property.
        UserModel.fromJson(whole);
        // Arbitrary values rarely have the right field names, so they are also placed under the
        // real ones to reach the readers of the name, the role and both profiles.
        const u = UserModel.fromJson({ user_name: whole, user_role: whole, player, trainer });
        expect(typeof u.name).toBe("string");
        expect(typeof u.initial).toBe("string");
      }),
    );
  });
});
