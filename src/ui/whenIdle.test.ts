/*
 * Drives whenIdle through its two waits, the delay on Jest's fake timers and the idle moment on a
 * hand-operated queue put in place of the browser's globals. The tests cover the normal order,
 * cancelling during either wait, and a platform without idle callbacks.
 */
import { whenIdle } from './whenIdle';

type IdleGlobals = {
  requestIdleCallback?: (task: () => void, options?: object) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const globals = globalThis as unknown as IdleGlobals;
/**
 * Kept because the tests overwrite these globals, and afterEach must put them back for the next
 * test.
 */
const original = { request: globals.requestIdleCallback, cancel: globals.cancelIdleCallback };

/** An idle queue the test empties when it says the page is idle. */
function fakeIdleQueue() {
  const queue = new Map<number, () => void>();
  let next = 1;
  globals.requestIdleCallback = (task) => {
    queue.set(next, task);
    return next++;
  };
  globals.cancelIdleCallback = (handle) => queue.delete(handle);
  return {
    goIdle: () => {
      // Iterates over a copy, so a task queued during this pass waits for the next goIdle.
      for (const [handle, task] of [...queue]) {
        queue.delete(handle);
        task();
      }
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globals.requestIdleCallback = original.request;
  globals.cancelIdleCallback = original.cancel;
});

describe('whenIdle', () => {
  it('waits for the delay and then for an idle moment', () => {
    const idle = fakeIdleQueue();
    const task = jest.fn();
    whenIdle(task, 3000);
    jest.advanceTimersByTime(2999);
    idle.goIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).not.toHaveBeenCalled();
    idle.goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the delay ends', false],
    ['while it waits for an idle moment', true],
  ])('never runs once cancelled %s', (_, afterDelay) => {
    const idle = fakeIdleQueue();
    const task = jest.fn();
    const cancel = whenIdle(task, 100);
    // Past the delay, cancel has to withdraw the queued idle callback; before it, clearing the
    // timer is enough.
    if (afterDelay) jest.advanceTimersByTime(100);
    cancel();
    jest.advanceTimersByTime(1000);
    idle.goIdle();
    expect(task).not.toHaveBeenCalled();
  });

  it('runs after the delay where the platform has no idle callbacks', () => {
    // Must be unset before the timer fires, because whenIdle looks for the function only then.
    globals.requestIdleCallback = undefined;
    const task = jest.fn();
    whenIdle(task, 50);
    jest.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
