import { isOn, isSet, placementOf } from './set';

describe('when a field is on', () => {
  // [value, set rule, ironSource's stop rule (card 1's interstitial)]
  const cases: [unknown, boolean, boolean][] = [
    [undefined, false, true],
    [null, false, true],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    ['0', true, true],
    ['false', true, true],
    [true, true, true],
    [1, true, true],
    [' ', true, true],
    ['IMG_16_9_APP_INSTALL#123', true, true],
  ];

  it.each(cases)('%p: set %p, card 1 interstitial %p', (value, set, stopRule) => {
    expect(isSet(value)).toBe(set);
    expect(isOn('fb_interstitial_two', value)).toBe(set);
    expect(isOn('iron_interstitial_one', value)).toBe(set);
    expect(isOn('iron_interstitial_two', value)).toBe(stopRule);
  });
});

describe('the placement a field holds', () => {
  const throwing = {
    toString() {
      throw new Error('no');
    },
  };
  it.each<[unknown, string | null]>([
    ['123_456', '123_456'],
    [' padded ', ' padded '],
    [42, '42'],
    [true, 'true'],
    [0, null],
    ['', null],
    [null, null],
    [{ id: 'x' }, '{"id":"x"}'],
    [throwing, '{}'],
  ])('%p gives %p', (value, placement) => {
    expect(placementOf(value)).toBe(placement);
  });
});
