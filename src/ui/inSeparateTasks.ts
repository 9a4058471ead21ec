/** Queues `run` as a task of its own, after whatever the browser has waiting (a frame, an input). */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  // A message is a task that, unlike a timer, is never held back to 4 ms once timers nest.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `steps` in order, each in a task of its own, so that a long piece of
 * work leaves the page free to paint and answer between its parts. Resolves
 * once the last has run; a step that throws stops the rest (as it would have
 * stopped the work run in one go) and rejects with its error.
 */
export function inSeparateTasks(
  steps: readonly (() => void)[],
  queue: (run: () => void) => void = nextTask,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const runFrom = (index: number) => {
      if (index >= steps.length) {
        resolve();
        return;
      }
      try {
        steps[index]();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      queue(() => runFrom(index + 1));
    };
    queue(() => runFrom(0));
  });
}
