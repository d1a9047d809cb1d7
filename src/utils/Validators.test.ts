/*
 * Runs the form rules over tables of input and expected outcome, where null means valid and a
 * string is the message returned. Messages are compared as English text, so the cases also depend
 * on what `tr` answers for their keys.
 */
import { describe, expect, it } from "vitest";
import { isSaudiMobile, normalizeSaudiPhone, Validators } from "./Validators";

describe("Validators.email", () => {
  it.each([
    ["player@club.sa", null],
    ["first.last+tag@club.sa", null],
    ["a,b@club.sa", null], // "+-/" is a range that includes ","
    ["a/b@club.sa", null],
    ["player@club.com.sa", null], // anchored at the start only
    ["player@club.sa trailing junk", null],
    ["", "Please enter your email"],
    ["   ", "Please enter your email"],
    [null, "Please enter your email"],
    [" player@club.sa", "Please enter a valid email address"],
    ["player@club", "Please enter a valid email address"],
    ["player@@club.sa", "Please enter a valid email address"],
    ["play er@club.sa", "Please enter a valid email address"],
    ["a(b@club.sa", "Please enter a valid email address"],
  ])("%j → %j", (value, message) => {
    expect(Validators.email(value)).toBe(message);
  });
});

describe("Validators.password and confirmPassword", () => {
  // Trimming decides only whether the field counts as empty; the length comes from the raw value.
  // Eight spaces are therefore refused as missing, while " 123456 " passes with 1 + 6 + 1 = 8
  // characters.
  it.each([
    ["        ", "Please enter your password"],
    [undefined, "Please enter your password"],
    ["1234567", "Password must be at least 8 characters"],
    [" 123456 ", null], // length counts the blanks
    ["12345678", null],
  ])("password(%j) → %j", (value, message) => {
    expect(Validators.password(value)).toBe(message);
  });

  // Equality is exact and untrimmed, so a single trailing space is already a mismatch.
  it.each([
    ["", "secret123", "Please confirm your password"],
    ["secret12", "secret123", "Passwords do not match"],
    ["secret123 ", "secret123", "Passwords do not match"],
    ["secret123", "secret123", null],
  ])("confirmPassword(%j, %j) → %j", (value, password, message) => {
    expect(Validators.confirmPassword(value, password)).toBe(message);
  });
});

describe("Validators.required and parentCode", () => {
  it.each([
    ["", "This field is required"],
    [" \t", "This field is required"],
    ["x", null],
  ])("required(%j) → %j", (value, message) => {
    expect(Validators.required(value)).toBe(message);
  });

  // Unlike a password, the code is measured after trimming: " AB12C " leaves 5 characters and
  // fails, " AB12CD " leaves 6 and passes.
  it.each([
    ["  ", "Please enter the parent code"],
    [" AB12C ", "The parent code must be at least 6 characters"],
    [" AB12CD ", null],
  ])("parentCode(%j) → %j", (value, message) => {
    expect(Validators.parentCode(value)).toBe(message);
  });
});

describe("Saudi mobile numbers", () => {
  // Separators go first, then the country prefix gives way to "0": "00966551234567" drops its
  // first 5 characters and becomes "0" + "551234567".
  it.each([
    ["+966 55 123 4567", "0551234567"],
    ["00966551234567", "0551234567"],
    ["966551234567", "0551234567"],
    ["551234567", "0551234567"],
    ["055-123-4567", "0551234567"],
    ["(055) 123 4567", "0551234567"],
  ])("%s is valid as %s", (value, national) => {
    expect(normalizeSaudiPhone(value)).toBe(national);
    expect(Validators.optionalPhone(value)).toBeNull();
  });

  // In order: a second digit other than 5, too short, too long, another country's prefix, and a
  // "+" in the middle, which the stripping keeps and the digits-only pattern then refuses.
  it.each(["0451234567", "05512345", "055123456789", "+44 7700 900123", "055+1234567"])(
    "%s is invalid",
    (value) => {
      expect(isSaudiMobile(value)).toBe(false);
      expect(Validators.optionalPhone(value)).toBe("Enter a valid Saudi mobile number (05XXXXXXXX)");
    },
  );

  it("leaves an empty optional number alone", () => {
    expect(Validators.optionalPhone("  ")).toBeNull();
    expect(Validators.optionalPhone(null)).toBeNull();
  });
});

describe("mailed codes and the reset confirmation", () => {
  it.each([
    ["123456", null],
    [" 123456 ", null],
    ["12345", "Enter the 6-digit code"],
    ["1234567", "Enter the 6-digit code"],
    ["", "Enter the 6-digit code"],
  ])("code(%j) → %j", (value, message) => {
    expect(Validators.code(value)).toBe(message);
  });

  // Takes the same steps as `confirmPassword`, but both failures answer with different messages.
  it.each([
    ["", "secret123", "Please enter your password"],
    ["secret124", "secret123", "Confirm the new password"],
    ["secret123", "secret123", null],
  ])("resetConfirmation(%j, %j) → %j", (value, password, message) => {
    expect(Validators.resetConfirmation(value, password)).toBe(message);
  });
});
