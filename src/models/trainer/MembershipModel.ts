/*
 * Turns one JSON record into a frozen group object, handing its timetable entries to the shared
 * schedule model. The constructor is private, so code outside the class obtains instances through
 * fromJson.
 */
import { J, type JsonMap } from "@/models/J";
import { MembershipScheduleModel } from "@/models/shared/MembershipScheduleModel";

/** One group that the trainer coaches. */
export class MembershipModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly sportName: string | null,
    readonly price: number,
    readonly maxAttendees: number | null,
    readonly schedules: readonly MembershipScheduleModel[],
    readonly enrollmentsCount: number | null,
  ) {
    // The freeze is shallow: it fixes the fields but does not itself freeze the schedules array.
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): MembershipModel {
    return new MembershipModel(
      J.asInt(m.id),
      J.asString(m.name),
      J.asStringOrNull(m.sport_name),
      J.asDouble(m.price),
      J.asIntOrNull(m.max_attendees),
      J.list(m.schedules, MembershipScheduleModel.fromJson),
      J.asIntOrNull(m.enrollments_count),
    );
  }
}
