/*
 * Pins the wording an owner reads before publishing and after an undo. Single values go through
 * valueText, whole drafts through reviewRows, which uses valueText for both of its columns, and
 * revertNotice puts the same words into a sentence. The texts are compared exactly, so a changed
 * label or phrase fails here.
 */
import { revertNotice, reviewRows, valueText } from './changeList';
import { appState } from './testing';

describe('a value as the owner reads it', () => {
  // On and off are for booleans on a switch field only: 0 on a switch, or true on a placement
  // field, is shown as stored so that a wrong type stands out. Null reads as "no ad" only under a
  // rule's name.
  it.each([
    ['start_banner_one', true, 'on'],
    ['start_banner_one', false, 'off'],
    ['iron_interstitial_one', false, 'off'],
    ['start_banner_one', 0, '0'],
    ['start_banner_one', 'no', '"no"'],
    ['ironsource_app_id', 'abc', '"abc"'],
    ['fb_banner_one', 'X_1', '"X_1"'],
    ['fb_banner_one', true, 'true'],
    ['fb_banner_one', null, 'null'],
    ['fb_banner_one', undefined, '(none)'],
    ['start_banner_one', undefined, '(none)'],
    ['fb_interstitial_seven@<1.4', null, 'no ad (the field left out)'],
    ['start_banner_one@>=1.4', false, 'off'],
  ])('%s = %j reads %s', (field, value, text) => {
    expect(valueText(field, value)).toBe(text);
  });
});

describe('the review', () => {
  it('lists the draft in the editor’s order, switches as on/off, and who else made a value', () => {
    // The draft's keys are given out of order on purpose, and the undefined entry is a removal,
    // which reads "(none)".
    const rows = reviewRows(
      { fb_banner_one: 'LIVE', fb_banner_two: 'L2', start_banner_one: true },
      { start_banner_one: false, fb_banner_one: 'NEW', fb_banner_two: undefined },
      { fb_banner_one: 'console:eddie' },
    );
    expect(rows.map(({ field, from, to, by }) => [field, from, to, by])).toEqual([
      ['fb_banner_one', '"LIVE"', '"NEW"', 'eddie'],
      ['start_banner_one', 'on', 'off', undefined],
      ['fb_banner_two', '"L2"', '(none)', undefined],
    ]);
  });
});

describe('what the page says after an undo in the draft', () => {
  const change = { field: 'start_banner_one', version: 7 };
  // The second argument of appState is the draft; leaving it out gives a state where the wording
  // must say "live".
  it.each<[string, boolean, ReturnType<typeof appState>, string]>([
    [
      'undone',
      true,
      appState({ start_banner_one: true }, { start_banner_one: false }),
      "Version 7's change of Home, StartApp banner after the tall native card is undone in the draft. Nothing is live yet: check the preview, then publish.",
    ],
    [
      'nothing to undo, no draft',
      false,
      appState({ start_banner_one: true }),
      'Nothing to undo: Home, StartApp banner after the tall native card is already on live, as it was before version 7.',
    ],
    [
      'nothing to undo, the draft holds it',
      false,
      appState({ start_banner_one: true }, { start_banner_one: false }),
      'Nothing to undo: Home, StartApp banner after the tall native card is already off in the draft, as it was before version 7.',
    ],
    [
      'nothing to undo, absent',
      false,
      appState({}),
      'Nothing to undo: Home, StartApp banner after the tall native card is already absent live, as it was before version 7.',
    ],
  ])('%s', (_, changed, now, text) => {
    expect(revertNotice(change, changed, now)).toBe(text);
  });
});
