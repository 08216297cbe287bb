import type { RolloutState } from './api';
import { moveNotice, percentError, shareRows, stagedNotice } from './rolloutText';

const rollout = (percent: number): RolloutState => ({
  percent,
  set: { fb_banner_one: 'NEW', fb_banner_two: 'B' },
  unset: ['start_banner_one'],
  baseVersion: 7,
  startedAt: '2027-01-01T10:00:00.000Z',
  updatedAt: '2027-01-01T10:00:00.000Z',
  actor: 'console:ann',
});

describe('who gets which version', () => {
  it.each([
    [
      10,
      [
        ['Buckets 0–9: 10% of installs', 'version 7 with the 3 staged changes', true],
        ['Buckets 10–99: 90%, and installs that send no bucket', 'version 7', false],
      ],
    ],
    [
      1,
      [
        ['Bucket 0: 1% of installs', 'version 7 with the 3 staged changes', true],
        ['Buckets 1–99: 99%, and installs that send no bucket', 'version 7', false],
      ],
    ],
    [0, [['Every install (pulled back to 0%)', 'version 7', false]]],
    [
      99,
      [
        ['Buckets 0–98: 99% of installs', 'version 7 with the 3 staged changes', true],
        ['Bucket 99: 1%, and installs that send no bucket', 'version 7', false],
      ],
    ],
  ])('at %p%%', (percent, rows) => {
    expect(shareRows(rollout(percent), 7).map((row) => [row.who, row.gets, row.staged])).toEqual(
      rows,
    );
  });
});

describe('the share an owner types', () => {
  it.each([
    ['10', true, null],
    [' 5 ', true, null],
    ['0', true, 'stage'],
    ['100', true, 'stage'],
    ['0', false, null],
    ['100', false, null],
    ['101', false, 'move'],
    ['7.5', false, 'move'],
    ['', true, 'stage'],
    ['-3', false, 'move'],
  ])('%p (staging: %p) is refused: %p', (text, stage, refused) => {
    const error = percentError(text, { stage });
    if (refused === null) expect(error).toBeNull();
    else expect(error).toMatch(refused === 'stage' ? /from 1 to 99/ : /from 0 .* to 100/);
  });
});

it('says what each move did', () => {
  expect(stagedNotice(10, 7)).toBe(
    'Published to 10% of installs (buckets 0–9). Every other install keeps version 7; raise the share when it looks right.',
  );
  expect(moveNotice(10, 50, 7)).toBe('Rollout raised from 10% to 50% of installs (buckets 0–49).');
  expect(moveNotice(50, 20, 7)).toBe('Rollout lowered from 50% to 20% of installs (buckets 0–19).');
  expect(moveNotice(20, 0, 7)).toMatch(/^Rollout pulled back: no install gets the staged changes/);
  expect(moveNotice(50, 100, 8)).toBe('Published to every install as version 8 (it was at 50%).');
});
