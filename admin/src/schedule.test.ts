import type { ScheduleInfo } from './api';
import {
  inputFromDate,
  offeredRunAt,
  runAtFromInput,
  runAtProblem,
  scheduleLine,
} from './schedule';

const local = (text: string) => new Date(text);

describe('the time of a scheduled publish', () => {
  it.each([
    ['2027-01-02T09:00', local('2027-01-02T09:00').toISOString()],
    ['2027-01-02T09:00:30', local('2027-01-02T09:00:30').toISOString()],
    ['', null],
    ['2027-01-02', null],
    ['2027-13-02T09:00', null],
    ['tomorrow', null],
  ])('%p is taken as %p', (value, runAt) => {
    expect(runAtFromInput(value)).toBe(runAt);
  });

  it('reads back what it writes', () => {
    expect(inputFromDate(local('2027-03-04T05:06'))).toBe('2027-03-04T05:06');
    expect(runAtFromInput(inputFromDate(local('2027-03-04T05:06')))).toBe(
      local('2027-03-04T05:06').toISOString(),
    );
  });

  it.each([
    ['2027-01-02T09:00:00', '2027-01-02T10:00'],
    ['2027-01-02T09:49:59', '2027-01-02T10:00'],
    ['2027-01-02T09:50:00', '2027-01-02T10:00'],
    ['2027-01-02T09:50:01', '2027-01-02T11:00'],
    ['2027-01-02T23:55:00', '2027-01-03T01:00'],
  ])('at %p offers %p first', (now, offered) => {
    expect(offeredRunAt(local(now))).toBe(offered);
  });

  it.each([
    ['', /date and a time/],
    ['2027-01-02T08:59', /in the future/],
    ['2027-01-02T09:00', /in the future/],
    ['2027-01-02T09:01', null],
  ])('%p: %p', (value, problem) => {
    const found = runAtProblem(value, local('2027-01-02T09:00'));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the line about the newest schedule', () => {
  const now = new Date('2027-01-02T12:00:00Z');
  const schedule = (over: Partial<ScheduleInfo>): ScheduleInfo => ({
    id: 4,
    runAt: '2027-01-02T13:00:00.000Z',
    draftRevision: 7,
    note: null,
    createdBy: 'console:ann',
    createdAt: '2027-01-02T11:00:00.000Z',
    state: 'pending',
    finishedAt: null,
    finishedBy: null,
    outcome: null,
    version: null,
    ...over,
  });
  const line = (info: ScheduleInfo | null, revision = 7, stale = false) =>
    scheduleLine(info, { revision, stale }, now, (iso) => `<${iso.slice(11, 16)}>`);

  it('warns of a pending schedule whose draft the live configuration changed under', () => {
    expect(line(schedule({}), 7, true)).toEqual({
      kind: 'warning',
      text: expect.stringMatching(
        /but the live configuration changed after the draft was started: it will not be published/,
      ),
      cancellable: true,
    });
  });

  it.each<[string, ScheduleInfo | null, number, ReturnType<typeof line>]>([
    ['none', null, 7, null],
    [
      'pending on the reviewed draft',
      schedule({ note: 'Tonight' }),
      7,
      {
        kind: 'info',
        text: 'Publish scheduled for <13:00> by console:ann. Note: “Tonight”.',
        cancellable: true,
      },
    ],
    [
      'pending, the draft saved since',
      schedule({}),
      8,
      {
        kind: 'warning',
        text: expect.stringMatching(
          /draft changed after it was scheduled: it will not be published/,
        ),
        cancellable: true,
      },
    ],
    [
      'published an hour ago',
      schedule({ state: 'published', finishedAt: '2027-01-02T11:00:00.000Z', version: 5 }),
      8,
      {
        kind: 'info',
        text: 'The publish scheduled for <13:00> was made, as version 5.',
        cancellable: false,
      },
    ],
    [
      'failed an hour ago',
      schedule({
        state: 'failed',
        finishedAt: '2027-01-02T11:00:00.000Z',
        outcome: 'the draft changed',
      }),
      8,
      {
        kind: 'error',
        text: 'The publish scheduled for <13:00> was not made: the draft changed.',
        cancellable: false,
      },
    ],
    [
      'failed two days ago',
      schedule({ state: 'failed', finishedAt: '2026-12-31T11:00:00.000Z' }),
      8,
      null,
    ],
    [
      'cancelled',
      schedule({ state: 'cancelled', finishedAt: '2027-01-02T11:30:00.000Z' }),
      7,
      null,
    ],
  ])('%s', (_label, info, revision, expected) => {
    expect(line(info, revision)).toEqual(expected);
  });
});
