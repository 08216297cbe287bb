/*
 * Pins down how a staged rollout picks its installs and how app versions are matched against
 * ranges. An install id is hashed or otherwise reduced to a bucket from 0 to 99, and that bucket
 * is compared with a percent to decide who gets the staged answer. Version text is parsed into
 * number parts first, and the parsed result, null included, is what the range check takes. The
 * cases are mostly tables of inputs and results, and they share no state.
 */
import {
  bucketOf,
  compareAppVersions,
  getsRollout,
  parseAppVersion,
  percentFromText,
  percentProblem,
  rolloutShares,
  versionInRange,
  withChanges,
} from './targeting';

describe('who a staged rollout reaches', () => {
  // [bucket, percent, gets the staged answer]
  const cases: [number | undefined, number, boolean][] = [
    [0, 0, false],
    [0, 1, true],
    [1, 1, false],
    [9, 10, true],
    [10, 10, false],
    [99, 10, false],
    [98, 99, true],
    [99, 99, false],
    [99, 100, true],
    [0, 100, true],
    [undefined, 10, false],
    [undefined, 100, false],
    // A bucket out of range or not whole is no bucket.
    [100, 100, false],
    [-1, 10, false],
    [2.5, 10, false],
  ];
  it.each(cases)('bucket %p at %p%%: %p', (bucket, percent, staged) => {
    // The bucket must be strictly below the percent: at 10, bucket 9 is in and 10 is out. Raising
    // the percent therefore keeps every install already reached. Without a valid bucket the answer
    // is false even at 100.
    expect(getsRollout(bucket, percent)).toBe(staged);
  });

  it('names the shares for people', () => {
    // Both ends are inclusive, so 0 to 9 is ten buckets; a side with no buckets is null.
    expect(rolloutShares(10)).toEqual({ staged: [0, 9], rest: [10, 99] });
    expect(rolloutShares(0)).toEqual({ staged: null, rest: [0, 99] });
    expect(rolloutShares(100)).toEqual({ staged: [0, 99], rest: null });
  });

  it.each([
    ['10', 10],
    [' 25% ', 25],
    ['0', 0],
    ['100', 100],
    ['101', undefined],
    ['-5', undefined],
    ['7.5', undefined],
    ['ten', undefined],
    ['', undefined],
  ])('reads the percent %p as %p', (text, percent) => {
    // 0 is a valid percent, so a caller must test for undefined, not falsiness.
    expect(percentFromText(text)).toBe(percent);
  });

  it('says why a percent is refused', () => {
    expect(percentProblem(10)).toBeNull();
    expect(percentProblem(150)).toBe('a rollout is a whole percent from 0 to 100, got 150');
    expect(percentProblem('10')).toBe('a rollout is a whole percent from 0 to 100, got "10"');
  });
});

describe('an install id as its bucket', () => {
  it('is stable and spread over 0-99', () => {
    expect(bucketOf('install-a')).toBe(bucketOf('install-a'));
    const counts = new Array<number>(100).fill(0);
    // A bucket of 100 would turn undefined + 1 into NaN, which fails the minimum check below.
    for (let i = 0; i < 20_000; i++) counts[bucketOf(`id-${i}-${i * 7919}`)]! += 1;
    // 200 expected per bucket: every bucket is reached, none is twice as full.
    expect(Math.min(...counts)).toBeGreaterThan(100);
    expect(Math.max(...counts)).toBeLessThan(400);
  });
});

describe('app versions', () => {
  it.each([
    ['1.4.0', [1, 4, 0]],
    ['1.4', [1, 4]],
    ['v2', [2]],
    ['1.4.0-beta.2', [1, 4, 0]],
    ['2.0 (12)', [2, 0]],
    ['', null],
    ['abc', null],
    ['.1', null],
    ['1..2', null],
    ['1.2.3.4.5', null],
    ['1'.repeat(40), null],
    [14, null],
    [null, null],
  ])('%p reads as %p', (text, parsed) => {
    expect(parseAppVersion(text)).toEqual(parsed);
  });

  it('compares by numbers, a missing part counting as 0', () => {
    expect(compareAppVersions([1, 4], [1, 4, 0])).toBe(0);
    // Parts compare as whole numbers, so 1.10 is newer than 1.9.
    expect(compareAppVersions([1, 10], [1, 9])).toBe(1);
    expect(compareAppVersions([1, 3, 9], [1, 4])).toBe(-1);
  });

  // [version text, range, in it]
  const ranges: [string, { atLeast?: string; below?: string }, boolean][] = [
    ['1.3.9', { below: '1.4' }, true],
    ['1.4.0', { below: '1.4' }, false],
    ['1.4', { atLeast: '1.4' }, true],
    ['1.3.99', { atLeast: '1.4' }, false],
    ['2.0.0', { atLeast: '1.4', below: '2.0' }, false],
    ['1.9.9', { atLeast: '1.4', below: '2.0' }, true],
    ['bad', { below: '9' }, false],
    ['1.0', {}, false],
    ['1.0', { below: 'nonsense' }, false],
  ];
  it.each(ranges)('%p in %p: %p', (text, range, inRange) => {
    // The lower bound is inclusive and the upper exclusive; 1.4.0 equals 1.4, so it is not below
    // it. A range without bounds matches nothing.
    expect(versionInRange(parseAppVersion(text), range)).toBe(inRange);
  });
});

it('lays changes over fields, undefined unsetting', () => {
  const fields = { a: 'x', b: true };
  expect(withChanges(fields, { a: 'y', b: undefined, c: 0 })).toEqual({ a: 'y', c: 0 });
  // The input object must stay unchanged.
  expect(fields).toEqual({ a: 'x', b: true });
});
