/*
 * Checks the checkout from both ends: how CheckoutState.copyWith merges fields, and how
 * PaymentCubit moves between stages as the service answers. The cubit runs on a scripted client,
 * so each test sets the payment status, refusal or malformed body it needs and then reads the
 * stage, the busy flag, the error or the recorded calls. Tests of simulate first call initiate
 * with a pending answer, because simulate sends nothing outside the gateway stage.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { scriptedClient } from "@/test/scriptedClient";
import { CheckoutState, PaymentCubit } from "./PaymentCubit";

/**
 * One scripted payment whose status alone varies; its id 9 is the one in the simulate route below.
 */
const payment = (status: string) => ({
  body: { payment: { id: 9, reference: "abc", status, amount: "10" } },
});

describe("CheckoutState.copyWith", () => {
  it("keeps what is not given, keeps the selection when none is given, and clears the error only on request", () => {
    const s = new CheckoutState({ selectedSourceId: 2, error: "boom", stage: "gateway" });
    expect(s.copyWith({ isProcessing: true })).toMatchObject({
      selectedSourceId: 2,
      error: "boom",
      stage: "gateway",
    });
    // A null selection falls through to the current one, so copyWith can change the chosen method
    // but not clear it.
    expect(s.copyWith({ selectedSourceId: null }).selectedSourceId).toBe(2);
    expect(s.copyWith({ error: "next" }).error).toBe("next");
    expect(s.copyWith({ clearError: true }).error).toBeNull();
  });
});

describe("PaymentCubit", () => {
  // Only success and failed settle the checkout at once; both other statuses lead to the gateway.
  it.each([
    ["success", "succeeded"],
    ["failed", "failed"],
    ["pending", "gateway"],
    ["processing", "gateway"],
  ])("an initiate answered %s goes to %s", async (status, stage) => {
    const { api } = scriptedClient({ "POST /player/payments/initiate": payment(status) });
    const c = new PaymentCubit(api);
    await c.initiate(4);
    expect(c.state).toMatchObject({ stage, isProcessing: false, error: null });
  });

  // After simulate there is no third way: a payment still pending is neither kept open nor retried
  // but ends as failed, unlike the same status after initiate.
  it.each([
    [true, "success", "succeeded"],
    [true, "pending", "failed"],
    [false, "failed", "failed"],
  ])("simulate(%s) answered %s ends %s", async (success, status, stage) => {
    const { api, calls } = scriptedClient({
      "POST /player/payments/initiate": payment("pending"),
      "POST /player/payments/9/simulate": payment(status),
    });
    const c = new PaymentCubit(api);
    await c.initiate(4);
    await c.simulate(success);
    expect(c.state.stage).toBe(stage);
    expect(calls.at(-1)?.body).toEqual({ result: success ? "success" : "fail" });
  });

  it("sends one initiate for a double tap, with the selected method", async () => {
    // The only method is marked as default and so gets selected by loadSources, which is why its
    // id 5 appears in the request body.
    const { api, calls } = scriptedClient({
      "GET /player/payment-sources": { body: { payment_sources: [{ id: 5, is_default: "1" }] } },
      "POST /player/payments/initiate": payment("pending"),
    });
    const c = new PaymentCubit(api);
    await c.loadSources();
    // The first call sets isProcessing before it awaits anything, so the second returns at once.
    // The later third call is stopped by the payment already held, not by the flag.
    await Promise.all([c.initiate(4), c.initiate(4)]);
    await c.initiate(4);
    const initiates = calls.filter((x) => x.path.endsWith("/initiate"));
    expect(initiates.map((x) => x.body)).toEqual([{ membership_id: 4, payment_source_id: 5 }]);
  });

  it("sends only the plan id when no method is selected", async () => {
    // loadSources is not called here, so no method is selected and payment_source_id is left out
    // instead of being sent as null.
    const { api, calls } = scriptedClient({ "POST /player/payments/initiate": payment("success") });
    await new PaymentCubit(api).initiate(4);
    expect(calls[0].body).toEqual({ membership_id: 4 });
  });

  it("a refusal keeps the stage and can be retried; a 2xx without a payment ends readable and not busy", async () => {
    // Read anew on each request. The second initiate gets through because the refusal left no
    // payment held and the busy flag off.
    let answer: { status?: number; body: unknown } = {
      status: 422,
      body: { message: "Already subscribed." },
    };
    const { api } = scriptedClient({ "POST /player/payments/initiate": () => answer });
    const c = new PaymentCubit(api);
    await c.initiate(4);
    expect(c.state).toMatchObject({ stage: "summary", isProcessing: false, error: "Already subscribed." });
    answer = { body: { message: "ok" } };
    await c.initiate(4);
    expect(c.state).toMatchObject({
      stage: "summary",
      isProcessing: false,
      error: tr("something_went_wrong"),
    });
  });

  it("a failed simulate keeps the gateway and its error; the buttons work again", async () => {
    // No payment list is scripted, so the read-back that follows the 503 finds no settled payment
    // and the message of the failed call is shown.
    const { api } = scriptedClient({
      "POST /player/payments/initiate": payment("pending"),
      "POST /player/payments/9/simulate": { status: 503, body: { message: "Busy." } },
    });
    const c = new PaymentCubit(api);
    await c.initiate(4);
    await c.simulate(true);
    expect(c.state).toMatchObject({ stage: "gateway", isProcessing: false, error: "Busy." });
  });
});
