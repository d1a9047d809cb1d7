/*
 * Drives the checkout and the membership detail through the real navigator, in two ways. withDemo
 * puts a demo service behind ApiClient.instance and records the requests, so whole purchases can
 * be played and the traffic checked. ScriptedPaymentCubit skips the service and publishes states
 * directly, for moments that are hard to hold still, such as a simulate in progress. Pages are
 * pushed on the shared rootNavigator, and the value a push resolves with is what the caller of
 * that page would learn. Navigator, client and guardian session are global and are put back after
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { PaymentModel } from "@/models/player/PaymentModel";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { setGuardianSession } from "@/state/auth/session";
import { type CheckoutState, PaymentCubit } from "@/state/player/PaymentCubit";
import { signedInDemo } from "@/test/attendanceTestKit";
import { scriptedClient } from "@/test/scriptedClient";
import { CheckoutView } from "./CheckoutView";
import { MembershipDetailView } from "./MembershipDetailView";

let previousClient: ApiClient;
beforeEach(() => {
  // Taken before the test touches anything, so the original client comes back even when a test
  // calls withDemo twice.
  previousClient = ApiClient.instance;
});
afterEach(() => {
  // The pages are popped first, while the test's own client is still in place, because leaving a
  // checkout can set off reloads. act lets React finish the unmounting before the client is
  // swapped.
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previousClient;
  // Undoes the guardian mode one of the tests signs in with, which would otherwise carry over to
  // the next test.
  setGuardianSession(false, null);
});

/**
 * Call it before pushing a page: it installs the demo client and renders the host in which pushed
 * pages appear.
 */
async function withDemo(options: Parameters<typeof signedInDemo>[0] = {}) {
  const demo = await signedInDemo(options);
  ApiClient.instance = demo.api;
  render(<NavigatorHost root={<div />} />);
  // Looks a plan's id up by name in the demo store and throws the name when it is missing, so a
  // renamed plan fails here and not later as an odd request.
  const plan = (name: string) => {
    const m = demo.demo.store.memberships.find((x) => x.name === name);
    if (!m) throw new Error(name);
    return m.id;
  };
  // Lists the requests so far that are not GETs, without the API prefix:
  // "/api/v1/player/payments/initiate" becomes "/player/payments/initiate". It is a function
  // because the log keeps growing during the test.
  const changing = () =>
    demo.sent.filter((s) => s.method !== "GET").map((s) => s.url.pathname.replace("/api/v1", ""));
  return { ...demo, plan, changing };
}

/**
 * Finds a button by its translation key, so the tests do not depend on the wording.
 */
const button = (key: string) => screen.getByRole("button", { name: tr(key) });

describe("CheckoutView", () => {
  it("preselects the default among the sorted methods, pays once for a double tap, and opens the sheet once", async () => {
    const demo = await withDemo();
    const id = demo.plan("Basketball Elite");
    // A marker that no page hands back, so a push that has not resolved yet can be told from one
    // that resolved with undefined.
    let result: unknown = "open";
    act(() => {
      void rootNavigator
        .push(<CheckoutView membershipId={id} planName="Basketball Elite" price={320} />)
        .then((r) => {
          result = r;
        });
    });
    await screen.findAllByTestId("method-tile");
    const tiles = screen.getAllByTestId("method-tile");
    expect(tiles).toHaveLength(4);
    expect(tiles[0].textContent).toContain("mada card");
    // The selected tile is the second one, which shows that the default is chosen by its own flag
    // and not by its place in the list.
    expect(tiles[1].dataset.selected).toBe("true");

    const pay = button("pay_now");
    // Both clicks go to the element found before the first one, as a quick double tap would. The
    // request list below must then hold a single initiate.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await screen.findByTestId("gateway");
    expect(demo.changing()).toEqual(["/player/payments/initiate"]);

    fireEvent.click(button("simulate_success"));
    await screen.findByTestId("result-sheet");
    // Taps on the barrier do not close it.
    fireEvent.click(screen.getByTestId("result-sheet-barrier"));
    expect(screen.getAllByTestId("result-sheet")).toHaveLength(1);
    fireEvent.click(button("done"));
    await waitFor(() => expect(result).toBe(true));
  });

  it("joins a free plan without methods or gateway, straight to the success sheet", async () => {
    const demo = await withDemo();
    const id = demo.plan("Tennis Taster");
    // A price of 0 is what makes the checkout skip loading the payment methods; the last assertion
    // checks that they were not even requested.
    act(() => void rootNavigator.push(<CheckoutView membershipId={id} planName="Tennis Taster" price={0} />));
    fireEvent.click(button("join_for_free"));
    const sheet = await screen.findByTestId("result-sheet");
    expect(sheet.dataset.outcome).toBe("succeeded");
    expect(screen.queryByTestId("method-tile")).toBeNull();
    expect(demo.sent.some((s) => s.url.pathname.endsWith("/payment-sources"))).toBe(false);
  });

  it("shows the service's refusal under the notice and lets the player press again", async () => {
    const demo = await withDemo();
    const id = demo.plan("Basketball Juniors");
    // The plan name is only shown, so "x" will do; the refusal depends on the id. The positive
    // price brings up the methods and the pay button.
    act(() => void rootNavigator.push(<CheckoutView membershipId={id} planName="x" price={320} />));
    await screen.findAllByTestId("method-tile");
    fireEvent.click(button("pay_now"));
    expect((await screen.findByTestId("checkout-error")).textContent).toMatch(/already/i);
    expect(button("pay_now").hasAttribute("disabled")).toBe(false);
  });
});

