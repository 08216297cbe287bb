/*
 * Feeds startTasks a first paint at 500 ms, Home's mark at 2000 ms and a list of tasks for each
 * case, and compares the count and the longest duration.
 */
import { startTasks } from './startTasks';

const MARKS = [
  { name: 'kelvorin:splash-fired', startTime: 1200 },
  { name: 'kelvorin:home-shown', startTime: 2000 },
];

describe("the start's long tasks", () => {
  // A task from 400 to 600 ms crosses the paint at 500 and counts with its full 200 ms; one that
  // starts at 2000 is left out, as a start must lie before the mark.
  it.each([
    ['none at all', [], { count: 0, longest: 0 }],
    [
      'one before the first paint only',
      [{ startTime: 100, duration: 300 }],
      { count: 0, longest: 0 },
    ],
    ['one across the first paint', [{ startTime: 400, duration: 200 }], { count: 1, longest: 200 }],
    [
      'those inside, not the one after Home',
      [
        { startTime: 900, duration: 60 },
        { startTime: 1500, duration: 120 },
        { startTime: 2000, duration: 400 },
      ],
      { count: 2, longest: 120 },
    ],
    ['one under 50 ms', [{ startTime: 900, duration: 49 }], { count: 0, longest: 0 }],
  ])('%s', (_, tasks, expected) => {
    expect(startTasks(500, MARKS, tasks)).toEqual(expected);
  });

  it('gives nothing when the run has no Home mark', () => {
    expect(startTasks(500, MARKS.slice(0, 1), [{ startTime: 900, duration: 80 }])).toBeNull();
  });
});
