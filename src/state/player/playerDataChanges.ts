import { useEffect, useRef } from "react";

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Told when the player's data on the service changed from a screen other than the one showing it (a
 * checkout started or settled a payment), so the home and the wallet, which stay mounted in their
 * tabs, reload instead of showing what they loaded before.
 */
export const playerDataChanges = {
  notify(): void {
    for (const l of [...listeners]) l();
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Runs `reload` whenever the player's data changed elsewhere, for as long as the screen is mounted. */
export function useReloadOnPlayerDataChange(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => playerDataChanges.listen(() => latest.current()), []);
}
