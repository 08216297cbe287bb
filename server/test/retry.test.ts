// The pauses between tries, on a fake clock: the shared retry of the answer
// cache and the token verifier, and the change feed's own.
import { ChangeFeed, type ChangeRead } from '../src/store/feed';
import { retrying } from '../src/retry';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** A read that fails `failures` times, noting when each try started. */
function flaky(failures: number) {
  const at: number[] = [];
  let left = failures;
  const work = async () => {
    at.push(Date.now());
    if (left > 0) {
      left -= 1;
      throw new Error(`try ${at.length} failed`);
    }
  };
  return { at, work };
}

describe('a retried read', () => {
  it('pauses 100, 200, 400 then 400 ms (capped), tells the first failure only, and leaves no timer', async () => {
    const { at, work } = flaky(5);
    const timers = new Set<NodeJS.Timeout>();
    const errors: unknown[] = [];
    const tries: Promise<void>[] = [];
    await retrying(work, {
      firstMs: 100,
      maxMs: 400,
      onError: (error) => errors.push(error),
      wanted: () => true,
      timers,
      track: (attempt) => tries.push(attempt),
    });
    expect(timers.size).toBe(1);

    await jest.advanceTimersByTimeAsync(10_000);

    expect(at).toEqual([0, 100, 300, 700, 1100, 1500]);
    expect(errors).toEqual([new Error('try 1 failed')]);
    expect(tries).toHaveLength(5);
    // A pause that has fired is no longer held: a readiness check that waits
    // for the set to empty would otherwise wait for ever.
    expect(timers.size).toBe(0);
  });

  it('stops once no longer wanted, during a pause as after a failure', async () => {
    let wanted = true;
    const { at, work } = flaky(10);
    const timers = new Set<NodeJS.Timeout>();
    await retrying(work, { firstMs: 100, maxMs: 400, wanted: () => wanted, timers });
    await jest.advanceTimersByTimeAsync(150);
    wanted = false;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(at).toEqual([0, 100]);
    expect(timers.size).toBe(0);
  });
});

describe("the change feed's reads", () => {
  it('pause 50 ms doubling to the cap, start again from 50 after a success, and go on from the last row reported', async () => {
    const reads: { at: number; after: number }[] = [];
    const answers: (ChangeRead | Error)[] = [
      new Error('down'),
      new Error('down'),
      new Error('down'),
      new Error('down'),
      {
        rows: [
          { seq: 5, topic: 'app', appId: 1 },
          { seq: 6, topic: 'app', appId: 2 },
          { seq: 7, topic: 'keys', appId: null },
        ],
        below: 0,
      },
      new Error('down again'),
      { rows: [], below: 0 },
    ];
    const feed = new ChangeFeed(
      async (seq) => {
        reads.push({ at: Date.now(), after: seq });
        const answer = answers.shift() ?? { rows: [], below: 0 };
        if (answer instanceof Error) throw answer;
        return answer;
      },
      4,
      { retryMs: 50, maxRetryMs: 200 },
    );
    const events: unknown[] = [];
    feed.add((event) => events.push(event));

    await feed.catchUp();
    await jest.advanceTimersByTimeAsync(1000);
    // Pauses of 50, 100, 200 and 200 (the cap).
    expect(reads.map((read) => read.at)).toEqual([0, 50, 150, 350, 550]);
    expect(feed.position).toBe(7);
    expect(events).toEqual([{ kind: 'keys' }, { kind: 'apps', appIds: [1, 2] }]);

    // Caught up, a new failure waits the first pause again.
    await feed.catchUp();
    await jest.advanceTimersByTimeAsync(1000);
    expect(reads.slice(5)).toEqual([
      { at: 1000, after: 7 },
      { at: 1050, after: 7 },
    ]);
    feed.stop();
  });
});
