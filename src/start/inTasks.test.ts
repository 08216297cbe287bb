import { inTasks, type QueueTask } from './inTasks';

/** A queue that runs a task only when the test says so. */
function heldQueue() {
  const tasks: (() => void)[] = [];
  const queue: QueueTask = (run) => tasks.push(run);
  const runTask = () => tasks.shift()!();
  return { queue, tasks, runTask };
}

describe('inTasks', () => {
  it('runs one step per task, in order, and the last step after them all', () => {
    const { queue, tasks, runTask } = heldQueue();
    const done: string[] = [];
    inTasks([() => done.push('a'), () => done.push('b')], () => done.push('last'), queue);

    expect(done).toEqual([]); // nothing runs in the caller's task
    runTask();
    expect(done).toEqual(['a']);
    runTask();
    expect(done).toEqual(['a', 'b']);
    runTask();
    expect(done).toEqual(['a', 'b', 'last']);
    expect(tasks).toHaveLength(0);
  });

  it('passes over a warm step that fails, and lets the last step fail as it would', () => {
    const { queue, runTask } = heldQueue();
    const done: string[] = [];
    inTasks(
      [
        () => {
          throw new Error('chunk missing');
        },
        () => done.push('b'),
      ],
      () => {
        throw new Error('still missing');
      },
      queue,
    );
    runTask();
    runTask();
    expect(done).toEqual(['b']);
    expect(runTask).toThrow('still missing');
  });

  it('runs nothing more once cancelled', () => {
    const { queue, tasks, runTask } = heldQueue();
    const done: string[] = [];
    const cancel = inTasks(
      [() => done.push('a'), () => done.push('b')],
      () => done.push('last'),
      queue,
    );
    runTask();
    cancel();
    while (tasks.length > 0) runTask();
    expect(done).toEqual(['a']);
  });

  it('by default gives each step a task of its own', async () => {
    const done: string[] = [];
    const finished = new Promise<void>((resolve) => {
      inTasks([() => done.push('a'), () => done.push('b')], () => {
        done.push('last');
        resolve();
      });
    });
    // A step never runs in the task (or the microtasks) of the call.
    await Promise.resolve();
    expect(done).toEqual([]);
    await finished;
    expect(done).toEqual(['a', 'b', 'last']);
  });
});
