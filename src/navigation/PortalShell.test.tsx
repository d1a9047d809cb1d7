/*
 * Drives the portal shell as a user would and watches when tabs are mounted, when their code is
 * fetched and what the system back does. Two things are held by hand: chunk loads, which settle
 * only when a test says so, and an API read, which keeps the network busy and so holds back
 * fetching ahead. The shell looks at the shared `ApiClient.instance`, so a test that cares about
 * fetching sets it before rendering. Many checks wait with `vi.waitFor`, because opening a tab may
 * finish after the press.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ComponentType, useState } from "react";
import { MdHome, MdOutlineHome, MdOutlinePerson, MdPerson } from "react-icons/md";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, RootNavigator } from "./navigator";
import { PortalShell, type PortalTab, tabChunk } from "./PortalShell";

/** A screen that keeps a count of its own, to see whether it was kept or built anew. */
function Counter({ name }: { name: string }) {
  // The count lives in the component, so a tab that was unmounted and built again would start from
  // 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/** A chunk load that the test settles by hand. */
function heldChunk(name: string) {
  // One entry for each call of `load`, in order: `loads[0]` is the first attempt and `loads[1]`
  // the one after a retry.
  const loads: { ok: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((ok, fail) =>
        loads.push({
          ok: () => ok(() => <Counter name={name} />),
          fail: () => fail(new TypeError("offline")),
        }),
      ),
  );
  // The loader already resolves to the component itself, so the picker hands it back unchanged.
  return { chunk: tabChunk(load, (c) => c), load, loads };
}

const item = (label: string) => ({ activeIcon: MdHome, idleIcon: MdOutlineHome, label });

/** The API client the shell watches for quiet: one held read keeps it busy until `answer`. */
function busyApi() {
  // Does nothing until `fetch` runs and replaces it with the function that settles the held
  // response.
  let answer = () => {};
  const api = new ApiClient({
    baseUrl: "http://svc.test",
    platform: "web",
    fetch: () => new Promise<Response>((done) => (answer = () => done(new Response("{}")))),
  });
  // Started here, so the client already has a read under way when the shell is rendered.
  const read = api.get("/home");
  // Looks `answer` up at the time of the call, since `fetch` replaces it, and resolves once the
  // read itself has finished.
  return { api, answer: () => vi.waitFor(() => answer()).then(() => read) };
}

let previous: ApiClient;
beforeEach(() => {
  previous = ApiClient.instance;
});
afterEach(() => {
  ApiClient.instance = previous;
  // Removes the property a test put on the global `navigator`, which works because it was defined
  // as configurable; when there is none, this changes nothing.
  Reflect.deleteProperty(navigator, "connection");
});

function shell(tabs: PortalTab[]) {
  render(<PortalShell testId="shell" tabs={tabs} />);
}

describe("PortalShell", () => {
  it("mounts only the first tab at start, builds a tab when first opened and keeps it after", async () => {
    // This read is never answered, so any chunk load seen below comes from opening a tab and not
    // from fetching ahead.
    ApiClient.instance = busyApi().api;
    const sports = heldChunk("Sports");
    shell([
      { item: item("Home"), screen: <Counter name="Home" /> },
      { item: item("Sports"), screen: <sports.chunk.Screen />, prefetch: sports.chunk.prefetch },
      {
        item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: "Me" },
        screen: <Counter name="Me" />,
      },
    ]);
    expect(screen.getByText("Home 0")).toBeTruthy();
    expect(screen.queryByText("Me 0")).toBeNull();
    expect(sports.load).not.toHaveBeenCalled(); // the network is still busy with the first tab

    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Me" }));
    // Raises the count to 1, the mark that later tells a kept tab from a rebuilt one.
    await user.click(await screen.findByText("Me 0"));
    await user.click(screen.getByRole("button", { name: "Sports" }));
    // Opening the tab asks for its code at once, although the network is still busy.
    await vi.waitFor(() => expect(sports.load).toHaveBeenCalledTimes(1));
    act(() => sports.loads[0].ok());
    expect(await screen.findByText("Sports 0")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Me" }));
    // Kept alive: the count survived the trip, and the chunk was fetched once.
    expect(screen.getByText("Me 1")).toBeTruthy();
    expect(sports.load).toHaveBeenCalledTimes(1);
  });

  it("fetches the other tabs' code one at a time once the network is quiet", async () => {
    const busy = busyApi();
    ApiClient.instance = busy.api;
    const a = heldChunk("A");
    const b = heldChunk("B");
    shell([
      { item: item("Home"), screen: <Counter name="Home" /> },
      { item: item("A"), screen: <a.chunk.Screen />, prefetch: a.chunk.prefetch },
      { item: item("B"), screen: <b.chunk.Screen />, prefetch: b.chunk.prefetch },
    ]);
    // Real time has to pass here, or the check that nothing was fetched would hold simply because
    // it came too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(a.load).not.toHaveBeenCalled();
    await busy.answer();
    await vi.waitFor(() => expect(a.load).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 300));
    // A's load is still pending, so B has to wait its turn.
    expect(b.load).not.toHaveBeenCalled();
    a.loads[0].ok();
    await vi.waitFor(() => expect(b.load).toHaveBeenCalledTimes(1));
  });

  it("shows the pressed tab at once, and the bar, assistive tech and the keyboard follow the last press", async () => {
    ApiClient.instance = busyApi().api;
    shell([
      { item: item("Home"), screen: <Counter name="Home" /> },
      { item: item("A"), screen: <Counter name="A" /> },
      { item: item("B"), screen: <Counter name="B" /> },
    ]);
    const section = (slot: number) => document.querySelector(`section[data-tab="${slot}"]`) as HTMLElement;
    // Sends the press without a click, which is enough because the bar switches on pointer down.
    const press = (name: string) =>
      fireEvent.pointerDown(screen.getByRole("button", { name }), { button: 0, isPrimary: true });
    // No waiting between the two presses, so B is chosen before A has had a chance to open.
    press("A");
    press("B");
    // Within the press: only the last tab pressed is on screen.
    expect([0, 1, 2].map((i) => section(i).hasAttribute("data-hidden"))).toEqual([true, true, false]);
    await vi.waitFor(() => expect(screen.getByText("B 0")).toBeTruthy());
    expect(screen.getByRole("button", { name: "B" }).getAttribute("aria-current")).toBe("page");
    expect(screen.queryByText("A 0")).toBeNull(); // A was passed over, never opened
    expect([0, 1, 2].map((i) => section(i).hasAttribute("aria-hidden"))).toEqual([true, true, false]);
    // `inert` is waited for, unlike `data-hidden`, which is already right within the press.
    await vi.waitFor(() =>
      expect([0, 1, 2].map((i) => section(i).hasAttribute("inert"))).toEqual([true, true, false]),
    );
    expect([0, 1, 2].map((i) => section(i).hasAttribute("data-hidden"))).toEqual([true, true, false]);
  });

  it.each([
    ["Save-Data", { saveData: true }],
    ["a 2G connection", { effectiveType: "2g" }],
  ])("fetches nothing ahead with %s", async (_, connection) => {
    Object.defineProperty(navigator, "connection", { value: connection, configurable: true });
    // This client has no read under way, so a busy network cannot be the reason that nothing is
    // fetched; only the connection can.
    ApiClient.instance = new ApiClient({ baseUrl: "http://svc.test", platform: "web" });
    const a = heldChunk("A");
    shell([
      { item: item("Home"), screen: <Counter name="Home" /> },
      { item: item("A"), screen: <a.chunk.Screen />, prefetch: a.chunk.prefetch },
    ]);
    await new Promise((r) => setTimeout(r, 400));
    expect(a.load).not.toHaveBeenCalled();
  });

  it("shows a tab whose code cannot be fetched as unavailable inside the tab, with a retry that loads it", async () => {
    // With Save-Data on nothing is fetched ahead, so the first load is the one that opening the
    // tab starts.
    Object.defineProperty(navigator, "connection", { value: { saveData: true }, configurable: true });
    vi.spyOn(console, "error").mockImplementation(() => {}); // React reports the caught failure
    const a = heldChunk("A");
    shell([
      { item: item("Home"), screen: <Counter name="Home" /> },
      { item: item("A"), screen: <a.chunk.Screen />, prefetch: a.chunk.prefetch },
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "A" }));
    // `loads[0]` exists only after the loader has been called, so wait for it before making it
    // fail.
    await vi.waitFor(() => expect(a.loads).toHaveLength(1));
    act(() => a.loads[0].fail());
    const failed = await screen.findByTestId("tab-unavailable");
    expect(failed.textContent).toContain(tr("no_connection_title"));
    // The bar stays, and the other tabs with it.
    expect(screen.getByRole("button", { name: "Home" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: tr("retry") }));
    // The retry must call the loader again; the rejected promise of the first attempt could never
    // show the tab.
    await vi.waitFor(() => expect(a.load).toHaveBeenCalledTimes(2));
    act(() => a.loads[1].ok());
    expect(await screen.findByText("A 0")).toBeTruthy();
  });
});

