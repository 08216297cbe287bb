import type { QueueTask } from './inTasks';
import { inBundle, inChunk, type StackParts } from './mainStackLoader';

/** A queue that runs a task only when the test says so. */
function heldQueue() {
  const tasks: (() => void)[] = [];
  const queue: QueueTask = (run) => tasks.push(run);
  const runAll = () => {
    while (tasks.length) tasks.shift()!();
  };
  return { queue, tasks, runAll };
}

/** MainStack's parts, recording which screen ran when. */
function recordingParts(ran: string[]): StackParts<{ name: string }> {
  return {
    SCREEN_LOADS: [() => ran.push('Home'), () => ran.push('Elitepass')],
    loadMainStack: () => {
      ran.push('MainStack');
      return { name: 'MainStack' };
    },
  };
}

const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('MainStack in the start bundle (Android)', () => {
  it('runs a screen per task once preloaded, and MainStack itself once', () => {
    const ran: string[] = [];
    const { queue, tasks, runAll } = heldQueue();
    const loader = inBundle(recordingParts(ran), queue);

    loader.preload();
    expect(ran).toEqual([]);
    tasks.shift()!();
    expect(ran).toEqual(['Home']);
    runAll();
    expect(ran).toEqual(['Home', 'Elitepass', 'MainStack']);
    expect(loader.ready()).toEqual({ name: 'MainStack' });
    expect(ran).toEqual(['Home', 'Elitepass', 'MainStack']);
  });

  it('has MainStack at once when the splash ends before the screens have all run', () => {
    const ran: string[] = [];
    const { queue, tasks } = heldQueue();
    const loader = inBundle(recordingParts(ran), queue);
    const cancel = loader.preload();
    tasks.shift()!();

    expect(loader.ready()).toEqual({ name: 'MainStack' });
    cancel();
    expect(ran).toEqual(['Home', 'MainStack']);
  });
});

describe("MainStack's chunk (browser)", () => {
  afterEach(() => jest.useRealTimers());

  it('fetches the chunk once, however often it is asked for, and is ready after its screens have run', async () => {
    const ran: string[] = [];
    const { queue, runAll } = heldQueue();
    const fetchChunk = jest.fn(() => Promise.resolve(recordingParts(ran)));
    const loader = inChunk(fetchChunk, { queue });

    loader.preload();
    const first = loader.whenReady();
    loader.preload();
    expect(loader.ready()).toBeUndefined();
    await settle();
    expect(ran).toEqual([]); // the screens wait for their tasks
    runAll();

    await expect(first).resolves.toEqual({ name: 'MainStack' });
    expect(loader.ready()).toEqual({ name: 'MainStack' });
    expect(await loader.whenReady()).toBe(await first);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['Home', 'Elitepass', 'MainStack']);
  });

  it('asks again, a moment after each failure, until the chunk arrives', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    const { queue, runAll } = heldQueue();
    const answers = [false, false, true];
    const fetchChunk = jest.fn(() =>
      answers.shift()
        ? Promise.resolve(recordingParts(ran))
        : Promise.reject(new Error('chunk failed to load')),
    );
    const loader = inChunk(fetchChunk, { retryMs: 1000, queue });
    let ready: unknown;
    void loader.whenReady().then((module) => (ready = module));

    await jest.advanceTimersByTimeAsync(0);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchChunk).toHaveBeenCalledTimes(1); // not before the pause is over
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fetchChunk).toHaveBeenCalledTimes(3);
    expect(ready).toBeUndefined();

    runAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(ready).toEqual({ name: 'MainStack' });
    expect(loader.ready()).toEqual({ name: 'MainStack' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetchChunk).toHaveBeenCalledTimes(3);
  });
});