/** A holder whose states the test publishes itself. */
class ScriptedPaymentCubit extends PaymentCubit {
  constructor() {
    // The client has no scripted answers, since states come from publish and not from requests.
    super(scriptedClient({}).api);
  }
  /**
   * copyWith keeps the fields that are not named. A test can thus publish a payment at the gateway
   * first and later change just isProcessing and error, with the gateway still on screen.
   */
  publish(change: Partial<CheckoutState>) {
    this.emit(this.state.copyWith(change));
  }
}

describe("CheckoutView with published states", () => {
  // Pushes a checkout around the scripted cubit. The price of 0 matters: with a positive one the
  // view would call loadSources on mounting, and the cubit would turn to its empty client.
  function show() {
    const cubit = new ScriptedPaymentCubit();
    render(<NavigatorHost root={<div />} />);
    act(
      () =>
        void rootNavigator.push(
          <CheckoutView membershipId={1} planName="x" price={0} createCubit={() => cubit} />,
        ),
    );
    return cubit;
  }

  it("while a simulate runs, failure is disabled and success spins", () => {
    const cubit = show();
    const payment = new PaymentModel({ id: 3, reference: "a1b2c3d4e5f6", status: "pending" });
    act(() => cubit.publish({ payment, stage: "gateway", isProcessing: true }));
    // The gateway shows a shortened reference: the first eight characters of "a1b2c3d4e5f6", in
    // capitals.
    expect(screen.getByTestId("gateway-reference").textContent).toContain("A1B2C3D4");
    expect(button("simulate_failure").hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: tr("simulate_success") }).getAttribute("aria-busy")).toBe(
      "true",
    );
    act(() => cubit.publish({ isProcessing: false, error: "Busy." }));
    expect(button("simulate_failure").hasAttribute("disabled")).toBe(false);
    // A failed simulate says so on the gateway itself.
    expect(screen.getByTestId("gateway-error").textContent).toBe("Busy.");
  });

  it("with the sheet up, the system back means done and hands back the outcome", async () => {
    const cubit = new ScriptedPaymentCubit();
    render(<NavigatorHost root={<div />} />);
    let result: unknown = "open";
    act(() => {
      void rootNavigator
        .push(<CheckoutView membershipId={1} planName="x" price={0} createCubit={() => cubit} />)
        .then((r) => {
          result = r;
        });
    });
    // No payment is published, so the true handed back below comes from the successful outcome
    // alone and not from a payment having been started.
    act(() => cubit.publish({ stage: "succeeded" }));
    act(() => void rootNavigator.back());
    await waitFor(() => expect(result).toBe(true));
  });

  it("opens the result sheet once: later states do not reopen or change it", () => {
    const cubit = show();
    act(() => cubit.publish({ stage: "succeeded" }));
    expect(screen.getAllByTestId("result-sheet")).toHaveLength(1);
    // The stage stays the same here, whereas the next publish changes it to "failed". Both must
    // leave the one sheet with its first outcome.
    act(() => cubit.publish({ error: "late" }));
    act(() => cubit.publish({ stage: "failed" }));
    const sheets = screen.getAllByTestId("result-sheet");
    expect(sheets.map((s) => s.dataset.outcome)).toEqual(["succeeded"]);
  });
});