/**
 * Both texts end in "tab", which `shown` searches for, while the pushed page's text does not.
 */
const backTabs = [
  { item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: "Home" }, screen: <p>home tab</p> },
  { item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: "Profile" }, screen: <p>profile tab</p> },
];

/**
 * Text queries also find content in hidden tabs, so the one on screen is picked as the first with
 * no `aria-hidden` ancestor.
 */
const shown = () => screen.getAllByText(/tab$/).find((t) => !t.closest("[aria-hidden]"))?.textContent;

describe("PortalShell and the system back", () => {
  it("steps back to the first tab, then leaves the closing of the app to the caller", async () => {
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<PortalShell tabs={backTabs} testId="portal" />} />);
    // On the first tab with no page pushed there is nothing to step back from, so `back` reports
    // false and the caller decides.
    expect(nav.back()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    await vi.waitFor(() => expect(shown()).toBe("profile tab"));
    act(() => {
      void nav.push(<p>page</p>);
    });
    // A page on top closes first; the tab stays as it was under it.
    act(() => expect(nav.back()).toBe(true));
    // The first back used up the page alone; the selected tab is untouched until the next one.
    expect(nav.depth).toBe(0);
    expect(shown()).toBe("profile tab");
    // With no page left, the shell takes this back itself and returns to the first tab, so the
    // result is true.
    act(() => expect(nav.back()).toBe(true));
    await vi.waitFor(() => expect(shown()).toBe("home tab"));
    // Back at the starting point, the next call is again left to the caller.
    expect(nav.back()).toBe(false);
  });
});
