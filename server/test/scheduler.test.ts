// The scheduler's loop against a store whose answers the test lays out:
// every due schedule run in one look, a failing store told once until it
// answers again, and nothing run after stop.
import { PublishScheduler } from '../src/scheduler';
import type { ScheduledPublish } from '../src/store/store';

const ran = (id: number): ScheduledPublish => ({
  id,
  appId: 91,
  runAt: '2027-01-01T10:00:00.000Z',
  draftRevision: 1,
  note: null,
  createdBy: 'console:ann',
  createdAt: '2027-01-01T09:00:00.000Z',
  state: 'published',
  finishedAt: '2027-01-01T10:00:01.000Z',
  finishedBy: 'test',
  outcome: null,
  version: 2,
});

/** A store that answers each call with the next of `answers` (an Error is thrown), then null. */
function storeOf(answers: (ScheduledPublish | Error | null)[]) {
  const calls: string[] = [];
  return {
    calls,
    runDueSchedule: async (_now: Date, by: string) => {
      calls.push(by);
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

it('runs every due schedule in one look, in turn, telling each', async () => {
  const store = storeOf([ran(1), ran(2), null]);
  const told: number[] = [];
  const scheduler = new PublishScheduler(store, { by: 'me', onRun: (s) => told.push(s.id) });
  await scheduler.look();
  expect(told).toEqual([1, 2]);
  expect(store.calls).toEqual(['me', 'me', 'me']);
});

it('tells a store that cannot be reached once, until a look succeeds again', async () => {
  const down = new Error('connect ECONNREFUSED');
  const store = storeOf([down, down, null, down]);
  const errors: unknown[] = [];
  const scheduler = new PublishScheduler(store, { by: 'me', onError: (e) => errors.push(e) });
  for (let i = 0; i < 4; i++) await scheduler.look();
  expect(errors).toEqual([down, down]);
  expect(store.calls).toHaveLength(4);
});

it('makes one look at a time, looks again every everyMs once started, and none after stop', async () => {
  const store = storeOf([]);
  const scheduler = new PublishScheduler(store, { by: 'me', everyMs: 10 });
  const [a, b] = [scheduler.look(), scheduler.look()];
  expect(a).toBe(b);
  await a;
  expect(store.calls).toHaveLength(1);
  scheduler.start();
  // The start's own look, then the timer's.
  while (store.calls.length < 4) await new Promise((resolve) => setTimeout(resolve, 5));
  await scheduler.stop();
  const calls = store.calls.length;
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(store.calls.length).toBe(calls);
});
