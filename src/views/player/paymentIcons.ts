import type { IconType } from "react-icons";
import { FaApple } from "react-icons/fa";
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdCheckCircle,
  MdCreditCard,
  MdError,
  MdHourglassTop,
  MdPayments,
  MdReceipt,
  MdUndo,
} from "react-icons/md";

/** The method's icon by its code, first matching rule wins. Material has no Apple mark, hence FaApple. */
export function methodIcon(code: string): IconType {
  const c = code.toLowerCase();
  if (c.includes("apple")) return FaApple;
  if (c.includes("mada") || c.includes("card") || c.includes("visa")) return MdCreditCard;
  if (c.includes("stc") || c.includes("wallet")) return MdAccountBalanceWallet;
  if (c.includes("transfer") || c.includes("bank")) return MdAccountBalance;
  return MdPayments;
}

/** The icon of a payment's status word; any word it does not know gets the receipt. */
export function paymentStatusIcon(status: string): IconType {
  switch (status) {
    case "success":
      return MdCheckCircle;
    case "pending":
      return MdHourglassTop;
    case "failed":
      return MdError;
    case "refunded":
      return MdUndo;
    default:
      return MdReceipt;
  }
}
