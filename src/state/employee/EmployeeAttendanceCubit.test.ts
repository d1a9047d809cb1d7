/*
 * Checks how a clock-in gets from the device's position to the service. A table of stubbed
 * location services drives `position()` through its exits and counts the permission prompts. The
 * second group signs in through the staff test kit and runs `load()` and `checkIn()`, judging them
 * by the POST bodies sent and the state left behind. Both groups hand the cubit a function
 * returning the stub, so no real location service is used.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import type { LocationFix, LocationPermission, LocationService } from "@/platform/location";
import { signedInStaff } from "@/test/staffTestKit";
import { EmployeeAttendanceCubit, type LocationBlock } from "./EmployeeAttendanceCubit";

const FIX: LocationFix = { latitude: 24.7746, longitude: 46.7388, accuracy: 9 };

interface Stub {
  services?: boolean;
  check?: LocationPermission;
  request?: LocationPermission;
  fix?: "ok" | "fail";
}

/**
 * Fields left out of the stub describe a device where everything works, so a case names only what
 * differs. `calls` is the same object the service's closures update, which lets a test read the
 * counts after the run.
 */
function stubLocation({ services = true, check = "granted", request = "granted", fix = "ok" }: Stub) {
  const calls = { request: 0, position: 0, timeout: 0 };
  const service: LocationService = {
    servicesEnabled: async () => services,
    checkPermission: async () => check,
    requestPermission: async () => {
      calls.request++;
      return request;
    },
    currentPosition: async (timeoutMs) => {
      calls.position++;
      calls.timeout = timeoutMs;
      if (fix === "fail") throw new Error("no fix");
      return FIX;
    },
  };
  return { service, calls };
}

describe("EmployeeAttendanceCubit.position", () => {
  // Each row gives a title, the stub, the expected outcome and how many times permission may be
  // requested. `request` matters only when `check` is "prompt": a dismissed prompt stays "prompt"
  // and ends as "denied", while "unknown" passes every permission check and reaches the fix.
  it.each<[string, Stub, LocationBlock | "fix", number]>([
    ["services off", { services: false }, "serviceOff", 0],
    ["granted", { check: "granted" }, "fix", 0],
    ["not determinable goes on to the fix", { check: "unknown" }, "fix", 0],
    ["asked and granted", { check: "prompt", request: "granted" }, "fix", 1],
    ["asked and refused", { check: "prompt", request: "denied" }, "denied", 1],
    ["asked and the prompt dismissed", { check: "prompt", request: "prompt" }, "denied", 1],
    ["asked and refused for ever", { check: "prompt", request: "deniedForever" }, "deniedForever", 1],
    ["blocked for ever is not asked", { check: "deniedForever" }, "deniedForever", 0],
    ["granted but no fix in time", { check: "granted", fix: "fail" }, "timeout", 0],
  ])("%s", async (_, stub, outcome, prompts) => {
    const { service, calls } = stubLocation(stub);
    const cubit = new EmployeeAttendanceCubit(new ApiClient(), () => service);
    const [fix, block] = await cubit.position();
    if (outcome === "fix") {
      expect([fix, block]).toEqual([FIX, null]);
      expect(calls.timeout).toBe(20_000);
    } else {
      expect([fix, block]).toEqual([null, outcome]);
    }
    expect(calls.request).toBe(prompts);
  });
});

async function signedIn(email: string, stub: Stub = {}) {
  const { api, sent } = await signedInStaff(email);
  const { service } = stubLocation(stub);
  const cubit = new EmployeeAttendanceCubit(api, () => service);
  // A function rather than a list, so each call filters what has been sent by then; the GETs of
  // `load()` are left out.
  const posts = () => sent.filter((s) => s.method === "POST").map((s) => s.body);
  return { cubit, posts };
}

describe("EmployeeAttendanceCubit", () => {
  it("loads today's row and the history, and a blocked position sends nothing", async () => {
    const { cubit, posts } = await signedIn("employee@club.test", { services: false });
    await cubit.load();
    expect(cubit.state.data?.today).toBeNull();
    expect(cubit.state.data?.history).toHaveLength(45);
    expect(await cubit.checkIn((b) => `blocked:${b}`)).toBe("blocked:serviceOff");
    expect(posts()).toEqual([]);
  });

  it("posts the fix, reloads, and answers the service's refusal the second time", async () => {
    const { cubit, posts } = await signedIn("employee@club.test");
    await cubit.load();
    // `String` only fills the `describe` parameter here, since it is called for a blocked position
    // and this one succeeds.
    expect(await cubit.checkIn(String)).toBeNull();
    expect(JSON.parse(posts()[0])).toEqual({ latitude: 24.7746, longitude: 46.7388, accuracy: 9 });
    expect(cubit.state.data?.today).not.toBeNull();
    // One more than the 45 rows of the first load, with no `load()` by the test: `checkIn` reloads
    // after its POST.
    expect(cubit.state.data?.history).toHaveLength(46);
    expect(await cubit.checkIn(String)).toBe("Your attendance for today is already recorded.");
  });
});
