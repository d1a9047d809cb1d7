import { act, fireEvent, render, screen } from "@testing-library/react";
import { MdHome, MdOutlineHome, MdOutlinePerson, MdPerson } from "react-icons/md";
import { describe, expect, it } from "vitest";
import { NavigatorHost, RootNavigator } from "./navigator";
import { PortalShell } from "./PortalShell";

const tabs = [
  { item: { activeIcon: MdHome, idleIcon: MdOutlineHome, label: "Home" }, screen: <p>home tab</p> },
  { item: { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: "Profile" }, screen: <p>profile tab</p> },
];

const shown = () => screen.getAllByText(/tab$/).find((t) => !t.closest("[aria-hidden]"))?.textContent;

describe("PortalShell and the system back", () => {
  it("steps back to the first tab, then leaves the closing of the app to the caller", () => {
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<PortalShell tabs={tabs} testId="portal" />} />);
    expect(nav.back()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(shown()).toBe("profile tab");
    act(() => {
      void nav.push(<p>page</p>);
    });
    // A page on top closes first; the tab stays as it was under it.
    act(() => expect(nav.back()).toBe(true));
    expect(nav.depth).toBe(0);
    expect(shown()).toBe("profile tab");
    act(() => expect(nav.back()).toBe(true));
    expect(shown()).toBe("home tab");
    expect(nav.back()).toBe(false);
  });
});
