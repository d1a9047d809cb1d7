/*
 * Pins which plan counts as a sport's cheapest, and how enrolment status and price together choose
 * a plan's button and whether it can be subscribed to.
 */
import { describe, expect, it } from "vitest";
import { MembershipPlan, SportWithPlans } from "./SportWithPlans";

/**
 * Ids count from 1 in argument order, so an expected id of 2 means the second price.
 */
const sport = (...prices: unknown[]) =>
  SportWithPlans.fromJson({ memberships: prices.map((price, i) => ({ id: i + 1, price })) });

describe("SportWithPlans.cheapest", () => {
  it.each([
    ["the lowest price, compared as numbers", ["100", "25.5", 30], 2],
    ["the first of equal lowest prices", [40, 20, "20"], 2],
    ["a free plan", [10, 0], 2],
  ])("%s", (_, prices, id) => {
    // As text "100" would sort before "25.5"; as numbers 25.5 wins.
    expect(sport(...prices).cheapest?.id).toBe(id);
  });

  it("is absent without plans", () => {
    expect(sport().cheapest).toBeNull();
    expect(sport().hasPlans).toBe(false);
  });
});

describe("MembershipPlan", () => {
  it.each([
    [{ enrollment_status: "enrolled", price: 100 }, "view_membership", false],
    [{ enrollment_status: "pending_payment", price: 0 }, "awaiting_activation", false],
    [{ enrollment_status: "expired", price: 100 }, "subscribe_now", true],
    [{ price: "0.00" }, "join_for_free", true],
    [{ price: -5 }, "join_for_free", true],
    [{ enrollment_status: "Enrolled", price: 10 }, "subscribe_now", true],
  ])("%o is labelled %s", (json, key, canSubscribe) => {
    const p = MembershipPlan.fromJson(json);
    // Status outranks price, so a pending plan costing 0 isn't offered as free. Matching is
    // case-sensitive: "Enrolled" counts as not enrolled.
    expect([p.actionKey, p.canSubscribe]).toEqual([key, canSubscribe]);
  });

  it("counts a plan without relation as not enrolled", () => {
    expect(MembershipPlan.fromJson({}).enrollmentStatus).toBe("not enrolled");
  });
});
