import { act, render, screen, waitFor } from "@testing-library/react";
import { type ReactElement, useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, RootNavigator, useBackHandler, useClosePage, useOverlay } from "./navigator";

function Page({ name, onBack }: { name: string; onBack?: () => boolean }) {
  const close = useClosePage();
  // Without `onBack` the hook is inactive and registers nothing, so a back goes straight to
  // popping the page.
  useBackHandler(onBack ?? (() => false), onBack !== undefined);
  return (
    <button type="button" onClick={() => close(`${name}-done`)}>
      {name}
    </button>
  );
}

/** A sheet that tells the list when the navigator closes it. */
const closed: string[] = [];
/**
 * Draws nothing until the host has made its slot, so a visible name shows that the overlay was
 * registered and given a place. The text stays inside the page instead of being portaled into the
 * slot.
 */
function Sheet({ name }: { name: string }) {
  const [open, setOpen] = useState(true);
  const slot = useOverlay(open, () => {
    closed.push(name);
    setOpen(false);
  });
  return open && slot ? <p>{name}</p> : null;
}

/**
 * A fresh navigator for each call keeps page ids, the stack and the history guard from leaking
 * between tests.
 */
function setup() {
  const nav = new RootNavigator();
  render(<NavigatorHost navigator={nav} root={<p>first</p>} />);
  return nav;
}

describe("RootNavigator", () => {
  it("answers a page's result when it closes, undefined when backed out", async () => {
    const nav = setup();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav.push(<Page name="a" />);
    });
    act(() => {
      b = nav.push(<Page name="b" />);
    });
    // Depth counts pushed pages only; the first route is not one of them.
    expect(nav.depth).toBe(2);
    act(() => nav.back());
    await expect(b).resolves.toBeUndefined();
    // The page closes itself by its id, which is the way a result reaches the caller of `push`.
    act(() => screen.getByText("a").click());
    await expect(a).resolves.toBe("a-done");
    expect(nav.depth).toBe(0);
  });

  it("keeps lower pages mounted but inert", () => {
    const nav = setup();
    act(() => {
      void nav.push(<Page name="a" />);
      void nav.push(<Page name="b" />);
    });
    // The nearest `data-route` element is the page's frame, where the host sets `inert`.
    const a = screen.getByText("a").closest("[data-route]")!;
    const b = screen.getByText("b").closest("[data-route]")!;
    expect(a.hasAttribute("inert")).toBe(true);
    expect(b.hasAttribute("inert")).toBe(false);
    expect(screen.getByText("first").closest("[data-route]")!.hasAttribute("inert")).toBe(true);
  });

  it("replaces the top page and clears to the first route", async () => {
    const nav = setup();
    let a!: Promise<unknown>;
    act(() => {
      a = nav.push(<Page name="a" />);
    });
    act(() => {
      void nav.replace(<Page name="c" />);
    });
    // Replacing settles the old page's promise at once, so its caller is not left waiting for the
    // new page.
    await expect(a).resolves.toBeUndefined();
    expect(screen.queryByText("a")).toBeNull();
    act(() => {
      void nav.push(<Page name="d" />);
    });
    act(() => nav.popToFirst());
    expect(nav.depth).toBe(0);
    expect(screen.queryByText("c")).toBeNull();
  });

  it("lets a page handle the system back itself", () => {
    const nav = setup();
    // The first back reads 1, which is above 0, so the page handles it and stays. The second reads
    // 0, the handler answers false, and the navigator pops the page.
    let steps = 1;
    act(() => {
      void nav.push(<Page name="wizard" onBack={() => steps-- > 0} />);
    });
    act(() => nav.back());
    expect(nav.depth).toBe(1);
    act(() => nav.back());
    expect(nav.depth).toBe(0);
  });

  it("closes the top page's newest overlay on back before the page, and arms the history for an overlay alone", () => {
    const nav = new RootNavigator();
    // The list is shared by the whole module, so it is emptied before the order is checked.
    closed.length = 0;
    const push = vi.spyOn(window.history, "pushState");
    render(<NavigatorHost navigator={nav} root={<Sheet name="over the first route" />} />);
    // An overlay over the first route alone takes a history entry, so the phone's back stays in the app.
    expect(push).toHaveBeenCalledTimes(1);
    act(() => {
      void nav.push(
        <>
          <Sheet name="lower" />
          <Sheet name="upper" />
        </>,
      );
    });
    // Effects run in sibling order, so "upper" registers last and is the newest overlay of the
    // page. Each back takes one overlay, and the page itself goes only with the third.
    act(() => nav.back());
    act(() => nav.back());
    expect(closed).toEqual(["upper", "lower"]);
    expect(nav.depth).toBe(1);
    act(() => nav.back());
    expect(nav.depth).toBe(0);
    // With the stack empty the first route is on top again, so its sheet, opened before all the
    // others, is reached last.
    act(() => nav.back());
    expect(closed).toEqual(["upper", "lower", "over the first route"]);
    push.mockRestore();
  });

  it("takes the overlays shown from code along with their page, answering undefined", async () => {
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<p>first</p>} />);
    act(() => {
      void nav.push(<Page name="a" />);
    });
    let answer!: Promise<string | undefined>;
    act(() => {
      // The layer belongs to the page on top at this moment, "a", and goes when that page is
      // popped. `finish` is never called here, so the undefined comes from the navigator.
      answer = nav.mount<string>((finish, open) =>
        open ? (
          <button type="button" onClick={() => finish("x")}>
            shown
          </button>
        ) : (
          <span />
        ),
      );
    });
    expect(screen.getByText("shown")).toBeTruthy();
    act(() => nav.pop());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText("shown")).toBeNull();
  });

  it("refuses a second overlay under the same key while the first shows, and takes it once that one finished", async () => {
    const nav = new RootNavigator();
    render(<NavigatorHost navigator={nav} root={<p>first</p>} />);
    const ask = (label: string) =>
      nav.mount<string>(
        (finish, open) =>
          open ? (
            <button type="button" onClick={() => finish(label)}>
              {label}
            </button>
          ) : (
            <span />
          ),
        "question",
      );
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both requests come before React draws anything. The second is still refused, because the
    // navigator records the first layer synchronously.
    act(() => {
      first = ask("one");
      second = ask("two");
    });
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText("two")).toBeNull();
    act(() => screen.getByText("one").click());
    await expect(first).resolves.toBe("one");
    let third!: Promise<string | undefined>;
    act(() => {
      // The first layer may still be in the host for its closing slide, but a finished layer no
      // longer holds its key.
      third = ask("three");
    });
    act(() => screen.getByText("three").click());
    await expect(third).resolves.toBe("three");
  });
});

