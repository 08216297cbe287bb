/*
 * Checks that CheckQueue starts waiting tasks in order, never more than two at once, and gives a
 * failed task's place to the next. The tasks helper lets the test end each task by hand and
 * records the starts, and settle lets pending callbacks run before the record is read.
 */
import { CheckQueue } from '../src/admin/checkQueue';

/** A task that runs until told to end, noting when it starts. */
function tasks(count: number) {
  const started: number[] = [];
  const finish: ((outcome: 'done' | Error) => void)[] = [];
  const work = (n: number) => () =>
    new Promise<number>((resolve, reject) => {
      // The number is noted when the queue calls the function, not when work(n) builds it, so
      // started shows the queue's own order.
      started.push(n);
      finish[n] = (outcome) => (outcome === 'done' ? resolve(n) : reject(outcome));
    });
  return { started, finish, work, all: Array.from({ length: count }, (_, n) => n) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('CheckQueue(2) runs six tasks two at a time, in order, a failure passing its turn on', async () => {
  const queue = new CheckQueue(2);
  const { started, finish, work, all } = tasks(6);
  const results = all.map((n) => queue.run(work(n)).catch((error: Error) => error.message));
  await settle();
  expect(started).toEqual([0, 1]);

  // Task 1 ends before task 0, and still just one new task may start.
  finish[1]!('done');
  await settle();
  expect(started).toEqual([0, 1, 2]);

  finish[0]!(new Error('check 0 failed'));
  await settle();
  expect(started).toEqual([0, 1, 2, 3]);

  finish[2]!('done');
  finish[3]!('done');
  await settle();
  expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  finish[4]!('done');
  finish[5]!('done');
  expect(await Promise.all(results)).toEqual(['check 0 failed', 1, 2, 3, 4, 5]);

  // Idle again, it takes two at once straight away.
  const next = tasks(3);
  const more = next.all.map((n) => queue.run(next.work(n)));
  await settle();
  expect(next.started).toEqual([0, 1]);
  next.finish.forEach((end) => end('done'));
  await settle();
  next.finish[2]!('done');
  expect(await Promise.all(more)).toEqual([0, 1, 2]);
});
