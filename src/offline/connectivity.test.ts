/*
 * Drives one Connectivity through two outages, with a bare EventTarget as the window and a probe
 * whose answer the test controls. The first outage ends through the probe, the second through the
 * browser's event, and each must run the reconnect listener once.
 */
import { describe, expect, it, vi } from "vitest";
import { Connectivity } from "./connectivity";

describe("Connectivity", () => {
  it("while offline asks the probe until the service answers, then reloads once; the browser's events count too", async () => {
    const net = new Connectivity();
    const target = new EventTarget() as unknown as Window;
    let up = false;
    const probe = vi.fn(async () => up);
    const stop = net.watchBrowser(target, probe, 5);
    const reconnects = vi.fn();
    net.onReconnect(reconnects);

    net.servedFromCache(2_000);
    // The older time wins: min(2000, 1000) leaves shownAsOf at 1000.
    net.servedFromCache(1_000);
    expect(net.state).toEqual({ offline: true, shownAsOf: 1_000 });
    await vi.waitFor(() => expect(probe.mock.calls.length).toBeGreaterThan(1));
    expect(reconnects).not.toHaveBeenCalled();
    up = true;
    await vi.waitFor(() => expect(reconnects).toHaveBeenCalledTimes(1));
    expect(net.state).toEqual({ offline: false, shownAsOf: null });
    const asked = probe.mock.calls.length;
    // 30 ms spans about six 5 ms ticks, enough for a needless probe to show.
    await new Promise((r) => setTimeout(r, 30));
    // Online, nothing is asked.
    expect(probe.mock.calls.length).toBe(asked);

    target.dispatchEvent(new Event("offline"));
    expect(net.offline).toBe(true);
    target.dispatchEvent(new Event("online"));
    expect(reconnects).toHaveBeenCalledTimes(2);
    stop();
  });
});
