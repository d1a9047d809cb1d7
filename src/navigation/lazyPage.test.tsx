/*
 * Drives a page made by `lazyPage` through a failed load, on a real navigator and host. One
 * switchable loader serves two pages: the first recovers through the retry button, the second is
 * closed through the back button of its failure notice.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { lazyPage } from "./lazyPage";
import { NavigatorHost, RootNavigator } from "./navigator";

function Detail({ id }: { id: number }) {
  return <h1>Plan {id}</h1>;
}

describe("lazyPage", () => {
  it("says in the page that its code could not be fetched, keeps its way back, and loads on a retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {}); // the caught failure is reported
    let fail = true;
    // Reads `fail` at each call, so flipping the flag changes only the loads that start
    // afterwards.
    const load = vi.fn(() =>
      fail ? Promise.reject(new Error("Failed to fetch")) : Promise.resolve({ default: Detail }),
    );
    const Page = lazyPage(load);
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<p>home</p>} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(<Page id={7} />);
    });
    expect(await screen.findByTestId("page-unavailable")).toBeTruthy();
    const user = userEvent.setup();
    fail = false;
    await user.click(screen.getByRole("button", { name: tr("retry") }));
    expect(await screen.findByRole("heading", { name: "Plan 7" })).toBeTruthy();
    // The rejected load and the retried one: drawing the loaded page adds no third call.
    expect(load).toHaveBeenCalledTimes(2);

    // Failed again on another opening: its own back closes it.
    fail = true;
    // A second wrapper holds its own lazy component, so the success above is not reused.
    const Other = lazyPage(load);
    act(() => {
      closed = nav.push(<Other id={8} />);
    });
    await screen.findByTestId("page-unavailable");
    await user.click(screen.getByRole("button", { name: tr("back") }));
    await expect(closed).resolves.toBeUndefined();
  });
});
