/*
 * Mounts the gate with a preference read that fails and checks which screen it ends on.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { AppPrefs } from "@/prefs/AppPrefs";
import { demoClient } from "@/test/demoClient";
import { AuthGate } from "./AuthGate";

// Puts the real preference read back, so the rejection stays inside its own test.
afterEach(() => vi.restoreAllMocks());

describe("the gate when preferences fail", () => {
  it("goes on to the welcome screen instead of holding the splash", async () => {
    // The gate's rejection handler sets the flag to true just as a "seen" answer would, which is
    // why the welcome screen follows and not onboarding.
    vi.spyOn(AppPrefs, "hasSeenOnboarding").mockRejectedValue(new DOMException("blocked", "SecurityError"));
    render(
      <AppServicesProvider services={createAppServices(demoClient().api)}>
        <AuthGate />
      </AppServicesProvider>,
    );
    expect(await screen.findByTestId("welcome")).toBeTruthy();
    expect(screen.queryByTestId("splash")).toBeNull();
  });
});
