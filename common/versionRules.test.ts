import { parseAppVersion } from './targeting';
import {
  fieldsForVersion,
  intervalOf,
  parseRuleName,
  rangeText,
  ruleBoundaries,
  ruleName,
  splitRules,
} from './versionRules';

describe('a rule entry by its name', () => {
  it.each([
    ['fb_interstitial_seven@<1.4', { field: 'fb_interstitial_seven', range: { below: '1.4' } }],
    ['start_banner_one@>=2', { field: 'start_banner_one', range: { atLeast: '2' } }],
    [
      'fb_banner_one@1.2-1.4.1',
      { field: 'fb_banner_one', range: { atLeast: '1.2', below: '1.4.1' } },
    ],
    ['fb_banner_one', null],
    ['@<1.4', null],
    ['fb_banner_one@', null],
    ['fb_banner_one@<', null],
    ['fb_banner_one@<1.x', null],
    ['fb_banner_one@1.4-1.2', null],
    ['fb_banner_one@1.4-1.4', null],
    ['fb_banner_one@~1.4', null],
  ])('%p reads as %p', (name, parsed) => {
    expect(parseRuleName(name)).toEqual(parsed);
  });

  it('names a rule the way it reads it, and says its range for people', () => {
    for (const range of [{ below: '1.4' }, { atLeast: '1.4' }, { atLeast: '1.2', below: '2' }]) {
      expect(parseRuleName(ruleName('fb_banner_one', range))).toEqual({
        field: 'fb_banner_one',
        range,
      });
    }
    expect(rangeText({ below: '1.4' })).toBe('app versions below 1.4');
    expect(rangeText({ atLeast: '1.4' })).toBe('app versions 1.4 and later');
  });
});

describe('what an install of a version is answered', () => {
  const entries = {
    fb_interstitial_seven: 'SEVEN',
    fb_banner_one: 'ONE',
    'fb_interstitial_seven@<1.4': null,
    'fb_banner_one@>=2.0': 'ONE_NEW',
    'fb_banner_one@2.1-2.2': 'ONE_21',
    'start_banner_one@<1.0': true,
  };
  // [app version text, what it gets]
  const cases: [string | undefined, Record<string, unknown>][] = [
    [undefined, { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE' }],
    ['not a version', { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE' }],
    ['0.9', { fb_banner_one: 'ONE', start_banner_one: true }],
    ['1.3.9', { fb_banner_one: 'ONE' }],
    ['1.4', { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE' }],
    ['2.0.0', { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE_NEW' }],
    // The narrower range inside the wider one wins inside it.
    ['2.1.5', { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE_21' }],
    ['2.2', { fb_interstitial_seven: 'SEVEN', fb_banner_one: 'ONE_NEW' }],
  ];
  it.each(cases)('%p gets %p', (text, answer) => {
    expect(fieldsForVersion(entries, parseAppVersion(text))).toEqual(answer);
  });

  it('answers alike every version of one interval between boundaries', () => {
    const { rules } = splitRules(entries);
    const boundaries = ruleBoundaries(rules);
    expect(boundaries).toEqual([[0], [1, 0], [1, 4], [2, 0], [2, 1], [2, 2]]);
    const byInterval = new Map<number, string>();
    for (const text of [
      '0.1',
      '0.99',
      '1.0',
      '1.3',
      '1.4',
      '1.9',
      '2.0',
      '2.0.9',
      '2.1',
      '2.2',
      '7',
    ]) {
      const version = parseAppVersion(text);
      const answer = JSON.stringify(fieldsForVersion(entries, version));
      const interval = intervalOf(boundaries, version);
      expect([text, byInterval.get(interval) ?? answer]).toEqual([text, answer]);
      byInterval.set(interval, answer);
    }
    expect(intervalOf(boundaries, null)).toBe(-1);
  });
});
