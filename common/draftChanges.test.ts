import { joinDraftChanges, splitDraftChanges } from './draftChanges';

describe('draft changes, split for JSON and joined again', () => {
  it.each([
    ['nothing', {}, { set: {}, unset: [] }],
    [
      'values of every kind',
      { a: 'x', b: 1, c: true, d: null, e: '' },
      {
        set: { a: 'x', b: 1, c: true, d: null, e: '' },
        unset: [],
      },
    ],
    [
      'a removed field beside a null one',
      { a: undefined, b: null },
      {
        set: { b: null },
        unset: ['a'],
      },
    ],
    [
      'removed fields only, in their order',
      { b: undefined, a: undefined },
      {
        set: {},
        unset: ['b', 'a'],
      },
    ],
  ])('%s', (_name, changes, split) => {
    expect(splitDraftChanges(changes)).toEqual(split);
    // Strict: a removed field comes back as a key holding undefined, not as a missing key.
    expect(joinDraftChanges(split)).toStrictEqual(changes);
  });
});
