/*
 * Runs the rating page inside the real navigator and services against the demo API, then checks
 * both the screen and what reached the demo store. `open` swaps the shared API client for the
 * demo's, restores the sign-in, mounts an empty navigator and pushes the page onto it. Whatever
 * the page closes with ends up in `result()`. The hooks put the shared client and the navigator
 * stack back, since both outlive a single test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { signedInDemo } from "@/test/attendanceTestKit";
import { RateSessionView } from "./RateSessionView";

let previousClient: ApiClient;
beforeEach(() => {
  previousClient = ApiClient.instance;
});
// The page is popped before the client is swapped back, and inside `act` because the pop makes the
// mounted host draw again.
afterEach(() => {
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previousClient;
  vi.restoreAllMocks();
});

async function open(trainerName: string | null) {
  const demo = await signedInDemo();
  ApiClient.instance = demo.api;
  const services = createAppServices(demo.api);
  await services.auth.bootstrap();
  render(
    <AppServicesProvider services={services}>
      <NavigatorHost root={<div />} />
    </AppServicesProvider>,
  );
  const completed = demo.demo.store.sessions.find(
    (s) => s.membershipId === 1 && s.endsAt.getTime() < Date.now(),
  );
  // Starts as a word the page never closes with, so a page still open can be told from one closed
  // with `true` or with nothing.
  let result: unknown = "open";
  act(() => {
    // Not awaited: this promise settles only when the page closes, so waiting for it here would
    // hang the test.
    void rootNavigator
      .push(<RateSessionView sessionId={completed?.id ?? 0} title="Last Monday" trainerName={trainerName} />)
      .then((r) => {
        result = r;
      });
  });
  // `result` is a function so that each call reads the current value; a plain property would stay
  // at "open".
  return { demo, result: () => result };
}

const stars = () =>
  [1, 2, 3, 4, 5].map((n) => screen.getByRole("button", { name: tr("star_count", n) }).dataset.star);

describe("RateSessionView", () => {
  it("sets whole stars by tap and halves by the slider, refuses an empty note, then submits", async () => {
    const { demo, result } = await open("Khalid Mansour");
    const submit = await screen.findByRole("button", { name: tr("submit_rating") });
    expect(screen.getByTestId("rating-value").textContent).toBe("5.0");
    fireEvent.click(screen.getByRole("button", { name: "3 stars" }));
    expect(screen.getByTestId("rating-value").textContent).toBe("3.0");
    fireEvent.input(screen.getByRole("slider"), { target: { value: "3.5" } });
    expect(stars()).toEqual(["full", "full", "full", "half", "outline"]);
    fireEvent.input(screen.getByRole("slider"), { target: { value: "0" } });
    expect(stars()).toEqual(["outline", "outline", "outline", "outline", "outline"]);

    const error = vi.spyOn(snack, "error");
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(submit);
    // Said on the note field, not in a snack over the button.
    expect(await screen.findByText(tr("note_required"))).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    // Only POSTs are counted, as signing in and looking up the trainer may have sent other
    // requests.
    expect(demo.sent.filter((s) => s.method === "POST")).toHaveLength(0);

    fireEvent.input(screen.getByRole("textbox"), { target: { value: "  Clear drills  " } });
    fireEvent.click(submit);
    await waitFor(() => expect(result()).toBe(true));
    // The slider was last set to 0, so this also shows that a zero rating is sent as it is and not
    // taken for a missing one.
    expect(demo.demo.store.catalog.ratings).toMatchObject([
      { rating: 0, note: "Clear drills", trainerAccountId: 2 },
    ]);
  });

  it("without a trainer name looks nothing up and offers no submit", async () => {
    const { demo } = await open(null);
    expect(await screen.findByTestId("trainer-not-resolved")).toBeTruthy();
    expect(screen.queryByRole("button", { name: tr("submit_rating") })).toBeNull();
    expect(demo.sent.some((s) => s.url.pathname.endsWith("/user"))).toBe(false);
  });

  it("an unknown trainer name is not resolved", async () => {
    await open("Nobody Here");
    expect(await screen.findByTestId("trainer-not-resolved")).toBeTruthy();
  });
});
