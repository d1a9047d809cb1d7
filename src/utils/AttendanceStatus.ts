import { tr } from "@/i18n/i18n";

const values = ["present", "absent", "late", "excused"] as const;

/** A player's attendance at a session, as the service words it. */
export type AttendanceStatus = (typeof values)[number];

export const AttendanceStatus = {
  values,

  /** The status named exactly by `word`; anything else counts as present. */
  fromApiValue(word: unknown): AttendanceStatus {
    return values.find((v) => v === word) ?? "present";
  },

  /** The translated name; the status word is its own translation key. */
  label(status: AttendanceStatus): string {
    return tr(status);
  },
} as const;
