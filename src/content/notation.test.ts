/*
 * Checks that keepNotationTogether swaps the hyphens inside card hands and no others, first on
 * short samples and then on the guide's own descriptions.
 */
import { GUIDE_PAGES } from './guidePages';
import { keepNotationTogether } from './notation';

const nb = (text: string) => text.replaceAll('-', '\u2011');

describe('keepNotationTogether', () => {
  it.each([
    [
      'The highest is A-K-J and the lowest is 5-3-2.',
      `The highest is ${nb('A-K-J')} and the lowest is ${nb('5-3-2')}.`,
    ],
    ['तीन इक्कों (A-A-A) का', `तीन इक्कों (${nb('A-A-A')}) का`],
    ['सबसे नीचा 5-3-2।', `सबसे नीचा ${nb('5-3-2')}।`],
    ['10-9-8, then 2-A-K', `${nb('10-9-8')}, then ${nb('2-A-K')}`],
    ['A-A-K', nb('A-A-K')],
  ])('%p', (text, expected) => {
    expect(keepNotationTogether(text)).toBe(expected);
  });

  // In '1-2-3 steps' the 1 is no rank, and 2-3 cannot match by itself because a hyphen touches it.
  it.each([
    ['years 2019-20'],
    ['पीएम-किसान'],
    ['छोटा-बड़ा'],
    ['PM-KISAN'],
    ['1-2-3 steps'],
    ['a-b'],
    ['no hands here'],
  ])('leaves %p as it is', (text) => {
    expect(keepNotationTogether(text)).toBe(text);
  });
});

describe('the guide descriptions as drawn', () => {
  it('keep every hand on one line', () => {
    for (const page of GUIDE_PAGES) {
      for (const text of [
        page.text5,
        page.combotext1,
        page.combotext2,
        page.combotext3,
        page.combotext4,
      ]) {
        const drawn = keepNotationTogether(text);
        // This pattern ignores word edges, so it is stricter than the function: a description
        // holding '2019-20' would fail on its 9-2.
        expect(drawn).not.toMatch(/(?:10|[AKQJ2-9])-(?:10|[AKQJ2-9])/);
        expect(drawn.replaceAll('\u2011', '-')).toBe(text);
      }
    }
  });
});
