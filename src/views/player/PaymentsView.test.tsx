/*
 * Runs the whole wallet screen against scripted replies and checks what the player sees: the pane
 * on offer, the summary figures, a receipt and the opening of an invoice. Each test calls show,
 * which puts a scripted client in place of the shared one and renders the screen inside a
 * navigator. The launcher is mocked, so no window opens and the tests read the go and cancel mocks
 * instead. The shared client and the navigator outlive a test, so both are put back after each
 * one.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { prepareLaunch } from "@/platform/urlLauncher";
import { scriptedClient } from "@/test/scriptedClient";
import { AppMoney } from "@/utils/AppMoney";
import { PaymentsView } from "./PaymentsView";

const go = vi.fn(async (_url: URL) => true);
const cancel = vi.fn();
// vi.mock is hoisted above the imports, so go and cancel do not exist yet when the factory runs.
// That works because they are read only inside the inner function, when prepareLaunch is called.
vi.mock("@/platform/urlLauncher", () => ({ prepareLaunch: vi.fn(() => ({ go, cancel })) }));

let previousClient: ApiClient;
beforeEach(() => {
  // Saved before show overwrites the static instance, so that afterEach can restore it for the
  // next test.
  previousClient = ApiClient.instance;
});
afterEach(() => {
  // The navigator is shared by all tests, so pages left open would carry over. Popping them
  // updates mounted components, hence act.
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previousClient;
  vi.restoreAllMocks();
});

/**
 * Only the two successful rows count as paid: 100 + 50.5 = 150.5, leaving out the pending 20 and
 * the failed 30. The second row has no enrollment and a long reference, which the receipt test
 * uses.
 */
const payments = [
  { id: 1, status: "success", amount: 100, reference: "PLMO-1", enrollment: { membership_name: "Swim" } },
  {
    id: 2,
    status: "success",
    amount: 50.5,
    reference: "gw_abcdef123456",
    method: "cash",
    notes: "Front desk",
  },
  { id: 3, status: "pending", amount: 20 },
  { id: 4, status: "failed", amount: 30 },
];

/**
 * The replies of a test are spread last, so they replace a default with the same key or add a new
 * route. The total of 37 differs from the four listed payments on purpose: it shows which of the
 * two the screen prints.
 */
function show(replies: Parameters<typeof scriptedClient>[0]) {
  const client = scriptedClient({
    "GET /player/payments": { body: { payments, meta: { current_page: 1, last_page: 1, total: 37 } } },
    "GET /player/enrollments": { body: { enrollments: [] } },
    "GET /invoices": {
      body: { invoices: [{ id: 8, number: "INV-8", total: 115, subtotal: 100, tax_amount: 15 }] },
    },
    ...replies,
  });
  // Must come before render, because the screen starts its loads as soon as it mounts.
  ApiClient.instance = client.api;
  render(<NavigatorHost root={<PaymentsView />} />);
  return client;
}

