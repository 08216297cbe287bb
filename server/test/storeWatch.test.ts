// The life cycle the answer cache and the token verifier share: the feed
// watched once, comparisons on a timer, failed reads tried again while
// wanted, and all of it ended by stop.
import type { ChangeEvent } from '../src/store/store';
import { StoreWatch } from '../src/store/storeWatch';

function feed() {
  // Exposed so that tests can count subscriptions; the function returned by watch removes its
  // listener again.
  const listeners = new Set<(event: ChangeEvent) => void>();
  return {
    listeners,
    watch: (listener: (event: ChangeEvent) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Installed before each test builds its StoreWatch, so its timers, and Date.now() in the tests,
// follow the advanced clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('watches the feed once, compares every period from when asked, and stop ends both', () => {
  const store = feed();
  const watch = new StoreWatch({ compareEveryMs: 1000 });
  const events: ChangeEvent[] = [];
  expect(watch.watching).toBe(false);
  watch.watch(store, (event) => events.push(event));
  // A separate function from the one above, so a second subscription would make the set hold two
  // listeners.
  watch.watch(store, (event) => events.push(event));
  expect(store.listeners.size).toBe(1);
  expect(watch.watching).toBe(true);
  let compared = 0;
  watch.compareEvery(() => (compared += 1));
  // Adds 100 so that a second timer, or a replaced callback, would show in the total.
  watch.compareEvery(() => (compared += 100));
  // One millisecond short of the third period: comparisons ran at 1000 and 2000, giving 2.
  jest.advanceTimersByTime(2999);
  expect(compared).toBe(2);
  watch.stop();
  jest.advanceTimersByTime(5000);
  expect([compared, store.listeners.size, watch.watching]).toEqual([2, 0, false]);
});

it('never compares with compareEveryMs 0', () => {
  const watch = new StoreWatch({ compareEveryMs: 0 });
  let compared = 0;
  watch.compareEvery(() => (compared += 1));
  jest.advanceTimersByTime(60_000);
  expect(compared).toBe(0);
});

describe('a failed read', () => {
  /** A read failing `failures` times, and when each try began. */
  function flaky(failures: number) {
    const tries: number[] = [];
    const read = async () => {
      tries.push(Date.now());
      // The try is recorded before this check, so with failures = 4 the first four tries throw and
      // the fifth succeeds.
      if (tries.length <= failures) throw new Error(`down ${tries.length}`);
    };
    return { tries, read };
  }

  it('is told once and tried again with a doubling pause up to the cap, until it succeeds', async () => {
    const errors: unknown[] = [];
    const watch = new StoreWatch({ retryMs: 100, maxRetryMs: 300, onError: (e) => errors.push(e) });
    watch.watch(feed(), () => {});
    const { tries, read } = flaky(4);
    const start = Date.now();
    // The failure does not reject this promise; it shows in behind and through onError.
    await watch.read(read, () => true);
    expect(watch.behind).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The pauses are 100, 200, then 300 twice, as the doubled 400 is capped by maxRetryMs, so the
    // tries start at 0, 100, 300, 600 and 900.
    expect(tries.map((at) => at - start)).toEqual([0, 100, 300, 600, 900]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['down 1']);
    expect(watch.behind).toBe(false);
  });

  it.each<[string, (watch: StoreWatch) => void, () => boolean]>([
    ['no longer wanted (a newer read took over)', () => {}, () => false],
    ['after stop', (watch) => watch.stop(), () => true],
    ['after its retries are cleared', (watch) => watch.clearRetries(), () => true],
  ])('is not tried again %s', async (_, end, wanted) => {
    const watch = new StoreWatch({ retryMs: 100 });
    watch.watch(feed(), () => {});
    const { tries, read } = flaky(10);
    await watch.read(read, wanted);
    // Runs after the first try has failed, so stop and clearRetries have to cancel a retry that is
    // already due. In the first row it does nothing, as wanted() returns false by itself.
    end(watch);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(1);
    expect(watch.behind).toBe(false);
  });

  it('is not tried again before the feed is watched', async () => {
    const watch = new StoreWatch({ retryMs: 100 });
    const { tries, read } = flaky(10);
    // The read is wanted and fails just as above; the only difference is that watch() was never
    // called.
    await watch.read(read, () => true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(1);
  });
});
