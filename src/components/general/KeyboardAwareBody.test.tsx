/*
 * Drives KeyboardAwareBody with a fake visual viewport and checks the bottom padding as its height
 * shrinks and grows back.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardAwareBody } from "./KeyboardAwareBody";

/**
 * Being a real EventTarget, it takes the hook's listeners and passes on the dispatched events.
 */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}

const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
afterEach(() => {
  if (original) Object.defineProperty(window, "visualViewport", original);
});

describe("KeyboardAwareBody", () => {
  it("pads its bottom by the height the keyboard covers, and drops it when the keyboard hides", () => {
    const vv = new FakeViewport();
    // Must come before the render: the hook picks up the viewport once, when its effect runs on
    // mount.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: vv });
    render(
      <KeyboardAwareBody>
        <p>form</p>
      </KeyboardAwareBody>,
    );
    // Two steps up: the paragraph sits in the column, the column in the padded body.
    const body = screen.getByText("form").parentElement?.parentElement as HTMLElement;
    expect(body.style.paddingBlockEnd).toMatch(/^0(px)?$/);

    act(() => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event("resize"));
    });
    expect(body.style.paddingBlockEnd).toBe("300px");

    act(() => {
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event("resize"));
    });
    expect(body.style.paddingBlockEnd).toMatch(/^0(px)?$/);
  });
});
