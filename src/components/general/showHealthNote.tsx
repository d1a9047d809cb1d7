import { MdMedicalInformation } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { AppColors, css } from "@/theme/AppColors";
import { showDialog } from "./Dialog";

/** Opens the health condition dialog over the current screen; resolves once it is closed. */
export async function showHealthNote(text: string): Promise<void> {
  await showDialog<true>({
    title: tr("health_condition"),
    icon: <MdMedicalInformation size={34} color={css(AppColors.redcolor)} aria-hidden="true" />,
    children: <span dir="auto">{text}</span>,
    role: "alertdialog",
    testId: "health-note-dialog",
    choices: [{ label: tr("close"), value: true }],
  });
}
