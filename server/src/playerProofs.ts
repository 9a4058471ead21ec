// A returning player proves who they are with the last four digits of the
// mobile number on record. The proof belongs to the signed-in account that
// gave the digits, for a while: only that account may then register as that
// player (and reuse his photo). Kept in memory: after a restart the player
// simply verifies again.

/** How long a verification stays good for the registration that follows it. */
export const PROOF_LIFETIME_MS = 30 * 60_000;

export class PlayerProofs {
  /** `${uid} ${playerId}` → when the proof runs out. */
  private readonly proofs = new Map<string, number>();

  constructor(
    private readonly lifetimeMs: number = PROOF_LIFETIME_MS,
    private readonly now: () => number = Date.now,
  ) {}

  remember(uid: string, playerId: number): void {
    const key = `${uid} ${playerId}`;
    // Re-inserted, so the map stays in expiry order and the sweep can stop early.
    this.proofs.delete(key);
    this.proofs.set(key, this.now() + this.lifetimeMs);
    this.sweep();
  }

  holds(uid: string, playerId: number): boolean {
    const until = this.proofs.get(`${uid} ${playerId}`);
    return until !== undefined && until > this.now();
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, until] of this.proofs) {
      if (until > now) break;
      this.proofs.delete(key);
    }
  }
}
