import { APP_INFO_FIELDS } from '../../src/config/fields';
import {
  assertAppId,
  inFieldOrder,
  MAX_TEXT_LENGTH,
  ValidationError,
  validateChanges,
} from '../src/validate';

describe('validateChanges', () => {
  it('accepts every known field with each kind of scalar, and undefined as unset', () => {
    const changes = {
      fb_banner_one: 'IMG_16_9_APP_INSTALL#123',
      start_banner_one: true,
      iron_banner_one: false,
      fb_banner_two: 0,
      fb_banner_three: 2.5,
      fb_banner_four: null,
      fb_banner_five: '',
      fb_banner_six: undefined,
    };
    expect(validateChanges(changes)).toEqual(changes);
  });

  it('accepts each field name the app reads', () => {
    const all = Object.fromEntries(APP_INFO_FIELDS.map((name) => [name, true]));
    expect(Object.keys(validateChanges(all))).toEqual([...APP_INFO_FIELDS]);
  });

  it.each(['fb_banner_ten', 'FB_BANNER_ONE', 'fb_banner_one ', '', '__proto__'])(
    'refuses the unknown field name %p, naming it',
    (name) => {
      const changes = JSON.parse(`{${JSON.stringify(name)}: true}`) as Record<string, unknown>;
      expect(() => validateChanges(changes)).toThrow(ValidationError);
      expect(() => validateChanges(changes)).toThrow(`unknown field "${name}"`);
    },
  );

  it.each([
    ['fb_baner_one', 'fb_banner_one'],
    ['START_BANNER_ONE', 'start_banner_one'],
    ['iron_interstitial_tow', 'iron_interstitial_two'],
  ])('suggests the field a typo %p most likely meant', (typo, meant) => {
    expect(() => validateChanges({ [typo]: true })).toThrow(`(did you mean "${meant}"?)`);
  });

  it('lists the known fields when nothing is close', () => {
    expect(() => validateChanges({ colour: 'red' })).toThrow(
      `known fields: ${APP_INFO_FIELDS.join(', ')}`,
    );
  });

  it.each([
    ['an object', { id: 'x' }],
    ['an array', ['x']],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a function', () => 'x'],
    ['a bigint', BigInt(1)],
    ['an over-long text', 'x'.repeat(MAX_TEXT_LENGTH + 1)],
  ])('refuses %s as a value, naming the field', (_label, value) => {
    expect(() => validateChanges({ start_banner_two: true, fb_banner_nine: value })).toThrow(
      /field "fb_banner_nine"/,
    );
  });
});

describe('assertAppId', () => {
  it.each([1, 91, Number.MAX_SAFE_INTEGER])('accepts %p', (id) => {
    expect(assertAppId(id)).toBe(id);
  });

  it.each([0, -91, 9.1, Number.MAX_SAFE_INTEGER + 1, '91', null, undefined, Number.NaN])(
    'refuses %p',
    (id) => {
      expect(() => assertAppId(id)).toThrow(/positive integer/);
    },
  );
});

describe('inFieldOrder', () => {
  it("puts known fields in the app's order and anything else after, sorted", () => {
    const ordered = inFieldOrder({ zz: 1, start_banner_four: 2, aa: 3, fb_banner_one: 4 });
    expect(Object.keys(ordered)).toEqual(['fb_banner_one', 'start_banner_four', 'aa', 'zz']);
  });
});