describe("MembershipDetailView", () => {
  it("hands back the changed flag by the system back after a successful checkout", async () => {
    const demo = await withDemo();
    const id = demo.plan("Basketball Elite");
    let result: unknown = "open";
    act(() => {
      void rootNavigator.push(<MembershipDetailView id={id} />).then((r) => {
        result = r;
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: tr("subscribe_now") }));
    await screen.findAllByTestId("method-tile");
    fireEvent.click(button("pay_now"));
    fireEvent.click(await screen.findByRole("button", { name: tr("simulate_success") }));
    await screen.findByTestId("result-sheet");
    fireEvent.click(button("done"));
    // The detail page is back and has read the new enrolment; only then is it left, so the flag
    // tested is the one it hands to its own caller.
    await screen.findByText(tr("already_enrolled"));
    act(() => void rootNavigator.back());
    await waitFor(() => expect(result).toBe(true));
  });

  it("reloads when the gateway is left by back, and a settled payment ends in its result", async () => {
    const demo = await withDemo();
    const id = demo.plan("Basketball Elite");
    act(() => void rootNavigator.push(<MembershipDetailView id={id} />));
    fireEvent.click(await screen.findByRole("button", { name: tr("subscribe_now") }));
    await screen.findAllByTestId("method-tile");
    fireEvent.click(button("pay_now"));
    await screen.findByTestId("gateway");
    // The service settles the payment; the answer never reaches the app.
    const settled = demo.demo.store.catalog.payments.at(-1);
    if (!settled) throw new Error("no payment");
    // Posted through the client directly, behind the cubit's back: the view still shows an open
    // gateway while the service has already settled the payment.
    await demo.api.post(`/player/payments/${settled.id}/simulate`, { result: "success" });
    // This press asks for a payment that is no longer pending, and it must still end in the
    // success sheet instead of an error.
    fireEvent.click(button("simulate_success"));
    const sheet = await screen.findByTestId("result-sheet");
    expect(sheet.dataset.outcome).toBe("succeeded");
    fireEvent.click(button("done"));
    await screen.findByText(tr("already_enrolled"));

    // A second plan: the gateway is left by back, and the detail reads the service again.
    act(() => rootNavigator.popToFirst());
    // Another plan is needed because the first one now counts as enrolled and offers no subscribe
    // button.
    act(() => void rootNavigator.push(<MembershipDetailView id={demo.plan("Private Swimming Lessons")} />));
    fireEvent.click(await screen.findByRole("button", { name: tr("subscribe_now") }));
    await screen.findAllByTestId("method-tile");
    fireEvent.click(button("pay_now"));
    await screen.findByTestId("gateway");
    const reads = () =>
      demo.sent.filter((s) => s.method === "GET" && s.url.pathname.includes("/memberships/")).length;
    // Counted while the gateway is open, so the reads made on opening the detail are left out and
    // exactly one more is expected after going back.
    const before = reads();
    act(() => void rootNavigator.back());
    await screen.findByTestId("membership-detail");
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it("hands back no change when nothing was bought", async () => {
    const demo = await withDemo();
    let result: unknown = "open";
    act(() => {
      void rootNavigator.push(<MembershipDetailView id={demo.plan("Basketball Elite")} />).then((r) => {
        result = r;
      });
    });
    await screen.findByRole("button", { name: tr("subscribe_now") });
    fireEvent.click(screen.getByRole("button", { name: tr("back") }));
    // A plain false is expected, not undefined: the page reports that nothing changed.
    await waitFor(() => expect(result).toBe(false));
  });

  it("stars completed sessions for an enrolled player; a guardian sees chips and no bar", async () => {
    const player = await withDemo();
    act(() => void rootNavigator.push(<MembershipDetailView id={1} />));
    await screen.findByTestId("session-list");
    const stars = screen.getAllByTestId("rate-star");
    const completed = document.querySelectorAll('[data-status="completed"]');
    expect(stars.length).toBe(completed.length);
    // Without this, the equality above would also hold with no stars and no completed sessions at
    // all.
    expect(stars.length).toBeGreaterThan(0);
    expect(screen.getByTestId("detail-bottom-bar").textContent).toBe(tr("already_enrolled"));
    expect(player.changing()).toEqual([]);
    // The player's detail is taken down first, so its stars and bar cannot be found in the
    // guardian half.
    act(() => rootNavigator.popToFirst());

    const guardian = await withDemo({ guardian: true });
    act(() => void rootNavigator.push(<MembershipDetailView id={1} />));
    // The first host is still mounted beside the one withDemo has just rendered, so a query for a
    // single element could find two.
    await screen.findAllByTestId("session-list");
    expect(screen.queryAllByTestId("rate-star")).toHaveLength(0);
    expect(screen.queryAllByTestId("detail-bottom-bar")).toHaveLength(0);
    expect(guardian.sent.every((s) => s.url.pathname.includes("/guardian/"))).toBe(true);
  });
});
