/*
 * Drives PushService against a fake platform and an in-memory preferences store, so no device or
 * network takes part. Most tests build a service, let the start run to its end through started,
 * and then check the public fields, the calls the fake recorded or the captured log lines.
 * Failures are injected by naming the platform step that should break. The service must turn each
 * one into a log line or a plain answer, never a rejection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakePlatform, memoryPrefs } from "@/test/pushTestKit";
import { log } from "@/utils/log";
import { PushService } from "./PushService";

let restore: ReturnType<typeof log.setSink> = null;
afterEach(() => log.setSink(restore));

/**
 * Collects log lines for one test. The value setSink returns is kept in restore, and afterEach
 * hands it back so that later tests do not write into this array.
 */
function capture(): string[] {
  const lines: string[] = [];
  restore = log.setSink((l) => lines.push(l));
  return lines;
}

/**
 * The order matters: init replaces messaging before it resolves, so reading messaging earlier
 * would await the already settled initial promise and the token might still be missing.
 */
async function started(service: PushService) {
  await service.init();
  await service.messaging;
}

describe("PushService.init", () => {
  // In the third row the store holds false but its read throws, so init falls back to true.
  it.each([
    ["no stored choice", memoryPrefs(null), true],
    ["stored off", memoryPrefs(false), false],
    ["a failing preferences store", memoryPrefs(false, true), true],
  ])("%s: enabled is %s, and the token is fetched either way", async (_, prefs, enabled) => {
    const fake = fakePlatform();
    const service = new PushService(async () => fake.platform, prefs);
    await started(service);
    expect(service.enabled).toBe(enabled);
    expect(service.deviceToken).toBe("tok-1");
    // The choice reaches the platform after its start and before the permission request, because
    // startMessaging runs only once start has returned the platform.
    expect(fake.calls).toEqual(["start", `enabled:${enabled}`, "requestPermission"]);
  });

  it.each([
    [
      "the platform's code",
      async () => Promise.reject(new Error("offline")),
      "Push: the push platform did not start - Error: offline",
    ],
    [
      "the platform's start",
      async () => fakePlatform({ fail: ["start"] }).platform,
      "Push: the push platform did not start - Error: start broke",
    ],
  ])("when %s fails: a log line, no token, and the rest still answers", async (_, load, line) => {
    const lines = capture();
    const service = new PushService(load, memoryPrefs());
    await started(service);
    // Exactly one line: a failed start yields null, which skips startMessaging, so no second
    // message about messaging follows.
    expect(lines).toEqual([line]);
    expect(service.deviceToken).toBeNull();
    expect(await service.initialMessage()).toBeNull();
    await service.setEnabled(false);
    expect(service.enabled).toBe(false);
  });

  it("logs a messaging failure and keeps what was set before it; refreshes replace the token", async () => {
    const lines = capture();
    const broken = fakePlatform({ fail: ["getToken"] });
    const service = new PushService(async () => broken.platform, memoryPrefs());
    await started(service);
    expect(lines).toEqual(["Push: messaging unavailable - Error: getToken broke"]);
    expect(service.deviceToken).toBeNull();

    const fine = fakePlatform();
    const other = new PushService(async () => fine.platform, memoryPrefs());
    await started(other);
    // The refresh gets through because started has waited for startMessaging, which registers the
    // token listener after getToken has resolved.
    fine.refresh("tok-2");
    expect(other.deviceToken).toBe("tok-2");
  });
});

describe("PushService choices and permission", () => {
  it("switches at once, stores the choice, tells the platform, and survives a failing store", async () => {
    const fake = fakePlatform();
    const prefs = memoryPrefs();
    const service = new PushService(async () => fake.platform, prefs);
    await started(service);
    // Deliberately not awaited yet: setEnabled assigns the field before its first await, so the
    // new value must be visible while the write is still pending.
    const pending = service.setEnabled(false);
    expect(service.enabled).toBe(false);
    await pending;
    expect(prefs.stored).toBe(false);
    expect(fake.calls).toContain("enabled:false");

    // This service is never initialised, so it has no platform to tell and the rejected write is
    // the only failure to swallow.
    const broken = new PushService(async () => fake.platform, memoryPrefs(null, true));
    await expect(broken.setEnabled(false)).resolves.toBeUndefined();
    expect(broken.enabled).toBe(false);
  });

  it.each([
    ["authorized", true],
    ["provisional", true],
    ["denied", false],
    ["notDetermined", false],
  ] as const)("permission %s → %s", async (permission, granted) => {
    const fake = fakePlatform({ permission });
    const service = new PushService(async () => fake.platform, memoryPrefs());
    // Without init the service holds no platform, so both permission methods load one themselves.
    // For the same reason a granted request starts no token fetch here.
    expect(await service.osPermissionGranted()).toBe(granted);
    expect(await service.requestOsPermission()).toBe(granted);
  });

  it("answers false when the permission calls fail", async () => {
    const fake = fakePlatform({ fail: ["permission", "requestPermission"] });
    const service = new PushService(async () => fake.platform, memoryPrefs());
    expect(await service.osPermissionGranted()).toBe(false);
    expect(await service.requestOsPermission()).toBe(false);
  });

  it("fetches the token once permission is granted later (the web has none before)", async () => {
    let token: string | null = null;
    const fake = fakePlatform({ permission: "notDetermined" });
    // Reads the variable at call time: the fetch during the start gets null, which is not stored,
    // and the one after the grant gets "tok-late".
    fake.platform.getToken = async () => token;
    const service = new PushService(async () => fake.platform, memoryPrefs());
    await started(service);
    expect(service.deviceToken).toBeNull();
    token = "tok-late";
    fake.setPermission("authorized");
    expect(await service.requestOsPermission()).toBe(true);
    // requestOsPermission does not wait for the token. It puts a new promise in messaging that
    // includes the fetch, so the field has to be read again here.
    await service.messaging;
    expect(service.deviceToken).toBe("tok-late");
  });
});
