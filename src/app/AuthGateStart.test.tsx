import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost } from "@/navigation/navigator";
import { AppPrefs } from "@/prefs/AppPrefs";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { demoClient } from "@/test/demoClient";
import { AuthGate, beginRestore, prepareStart } from "./AuthGate";

async function start() {
  await prepareStart();
  const { api } = demoClient();
  const services = createAppServices(api);
  const bootstrap = vi.spyOn(services.auth, "bootstrap");
  beginRestore(services.auth, api);
  act(() => {
    render(
      <AppServicesProvider services={services}>
        <NavigatorHost root={<AuthGate />} />
      </AppServicesProvider>,
    );
  });
  return { bootstrap };
}

describe("the start-up's first frame", () => {
  it("is the welcome screen, with no splash, when no session is stored; the restore runs once", async () => {
    await AppPrefs.setOnboardingSeen();
    const { bootstrap } = await start();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByTestId("welcome")).toBeTruthy();
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });

  it("is the splash while a stored session is checked", async () => {
    await AppSecPrefs.saveSession("player", "stored-token");
    await start();
    expect(screen.getByTestId("splash")).toBeTruthy();
  });
});
