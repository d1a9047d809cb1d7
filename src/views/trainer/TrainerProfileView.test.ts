/*
 * Checks that raw JSON with a string count, a missing capacity or a missing count ends as the
 * expected chip text or null.
 */
import { describe, expect, it } from "vitest";
import { MembershipModel } from "@/models/trainer/MembershipModel";
import { enrolmentText } from "./TrainerProfileView";

describe("a group's enrolment chip", () => {
  it.each([
    [{ enrollments_count: "12", max_attendees: 20 }, "12/20"],
    [{ enrollments_count: 12 }, "12 players"],
    [{ max_attendees: 20 }, null],
  ])("%j shows %s", (json, text) => {
    expect(enrolmentText(MembershipModel.fromJson(json))).toBe(text);
  });
});
