/*
 * Pins the icon for each kind of payment method code, including upper case, an empty code, and
 * "apple_card", which fits two rules and must take the earlier one.
 */
import { FaApple } from "react-icons/fa";
import { MdAccountBalance, MdAccountBalanceWallet, MdCreditCard, MdPayments } from "react-icons/md";
import { expect, it } from "vitest";
import { methodIcon } from "./paymentIcons";

it.each([
  ["MADA_CARD", MdCreditCard],
  ["apple_pay", FaApple],
  ["visa", MdCreditCard],
  ["stc_pay", MdAccountBalanceWallet],
  ["e_wallet", MdAccountBalanceWallet],
  ["bank_transfer", MdAccountBalance],
  ["cash", MdPayments],
  ["", MdPayments],
  // The first rule that matches wins.
  ["apple_card", FaApple],
])("the method code %j gets its icon", (code, icon) => {
  expect(methodIcon(code)).toBe(icon);
});