describe("PaymentsView", () => {
  it("gives a screen reader the shown pane only, and the next one after a tab switch", async () => {
    show({});
    await screen.findByTestId("payments-summary");
    // Role queries skip what is hidden from assistive tech: one pane is offered at a time.
    expect(screen.getAllByRole("tabpanel").map((p) => p.id)).toEqual(["wallet-pane-payments"]);
    await userEvent.click(screen.getByRole("tab", { name: tr("invoices") }));
    await waitFor(() =>
      expect(screen.getAllByRole("tabpanel").map((p) => p.id)).toEqual(["wallet-pane-invoices"]),
    );
  });

  it("sums the loaded payments, shows the service's count of receipts, and opens a receipt", async () => {
    show({});
    const summary = await screen.findByTestId("payments-summary");
    // Takes the first span of each tile, which holds the value; the label comes after it.
    const values = [...summary.children].map((tile) => tile.querySelector("span")?.textContent);
    expect(values).toEqual([AppMoney.amount(150.5), "37", "1"]);
    expect(summary.textContent).toContain(tr("total_paid_loaded"));
    expect(screen.getAllByTestId("payment-card")).toHaveLength(4);
    // Lookups by test id also find hidden panes, so this one can be read without switching tabs.
    expect(screen.getByTestId("wallet-pane-my_subscriptions").textContent).toContain(
      tr("no_subscriptions_yet"),
    );

    // The second card is the cash payment. Its clickable element lies inside the card's wrapper.
    await userEvent.click(
      screen.getAllByTestId("payment-card")[1].querySelector('[role="button"]') as Element,
    );
    // Flattens each term and the element after it into "label=value", which checks order and
    // pairing in one comparison.
    const rows = [...(await screen.findByTestId("receipt-sheet")).querySelectorAll("dt")].map(
      (dt) => `${dt.textContent}=${dt.nextElementSibling?.textContent}`,
    );
    // The reference is cut to its first eight characters and put in capitals. The fixture has no
    // dates, so only the label of that row is compared.
    expect(rows).toEqual([
      `${tr("reference")}=GW_ABCDE`,
      `${tr("payment_method")}=${tr("cash")}`,
      expect.stringMatching(new RegExp(`^${tr("date")}=`)),
      `${tr("notes")}=Front desk`,
    ]);
  });

  it("shows the service's total paid over all pages, not the sum of the loaded page", async () => {
    show({
      "GET /player/payments": {
        body: { payments, meta: { current_page: 1, last_page: 3, total: 37, total_paid: "9957.00" } },
      },
    });
    const summary = await screen.findByTestId("payments-summary");
    // The value and its label are read as one string, which proves that 9957 replaced 150.5 and
    // that the label no longer speaks of loaded payments only.
    expect(summary.firstElementChild?.textContent).toBe(`${AppMoney.amount(9957)}${tr("total_paid")}`);
  });

  // The third column is the outcome: an address that must open, null when the launcher must not be
  // given one, and "refused" when it is given one but answers false.
  it.each([
    ["a link", { body: { url: "https://club.test/print/x" } }, "https://club.test/print/x"],
    ["no link", { body: { url: "" } }, null],
    ["a refusal", { status: 403, body: { message: "No." } }, null],
    ["a script address", { body: { url: "javascript:alert(1)" } }, "refused"],
  ])("an invoice with %s", async (_, reply, opened) => {
    // Accepts https only, so the script address parses, reaches go and comes back as false.
    go.mockImplementation(async (url) => url.protocol === "https:");
    const error = vi.spyOn(snack, "error").mockImplementation(() => {});
    show({ "GET /invoices/8/link": reply });
    await userEvent.click(await screen.findByRole("tab", { name: tr("invoices") }));
    const card = await screen.findByTestId("invoice-card");
    expect(within(card).getByTestId("invoice-total").textContent).toBe("115.00 SAR");
    expect(within(card).getByTestId("invoice-tax").textContent).toBe("100.00 + 15.00 SAR");
    // Clears the calls recorded so far, since the mocks are shared between the cases. The
    // implementation set above stays.
    go.mockClear();
    cancel.mockClear();
    await userEvent.click(within(card).getByRole("button", { name: tr("open_invoice") }));
    // The window opens on the tap, before the link is asked for.
    expect(prepareLaunch).toHaveBeenCalled();
    // The handler is asynchronous, so the test waits for the call that marks its end: the error
    // message when nothing can open, otherwise go.
    await vi.waitFor(() => expect(opened === null ? error : go).toHaveBeenCalled());
    if (opened === null) {
      expect(go).not.toHaveBeenCalled();
      expect(cancel).toHaveBeenCalled();
    } else
      expect(go.mock.calls[0][0].href).toBe(
        new URL(opened === "refused" ? "javascript:alert(1)" : opened).href,
      );
    // The valid link alone must pass without a message; the other three cases must each show one.
    expect(error.mock.calls.length > 0).toBe(opened !== "https://club.test/print/x");
  });
});
