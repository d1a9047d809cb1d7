import type { IconType } from "react-icons";
import { MdAccessTime, MdCheck, MdClose, MdEventBusy, MdRemove } from "react-icons/md";

// Its own small file: the trainer's player page draws the same marks, and importing them from the
// attendance tab would tie that tab's file to the trainer's and keep it from being fetched anew alone.
const statusIcons: Record<string, IconType> = {
  present: MdCheck,
  absent: MdClose,
  late: MdAccessTime,
  excused: MdEventBusy,
};

/** The mark of an attendance status; a dash for one the app does not know. */
export function statusIcon(status: string): IconType {
  return Object.hasOwn(statusIcons, status) ? statusIcons[status] : MdRemove;
}
