/*
 * Mounts the hook through a component that renders nothing and counts the calls to its callback
 * under a fake clock. One test moves time across local midnight and on for three hours; the other
 * leaves the clock alone and sends visibility events to the document.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTodayRefresh } from "./useTodayRefresh";

function Probe({ onRefresh }: { onRefresh: (previous: Date) => void }) {
  useTodayRefresh(onRefresh);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 18 March, 23:58 local time: two minutes before the date
  // changes.
  vi.setSystemTime(new Date(2026, 2, 18, 23, 58));
});
afterEach(() => vi.useRealTimers());

describe("useTodayRefresh", () => {
  it("refreshes once when the local date changes under an open screen, with the day it leaves", () => {
    const refresh = vi.fn();
    render(<Probe onRefresh={refresh} />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(refresh).not.toHaveBeenCalled();
    // Three minutes in total bring the clock to 00:01 on the 19th. The hook's timer was set for
    // the 120 s to midnight plus 1 s, so it has fired by now.
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The argument is the day being left, the 18th, although the clock already reads the 19th.
    expect(refresh.mock.calls[0][0].getDate()).toBe(18);
    // The hook wakes at least hourly in these three hours, but the day key stays the same, so the
    // count must not move.
    act(() => vi.advanceTimersByTime(3 * 60 * 60_000));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("refreshes when the app comes back to the foreground, and not when it leaves", () => {
    const refresh = vi.fn();
    const state = vi.spyOn(document, "visibilityState", "get");
    render(<Probe onRefresh={refresh} />);
    state.mockReturnValue("hidden");
    // `void` drops the boolean that dispatchEvent returns, so `act` gets a callback without a
    // result.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(refresh).not.toHaveBeenCalled();
    state.mockReturnValue("visible");
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
