/*
 * Checks the assessment sheet on its own and the session detail screen inside the navigator, both
 * against a fake API whose requests stay pending until the test answers or refuses them. The sheet
 * tests pass in a cubit that has already loaded session 9 and collect what the sheet closes with.
 * The screen test swaps the shared ApiClient instance instead, so the hooks around each test save
 * and restore it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import { fakeApi, settle } from "@/test/trainerTestKit";
import { AssessSheet } from "./AssessSheet";
import { SessionDetailView } from "./SessionDetailView";

let previous: ApiClient;
beforeEach(() => {
  previous = ApiClient.instance;
});
afterEach(() => {
  // The navigator is shared between tests, so pushed screens are popped here; act flushes the
  // updates this causes.
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previous;
});

/**
 * Reads the five star buttons in order as their data-star values, so a rating of 3.5 gives three
 * full, one half and one outline.
 */
const stars = () =>
  [1, 2, 3, 4, 5].map((n) =>
    screen.getByRole("button", { name: tr("star_count", n) }).getAttribute("data-star"),
  );

async function sheetFor(player: SessionPlayerModel) {
  const fake = fakeApi();
  const cubit = new SessionDetailCubit(fake.api);
  // The promise is held, not awaited: it can settle only after the GET below is answered.
  const loading = cubit.load(9);
  fake.last("GET").answer({ session: { id: 9, membership_id: 1 }, players: [] });
  await loading;
  const closed: unknown[] = [];
  render(<AssessSheet cubit={cubit} player={player} close={(r) => closed.push(r)} />);
  return { fake, closed };
}

describe("AssessSheet", () => {
  it("opens at 4.0 without a rating and at the player's own; stars and the slider set the rating", async () => {
    await sheetFor(new SessionPlayerModel(1, "Lina"));
    expect(screen.getByTestId("assess-value").textContent).toBe("4.0");
    expect(stars()).toEqual(["full", "full", "full", "full", "outline"]);
    // Half a star is enough to turn the first star to half and leave the other four as outlines.
    fireEvent.input(screen.getByRole("slider"), { target: { value: "0.5" } });
    expect(stars()).toEqual(["half", "outline", "outline", "outline", "outline"]);
    fireEvent.click(screen.getByRole("button", { name: tr("star_count", 2) }));
    expect(screen.getByTestId("assess-value").textContent).toBe("2.0");
    // The scale follows the text direction: no direction of its own on the stars or the slider.
    expect(screen.getByRole("button", { name: "1 star" }).closest("[dir]")).toBeNull();
    expect(screen.getByRole("slider").closest("[dir]")).toBeNull();
  });

  it("saves once while a save runs; a refusal shows inside the sheet and keeps the input", async () => {
    const { fake, closed } = await sheetFor(
      new SessionPlayerModel(1, "Lina", "present", null, false, null, 3.5, "Good"),
    );
    expect(stars()).toEqual(["full", "full", "full", "half", "outline"]);
    const save = screen.getByRole("button", { name: tr("save_assessment") });
    fireEvent.click(save);
    // The first POST is still unanswered here, so this click must not send another.
    fireEvent.click(save);
    expect(fake.calls.filter((c) => c.method === "POST")).toHaveLength(1);
    await act(async () => {
      fake.last("POST").refuse("Not today.");
      await settle();
    });
    expect(screen.getByRole("alert").textContent).toBe("Not today.");
    expect(screen.getByTestId("assess-value").textContent).toBe("3.5");
    // Still empty: the refused save did not call close.
    expect(closed).toEqual([]);
    const note = screen.getByPlaceholderText(tr("assessment_note_hint")) as HTMLTextAreaElement;
    expect(note.value).toBe("Good");
    // One character over the limit: 1001 go in and the field keeps 1000.
    fireEvent.input(note, { target: { value: "x".repeat(1001) } });
    expect(note.value).toHaveLength(1000);
  });
});

describe("SessionDetailView", () => {
  it("shows the status words, counts, warning and the assess rule as the service words them", async () => {
    const fake = fakeApi();
    // Set before rendering, because the view is given only a session id and no client.
    ApiClient.instance = fake.api;
    render(<NavigatorHost root={<SessionDetailView sessionId={9} />} />);
    await act(async () => {
      fake.last("GET").answer({
        session: {
          id: 9,
          membership_id: 1,
          membership_name: "U12",
          status: "scheduled",
          session_date: "2999-01-01",
        },
        players: [
          { user_id: 1, name: "Amal" },
          { user_id: 2, name: "badr", attendance_status: "on_time" },
          { user_id: 3, name: " ", attendance_status: "late", has_health_condition: "1", rating: "4.5" },
        ],
      });
      await settle();
    });
    // The test id sits inside the list item, so the search goes up to the li to take in the whole
    // row, status buttons included.
    const cards = screen.getAllByTestId("player-card").map((c) => c.closest("li") as HTMLElement);
    const pressed = (li: HTMLElement) =>
      within(li)
        .getAllByRole("button", { pressed: true })
        .map((b) => b.getAttribute("data-status"));
    expect(within(cards[0]).getByText(tr("not_marked"))).toBeTruthy();
    // Uses queryAllByRole because the helper's getAllByRole throws when nothing matches, and Amal
    // has no status.
    expect(within(cards[0]).queryAllByRole("button", { pressed: true })).toEqual([]);
    // The service's on_time lights the button whose data-status is present.
    expect(pressed(cards[1])).toEqual(["present"]);
    expect(pressed(cards[2])).toEqual(["late"]);
    // A name of only spaces falls back to a question mark.
    expect(within(cards[2]).getByText("?")).toBeTruthy();
    // One of the three players has a rating, hence 1/3; the on_time and late rows leave the
    // present tile at 0.
    expect(screen.getByTestId("session-tiles").textContent).toBe(
      `3${tr("players")}0${tr("present")}1/3${tr("assessed")}`,
    );
    // The flag arrives as the string "1" on the third player alone, so the warning counts one.
    expect(screen.getByTestId("health-warning").textContent).toContain(tr("players_with_condition", 1));
    // A session of a later day cannot be assessed yet.
    for (const b of screen.getAllByRole("button", {
      name: new RegExp(`^(${tr("assess")}|${tr("edit_assessment")})$`),
    }))
      expect((b as HTMLButtonElement).disabled).toBe(true);
  });
});
