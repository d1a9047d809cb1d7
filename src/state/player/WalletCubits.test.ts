/*
 * Checks the three wallet holders against a scripted client that records each call. The cases
 * cover which paths guardian mode changes, how paging recovers from a failed page, and which
 * answers count as a printable link. Expectations are made on both the resulting state and the
 * recorded requests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setGuardianSession } from "@/state/auth/session";
import { scriptedClient } from "@/test/scriptedClient";
import { EnrollmentsCubit, InvoicesCubit, PlayerPaymentsCubit } from "./WalletCubits";

// Guardian mode is shared state outside the holders; without this reset the next test would not
// ask for the /player path it scripts.
afterEach(() => setGuardianSession(false, null));

/**
 * Each page carries one payment of 10 and says there are two pages, so page 1 leaves one more to
 * ask for.
 */
const paymentsPage = (current: number) => ({
  body: {
    payments: [{ id: current, status: "success", amount: 10 }],
    meta: { current_page: current, last_page: 2, total: 2 },
  },
});

describe("wallet holders", () => {
  it("read the guardian's paths in guardian mode; invoices keep their own path", async () => {
    setGuardianSession(true, "Omar");
    const { api, calls } = scriptedClient({
      "GET /guardian/payments": paymentsPage(1),
      "GET /guardian/enrollments": { body: { enrollments: [] } },
      "GET /invoices": { body: { invoices: [{ id: 3, number: "INV-1", total: 5 }] } },
    });
    const invoices = new InvoicesCubit(api);
    await Promise.all([
      new PlayerPaymentsCubit(api).load(),
      new EnrollmentsCubit(api).load(),
      invoices.load(),
    ]);
    // The comparison is ordered: the calls must arrive in the order in which the loads were
    // started.
    expect(calls.map((c) => `${c.path}?${c.query}`)).toEqual([
      "/guardian/payments?page=1&per_page=15",
      "/guardian/enrollments?",
      "/invoices?per_page=50",
    ]);
    expect(invoices.state.data?.[0].number).toBe("INV-1");
  });

  it("drops a failed next page without a message and asks again on the next call", async () => {
    let fail = true;
    const { api, calls } = scriptedClient({
      "GET /player/payments": (call) =>
        call.query.get("page") === "2" && fail
          ? { status: 500, body: { message: "Down." } }
          : paymentsPage(Number(call.query.get("page"))),
    });
    const c = new PlayerPaymentsCubit(api);
    await c.load();
    await c.loadMore();
    expect(c.state).toMatchObject({ error: null });
    // Page 1 stays in place after page 2 failed.
    expect(c.state.data?.payments).toHaveLength(1);
    fail = false;
    await c.loadMore();
    // Both pages are now in: 10 + 10 = 20.
    expect(c.state.data?.loadedPaid).toBe(20);
    // One failed request and one retry: the failure did not move the page number on.
    expect(calls.filter((x) => x.query.get("page") === "2")).toHaveLength(2);
  });

  // The rows cover surrounding spaces, the literal text "null", a missing url and a refusal by the
  // service.
  it.each([
    [{ body: { url: "  https://club.test/print/abc  " } }, "https://club.test/print/abc"],
    [{ body: { url: "null" } }, null],
    [{ body: {} }, null],
    [{ status: 404, body: { message: "Not found." } }, null],
  ])("printableLink of %j is %s", async (reply, link) => {
    const { api, calls } = scriptedClient({ "GET /invoices/7/link": reply });
    expect(await new InvoicesCubit(api).printableLink(7)).toBe(link);
    expect(calls[0].path).toBe("/invoices/7/link");
  });
});
