/*
 * Checks what undoing one recorded change does to a draft, given the live fields, the draft's
 * changes and the field's old value. An old value equal to the live one needs no entry, so an
 * existing entry is dropped; a different one is stored, with undefined marking a removal.
 */
import { draftAfterRevert } from '../src/admin/state';

describe('undoing a recorded change in the draft', () => {
  const live = { fb_banner_one: 'LIVE', start_banner_one: true };
  it.each([
    // [what, the draft's changes, field, its old value, the draft after, whether it changed]
    ['back to the live value, not in the draft', {}, 'fb_banner_one', 'LIVE', {}, false],
    ['a live switch, not in the draft', {}, 'start_banner_one', true, {}, false],
    ['to an older value', {}, 'fb_banner_one', 'OLD', { fb_banner_one: 'OLD' }, true],
    [
      'the draft holds that old value',
      { fb_banner_one: 'OLD' },
      'fb_banner_one',
      'OLD',
      { fb_banner_one: 'OLD' },
      false,
    ],
    [
      'the draft changed it, back to live',
      { fb_banner_one: 'X' },
      'fb_banner_one',
      'LIVE',
      {},
      true,
    ],
    [
      'a field that was absent before',
      {},
      'fb_banner_one',
      undefined,
      { fb_banner_one: undefined },
      true,
    ],
    ['absent before, and absent live', {}, 'fb_banner_two', undefined, {}, false],
    [
      'absent before, the draft removes it',
      { fb_banner_one: undefined },
      'fb_banner_one',
      undefined,
      { fb_banner_one: undefined },
      false,
    ],
    [
      'the other fields of the draft stay',
      { fb_banner_two: 'B' },
      'fb_banner_one',
      'OLD',
      { fb_banner_two: 'B', fb_banner_one: 'OLD' },
      true,
    ],
  ] as const)('%s', (_what, changes, field, old, after, changed) => {
    const result = draftAfterRevert(live, changes, field, old);
    // Must be strict: toEqual would take { fb_banner_one: undefined } and {} as the same, though
    // the first removes the field and the second leaves it live.
    expect(result.changes).toStrictEqual(after);
    expect(result.changed).toBe(changed);
  });
});
