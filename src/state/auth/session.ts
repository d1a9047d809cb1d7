let guardian = false;
let playerName: string | null = null;

/**
 * Process-wide session signals. Only `AuthCubit` writes them (through `setGuardianSession`); the
 * endpoint catalogue, the guardian banner and the read-only screens read them.
 */
export const session = {
  get guardianMode(): boolean {
    return guardian;
  },
  get guardianPlayerName(): string | null {
    return playerName;
  },
};

export function setGuardianSession(mode: boolean, name: string | null): void {
  guardian = mode;
  playerName = name;
}
