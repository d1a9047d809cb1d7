/*
 * Tests the two halves of showing a load: `AsyncStateView`, which picks one of spinner, error,
 * empty card or content, and `asyncViewProps`, which turns a state into the props for that choice.
 * The order of precedence is checked by setting several conditions at once, and one test joins
 * both halves.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { AsyncStateView, type AsyncViewSource, asyncViewProps } from "./AsyncStateView";

const content = <p>content</p>;

describe("AsyncStateView", () => {
  // All three conditions are set together, so the test fails if the order of the checks in the
  // view changes.
  it("loading wins over an error and over empty", () => {
    render(
      <AsyncStateView loading error="boom" isEmpty>
        {content}
      </AsyncStateView>,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("boom")).toBeNull();
    expect(screen.queryByText("content")).toBeNull();
  });

  it("an error wins over empty and shows the message; retry only with an action", async () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <AsyncStateView loading={false} error="The service is down." isEmpty onRetry={onRetry}>
        {content}
      </AsyncStateView>,
    );
    expect(screen.getByText(tr("something_went_wrong"))).toBeTruthy();
    expect(screen.getByText("The service is down.")).toBeTruthy();
    expect(screen.queryByText(tr("no_data"))).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The same error without `onRetry`: the card stays but has no button, since there would be
    // nothing for it to call.
    rerender(<AsyncStateView loading={false} error="The service is down." />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("empty shows the screen's text, else no_data", () => {
    const { rerender } = render(<AsyncStateView loading={false} isEmpty emptyText="No sessions today" />);
    expect(screen.getByText("No sessions today")).toBeTruthy();
    rerender(<AsyncStateView loading={false} isEmpty />);
    expect(screen.getByText(tr("no_data"))).toBeTruthy();
  });

  it("otherwise shows the content unchanged", () => {
    const { container } = render(<AsyncStateView loading={false}>{content}</AsyncStateView>);
    // The exact markup is compared because the view must add no wrapper element around the
    // content.
    expect(container.innerHTML).toBe("<p>content</p>");
  });
});

describe("asyncViewProps", () => {
  const state = (s: Partial<AsyncViewSource<string[]>>): AsyncViewSource<string[]> => ({
    isBusy: false,
    ...s,
  });

  // Data decides the outcome: with `["a"]` loaded the error "down" is dropped, while without data
  // it is passed on and `isEmpty` stays false, so a failed first load is not taken for an empty
  // list.
  it.each([
    ["first load", state({ isBusy: true }), { loading: true, error: undefined, isEmpty: false }],
    ["first load failed", state({ error: "down" }), { loading: false, error: "down", isEmpty: false }],
    [
      "refresh failed with data",
      state({ data: ["a"], error: "down" }),
      { loading: false, error: undefined, isEmpty: false },
    ],
    ["loaded empty", state({ data: [] }), { loading: false, error: undefined, isEmpty: true }],
    ["loaded", state({ data: ["a"] }), { loading: false, error: undefined, isEmpty: false }],
  ])("%s", (_name, s, expected) => {
    // A partial match, because the result also carries `emptyText`, `onRetry` and `refresh`.
    expect(asyncViewProps(s)).toMatchObject(expected);
  });

  it("a failed refresh keeps the content on screen", () => {
    // `onRetry` is given too, to show that a retry action alone does not bring up the error card.
    const props = asyncViewProps(state({ data: ["a"], error: "down" }), { onRetry: () => {} });
    render(<AsyncStateView {...props}>{content}</AsyncStateView>);
    expect(screen.getByText("content")).toBeTruthy();
    expect(screen.queryByText("down")).toBeNull();
  });

  it("takes the screen's own emptiness rule", () => {
    const s: AsyncViewSource<{ items: number[] }> = { isBusy: false, data: { items: [] } };
    // The default rule counts just an empty array as empty, so an object holding an empty list
    // needs a rule of its own.
    expect(asyncViewProps(s, { isEmpty: (d) => d.items.length === 0 }).isEmpty).toBe(true);
  });
});
