/*
 * Puts a yes-or-no withdrawal question in an alert dialog and reduces its result to a plain
 * boolean.
 */
import { showDialog } from "@/components/general/Dialog";
import { tr } from "@/i18n/i18n";

/** Asks before a withdrawal; dismissing the dialog answers no. */
export async function confirmWithdraw(): Promise<boolean> {
  const yes = await showDialog<boolean>({
    title: tr("withdraw_leave"),
    children: tr("withdraw_leave_confirm"),
    role: "alertdialog",
    testId: "withdraw-dialog",
    choices: [
      { label: tr("cancel"), value: false },
      { label: tr("withdraw"), value: true, destructive: true },
    ],
  });
  // Comparing with `true` turns a dismissal's missing answer into `false`.
  return yes === true;
}
