/**
 * Whether a sheet's or dialog's `surface` still runs its "settle" animation: the moment after it
 * appeared (as long as a pushed page's), when the surface takes no tap and a tap on its barrier is the
 * second tap of the double tap that opened it. Without animations (reduced support) it never settles.
 */
export function isSettling(surface: Element | null): boolean {
  return (
    surface
      ?.getAnimations?.()
      .some(
        (a) => a instanceof CSSAnimation && a.animationName.includes("settle") && a.playState === "running",
      ) ?? false
  );
}
