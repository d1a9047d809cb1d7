/*
 * Checks the leave status chips, then drives the leaves page and its request sheet through a demo
 * client. Each page test signs in through showPage, which swaps the shared ApiClient, mounts the
 * navigator and waits for the balance; openSheet then opens the form. The client and the navigator
 * are shared by the whole run, so the hooks save the one and reset both around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { signedInStaff } from "@/test/staffTestKit";
import { AppColors } from "@/theme/AppColors";
import { leaveStatusLook } from "./LeaveCard";
import { LeavesView } from "./LeavesView";

let previous: ApiClient;
beforeEach(() => {
  previous = ApiClient.instance;
});
afterEach(() => {
  vi.useRealTimers();
  // The navigator outlives a test, so a page left on it would show up in the next one. Popping
  // re-renders the mounted host, hence act.
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previous;
  vi.restoreAllMocks();
});

describe("leave status chip", () => {
  // Besides the two decisions, this covers an unknown word and a wrongly capitalised one, which
  // must both read as waiting.
  it.each([
    ["approved", "approved", AppColors.greencolor, "MdCheckCircle"],
    ["rejected", "rejected", AppColors.redcolor, "MdCancel"],
    ["pending", "pending_decision", AppColors.goldInk, "MdSchedule"],
    ["cancelled", "pending_decision", AppColors.goldInk, "MdSchedule"],
    ["Approved", "pending_decision", AppColors.goldInk, "MdSchedule"],
  ])("%s reads %s", (status, key, color, icon) => {
    const look = leaveStatusLook(status);
    expect([look.labelKey, look.color, look.icon.name]).toEqual([key, color, icon]);
  });
});

async function showPage(email: string, answer?: Record<string, unknown>) {
  const demo = await signedInStaff(email);
  if (answer) {
    // The real method is taken before the spy replaces it. Looked up inside the mock, get would be
    // the mock itself and call itself without end; bind keeps its receiver.
    const get = demo.api.get.bind(demo.api);
    vi.spyOn(demo.api, "get").mockImplementation(async (path, query, options) =>
      path === "/leaves" ? answer : get(path, query, options),
    );
  }
  // Put in place before anything renders, so the page's first load already finds the demo client.
  ApiClient.instance = demo.api;
  render(<NavigatorHost root={<div />} />);
  act(() => void rootNavigator.push(<LeavesView asTab={false} />));
  // The balance is drawn only once data has arrived, and so is the request button, so callers can
  // open the sheet right after this.
  await screen.findByTestId("leave-balance");
  return demo;
}

const openSheet = async () => {
  await act(async () => screen.getByRole("button", { name: tr("request_leave") }).click());
  // Its first opening in a run draws the date picker for the first time: allow a busy machine time.
  return screen.findByTestId("request-sheet", {}, { timeout: 10_000 });
};

describe("LeavesView", () => {
  // The sheet's file brings the date picker, whose code compiles on its first import: seconds on a
  // fresh, busy machine. Done once here, so no test's own time pays for it.
  beforeAll(async () => {
    await import("./RequestSheet");
  }, 60_000);

  it("is a page of its own for a trainer: the top bar, the trainer's requests, and back", async () => {
    await showPage("trainer@club.test");
    expect(screen.getByRole("heading", { name: tr("leaves") })).toBeTruthy();
    expect(screen.getAllByTestId("leave-card")).toHaveLength(2);
    // The system back closes the sheet first, then the page.
    await openSheet();
    // With the sheet open, the page's back handler takes this press and only closes the sheet.
    act(() => void rootNavigator.back());
    // Passes in both cases: the sheet has left the document, or it is still there with its state
    // set to closed.
    await waitFor(() =>
      expect(screen.queryByTestId("request-sheet")?.getAttribute("data-state") ?? "closed").toBe("closed"),
    );
    // The page is still pushed. The root is not counted, so closing the page brings the depth to
    // 0.
    expect(rootNavigator.depth).toBe(1);
    // The closing sheet's animation never ends here, so the page stays hidden from the role query.
    act(() => screen.getByRole("button", { name: tr("back"), hidden: true }).click());
    expect(rootNavigator.depth).toBe(0);
  }, 30_000);

  it("shows a remaining 0 in red; with no types there are no chips and the request counts as annual", async () => {
    // An empty type list makes the form fall back to "annual". Start and end both begin as today,
    // which is one day against a remaining 0.
    const { sent } = await showPage("employee@club.test", {
      balance: { entitlement: 10, used: 10, remaining: 0 },
      types: [],
      leaves: [],
    });
    expect(screen.getByText(tr("no_leaves"))).toBeTruthy();
    const remaining = within(screen.getByTestId("leave-balance")).getByText(tr("remaining")).parentElement;
    expect(remaining?.querySelector("svg")?.getAttribute("color")).toBe("var(--redcolor)");

    const sheet = await openSheet();
    expect(within(sheet).queryAllByRole("radio")).toHaveLength(0);
    // A single annual day is over a balance of 0.
    expect(within(sheet).getByText(tr("leave_over_balance", 0))).toBeTruthy();
    const send = within(sheet).getByRole("button", { name: tr("send_request") });
    expect(send).toHaveProperty("disabled", true);
    expect(sent.some((s) => s.method === "POST")).toBe(false);
  });

  it("moves the end with a later start, never sends an end before the start, and keeps the sheet on a refusal", async () => {
    // Only the date is pinned (timers stay real): the sheet's "today" cannot change in the middle.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 30 May 2031, a minute before midnight. Offsets 3 and 4
    // land on 2 and 3 June, which makes the picker cross into another month.
    vi.setSystemTime(new Date(2031, 4, 30, 23, 59, 0));
    const { sent } = await showPage("employee@club.test");
    const sheet = await openSheet();
    await act(async () => within(sheet).getByRole("radio", { name: "Sick leave" }).click());
    // The button's name is its label followed by the date, so only the beginning is matched.
    const button = (label: string) => within(sheet).getByRole("button", { name: new RegExp(`^${label}`) });
    // The offset counts from the pinned today, not from the date now chosen.
    const pickDay = async (label: string, offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      await act(async () => button(label).click());
      const picker = within(sheet).getByTestId("date-picker");
      // Turns at most two months. Outside days are skipped because the picker also draws days of
      // the neighbouring months, so one date can appear in two grids.
      for (
        let i = 0;
        i < 2 && !picker.querySelector(`td[data-day="${iso}"]:not([data-outside]) button`);
        i++
      ) {
        const shown =
          picker.querySelector("td[data-day]:not([data-outside])")?.getAttribute("data-day") ?? "";
        // Zero-padded ISO dates sort as text in calendar order. With June shown, "2031-05-30" is
        // below "2031-06-01", so the way is back; from May to "2031-06-02" it is forward.
        const way = iso < shown ? ".rdp-button_previous" : ".rdp-button_next";
        await act(async () => (picker.querySelector(way) as HTMLButtonElement).click());
      }
      const cell = picker.querySelector(
        `td[data-day="${iso}"]:not([data-outside]) button`,
      ) as HTMLButtonElement;
      await act(async () => cell.click());
      return iso;
    };
    const later = await pickDay(tr("from_date"), 3);
    // The end stood at 30 May, before the new start of 2 June, so it was moved to the same day.
    expect(button(tr("to_date")).textContent).toContain(later);
    // Offset 0 puts the end back on 30 May. An end chosen by hand is left as it is, and the
    // warning replaces the day count.
    await pickDay(tr("to_date"), 0);
    expect(within(sheet).getByTestId("leave-day-count").textContent).toBe(tr("leave_end_before_start"));
    const send = within(sheet).getByRole("button", { name: tr("send_request") });
    expect(send).toHaveProperty("disabled", true);
    await act(async () => send.click());
    expect(sent.some((s) => s.method === "POST")).toBe(false);

    // A refusal of a valid range keeps the sheet and its input, with the service's words.
    const end = await pickDay(tr("to_date"), 4);
    // Both ends count: 2 June to 3 June is two days.
    expect(within(sheet).getByTestId("leave-day-count").textContent).toBe(tr("days_count", 2));
    // Refuses just the next post, with the message the sheet is expected to show.
    vi.spyOn(ApiClient.instance, "post").mockRejectedValueOnce(
      new ApiException("Overlaps a leave", 422, "test"),
    );
    fireEvent.input(within(sheet).getByLabelText(tr("leave_reason")), { target: { value: "   " } });
    await act(async () => send.click());
    // getByRole fails on more than one match, so this also shows that neither the balance nor the
    // date warning is up.
    await waitFor(() => expect(within(sheet).getByRole("alert").textContent).toBe("Overlaps a leave"));
    expect(button(tr("to_date")).textContent).toContain(end);
    expect(screen.getByTestId("request-sheet")).toBeTruthy();
  });
});
