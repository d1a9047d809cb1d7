/*
 * Runs the inbox holder against a demo service and checks what it shows and what it sends. The
 * cases cover marking one notification before the answer arrives, failures of the read calls,
 * marking all followed by a reload, and a failed first load. The expected counts rest on the
 * demo's seed of 12 unread.
 */
import { describe, expect, it } from "vitest";
import { busyMessage, signedInDemo } from "@/test/attendanceTestKit";
import { INBOX_PAGE_SIZE, NotificationsCubit } from "./NotificationsCubit";

const inboxPaths = (sent: { method: string; url: URL }[]) =>
  sent.map((s) => `${s.method} ${s.url.pathname.replace("/api/v1", "")}${s.url.search}`);

describe("NotificationsCubit against the demo service", () => {
  it("loads the newest page only, and marks a hexadecimal id read at once, sending it unchanged", async () => {
    const demo = await signedInDemo();
    const cubit = new NotificationsCubit(demo.api);
    await cubit.load();
    const page = cubit.state.data;
    expect(page?.notifications).toHaveLength(INBOX_PAGE_SIZE);
    expect(page?.unreadCount).toBe(12);

    // Picks an id of 24 hexadecimal digits, one that could not pass through a number unharmed.
    const hex = page?.notifications.find((x) => !x.read && /^[0-9a-f]{24}$/.test(x.id));
    if (!hex) throw new Error("the seed has an unread hexadecimal id");
    // The promise is kept, not awaited, so the next checks see the state before the answer.
    const marking = cubit.markRead(hex.id);
    // Marked before the service has answered.
    expect(cubit.state.data?.notifications.find((x) => x.id === hex.id)?.read).toBe(true);
    expect(cubit.state.data?.unreadCount).toBe(11);
    await marking;
    // Two requests in all: marking one card does not fetch the list again.
    expect(inboxPaths(demo.sent)).toEqual([
      "GET /notifications?per_page=30",
      `POST /notifications/${hex.id}/read`,
    ]);
  });

  it("keeps a card marked when the read call fails, and keeps the data when mark-all fails", async () => {
    const demo = await signedInDemo();
    const cubit = new NotificationsCubit(demo.api);
    await cubit.load();
    const first = cubit.state.data?.notifications.find((x) => !x.read);
    // The trailing slash matters: it matches the calls below /notifications/ but not the list
    // itself.
    demo.setFail((url) => url.pathname.includes("/notifications/"));
    await cubit.markRead(first?.id ?? "");
    expect(cubit.state).toMatchObject({ error: null, loading: false });
    // 12 - 1 = 11, and the failed call does not restore the count.
    expect(cubit.state.data?.unreadCount).toBe(11);

    await cubit.markAllRead();
    expect(cubit.state.error).toBe(busyMessage);
    expect(cubit.state.data?.unreadCount).toBe(11);

    demo.setFail(undefined);
    const states: string[] = [];
    cubit.subscribe((s) =>
      states.push(`${s.refreshing ? "R" : ""}${s.data ? "D" : ""}${s.error ? "E" : ""}`),
    );
    await cubit.markAllRead();
    // Marking all emits nothing itself on success; both states come from the refresh after it,
    // first refreshing with the old data, then the new data.
    expect(states).toEqual(["RD", "D"]);
    expect(cubit.state.data?.unreadCount).toBe(0);
    expect(cubit.state.data?.notifications.every((x) => x.read)).toBe(true);
  });

  it("shows the message without data when the first load fails", async () => {
    const demo = await signedInDemo({ fail: (url) => url.pathname.endsWith("/notifications") });
    const cubit = new NotificationsCubit(demo.api);
    await cubit.load();
    expect(cubit.state).toMatchObject({ data: null, error: busyMessage, loading: false });
  });
});
