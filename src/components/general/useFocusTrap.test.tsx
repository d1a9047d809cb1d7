/*
 * Drives the focus trap through a small page whose dialog mounts on a click and unmounts on
 * Escape. One test follows a whole life of the trap in order, each step starting from the focus
 * the previous one left.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useFocusTrap } from "./useFocusTrap";

/**
 * The disabled button sits between the two others to show that the trap and Tab both skip it.
 */
function Dialog({ onEscape }: { onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, { onEscape });
  return (
    <div ref={ref} role="dialog" aria-label="Result">
      <button type="button">First</button>
      <button type="button" disabled>
        Off
      </button>
      <button type="button">Last</button>
    </div>
  );
}

function Page({ onEscape = () => {} }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button" onClick={() => setOpen(false)}>
        Behind
      </button>
      {open ? (
        <Dialog
          onEscape={() => {
            onEscape();
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

describe("useFocusTrap", () => {
  it("takes focus, wraps Tab both ways inside, and hands focus back on Escape", async () => {
    const onEscape = vi.fn();
    const user = userEvent.setup();
    render(<Page onEscape={onEscape} />);
    const opener = screen.getByRole("button", { name: "Open" });
    // The click focuses the opener before the dialog mounts, so the hook remembers it as the
    // element to return to.
    await user.click(opener);
    const first = screen.getByRole("button", { name: "First" });
    const last = screen.getByRole("button", { name: "Last" });
    expect(document.activeElement).toBe(first);

    await user.tab();
    expect(document.activeElement).toBe(last);
    // Focus is on the last element, so the hook cancels the browser's move and wraps to the first.
    await user.tab();
    expect(document.activeElement).toBe(first);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(last);

    // Focus sent outside (a click behind the barrier, a screen reader's jump) comes back in.
    screen.getByRole("button", { name: "Behind" }).focus();
    expect(document.activeElement).toBe(first);

    await user.keyboard("{Escape}");
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Unmounting runs the hook's cleanup, which refocuses the opener because it is still in the
    // document.
    expect(document.activeElement).toBe(opener);
  });
});
