/*
 * Covers the notification marks, the inbox and the bell against the demo API. The inbox tests hand
 * it a cubit built on the demo client, while the bell tests follow the unread count through
 * opening the inbox, a failed load and the app coming back. Most checks read the demo's request
 * log or change its store directly, so the order of store changes and taps matters.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { NotificationBell } from "@/components/general/NotificationBell";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, RootNavigator } from "@/navigation/navigator";
import { NotificationsCubit } from "@/state/shared/NotificationsCubit";
import { busyMessage, signedInDemo } from "@/test/attendanceTestKit";
import { notificationMark } from "./NotificationsMarks";
import { NotificationsView } from "./NotificationsView";

/**
 * Read once when the module loads and put back after each test, though only the test that opens
 * the inbox from the bell replaces it.
 */
const original = ApiClient.instance;
afterEach(() => {
  ApiClient.instance = original;
});

describe("notificationMark", () => {
  // "toString" is there because every plain object inherits a member of that name; a lookup
  // without the own-key check would return that function and not the grey mark.
  it.each([
    ["leave", "MdBeachAccess", "goldInk"],
    ["invoice", "MdReceipt", "greencolor"],
    ["enrollment", "MdAcUnit", "goldInk"],
    ["enrollment_expiring", "MdAlarm", "goldInk"],
    ["enrollment_expired", "MdEventBusy", "redcolor"],
    ["announcement", "MdCampaign", "greencolor"],
    ["app", "MdInfoOutline", "greycolor"],
    ["toString", "MdInfoOutline", "greycolor"],
    ["something_new", "MdInfoOutline", "greycolor"],
  ])("%s → %s in %s", (kind, icon, color) => {
    const mark = notificationMark(kind);
    expect(mark.icon.name).toBe(icon);
    expect(mark.color).toBe(color);
  });
});

const cards = () => screen.queryAllByTestId("notification-card");
/**
 * Data attributes are strings, so the comparison is with "false" and not with the boolean.
 */
const unread = () => cards().filter((c) => c.dataset.read === "false");

describe("NotificationsView", () => {
  it("marks a tapped unread card at once, ignores read cards, and hides mark-all after the last one", async () => {
    const demo = await signedInDemo();
    // Leave one unread entry, so that a single tap clears the inbox.
    const inbox = demo.demo.store.notifications.filter((n) => n.owner === "user:1");
    inbox.forEach((n, i) => {
      // Only the entry at index 3 stays unread, and the first card, tapped below, is a read one.
      n.read = i !== 3;
    });
    render(<NotificationsView cubit={new NotificationsCubit(demo.api)} />);
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.getByRole("button", { name: tr("mark_all_read") })).toBeTruthy();
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(1);

    // Empties the log in place, so that the requests of the first load do not count in the checks
    // below.
    demo.sent.length = 0;
    fireEvent.click(cards()[0]);
    expect(demo.sent).toHaveLength(0);
    fireEvent.click(unread()[0]);
    // Checked without waiting: the card, its dot and the mark-all button must change on the tap
    // itself, before the service has answered.
    expect(unread()).toHaveLength(0);
    expect(screen.queryByTestId("unread-dot")).toBeNull();
    expect(screen.queryByRole("button", { name: tr("mark_all_read") })).toBeNull();
    await waitFor(() => expect(demo.sent.map((s) => s.method)).toEqual(["POST"]));
  });

  it("shows the error form with a retry, then the empty state", async () => {
    const demo = await signedInDemo({ fail: (url) => url.pathname.endsWith("/notifications") });
    render(<NotificationsView cubit={new NotificationsCubit(demo.api)} />);
    await screen.findByText(busyMessage);
    // The store is emptied before the retry, so the one tap leads straight from the error to the
    // empty state.
    demo.demo.store.notifications = [];
    demo.setFail(undefined);
    fireEvent.click(screen.getByRole("button", { name: tr("retry") }));
    await screen.findByText(tr("no_notifications"));
    expect(screen.getByText(tr("no_notifications_desc"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: tr("mark_all_read") })).toBeNull();
  });
});

describe("NotificationBell", () => {
  it("shows the seed's count as 9+, opens the inbox and reloads once it closes", async () => {
    const demo = await signedInDemo();
    // The bell gets its client as a prop, but the inbox it opens is handed only a navigator, so
    // the shared client has to be the demo's as well.
    ApiClient.instance = demo.api;
    // A navigator of its own keeps the pushed inbox off the shared stack, so nothing needs popping
    // afterwards.
    const navigator = new RootNavigator();
    render(<NavigatorHost navigator={navigator} root={<NotificationBell api={demo.api} />} />);
    await waitFor(() => expect(screen.getByTestId("notification-badge").textContent).toBe("9+"));
    // The bell asks for a single entry, so the count on its badge cannot come from counting the
    // entries it received.
    expect(demo.sent.map((s) => s.url.search)).toEqual(["?per_page=1"]);

    fireEvent.click(screen.getByTestId("notification-bell"));
    await screen.findByTestId("notifications-view");
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole("button", { name: tr("mark_all_read") }));
    await waitFor(() => expect(unread()).toHaveLength(0));
    // The bell is not told about marks made inside the inbox until it reloads.
    expect(screen.getByTestId("notification-badge").textContent).toBe("9+");
    // Closing the inbox is what makes the bell load again; with everything read by now, the badge
    // goes away.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("notification-badge")).toBeNull());
  });

  it("keeps its count when a load fails and reloads when the app comes back", async () => {
    const demo = await signedInDemo();
    render(<NotificationBell api={demo.api} />);
    await waitFor(() => expect(screen.getByTestId("notification-badge").textContent).toBe("9+"));
    demo.setFail(() => true);
    const visible = () => document.dispatchEvent(new Event("visibilitychange"));
    act(visible);
    // One request from mounting and one from coming back. Waiting for the second matters: without
    // it the badge could be checked before the failing load had even begun.
    await waitFor(() => expect(demo.sent).toHaveLength(2));
    expect(screen.getByTestId("notification-badge").textContent).toBe("9+");

    demo.setFail(undefined);
    // Three fewer unread entries bring the count down to 9, which is drawn without the plus. The
    // change also proves that the badge was loaded anew and not merely kept.
    for (const n of demo.demo.store.notifications.filter((x) => x.owner === "user:1").slice(0, 3))
      n.read = true;
    act(visible);
    await waitFor(() => expect(screen.getByTestId("notification-badge").textContent).toBe("9"));
  });
});
