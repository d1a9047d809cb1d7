/*
 * Checks when the no-connection screen tries again. The table pins the wait for a given outage
 * age, and the component test counts `bootstrap` calls while fake time moves and a window event is
 * fired by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NoConnectionScreen, retryDelayMs } from "./NoConnectionScreen";

describe("NoConnectionScreen", () => {
  it.each([
    [0, 5_000],
    [29_000, 5_000],
    [60_000, 10_000],
    [200_000, 20_000],
    [3_600_000, 60_000],
  ])("after %i ms of outage waits %i ms", (outage, delay) => {
    expect(retryDelayMs(outage)).toBe(delay);
  });

  it("tries again by itself without an online event, and on the online event", () => {
    // Date is faked along with the timers because the wait is worked out from `Date.now()`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const services = createAppServices();
      const bootstrap = vi.spyOn(services.auth, "bootstrap").mockResolvedValue();
      render(
        <AppServicesProvider services={services}>
          <NoConnectionScreen offline message="" />
        </AppServicesProvider>,
      );
      expect(screen.getByTestId("no-connection")).toBeTruthy();
      // A first showing starts a new outage, so the wait is 5,000 ms: 4,900 falls short of it, and
      // 200 more passes it.
      act(() => void vi.advanceTimersByTime(4_900));
      expect(bootstrap).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(200));
      expect(bootstrap).toHaveBeenCalledTimes(1);
      act(() => void window.dispatchEvent(new Event("online")));
      expect(bootstrap).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
