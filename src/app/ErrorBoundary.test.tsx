/*
 * Puts failing children under the error boundary and checks both the screen it shows and the ways
 * back from it. Two kinds of failure are told apart: a lazy chunk that does not load, which also
 * offers a reload of the app, and a component that throws while rendering, which offers only the
 * retry. The children are built to fail first and work later, so a recovery proves that the
 * boundary really tried again.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { lazyChunk } from "@/navigation/lazyChunk";
import { ErrorBoundary } from "./ErrorBoundary";

function Portal() {
  return <p>portal</p>;
}

/**
 * Outside the component, so a test can mend it between two renders.
 */
let broken = true;
function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of undefined");
  return <p>fine</p>;
}

/** A chunk whose first `failures` loads fail as a dropped connection does. */
function flakyChunk(failures: number) {
  // Counts per chunk: with `failures` = 1 the first load rejects and the second resolves.
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures)
      throw new TypeError("Failed to fetch dynamically imported module: /assets/Portal.js");
    return { default: Portal };
  });
  return { Chunk: lazyChunk(load), load };
}

/**
 * The boundary sits outside Suspense: the fallback covers a pending load, and a rejected one
 * passes through to the boundary.
 */
const shell = (child: React.ReactNode) =>
  render(
    <ErrorBoundary>
      <Suspense fallback={<p>splash</p>}>{child}</Suspense>
    </ErrorBoundary>,
  );

// React logs errors that a boundary catches; silenced to keep the test output readable.
beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("a chunk that fails to load", () => {
  it("shows a readable screen with retry and reload, and loads again on retry", async () => {
    const { Chunk, load } = flakyChunk(1);
    shell(<Chunk />);
    expect(await screen.findByTestId("screen-error")).toBeTruthy();
    expect(screen.getByText(tr("chunk_failed_desc"))).toBeTruthy();
    expect(screen.getByRole("button", { name: tr("reload_app") })).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(await screen.findByText("portal")).toBeTruthy();
    // The failed load and the retry's: a failure is not kept as the chunk's final result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads again by itself when the connection returns", async () => {
    const { Chunk } = flakyChunk(1);
    shell(<Chunk />);
    await screen.findByTestId("screen-error");
    // No button is pressed here; the browser's event alone sets off the new load. `void` drops the
    // returned boolean, so act gets a callback without a result.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("portal")).toBeTruthy();
  });
});

describe("a screen that throws while it renders", () => {
  it("shows the error screen without a reload, and retry renders it again", async () => {
    broken = true;
    shell(<Fragile />);
    expect(await screen.findByText(tr("screen_failed_desc"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: tr("reload_app") })).toBeNull();
    // Mended before the click, since the retry renders the child again and it would throw once
    // more.
    broken = false;
    await userEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(await screen.findByText("fine")).toBeTruthy();
  });
});
