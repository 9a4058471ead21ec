import { flushSync } from 'react-dom';

/**
 * Applies a state change the user is waiting for, at once. In the browser a
 * background redraw in slices (`inSlices`) holds every ordinary update until
 * it is done, which on a slow phone can be most of a second: this one is
 * rendered ahead of it, and the redraw goes on after. Never call it while
 * React renders or runs an effect, only from a callback (a reply, a layout).
 */
export function atOnce(change: () => void): void {
  flushSync(change);
}
