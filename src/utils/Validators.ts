import { tr } from "@/i18n/i18n";

type Field = string | null | undefined;

// Anchored at the start only, so text after a valid-looking address passes; a leading blank fails.
// "+-/" in the first class is a range: it admits "+", ",", "-", "." and "/".
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const saudiMobile = /^05[0-9]{8}$/;

function blank(value: Field): value is null | undefined {
  return value == null || value.trim() === "";
}

/** A Saudi mobile number in its national form "05XXXXXXXX" (not checked: see `isSaudiMobile`). */
export function normalizeSaudiPhone(value: string): string {
  let n = value.trim().replace(/[^0-9+]/g, "");
  if (n.startsWith("+966")) n = `0${n.slice(4)}`;
  if (n.startsWith("00966")) n = `0${n.slice(5)}`;
  if (n.startsWith("966")) n = `0${n.slice(3)}`;
  if (n.startsWith("5")) n = `0${n}`;
  return n;
}

export function isSaudiMobile(value: string): boolean {
  return saudiMobile.test(normalizeSaudiPhone(value));
}

/** Form field rules: null when valid, else the translated message. */
export class Validators {
  static email(value: Field): string | null {
    if (blank(value)) return tr("please_enter_email");
    return emailPattern.test(value) ? null : tr("please_enter_valid_email");
  }

  static password(value: Field): string | null {
    if (blank(value)) return tr("please_enter_password");
    return value.length < 8 ? tr("password_must_be_at_least_8_characters") : null;
  }

  static confirmPassword(value: Field, password: Field): string | null {
    if (blank(value)) return tr("please_confirm_password");
    return value === password ? null : tr("passwords_do_not_match");
  }

  static required(value: Field): string | null {
    return blank(value) ? tr("field_required") : null;
  }

  /** Empty is fine; otherwise a Saudi mobile number in any common form. */
  static optionalPhone(value: Field): string | null {
    if (blank(value)) return null;
    return isSaudiMobile(value) ? null : tr("invalid_phone");
  }

  /** A mailed code: six characters once trimmed. */
  static code(value: Field): string | null {
    return (value ?? "").trim().length === 6 ? null : tr("code_hint");
  }

  /** The reset screen's confirmation: required like a password, then equal to it. */
  static resetConfirmation(value: Field, password: Field): string | null {
    if (blank(value)) return tr("please_enter_password");
    return value === password ? null : tr("confirm_password");
  }

  static parentCode(value: Field): string | null {
    const code = (value ?? "").trim();
    if (code === "") return tr("parent_code_required");
    return code.length < 6 ? tr("parent_code_too_short") : null;
  }
}
