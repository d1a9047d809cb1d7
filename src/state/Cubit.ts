import { useEffect, useState, useSyncExternalStore } from "react";

/** Structural equality for plain immutable state values (objects, arrays, primitives, Dates). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(ob, k) && deepEqual((a as Record<string, unknown>)[k], ob[k]));
}

type Listener<S> = (next: S, previous: S) => void;

/**
 * A state holder: one immutable state, replaced by `emit`. A state equal to the current one is not
 * published, and nothing is published after `close`, so a late answer never reaches a closed screen.
 */
export class Cubit<S> {
  private current: S;
  private listeners = new Set<Listener<S>>();
  private closedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Equality used to drop repeated states; holders whose states need another rule override it. */
  protected equals(a: S, b: S): boolean {
    return deepEqual(a, b);
  }

  protected emit(next: S): void {
    if (this.closedFlag || this.equals(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    for (const l of [...this.listeners]) l(next, previous);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

/** Reads a holder's state in a component and re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Creates a screen's holder once, runs `start` on mount, and closes it when the screen goes away.
 * A holder closed by an earlier cleanup (the screen mounted again) is replaced.
 */
// biome-ignore lint/suspicious/noExplicitAny: any holder, whatever its state type (Cubit is invariant in it)
export function useCubit<C extends Cubit<any>>(create: () => C, start?: (c: C) => void): C {
  const [cubit, setCubit] = useState(create);
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per holder, not per render
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(create());
      return;
    }
    start?.(cubit);
    return () => cubit.close();
  }, [cubit]);
  useCubitState(cubit);
  return cubit;
}
