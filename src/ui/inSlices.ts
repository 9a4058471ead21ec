/**
 * Applies a state change that brings in a large tree of components. On the
 * phone it renders as any other change does.
 */
export function inSlices(change: () => void): void {
  change();
}
