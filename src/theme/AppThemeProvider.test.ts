/*
 * Checks how the theme mode is restored, switched and saved, using an in-memory store whose two
 * calls are spies. Building a provider starts the read at once, so a test prepares its store first
 * and then awaits `restored` before looking at the settled mode. The spies and subscribed
 * listeners show what was saved and in which order, including when storage fails or answers late.
 */
import { describe, expect, it, vi } from "vitest";
import { AppThemeProvider, resolveBrightness, type ThemeModeStore } from "./AppThemeProvider";

function store(saved: string | null = null, failSave = false) {
  return {
    savedThemeMode: vi.fn(async () => saved),
    saveThemeMode: vi.fn(async (_mode: string) => {
      if (failSave) throw new Error("disk full");
    }),
  } satisfies ThemeModeStore;
}

describe("AppThemeProvider", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["sepia", "system"],
    [null, "system"],
  ])("restores saved %j as %s and notifies even when unchanged", async (saved, mode) => {
    const p = new AppThemeProvider(store(saved));
    const heard = vi.fn();
    // Subscribed before the read settles, so the notification sent by the restore itself is
    // caught.
    p.subscribe(heard);
    expect(p.themeMode).toBe("system");
    await p.restored;
    expect(p.themeMode).toBe(mode);
    expect(heard).toHaveBeenCalledWith(mode);
  });

  it("falls back to system when the read fails", async () => {
    const s = store();
    s.savedThemeMode.mockRejectedValueOnce(new Error("no storage"));
    const p = new AppThemeProvider(s);
    await p.restored;
    expect(p.themeMode).toBe("system");
  });

  it("toggle in system mode on a dark device switches to light and saves it", async () => {
    const s = store();
    const p = new AppThemeProvider(s);
    await p.restored;
    const brightness = resolveBrightness(p.themeMode, "dark");
    // On a dark platform "system" resolves to dark, so this is `toggle(true)`, which asks for
    // "light". That differs from "system", so the change is not skipped.
    await p.toggle(brightness === "dark");
    expect(p.themeMode).toBe("light");
    expect(s.saveThemeMode).toHaveBeenCalledExactlyOnceWith("light");
    expect(resolveBrightness(p.themeMode, "dark")).toBe("light");
  });

  it("changeTheme with the current mode does nothing", async () => {
    const s = store("dark");
    const p = new AppThemeProvider(s);
    await p.restored;
    // Subscribed only after the restore, whose own notification would otherwise count as a call.
    const heard = vi.fn();
    p.subscribe(heard);
    await p.changeTheme("dark");
    expect(heard).not.toHaveBeenCalled();
    expect(s.saveThemeMode).not.toHaveBeenCalled();
  });

  it("notifies before the save and keeps the switch when the save fails", async () => {
    const s = store(null, true);
    const p = new AppThemeProvider(s);
    await p.restored;
    const order: string[] = [];
    p.subscribe((m) => order.push(`notify ${m}`));
    s.saveThemeMode.mockImplementationOnce(async (m) => {
      order.push(`save ${m}`);
      throw new Error("disk full");
    });
    // The rejected save is swallowed inside `changeTheme`, so callers need no catch of their own.
    await expect(p.changeTheme("dark")).resolves.toBeUndefined();
    expect(order).toEqual(["notify dark", "save dark"]);
    expect(p.themeMode).toBe("dark");
  });

  it("a switch made while the saved mode is still being read wins", async () => {
    let answer: (v: string | null) => void = () => {};
    const s = store();
    // The promise's executor runs immediately, so `answer` already holds the resolver here and the
    // read stays pending until the test calls it.
    s.savedThemeMode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const p = new AppThemeProvider(s);
    await p.changeTheme("dark");
    answer("light");
    await p.restored;
    expect(p.themeMode).toBe("dark");
  });

  it.each([
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
  ] as const)("resolveBrightness(%s, %s) is %s", (mode, platform, result) => {
    expect(resolveBrightness(mode, platform)).toBe(result);
  });
});
