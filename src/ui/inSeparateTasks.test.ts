/*
 * Checks that steps run one per task, in order, and that the promise settles properly. Two cases
 * swap the queue for an array emptied by hand, which lets them look at the state between tasks;
 * the last one uses the default queue to check real task boundaries.
 */
import { inSeparateTasks } from './inSeparateTasks';

/** A task queue the test runs by hand, one task at a time. */
function manualQueue() {
  const tasks: (() => void)[] = [];
  return {
    queue: (run: () => void) => tasks.push(run),
    runOne: () => tasks.shift()?.(),
    // A getter, so the loops below see the length as it is now, including tasks queued by the one
    // just run.
    get waiting() {
      return tasks.length;
    },
  };
}

describe('work in separate tasks', () => {
  it('runs one step per task, in order, nothing before the first task, and resolves after the last', async () => {
    const tasks = manualQueue();
    const ran: string[] = [];
    let done = false;
    const finished = inSeparateTasks(
      ['a', 'b', 'c'].map((name) => () => ran.push(name)),
      tasks.queue,
    ).then(() => {
      done = true;
    });
    // The call has queued the first step but run none.
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    while (tasks.waiting > 0) {
      tasks.runOne();
      // Copied, because `ran` keeps growing and four references to it would all look like the
      // final list.
      seen.push([...ran]);
    }
    // One more task after the last step settles the promise.
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    await finished;
    expect(done).toBe(true);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const tasks = manualQueue();
    const ran: string[] = [];
    const finished = inSeparateTasks(
      [
        () => ran.push('a'),
        () => {
          throw new Error('module failed to evaluate');
        },
        () => ran.push('c'),
      ],
      tasks.queue,
    );
    // The loop ends after two tasks: the throwing step queues no successor, so 'c' is never
    // reached.
    while (tasks.waiting > 0) tasks.runOne();
    await expect(finished).rejects.toThrow('module failed to evaluate');
    expect(ran).toEqual(['a']);
  });

  it('gives each step a real task of its own by default: what one step queues runs before the next', async () => {
    const order: string[] = [];
    await inSeparateTasks([
      () => {
        order.push('step 1');
        // A microtask runs before the next task begins. Were both steps run in one task, 'step 2'
        // would come ahead of 'after step 1'.
        queueMicrotask(() => order.push('after step 1'));
      },
      () => order.push('step 2'),
    ]);
    expect(order).toEqual(['step 1', 'after step 1', 'step 2']);
  });
});