/**
 * The back button stands before the heading, so focus landing on the heading shows that it is
 * preferred over the first button.
 */
function Titled({ title, next, nav }: { title: string; next?: ReactElement; nav: RootNavigator }) {
  return (
    <>
      <button type="button" aria-label="Back" onClick={() => nav.pop()} />
      <h1>{title}</h1>
      {next ? (
        <button type="button" onClick={() => void nav.push(next)}>
          Open {title}
        </button>
      ) : null}
    </>
  );
}

function LateHeading() {
  const [ready, setReady] = useState(false);
  // `void` drops the timer's id, since an effect may return only a cleanup function or undefined.
  useEffect(() => void setTimeout(() => setReady(true), 20), []);
  return ready ? <h1>Loaded</h1> : <p>loading</p>;
}

describe("focus on push and pop", () => {
  it("moves to the new page's heading (or its button) and back to the opener on closing", async () => {
    const nav = new RootNavigator();
    const bare = <Page name="bare" />;
    render(
      <NavigatorHost
        navigator={nav}
        root={
          <button
            type="button"
            onClick={() => void nav.push(<Titled title="Detail" next={bare} nav={nav} />)}
          >
            Open
          </button>
        }
      />,
    );
    const open = screen.getByRole("button", { name: "Open" });
    // `click()` called from code does not move focus. The button is focused by hand because `push`
    // records the focused element as the opener to return to.
    open.focus();
    act(() => open.click());
    // The focus rules load with the first touch or key; the first page waits for them.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Detail" })));

    const inner = screen.getByRole("button", { name: "Open Detail" });
    inner.focus();
    act(() => inner.click());
    // A page without a heading: its first button.
    expect(document.activeElement?.textContent).toBe("bare");

    act(() => nav.back());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open Detail" }));
    act(() => nav.back());
    expect(document.activeElement).toBe(open);

    // A page whose heading arrives later gets focus when it does.
    act(() => void nav.push(<LateHeading />));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Loaded" })));
  });
});

describe("the window title", () => {
  it("names the screen on top: a page's heading, a portal's selected tab, the app alone without either", async () => {
    // A known title from before the host mounts, to be found again after it unmounts.
    document.title = "Page";
    const club = tr("club_name");
    const nav = new RootNavigator();
    const { unmount } = render(
      <NavigatorHost
        navigator={nav}
        root={
          <>
            <section aria-hidden="true">
              <h1>Hidden tab</h1>
            </section>
            <nav>
              <button type="button" aria-label="Wallet" aria-current="page" />
            </nav>
          </>
        }
      />,
    );
    await waitFor(() => expect(document.title).toBe(`Wallet – ${club}`));
    act(() => void nav.push(<h1>Checkout</h1>));
    await waitFor(() => expect(document.title).toBe(`Checkout – ${club}`));
    act(() => nav.pop());
    await waitFor(() => expect(document.title).toBe(`Wallet – ${club}`));
    act(() => void nav.push(<p>no heading</p>));
    // The first route still has its selected tab, but it lies under the new page and must not lend
    // it a name.
    await waitFor(() => expect(document.title).toBe(club));
    unmount();
    expect(document.title).toBe("Page");
  });
});
