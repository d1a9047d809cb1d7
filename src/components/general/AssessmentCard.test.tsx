/*
 * Covers how an assessment travels from a loose JSON answer to the card, and how a health
 * condition is shown. Items are built through `AssessmentItem.fromJson`, so the card tests depend
 * on its parsing as well as on the drawing. The dialog tests render a `NavigatorHost`, while the
 * plain cards are rendered alone.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { AssessmentItem } from "@/models/shared/AssessmentItem";
import { NavigatorHost } from "@/navigation/navigator";
import { AssessmentCard, assessmentMeta, ratingText } from "./AssessmentCard";
import { HealthFlag } from "./HealthFlag";
import { HealthNoteCard } from "./HealthNoteCard";
import { showHealthNote } from "./showHealthNote";

const item = (json: Record<string, unknown>) => AssessmentItem.fromJson(json);

describe("AssessmentCard", () => {
  // 4.25 becomes 42.5 tenths, rounds to 43 and reads "4.3"; 3.04 becomes 30.4, rounds to 30 and
  // keeps its zero as "3.0".
  it.each([
    [4.25, "4.3"],
    [4, "4.0"],
    [4.35, "4.4"],
    [0, "0.0"],
    [3.04, "3.0"],
  ])("writes a rating of %s as %s", (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it("reads the loose answer: texts trimmed, 'null' and blanks as none, numbers from texts", () => {
    const a = item({
      rating: "4.5",
      note: "  Good first touch ",
      session_id: "12",
      membership_name: "null",
      sport_name: " ",
    });
    expect(a).toMatchObject({
      rating: 4.5,
      note: "Good first touch",
      sessionId: 12,
      membershipName: null,
      sportName: null,
    });
    // An answer with no fields must equal a newly built item, so missing fields may not differ
    // from the constructor's defaults.
    expect(item({})).toEqual(new AssessmentItem());
  });

  it("titles an item without a session as a general evaluation, even with a membership name", () => {
    // There is no `session_id` here, and the title checks for a general item before it looks at
    // the membership name.
    render(<AssessmentCard item={item({ rating: 4.25, membership_name: "Squad", rater_name: "Khalid" })} />);
    const card = screen.getByTestId("assessment-card");
    expect(card.textContent).toContain(tr("general_evaluation"));
    expect(card.textContent).not.toContain("Squad");
    expect(card.textContent).toContain("4.3");
  });

  it("titles a session item by its membership, or the dash", () => {
    // The title is the first paragraph in the card. It is looked up on each call, so the second
    // check reads the text after the rerender.
    const title = () => screen.getByTestId("assessment-card").querySelector("p")?.textContent;
    const { rerender } = render(<AssessmentCard item={item({ session_id: 3, membership_name: "Squad" })} />);
    expect(title()).toBe("Squad");
    rerender(<AssessmentCard item={item({ session_id: 3 })} />);
    expect(title()).toBe("—");
  });

  // "{rated}" stands for the translated rater text, filled in inside the test so the table does
  // not depend on the language's wording.
  it.each([
    [{ sport_name: "Football", rater_name: "Khalid" }, "Football · {rated}"],
    [{ rater_name: "Khalid" }, "{rated}"],
    [{ sport_name: "Football" }, "Football"],
    [{}, ""],
  ])("meta line of %j", (json, expected) => {
    expect(assessmentMeta(item(json))).toBe(expected.replace("{rated}", tr("rated_by", "Khalid")));
    // Both sides of the check above use the same `tr` call, so a translation that lost its
    // argument would pass there; this line catches it.
    expect(tr("rated_by", "Khalid")).toContain("Khalid");
  });

  it("shows no meta line and no note when there is none", () => {
    render(<AssessmentCard item={item({ session_id: 1, membership_name: "Squad" })} />);
    // The one paragraph left is the title; an empty meta line or a null note must not leave an
    // empty element.
    expect(screen.getByTestId("assessment-card").querySelectorAll("p")).toHaveLength(1);
  });
});

describe("health pieces", () => {
  it.each([[""], ["   "], [null]])("the health card shows the dash for %j", (text) => {
    render(<HealthNoteCard text={text} />);
    // `textContent` joins the label and the dash with nothing between them.
    expect(screen.getByTestId("health-note-card").textContent).toBe(`${tr("special_condition")}—`);
  });

  it("the chip without a condition does not react to taps", async () => {
    render(<HealthFlag condition={null} />);
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.click(screen.getByText(tr("special_condition")));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("the chip with a condition opens the dialog, which closes on its action", async () => {
    render(<NavigatorHost root={<HealthFlag condition="Asthma: inhaler in bag" />} />);
    await userEvent.click(screen.getByRole("button", { name: tr("special_condition") }));
    const dialog = await screen.findByRole("alertdialog", { name: tr("health_condition") });
    expect(dialog.textContent).toContain("Asthma: inhaler in bag");
    await userEvent.click(screen.getByRole("button", { name: tr("close") }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("showHealthNote completes when the dialog is closed", async () => {
    render(<NavigatorHost root={null} />);
    let closed = false;
    const done = showHealthNote("Knee injury").then(() => {
      closed = true;
    });
    const close = await screen.findByRole("button", { name: tr("close") });
    // The dialog is already on screen at this point, so the promise is shown to wait for the
    // closing, not the opening.
    expect(closed).toBe(false);
    await userEvent.click(close);
    await done;
    expect(closed).toBe(true);
    // The overlay element may go a little after the promise completes, so its removal is waited
    // for.
    await waitFor(() => expect(document.querySelector("[data-overlay]")).toBeNull());
  });
});
