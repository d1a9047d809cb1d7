import { describe, expect, it } from "vitest";
import { TrainerPlayerDetail } from "./TrainerPlayers";

const detail = (statuses: (string | undefined)[]) =>
  TrainerPlayerDetail.fromJson({
    player: { name: " zaid", height: "172" },
    attendances: [...statuses.map((status) => (status === undefined ? {} : { status })), "not an object"],
  });

describe("TrainerPlayerDetail", () => {
  it.each([
    [
      "6 of 8 present, late and absent counting as not",
      ["present", "present", "present", "present", "present", "present", "late", "absent"],
      75,
    ],
    ["no history", [], 0],
    ["a record without a status counts as present", [undefined, "excused"], 50],
  ])("rates %s", (_what, statuses, rate) => {
    expect(detail(statuses)?.attendanceRate).toBe(rate);
  });

  it("is no record without a player object, and takes the initial from the trimmed name", () => {
    expect(TrainerPlayerDetail.fromJson({ player: [1], attendances: [] })).toBeNull();
    expect(TrainerPlayerDetail.fromJson({})).toBeNull();
    expect(detail([])).toMatchObject({ initial: "Z", height: 172, photo: null });
  });
});
