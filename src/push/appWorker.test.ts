/*
 * Checks how a page registers its service worker and when it reloads, using a fake container put
 * on navigator. The container is a real EventTarget, so the tests can fire controllerchange at the
 * listener registerAppWorker adds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerAppWorker } from "./appWorker";

function fakeContainer(options: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  const waiting = options.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null;
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  // A non-null controller marks a page already run by a worker; registerAppWorker reads this
  // before it registers.
  container.controller = options.controlled ? {} : null;
  container.register = vi.fn(async () => Object.assign(new EventTarget(), { waiting, installing: null }));
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  return { container, posted };
}

const reload = vi.fn();

afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
  // The mock is shared by the rows, so without the reset the first row's one reload would count
  // against the expected 0 of the second.
  reload.mockReset();
});

describe("registerAppWorker", () => {
  it.each([
    [
      "an update waiting at start is taken, and the page reloads into it once",
      true,
      true,
      [{ type: "skip-waiting" }],
      1,
    ],
    ["the first install takes over no page and reloads nothing", false, false, [], 0],
  ])("%s", async (_, controlled, waiting, messages, reloads) => {
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    const { container, posted } = fakeContainer({ controlled, waiting });
    await registerAppWorker();
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/", updateViaCache: "none" });
    expect(posted).toEqual(messages);
    container.dispatchEvent(new Event("controllerchange"));
    // The repeated event shows that the reloading flag holds the count at 1.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
