/*
 * Checks the browser's location service against a fake Navigator, so no real prompt or position is
 * involved. A test scripts the permission answer and a queue of outcomes, then calls the service's
 * methods. The recorded request options show how often the browser was really asked. One test also
 * fakes the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webLocation } from "./location";

type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number } | "never";

function browser(permission: string | "none" | "throws", outcomes: Outcome[]) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // Requests use up the outcomes in order. With none left, a request behaves like "never":
      // neither callback runs, so only the service's own timer can end it.
      const next = outcomes.shift() ?? "never";
      if (next === "never") return;
      if ("code" in next) fail(next as GeolocationPositionError);
      else ok(next as GeolocationPosition);
    },
  };
  const permissions =
    permission === "none"
      ? undefined
      : {
          query: async () => {
            if (permission === "throws") throw new TypeError("unsupported name");
            return { state: permission };
          },
        };
  return { nav: { geolocation, permissions } as unknown as Navigator, asked };
}

const here = { coords: { latitude: 24.77, longitude: 46.73, accuracy: 7 } };

afterEach(() => {
  vi.useRealTimers();
});

describe("webLocation", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "prompt"],
    ["denied", "deniedForever"],
    ["none", "prompt"],
    ["throws", "unknown"],
  ])("reads the browser's %s as %s", async (state, permission) => {
    expect(await webLocation(browser(state, []).nav).checkPermission()).toBe(permission);
  });

  it("counts a missing geolocation API as services off", async () => {
    expect(await webLocation({} as Navigator).servicesEnabled()).toBe(false);
    expect(await webLocation(browser("granted", []).nav).servicesEnabled()).toBe(true);
  });

  it("asks through a fix: a refusal reads as denied; a yes keeps its fix for the position", async () => {
    expect(await webLocation(browser("prompt", [{ code: 1 }]).nav).requestPermission()).toBe("denied");
    const { nav, asked } = browser("prompt", [here]);
    const loc = webLocation(nav);
    expect(await loc.requestPermission()).toBe("granted");
    expect(await loc.currentPosition(20_000)).toEqual({ latitude: 24.77, longitude: 46.73, accuracy: 7 });
    // A single entry proves the reuse: requestPermission() made the one request, and
    // currentPosition() returned its fix, still under 10 seconds old.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }]);
  });

  it("gives up on a browser that never answers after the time limit", async () => {
    vi.useFakeTimers();
    const fix = webLocation(browser("granted", ["never"]).nav).currentPosition(20_000);
    const settled = vi.fn();
    // Handling the rejection here keeps it from counting as unhandled when the timer fires at
    // 20,000 ms, before the last line awaits it.
    fix.then(settled, settled);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(fix).rejects.toThrow();
  });
});
