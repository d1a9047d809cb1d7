/*
 * Covers the ordering and preselection of payment methods, the shortened reference, and the
 * fallbacks PaymentModel uses for missing or misshapen fields.
 */
import { describe, expect, it } from "vitest";
import { PaymentModel, PaymentSourceModel } from "./PaymentModel";

/**
 * The order and default flag are typed unknown so that cases can pass texts such as "2" and "1",
 * as the service may send them.
 */
const source = (id: number, sortOrder: unknown, isDefault: unknown = false) =>
  PaymentSourceModel.fromJson({
    id,
    name: `m${id}`,
    code: "card",
    sort_order: sortOrder,
    is_default: isDefault,
  });

describe("payment methods", () => {
  it.each([
    [
      "orders 3, 1, 2 as 1, 2, 3; none default: the first",
      [source(1, 3), source(2, 1), source(3, "2")],
      [2, 3, 1],
      2,
    ],
    ["the second listed is default", [source(1, 1), source(2, "2", "1"), source(3, 3)], [1, 2, 3], 2],
    [
      "equal orders keep the service's order; first default wins",
      [source(1, 5, true), source(2, 5, true), source(3, 0)],
      [3, 1, 2],
      1,
    ],
    ["nothing to choose", [], [], null],
  ])("%s", (_, sources, order, preselected) => {
    // In the first case ids 1, 2, 3 have orders 3, 1, 2, so the list reads 2, 3, 1. In the third,
    // ids 1 and 2 tie at 5 and keep their order behind id 3; both are defaults, so id 1 is chosen
    // although id 3 is listed first.
    const sorted = PaymentSourceModel.sorted(sources);
    expect(sorted.map((s) => s.id)).toEqual(order);
    expect(PaymentSourceModel.preselect(sorted)).toBe(preselected);
  });
});

describe("PaymentModel", () => {
  it.each([
    ["PLMO-104233", "PLMO-104233"],
    ["a1b2c3d4e5f6", "A1B2C3D4"],
    ["ab12", "ab12"],
    ["abcdefgh", "abcdefgh"],
    ["", ""],
  ])("shows the reference %j as %j", (reference, short) => {
    // Eight characters is the limit: "abcdefgh" stays as it is, lower case included, while twelve
    // characters are cut and capitalised.
    expect(PaymentModel.fromJson({ reference }).shortReference).toBe(short);
  });

  it("reads texts and nested objects leniently, with the stated fallbacks", () => {
    const p = PaymentModel.fromJson({
      id: "7",
      amount: "320.00",
      payment_source: { id: 3, name: "STC Pay" },
      enrollment: "not an object",
      status: "success",
    });
    expect(p).toMatchObject({
      id: 7,
      amount: 320,
      method: "simulated_gateway",
      currency: "SAR",
      enrollment: null,
    });
    expect(p.paymentSource?.name).toBe("STC Pay");
    expect([p.isSuccess, p.isFailed]).toEqual([true, false]);
    expect(PaymentModel.fromJson({}).status).toBe("pending");
  });
});
