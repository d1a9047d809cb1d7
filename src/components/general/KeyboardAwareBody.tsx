import { type ReactNode, useEffect, useState } from "react";
import styles from "./KeyboardAwareBody.module.css";

/** The height the on-screen keyboard covers at the bottom of the layout viewport (0 when hidden). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => {
      const covered = window.innerHeight - (vv.height + vv.offsetTop);
      // Pinch zoom also shrinks the visual viewport a little; only a keyboard-sized gap counts.
      setInset(covered > 40 ? Math.round(covered) : 0);
    };
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/**
 * A vertical scroller for forms: 20 at the sides, room for the keyboard at the bottom, and a content
 * column at least as tall as the body so flexible gaps fill the screen while the keyboard is hidden.
 */
export function KeyboardAwareBody({ children, className }: { children: ReactNode; className?: string }) {
  const inset = useKeyboardInset();
  return (
    <div className={[styles.body, className].filter(Boolean).join(" ")} style={{ paddingBlockEnd: inset }}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}
