/*
 * Checks that marking a notification as read yields a new page with a matching unread count, and
 * that incomplete or oddly typed JSON still gives a usable page.
 */
import { describe, expect, it } from "vitest";
import { AppNotification, NotificationsPage } from "./AppNotification";

const n = (id: string, read: boolean) => new AppNotification(id, `t${id}`, "", "app", read);

describe("NotificationsPage.withRead", () => {
  // The count of 7 exceeds the two unread entries here because it covers further pages too.
  const page = new NotificationsPage([n("a", false), n("b", true), n("c", false)], 7);

  it.each([
    ["an unread id present", "a", 6, [true, true, false]],
    ["a read id present", "b", 7, [false, true, false]],
    ["an id not on the page", "zz", 7, [false, true, false]],
  ])("%s", (_, id, count, reads) => {
    const next = page.withRead(id);
    // Only the unread "a" lowers it, from 7 to 6; a read or unknown id leaves it alone.
    expect(next.unreadCount).toBe(count);
    expect(next.notifications.map((x) => x.read)).toEqual(reads);
    expect(next.notifications.map((x) => x.title)).toEqual(["ta", "tb", "tc"]);
  });

  it("reads the page leniently: count as text, ids as text, kind defaulting to app", () => {
    const p = NotificationsPage.fromJson({
      unread_count: "12",
      notifications: [
        { id: 17, title: "A", read: "1", kind: "invoice", created_at: "2026-03-11 09:15:00" },
        { id: "9f86d081884c7d659a2feaa0c55ad015", kind: "" },
        { id: null, read: 0 },
        "junk",
      ],
    });
    expect(p.unreadCount).toBe(12);
    // "junk" is dropped, but an entry with a null id is kept, with an empty id.
    expect(p.notifications.map((x) => [x.id, x.kind, x.read])).toEqual([
      ["17", "invoice", true],
      ["9f86d081884c7d659a2feaa0c55ad015", "app", false],
      ["", "app", false],
    ]);
    expect(p.notifications.map((x) => x.createdAt)).toEqual(["2026-03-11 09:15:00", null, null]);
    const unread = new NotificationsPage(
      [new AppNotification("1", "A", "", "app", false, "2026-03-11 09:15")],
      1,
    );
    // Marking as read builds a new object, so the creation time must be carried over explicitly or
    // it falls back to null.
    expect(unread.withRead("1").notifications[0]).toMatchObject({
      read: true,
      createdAt: "2026-03-11 09:15",
    });
    expect(NotificationsPage.fromJson({})).toEqual(new NotificationsPage([], 0));
  });
});
