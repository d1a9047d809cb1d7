/*
 * Checks the immutable load state that screens render: its factories, the refresh transition, the
 * busy flag, structural equality and freezing. States are built through the factories or the
 * constructor, then compared field by field or with deepEqual. One case puts them through a small
 * Cubit subclass, because the holder relies on that equality to decide what to publish.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "./AsyncState";
import { Cubit, deepEqual } from "./Cubit";

describe("AsyncState", () => {
  it("builds the four standard states", () => {
    const shown = AsyncState.success([1, 2]);
    expect({ ...AsyncState.idle() }).toEqual({ data: null, error: null, loading: false, refreshing: false });
    expect({ ...AsyncState.loading() }).toEqual({
      data: null,
      error: null,
      loading: true,
      refreshing: false,
    });
    expect({ ...shown }).toEqual({ data: [1, 2], error: null, loading: false, refreshing: false });
    // The previous state here is a refreshing one, so this shows that failure takes over its data
    // but not its refreshing flag.
    expect({ ...AsyncState.failure(shown.toRefreshing(), "Offline.") }).toEqual({
      data: [1, 2],
      error: "Offline.",
      loading: false,
      refreshing: false,
    });
    expect(AsyncState.failure(AsyncState.loading(), "Offline.").data).toBeNull();
  });

  it("turns refreshing with its data kept and its error dropped", () => {
    const failed = AsyncState.failure(AsyncState.success({ n: 1 }), "x");
    expect({ ...failed.toRefreshing() }).toEqual({
      data: { n: 1 },
      error: null,
      loading: false,
      refreshing: true,
    });
  });

  it.each([
    ["idle", AsyncState.idle(), false],
    ["loading", AsyncState.loading(), true],
    ["loading with data", new AsyncState({ data: [], loading: true }), false],
    ["refreshing", AsyncState.success([]).toRefreshing(), false],
  ])("isBusy of %s is %j", (_, state, busy) => {
    // Busy needs both loading and null data. The row with loading true and an empty array gives
    // false, since [] is already something to show.
    expect(state.isBusy).toBe(busy);
  });

  it("compares all four fields, the data by structure", () => {
    expect(
      deepEqual(
        AsyncState.success({ items: [1], meta: { page: 1 } }),
        AsyncState.success({ items: [1], meta: { page: 1 } }),
      ),
    ).toBe(true);
    expect(deepEqual(AsyncState.loading(), AsyncState.loading())).toBe(true);
    const base = AsyncState.success([1]);
    // Each entry differs from base in one field: data, error, refreshing, then loading.
    for (const other of [
      AsyncState.success([2]),
      AsyncState.failure(base, "x"),
      base.toRefreshing(),
      new AsyncState({ data: [1], loading: true }),
    ]) {
      expect(deepEqual(base, other)).toBe(false);
    }
  });

  it("is not published again by a holder when an equal state comes", () => {
    class Holder extends Cubit<AsyncState<number[]>> {
      put(s: AsyncState<number[]>) {
        this.emit(s);
      }
    }
    const holder = new Holder(AsyncState.idle());
    let published = 0;
    holder.subscribe(() => published++);
    holder.put(AsyncState.success([1]));
    holder.put(AsyncState.success([1]));
    // Going back to idle differs from [1] and is published. The second [1] was a new object but
    // equal by content, so the count is 2, not 3.
    holder.put(AsyncState.idle());
    expect(published).toBe(2);
  });

  it("cannot be changed once built", () => {
    const s = AsyncState.success([1]) as { error: string | null };
    // The cast removes readonly for the compiler, so the TypeError comes from Object.freeze, as
    // writes to a frozen object throw in strict module code.
    expect(() => {
      s.error = "changed";
    }).toThrow(TypeError);
  });
});
