/*
 * Types and pastes into the field through a small stateful wrapper, then checks the text shown,
 * the values handed to onChange and the attributes the browser gets. The wrapper feeds each value
 * back as a screen would, so filters and the length limit meet real earlier input. The last test
 * joins two fields to one form controller and follows their messages through validate and reset.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { CustomTextFormField, type CustomTextFormFieldProps } from "./CustomTextFormField";
import { FormController, FormScope, upperCaseFilter } from "./form";

/**
 * The wrapper owns value and onChange, so tests cannot pass them; every other prop goes through,
 * and a given label replaces "Field".
 */
type Extra = Omit<CustomTextFormFieldProps, "value" | "onChange">;

/** A controlled field as screens use it; `seen` records every value the field hands out. */
function Harness({ seen, ...props }: Extra & { seen?: string[] }) {
  const [value, setValue] = useState("");
  return (
    <CustomTextFormField
      label="Field"
      {...props}
      value={value}
      onChange={(v) => {
        // The field calls back only when the filtered text differs from its value, so a dropped
        // space adds no entry: typing "a b " records "a" and "ab".
        seen?.push(v);
        setValue(v);
      }}
    />
  );
}

describe("CustomTextFormField", () => {
  it("drops typed and pasted spaces when no-spaces is set", async () => {
    const seen: string[] = [];
    const user = userEvent.setup();
    render(<Harness noSpaces seen={seen} />);
    const input = screen.getByLabelText("Field") as HTMLInputElement;
    await user.type(input, "a b ");
    expect(input.value).toBe("ab");
    // Pastes into the focused element, which is still the input after typing, with the caret at
    // the end: "ab" plus "cde".
    await user.paste(" c d e ");
    expect(input.value).toBe("abcde");
    expect(seen.every((v) => !v.includes(" "))).toBe(true);
  });

  it("keeps spaces without the flag", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const input = screen.getByLabelText("Field") as HTMLInputElement;
    await user.type(input, "a b");
    expect(input.value).toBe("a b");
  });

  it("runs extra filters after dropping spaces and enforces the maximum length without a counter", async () => {
    const user = userEvent.setup();
    const { container } = render(<Harness noSpaces maxLength={6} filters={[upperCaseFilter]} />);
    const input = screen.getByLabelText("Field") as HTMLInputElement;
    await user.click(input);
    // Spaces go first, giving "abc12345", then upper case, then the cut to six: "ABC123". Cutting
    // the raw text first would keep "ab c12" and end as "ABC12".
    await user.paste("ab c12 345");
    expect(input.value).toBe("ABC123");
    // "ABC123x" is one too long and the value is already at six characters, so the field puts the
    // old value back.
    await user.type(input, "x");
    expect(input.value).toBe("ABC123");
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*6/);
  });

  // The decimal rows also turn the Arabic separator and the comma into a dot. The text row shows
  // that plain text keeps its Arabic digits.
  it.each([
    ["phone", "٠٥٥١٢٣٤٥٦٧", "0551234567"],
    ["number", "۱۲۳۴۵۶", "123456"],
    ["decimal", "١٧٥٫٥", "175.5"],
    ["decimal", "70,2", "70.2"],
    ["text", "١٢٣", "١٢٣"],
  ] as const)("a %s field reads %j typed as %j", async (keyboard, typed, read) => {
    const seen: string[] = [];
    const user = userEvent.setup();
    render(<Harness keyboard={keyboard} seen={seen} />);
    const input = screen.getByLabelText("Field") as HTMLInputElement;
    await user.type(input, typed);
    expect(input.value).toBe(read);
    expect(seen.at(-1)).toBe(read);
  });

  it("a left-to-right field shows an Arabic placeholder right to left, and its value left to right", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Harness label="Arabic" keyboard="phone" hint="مثال: 0551234567" />
        <Harness label="Latin" keyboard="email" hint="name@example.com" />
      </>,
    );
    const arabic = screen.getByLabelText("Arabic");
    expect(arabic.getAttribute("dir")).toBe("rtl");
    expect(screen.getByLabelText("Latin").getAttribute("dir")).toBe("ltr");
    // The placeholder's direction applies only while the value is empty, so the first character
    // switches the field back.
    await user.type(arabic, "05");
    expect(arabic.getAttribute("dir")).toBe("ltr");
  });

  it("an obscured field is a one-line password input even with three lines asked", () => {
    render(<Harness obscure maxLines={3} />);
    // Obscuring forces one line before the choice between input and text area is made.
    const input = screen.getByLabelText("Field");
    expect(input.tagName).toBe("INPUT");
    expect(input.getAttribute("type")).toBe("password");
  });

  it("more than one line without obscuring gives a text area of that many rows", () => {
    render(<Harness maxLines={3} />);
    const area = screen.getByLabelText("Field");
    expect(area.tagName).toBe("TEXTAREA");
    expect(area.getAttribute("rows")).toBe("3");
  });

  // Null means no dir attribute, so the field follows the page. The last row shows that an
  // explicit false beats the email default. The hint is Latin because an Arabic one would turn the
  // empty left-to-right fields to "rtl".
  it.each([
    [{ keyboard: "email" }, "ltr"],
    [{ keyboard: "number" }, "ltr"],
    [{ keyboard: "phone" }, "ltr"],
    [{ obscure: true }, "ltr"],
    [{ ltr: true }, "ltr"],
    [{ keyboard: "text" }, null],
    [{ keyboard: "email", ltr: false }, null],
  ] as const)("%o reads in direction %s (placeholder included)", (props, dir) => {
    render(<Harness {...props} hint="name@example.com" />);
    expect(screen.getByLabelText("Field").getAttribute("dir")).toBe(dir);
  });

  // Only phone changes the type; for email and number the input mode alone asks for the keyboard.
  it.each([
    ["email", "text", "email"],
    ["phone", "tel", "tel"],
    ["number", "text", "numeric"],
  ] as const)("keyboard %s maps to type %s and input mode %s", (keyboard, type, inputMode) => {
    render(<Harness keyboard={keyboard} autoComplete="email" />);
    const input = screen.getByLabelText("Field");
    expect(input.getAttribute("type")).toBe(type);
    expect(input.getAttribute("inputmode")).toBe(inputMode);
    expect(input.getAttribute("autocomplete")).toBe("email");
  });

  it("shows validator messages only when the form validates, and clears them on reset", async () => {
    // Each field registers with this controller from an effect when it mounts, finding it through
    // the scope.
    const form = new FormController();
    const required = (v: string) => (v.trim() ? null : "Required");
    const user = userEvent.setup();
    render(
      <FormScope form={form}>
        <Harness label="Name" validator={required} />
        <Harness label="City" validator={required} />
      </FormScope>,
    );
    await user.type(screen.getByLabelText("Name"), "Omar");
    expect(screen.queryByText("Required")).toBeNull();

    let valid = true;
    // Validating sets error state inside the fields, so act lets them render again before the page
    // is read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Only the empty field complains, and its message is tied to it.
    const city = screen.getByLabelText("City");
    expect(screen.getAllByText("Required")).toHaveLength(1);
    expect(city.getAttribute("aria-invalid")).toBe("true");
    // Without aria-describedby the lookup by an empty id finds nothing, and the check fails
    // instead of throwing.
    expect(document.getElementById(city.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Required",
    );

    // Reset clears messages but keeps the values: "Omar" is still there, so filling in City is
    // enough for the form to pass below.
    act(() => form.reset());
    expect(screen.queryByText("Required")).toBeNull();

    await user.type(city, "Riyadh");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });
});
