import { startTransition } from 'react';

/**
 * Applies a state change that brings in a large tree of components. In the
 * browser it renders as a transition: React renders it in slices of a few
 * milliseconds with the page free in between, and shows it whole once done,
 * so a slow phone's page never stops answering for the whole of a new page.
 */
export function inSlices(change: () => void): void {
  startTransition(change);
}
