/*
 * Runs the settings tile against a real `PushService` built on a fake platform and in-memory
 * preferences. The first test follows a blocked permission from switching on to the return from
 * the system settings; the second makes the platform fail to start and expects the switch to keep
 * working. State changes arrive after promises settle, so most expectations wait for them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tr } from "@/i18n/i18n";
import { PushService } from "@/push/PushService";
import { fakePlatform, memoryPrefs } from "@/test/pushTestKit";
import { NotificationSettingTile } from "./NotificationSettingTile";

/**
 * `stored` is the saved choice before the service starts; null means none was ever saved.
 */
function setup(permission: "authorized" | "denied" | "notDetermined", stored: boolean | null = null) {
  const fake = fakePlatform({ permission });
  const prefs = memoryPrefs(stored);
  const service = new PushService(async () => fake.platform, prefs);
  return { fake, prefs, service };
}

const toggle = () => screen.getByRole("switch", { name: tr("notifications") });
/**
 * `queryBy` returns null when the line is absent, which lets the tests assert its absence; `getBy`
 * would throw.
 */
const blocked = () => screen.queryByTestId("notifications-blocked");

describe("NotificationSettingTile", () => {
  it("switching on while the system blocks asks for permission, then shows the blocked line", async () => {
    const { fake, prefs, service } = setup("denied", false);
    await service.init();
    render(<NotificationSettingTile service={service} />);
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("false"));
    // Permission is denied here, yet no line shows, because the switch is off and nothing the user
    // asked for is being blocked.
    expect(blocked()).toBeNull();

    // Forgets the calls made by starting up, so the exact list below covers the click alone. The
    // array is emptied in place because the fake goes on writing to that same one.
    fake.calls.length = 0;
    fireEvent.click(toggle());
    await waitFor(() => expect(blocked()).not.toBeNull());
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    expect(prefs.stored).toBe(true);
    // The order is part of the check: the choice is stored and applied first, then the system is
    // asked.
    expect(fake.calls).toEqual(["enabled:true", "requestPermission"]);

    // "enable": still refused, so the system settings open; coming back allowed hides the line.
    fireEvent.click(screen.getByRole("button", { name: tr("enable") }));
    await waitFor(() => expect(fake.calls).toContain("openSettings"));
    fake.setPermission("authorized");
    // Changing the fake's permission tells the tile nothing; this event, standing for the return
    // to the app, makes it read the permission again.
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(blocked()).toBeNull());
  });

  it("works as a stored preference when the push platform cannot start", async () => {
    const prefs = memoryPrefs(null);
    // The factory rejects, as on a device where push is not available.
    const service = new PushService(async () => Promise.reject(new Error("no push here")), prefs);
    await service.init();
    render(<NotificationSettingTile service={service} />);
    // With nothing saved, notifications count as on.
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("true"));
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("false"));
    expect(prefs.stored).toBe(false);
    expect(service.enabled).toBe(false);
    expect(blocked()).toBeNull();
  });
});
