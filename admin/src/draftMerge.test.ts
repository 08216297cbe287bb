/*
 * Covers how two people's edits to one draft are brought together and told to the owner.
 * editsSince finds what the page changed, withEdits lays that over the newer draft, and mergeDraft
 * joins the two and lists the clashes, which mergeNotice puts into words. othersEdits takes
 * another route, comparing two app states by the values their drafts make. Throughout, an
 * undefined entry means a removal, while a missing key means the draft leaves the field alone.
 */
import {
  editsSince,
  mergeDraft,
  mergeNotice,
  othersChanged,
  othersEdits,
  othersEditsNotice,
  personOf,
  withEdits,
} from './draftMerge';
import type { DraftChanges } from './Editor';
import { appState, theirChange } from './testing';

describe('editsSince: the fields whose entry differs', () => {
  // A removal and a missing key count as different entries, in both directions, and values are
  // compared with their type, so 0 and "0" differ.
  it.each<[string, DraftChanges, DraftChanges, string[]]>([
    ['nothing edited', { a: 'x' }, { a: 'x' }, []],
    ['a value changed', { a: 'x' }, { a: 'y' }, ['a']],
    ['a field added', {}, { a: 'x' }, ['a']],
    ['a field taken out of the draft', { a: 'x' }, {}, ['a']],
    ['set against removed', { a: 'x' }, { a: undefined }, ['a']],
    ['removed against not in the draft', {}, { a: undefined }, ['a']],
    ['a value of another type', { a: 0 }, { a: '0' }, ['a']],
    ['false against null', { a: false }, { a: null }, ['a']],
  ])('%s', (_, base, mine, fields) => {
    expect(editsSince(base, mine)).toEqual(fields);
  });
});

describe('withEdits: mine put on top, live values left out', () => {
  it.each<[string, DraftChanges, DraftChanges, string[], DraftChanges]>([
    ['my value over theirs', { a: 'theirs' }, { a: 'mine' }, ['a'], { a: 'mine' }],
    ['my removal over their value', { a: 'theirs' }, { a: undefined }, ['a'], { a: undefined }],
    ['a field I took out goes out', { a: 'theirs' }, {}, ['a'], {}],
    ['my value equal to the live one is not a change', { a: 'theirs' }, { a: 'live' }, ['a'], {}],
    [
      'fields I did not edit are theirs',
      { b: 'theirs' },
      { a: 'mine', b: 'old' },
      ['a'],
      {
        a: 'mine',
        b: 'theirs',
      },
    ],
  ])('%s', (_, onto, mine, fields, next) => {
    // The last argument is the live record: a value of mine equal to "live" leaves the draft
    // instead of staying as an entry.
    expect(withEdits(onto, mine, fields, { a: 'live' })).toEqual(next);
  });
});

describe('mergeDraft', () => {
  const live = { a: 'live-a', b: 'live-b' };
  // The state my edits began from. A field counts as mine only if its entry differs from this
  // draft, so "draft-a" for a is no edit.
  const known = appState(live, { a: 'draft-a' }, 1);

  it.each<[string, DraftChanges, DraftChanges, string[], DraftChanges, string[]]>([
    // mine (edited on `known`), the draft now, the fields they changed, the merged draft, the clashes
    ['apart', { a: 'mine' }, { a: 'draft-a', b: 'theirs' }, ['b'], { a: 'mine', b: 'theirs' }, []],
    [
      'same field, differently: mine kept',
      { a: 'mine' },
      { a: 'theirs' },
      ['a'],
      { a: 'mine' },
      ['a'],
    ],
    ['same field, same value: no clash', { a: 'same' }, { a: 'same' }, ['a'], { a: 'same' }, []],
    ['mine back to live over theirs: out', { a: 'live-a' }, { a: 'theirs' }, ['a'], {}, ['a']],
    [
      'I did nothing: theirs as it is',
      { a: 'draft-a' },
      { b: 'theirs' },
      ['a', 'b'],
      { b: 'theirs' },
      [],
    ],
    ['they discarded, I edited a', { a: 'mine', b: 'x' }, {}, ['a'], { a: 'mine', b: 'x' }, ['a']],
  ])('%s', (_, mine, nowChanges, fields, changes, both) => {
    // The last argument says whether the field is still in their draft, which tells a removal from
    // an entry taken out.
    const since = fields.map((field) =>
      theirChange(field, nowChanges[field], 'console:ab12cd34', field in nowChanges),
    );
    const merge = mergeDraft(known, mine, appState(live, nowChanges, 2), since);
    expect(merge.changes).toEqual(changes);
    expect(merge.both.map((clash) => clash.field)).toEqual(both);
    expect(merge.theirs).toEqual(since);
  });

  // mine is undefined in both clashes, so inMine has to tell them apart: a is a removal kept in
  // the draft, while b went back to its live value and has no entry.
  it('names what is kept of mine for a clash', () => {
    const now = appState(live, { a: 'theirs', b: 'theirs' }, 2);
    const since = [theirChange('a', 'theirs'), theirChange('b', 'theirs')];
    expect(mergeDraft(known, { a: undefined, b: 'live-b' }, now, since).both).toEqual([
      { field: 'a', mine: undefined, inMine: true },
      { field: 'b', mine: undefined, inMine: false },
    ]);
  });
});

