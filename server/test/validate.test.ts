import { APP_INFO_FIELDS } from '../../common/fields';
import {
  assertAppId,
  inFieldOrder,
  MAX_TEXT_LENGTH,
  ValidationError,
  validateChanges,
} from '../../common/validate';
import { appIdFromText } from '../../common/valueRules';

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
    ['a text of 1001 characters', 'x'.repeat(1001)],
  ])('refuses %s as a value, naming the field', (_label, value) => {
    expect(() => validateChanges({ start_banner_two: true, fb_banner_nine: value })).toThrow(
      /field "fb_banner_nine"/,
    );
  });
});

describe('validateChanges and hidden characters', () => {
  it.each([
    ['U+0000', 'IMG\u0000#1', 'U+0000 (a NUL)'],
    ['U+0009', 'IMG_16_9\t', 'U+0009 (a tab)'],
    ['U+000A', 'IMG_16_9\n#123', 'U+000A (a line feed)'],
    ['U+001B', '\u001b[31mIMG', 'U+001B (an escape)'],
    ['U+001F', 'IMG\u001f', 'U+001F (a control character)'],
    ['U+007F', 'IMG\u007f', 'U+007F (a delete)'],
    ['U+0085', 'IMG\u0085', 'U+0085 (a control character)'],
    ['U+009F', 'IMG\u009f', 'U+009F (a control character)'],
    ['U+061C', 'IMG\u061c', 'U+061C (an Arabic letter mark)'],
    ['U+200E', '\u200eIMG', 'U+200E (a left-to-right mark)'],
    ['U+200F', 'IMG\u200f', 'U+200F (a right-to-left mark)'],
    ['U+202A', 'IMG\u202a', 'U+202A (a left-to-right embedding)'],
    ['U+202C', 'IMG\u202c', 'U+202C (a pop directional formatting)'],
    ['U+202E', 'IMG_16_9\u202e321#', 'U+202E (a right-to-left override)'],
    ['U+2066', 'IMG\u2066', 'U+2066 (a left-to-right isolate)'],
    ['U+2069', 'IMG\u2069', 'U+2069 (a pop directional isolate)'],
  ])('refuses a text holding %s, naming the field and the character', (_label, value, named) => {
    expect(() => validateChanges({ start_banner_one: true, fb_banner_one: value })).toThrow(
      new ValidationError(
        `field "fb_banner_one": contains ${named}, which placement IDs and switches never hold`,
      ),
    );
  });

  it('names the first hidden character of a switch text too', () => {
    expect(() => validateChanges({ ironsource_app_id: 'kelvorin\u202d\u0007' })).toThrow(
      'field "ironsource_app_id": contains U+202D (a left-to-right override)',
    );
  });

  it.each([
    ['a space and #', 'IMG_16_9_APP_INSTALL #123'],
    ['letters of other scripts', 'Ünïcødé ملصق 広告'],
    ['U+00A0, just past the C1 controls', 'IMG\u00a0#1'],
    ['U+200D, a joiner (not a direction mark)', 'IMG\u200d'],
    ['U+2065, just before the isolates', 'IMG\u2065'],
    ['an emoji', 'ad 🎯'],
    ['1000 characters, the most a text holds', 'x'.repeat(1000)],
  ])('still accepts a text with %s', (_label, value) => {
    expect(validateChanges({ fb_banner_one: value })).toEqual({ fb_banner_one: value });
  });

  it.each([
    [
      'a right-to-left override',
      'fb_banner_one\u202e',
      'field name "fb_banner_one\\u202E" contains U+202E (a right-to-left override)',
    ],
    [
      'a terminal escape',
      '\u001b[2Jfb_banner_one',
      'field name "\\u001B[2Jfb_banner_one" contains U+001B (an escape)',
    ],
    [
      'a C1 control',
      'fb_banner_\u0085one',
      'field name "fb_banner_\\u0085one" contains U+0085 (a control character)',
    ],
  ])('refuses a field name with %s, writing the character out', (_label, name, message) => {
    expect(() => validateChanges({ [name]: 'A' })).toThrow(
      `${message}, which field names never hold`,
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

describe('appIdFromText', () => {
  it.each([
    ['91', 91],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['0', undefined],
    ['091', undefined],
    ['+91', undefined],
    ['9.1', undefined],
    ['1e3', undefined],
    [' 91', undefined],
  ])('reads %p as %p', (text, id) => {
    expect(appIdFromText(text)).toBe(id);
  });
});

describe('inFieldOrder', () => {
  it("puts known fields in the app's order and anything else after, sorted", () => {
    const ordered = inFieldOrder({ zz: 1, start_banner_four: 2, aa: 3, fb_banner_one: 4 });
    expect(Object.keys(ordered)).toEqual(['fb_banner_one', 'start_banner_four', 'aa', 'zz']);
  });
});
