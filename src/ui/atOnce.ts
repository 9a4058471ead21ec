/**
 * Applies a state change the user is waiting for, at once. On the phone every
 * change already renders as it comes.
 */
export function atOnce(change: () => void): void {
  change();
}
