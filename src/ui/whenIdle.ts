/**
 * Runs `task` once the page has been left alone for a moment: after `delayMs`,
 * at the next idle period (or at once where the platform has no idle
 * callbacks). Returns a cancel function.
 */
export function whenIdle(task: () => void, delayMs = 0): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: 2000 });
    } else task();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