describe('the words for what someone else changed', () => {
  // Two changes of a are told once, with the later value "y", in the place of the first. An
  // undefined value reads "removed" while the entry is in the draft and "taken out of the draft"
  // when it is not.
  it.each<[string, Parameters<typeof othersChanged>[0], string]>([
    ['no change named', [], 'Someone else changed this draft meanwhile'],
    [
      'the latest change of each field, each person once',
      [theirChange('a', 'x'), theirChange('b', undefined), theirChange('a', 'y')],
      'Someone else (console:ab12cd34) changed this draft meanwhile: a set to "y"; b removed',
    ],
    [
      'taken out of the draft, by two people, one unknown',
      [theirChange('a', undefined, null, false), theirChange('b', 0, 'console:ff00ff00')],
      'Someone else (unknown, console:ff00ff00) changed this draft meanwhile: a taken out of the draft; b set to 0',
    ],
  ])('%s', (_, since, text) => {
    expect(othersChanged(since)).toBe(text);
  });

  // The word "other" appears only when there was a clash, since then not all of their changes
  // survive. In the second merge my b equals the live value and leaves the draft, so the notice
  // names the live value instead of quoting one.
  it('the merge notice says whose value a clash kept', () => {
    const known = appState({ a: 'live' }, {});
    const first = mergeDraft(
      known,
      { a: 'mine', c: true },
      appState({ a: 'live' }, { a: 'theirs' }),
      [theirChange('a', 'theirs')],
    );
    const second = mergeDraft(
      known,
      { b: 'live-b' },
      appState({ a: 'live', b: 'live-b' }, { b: 'x' }),
      [theirChange('b', 'x')],
    );
    expect(mergeNotice([first])).toBe(
      'Someone else (console:ab12cd34) changed this draft meanwhile: a set to "theirs". ' +
        'Their other changes are kept; your edits are on top. ' +
        'You both changed a: yours ("mine") is kept, not theirs.',
    );
    expect(mergeNotice([first, second])).toContain(
      'You both changed b: yours (the live value) is kept, not theirs.',
    );
    expect(
      mergeNotice([mergeDraft(known, { c: 1 }, appState({}, { d: 2 }), [theirChange('d', 2)])]),
    ).toBe(
      'Someone else (console:ab12cd34) changed this draft meanwhile: d set to 2. ' +
        'Their changes are kept; your edits are on top.',
    );
  });
});

describe('who else changed what the draft makes, between two app states', () => {
  /** A state whose draft fields were each last changed by `by`. */
  const edited = (
    fields: Record<string, string>,
    changes: DraftChanges | undefined,
    by: Record<string, string>,
    actor: string | null = null,
  ) => {
    const state = appState(fields, changes, 5);
    // With no changes given there is no draft to hang the edits on, and the by record goes unused.
    if (state.draft) {
      state.draft.edits = Object.fromEntries(
        Object.entries(by).map(([field, who]) => [field, { by: who, at: 'then', revision: 5 }]),
      );
    }
    // After a publish the draft is gone, so the version's actor is the one left to name.
    if (actor) state.version = { version: 2, at: 'then', actor, draftRevision: 4 };
    return state;
  };
  // This draft makes a "mine" and b "live"; the rows below are measured against those two results.
  const known = appState({ a: 'live', b: 'live' }, { a: 'mine' });
  // What counts is the resulting value, not where it is held. Publishing "mine" moves it from the
  // draft to live and reports nothing, while publishing "other" names the publisher. In the row
  // with b removed, a has a recorded editor too but is not reported, as its value is the same.
  it.each<[string, ReturnType<typeof appState>, Record<string, string | null>]>([
    ['nothing', appState({ a: 'live', b: 'live' }, { a: 'mine' }, 5), {}],
    [
      'their value over mine',
      edited({ a: 'live', b: 'live' }, { a: 'theirs' }, { a: 'console:eddie' }),
      { a: 'console:eddie' },
    ],
    [
      'another field added to the draft',
      edited(
        { a: 'live', b: 'live' },
        { a: 'mine', b: undefined },
        { a: 'console:owner', b: 'console:eddie' },
      ),
      { b: 'console:eddie' },
    ],
    [
      'the draft discarded: back to the live value, by nobody known',
      appState({ a: 'live', b: 'live' }),
      { a: null },
    ],
    [
      'published by someone: the live value is what the draft made',
      edited({ a: 'mine', b: 'live' }, undefined, {}, 'console:eddie'),
      {},
    ],
    [
      'published with another value',
      edited({ a: 'other', b: 'live' }, undefined, {}, 'cli:root'),
      { a: 'cli:root' },
    ],
  ])('%s', (_, now, changed) => {
    expect(othersEdits(known, now)).toEqual(changed);
  });

  it('says who and which fields', () => {
    expect(othersEditsNotice({ a: 'console:eddie', b: null })).toBe(
      'Changed by eddie, someone else while you had this page: a, b. The editor shows the newer values.',
    );
  });

  // The part before the colon says where the actor came from: console is dropped, cli becomes a
  // suffix, and a name without a prefix stays as it is.
  it.each([
    ['console:eddie', 'eddie'],
    ['cli:root', 'root (CLI)'],
    ['cli', 'the CLI'],
    ['anonymous', 'anonymous'],
    ['service', 'service'],
    [null, 'someone else'],
  ])('%j is %s', (actor, person) => {
    expect(personOf(actor)).toBe(person);
  });
});
