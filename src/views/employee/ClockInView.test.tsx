/*
 * Checks clock-in at two levels: the pure choice of a snack bar for a result, and the rendered tab
 * driven through a signed-in staff client. Each screen test gets its client from `signedInStaff`,
 * and `show` installs it as the global instance, bootstraps the session and renders the view with
 * a stubbed location. The global instance is saved before each test and put back afterwards,
 * together with the spied methods.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import type { LocationService } from "@/platform/location";
import { EmployeeAttendanceCubit } from "@/state/employee/EmployeeAttendanceCubit";
import { signedInStaff } from "@/test/staffTestKit";
import { ClockInView } from "./ClockInView";
import { clockInSnack } from "./clockInSnack";

const granted: LocationService = {
  servicesEnabled: async () => true,
  checkPermission: async () => "granted",
  requestPermission: async () => "granted",
  currentPosition: async () => ({ latitude: 24.7746, longitude: 46.7388, accuracy: 9 }),
};

let previous: ApiClient;
beforeEach(() => {
  previous = ApiClient.instance;
});
afterEach(() => {
  ApiClient.instance = previous;
  vi.restoreAllMocks();
});

async function show(api: ApiClient, location: LocationService = granted) {
  ApiClient.instance = api;
  const services = createAppServices(api);
  // Awaited before the render, so the view does not mount while the session is still being set up.
  await services.auth.bootstrap();
  render(
    <AppServicesProvider services={services}>
      <ClockInView create={() => new EmployeeAttendanceCubit(api, () => location)} />
    </AppServicesProvider>,
  );
}

describe("clock-in snack bar", () => {
  // Texts that go through `tr` are wrapped in functions, so they are looked up when a row runs and
  // not while the table is being built.
  it.each([
    ["success", null, "success", () => tr("attendance_recorded"), false],
    ["the blocked permission", () => tr("gps_denied_forever"), "error", () => tr("gps_denied_forever"), true],
    ["the refused prompt", () => tr("gps_denied"), "error", () => tr("gps_denied"), false],
    [
      "a service refusal",
      () => "You are outside the club's area.",
      "error",
      () => "You are outside the club's area.",
      false,
    ],
  ])("%s", (_, message, kind, text, action) => {
    const s = clockInSnack(typeof message === "function" ? message() : message);
    expect([s.kind, s.text, s.openSettings]).toEqual([kind, text(), action]);
  });
});

describe("ClockInView", () => {
  it("lists at most 30 history rows, counts them all, and records today with one tap", async () => {
    const { api, sent } = await signedInStaff();
    const info = vi.spyOn(snack, "info").mockImplementation(() => {});
    await show(api);
    const history = await screen.findByTestId("clock-in-history");
    expect(within(history).getAllByRole("listitem")).toHaveLength(30);
    // The tile counts the whole history, 45 days, while the list above stops at 30. Value and
    // label run together in `textContent`, hence the joined string.
    expect(screen.getByTestId("clock-in-counts").textContent).toContain(`45${tr("total_days")}`);
    expect(screen.getByRole("heading", { name: "Reem Saleh" })).toBeTruthy();

    const button = screen.getByRole("button", { name: tr("record_attendance") });
    await act(async () => {
      button.click();
    });
    await screen.findByText(tr("attendance_done_today"));
    expect(screen.getByRole("button", { name: tr("attendance_recorded") })).toHaveProperty("disabled", true);
    expect(sent.filter((s) => s.method === "POST")).toHaveLength(1);
    expect(info).toHaveBeenCalledWith(tr("attendance_recorded"));
  });

  it.each([
    ["an empty list", []],
    ["a text", "2026-03-01"],
  ])("counts a today answer whose attendance is %s as not done", async (_, attendance) => {
    const { api } = await signedInStaff("admin@club.test");
    // Taken before the spy replaces `get`, and bound to keep its `this`. The stub passes every
    // path but today's on to it; calling `api.get` there would call the stub itself.
    const get = api.get.bind(api);
    vi.spyOn(api, "get").mockImplementation(async (path, query, options) =>
      path === "/employee/attendance/today" ? { attendance } : get(path, query, options),
    );
    await show(api);
    expect(await screen.findByRole("button", { name: tr("record_attendance") })).toHaveProperty(
      "disabled",
      false,
    );
  });

  it("shows the error with a retry, and the sign-out, when the first load fails", async () => {
    const { api, setFail } = await signedInStaff();
    // Set after the sign-in, so only the view's own requests meet the failure.
    setFail((path) => path.startsWith("/employee"));
    await show(api);
    expect(await screen.findByText("The service is busy, try again.")).toBeTruthy();
    // The only way out of the staff portal stays offered.
    expect(screen.getByRole("button", { name: tr("logout") })).toBeTruthy();
    // Lifted before the tap, so the retry's load can succeed.
    setFail(undefined);
    await act(async () => screen.getByRole("button", { name: tr("retry") }).click());
    expect(await screen.findByTestId("clock-in-history")).toBeTruthy();
  });
});
