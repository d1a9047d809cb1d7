/*
 * Shows one payment as a bottom sheet with its status icon, amount, status chip and a list of
 * details. The parent owns the open state: the sheet is open while it is given a payment, and
 * `onClose` asks the parent to set that to null. The details come from `receiptRows`, which leaves
 * out those without a value.
 */
import { useRef } from "react";
import { BottomSheet } from "@/components/general/BottomSheet";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { PaymentModel } from "@/models/player/PaymentModel";
import { css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { AppMoney } from "@/utils/AppMoney";
import { StatusUi } from "@/utils/StatusUi";
import styles from "./PaymentsView.module.css";
import { paymentStatusIcon } from "./paymentIcons";

/** The label/value rows of a receipt, in order, the optional ones only when set. */
export function receiptRows(p: PaymentModel): [label: string, value: string][] {
  // The method falls back with `||`, so an empty source name also gives way to the method's label.
  // The date uses `??` and takes the creation time only when there is no payment time.
  const rows: [string, string | null | undefined][] = [
    ["reference", p.shortReference],
    ["payment_method", p.paymentSource?.name || StatusUi.label(p.method)],
    ["membership", p.enrollment?.membershipName],
    ["date", AppDate.dateTime(p.paidAt ?? p.createdAt)],
    ["refunded_on", p.refundedAt ? AppDate.dateTime(p.refundedAt) : null],
    ["recorded_by", p.recordedByName],
    ["notes", p.notes],
  ];
  // Drops empty strings as well as null, so blank notes leave no row. The sheet uses the
  // translated label as the React key, so two rows must not share the same label.
  return rows.filter((r): r is [string, string] => !!r[1]).map(([k, v]) => [tr(k), v]);
}

/** A payment's receipt; no buttons, it closes by dragging or tapping outside. */
export function ReceiptSheet({ payment, onClose }: { payment: PaymentModel | null; onClose: () => void }) {
  // The last receipt stays drawn while the sheet slides away.
  const last = useRef(payment);
  // Written only when there is a payment. Once the parent goes from a payment to null, `p` is
  // still that payment while `open` is already false; before the first one, `p` is null and the
  // sheet has no content.
  if (payment) last.current = payment;
  const p = last.current;
  const colour = StatusUi.payment(p?.status);
  const Icon = paymentStatusIcon(p?.status ?? "");
  return (
    <BottomSheet
      open={payment !== null}
      onClose={onClose}
      title={tr("receipts")}
      hideTitle
      testId="receipt-sheet"
    >
      {p ? (
        <div className={styles.receipt}>
          <Icon size={56} color={css(StatusUi.readable(colour))} aria-hidden="true" />
          <span className={styles.receiptAmount} data-testid="receipt-amount">
            {AppMoney.amount(p.amount, p.currency)}
          </span>
          <StatusChip text={StatusUi.label(p.status)} color={colour} />
          <dl className={styles.receiptRows}>
            {receiptRows(p).map(([label, value]) => (
              <div key={label} className={styles.receiptRow}>
                <dt className="ts-regular14Grey">{label}</dt>
                <dd className="ts-medium14Black" dir="auto">
                  {value}
                </dd>
              </div>
            ))}
          </dl>
        </div>
      ) : null}
    </BottomSheet>
  );
}
