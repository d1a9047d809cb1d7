/*
 * Checks the sports tab against the demo API: what the filter chips show and hide, when the
 * catalogue is loaded again, and which route it is read from. `show` mounts the view as the
 * navigator's root and waits for the first sections, so each test starts with one finished load.
 * Its `loads` counter reads the request log, which is how the tests tell a reload from a plain
 * return.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { setGuardianSession } from "@/state/auth/session";
import { signedInDemo } from "@/test/attendanceTestKit";
import { SportsView } from "./SportsView";

let previousClient: ApiClient;
beforeEach(() => {
  previousClient = ApiClient.instance;
});
// The navigator stack, the API client and the guardian session are all shared between tests, so
// each is put back here.
afterEach(() => {
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previousClient;
  setGuardianSession(false, null);
});

async function show(options: Parameters<typeof signedInDemo>[0] = {}) {
  const demo = await signedInDemo(options);
  ApiClient.instance = demo.api;
  render(<NavigatorHost root={<SportsView />} />);
  await screen.findAllByTestId("sport-section");
  const loads = () => demo.sent.filter((s) => s.url.pathname.endsWith("/sports")).length;
  return { demo, loads };
}

/**
 * Looked up inside the filter rail only, as a sport's name is also the title of its section.
 */
const chip = (name: string) => within(screen.getByTestId("sport-filters")).getByRole("button", { name });
const sections = () => screen.queryAllByTestId("sport-section").map((s) => s.dataset.sport);

describe("SportsView", () => {
  it("filters to one sport, keeps a selected chip selected, and shows nothing under a sport without plans", async () => {
    await show();
    expect(sections()).toEqual(["Football", "Swimming", "Basketball", "Tennis", "Fitness"]);
    fireEvent.click(chip("Tennis"));
    // The second tap is on purpose: a chip sets the filter and does not toggle it, so Tennis stays
    // selected.
    fireEvent.click(chip("Tennis"));
    expect(chip("Tennis").getAttribute("aria-pressed")).toBe("true");
    expect(sections()).toEqual(["Tennis"]);
    expect(screen.getByTestId("sport-section").textContent).toContain(`${tr("from_price")} ${tr("free")}`);
    fireEvent.click(chip("Padel"));
    // Padel has a chip but no plans, so choosing it leaves the list empty.
    expect(sections()).toEqual([]);
    // A sport whose picture address cannot be used and that has no icon key gets no mark.
    expect(chip("Fitness").querySelector("img, svg")).toBeNull();
    expect(chip("Football").querySelector("svg")).not.toBeNull();
  });

  it("reloads only when the detail hands back a change", async () => {
    const { loads } = await show();
    const open = () => fireEvent.click(within(screen.getAllByTestId("plan-card")[0]).getByRole("button"));
    open();
    await screen.findByTestId("membership-detail");
    // Closing with nothing and closing with `false` both mean that nothing changed, so the count
    // is still 1 after the two visits. Only the `true` further down brings it to 2.
    act(() => rootNavigator.pop(undefined));
    open();
    await screen.findByTestId("membership-detail");
    act(() => rootNavigator.pop(false));
    expect(loads()).toBe(1);
    open();
    await screen.findByTestId("membership-detail");
    act(() => rootNavigator.pop(true));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("reads the catalogue through the guardian routes in a guardian session", async () => {
    const { demo } = await show({ guardian: true });
    // The whole request list is compared, so a stray call to another route would fail here too.
    expect(demo.sent.map((s) => s.url.pathname)).toEqual(["/api/v1/guardian/sports"]);
  });
});
