import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "@/i18n/i18n";
import { rootNavigator, useOverlay } from "@/navigation/navigator";
import { retryImport } from "@/utils/retryImport";
import type { BottomSheetDrawer, BottomSheetProps } from "./BottomSheetDrawer";
import { snack } from "./snack";

export type { BottomSheetProps };

type Drawer = ComponentType<Parameters<typeof BottomSheetDrawer>[0]>;
let loadedDrawer: Drawer | null = null;
const importDrawer = retryImport(() => import("./BottomSheetDrawer"));

/** Fetches the sheet's drawing once; a failed fetch is tried again on the next call. */
export function loadBottomSheet(): Promise<Drawer> {
  if (loadedDrawer) return Promise.resolve(loadedDrawer);
  return importDrawer().then((m) => {
    loadedDrawer = m.BottomSheetDrawer;
    return loadedDrawer;
  });
}

/**
 * The app's one modal sheet: from the bottom edge, with a drag handle and a centred title. Dragging it
 * down, tapping outside, Escape or the system back closes it. It is drawn by the navigator over the
 * page it opened on (and goes with that page), may take the screen's height and keeps its fields
 * above the keyboard. The drawing library is fetched when a sheet first opens (or once the first
 * screen has settled), so no screen's start carries it.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { open, onClose } = props;
  const container = useOverlay(open, onClose);
  const [Drawer, setDrawer] = useState(() => loadedDrawer);
  // The latest close, so a new closure on every render does not start the load again.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open || Drawer) return;
    let live = true;
    loadBottomSheet().then(
      (loaded) => live && setDrawer(() => loaded),
      () => {
        if (!live) return;
        // Nothing to show it in: the sheet closes and says why, and the next open tries again.
        close.current();
        snack.error(tr("chunk_failed_desc"));
      },
    );
    return () => {
      live = false;
    };
  }, [open, Drawer]);
  if (!Drawer) return null;
  return <Drawer {...props} container={container} />;
}

/**
 * Opens a sheet over the top page from code. `render` gets the sheet's `close`; dismissing it (drag,
 * tap outside, Escape, back) or its page going answers undefined, and so does a second request while
 * a sheet with the same title shows.
 */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  {
    title,
    testId,
    navigator = rootNavigator,
  }: { title: string; testId?: string; navigator?: typeof rootNavigator },
): Promise<T | undefined> {
  return navigator.mount<T>(
    (finish, open) => (
      <BottomSheet open={open} onClose={() => finish()} title={title} testId={testId}>
        {render(finish)}
      </BottomSheet>
    ),
    `sheet:${title}`,
  );
}
