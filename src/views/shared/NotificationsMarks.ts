import type { IconType } from "react-icons";
import {
  MdAcUnit,
  MdAlarm,
  MdBeachAccess,
  MdCampaign,
  MdEventBusy,
  MdInfoOutline,
  MdReceipt,
} from "react-icons/md";

/** The colour tokens a mark can take. */
export type MarkColor = "goldInk" | "greencolor" | "redcolor" | "greycolor";

export interface NotificationMark {
  readonly icon: IconType;
  readonly color: MarkColor;
}

const MARKS: Record<string, NotificationMark> = {
  leave: { icon: MdBeachAccess, color: "goldInk" },
  invoice: { icon: MdReceipt, color: "greencolor" },
  enrollment: { icon: MdAcUnit, color: "goldInk" },
  enrollment_expiring: { icon: MdAlarm, color: "goldInk" },
  enrollment_expired: { icon: MdEventBusy, color: "redcolor" },
  announcement: { icon: MdCampaign, color: "greencolor" },
};

const OTHER: NotificationMark = { icon: MdInfoOutline, color: "greycolor" };

/** The icon and colour of a notification's square, by its kind; unknown kinds get the grey information mark. */
export function notificationMark(kind: string): NotificationMark {
  return Object.hasOwn(MARKS, kind) ? MARKS[kind] : OTHER;
}
