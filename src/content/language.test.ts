/*
 * Checks languageOf on hand-picked strings, then on the app's real content. The second part ties
 * the content to the detector: a guide page or article whose texts no longer read in the expected
 * language fails here.
 */
import { ARTICLES } from './articles';
import { GUIDE_PAGES } from './guidePages';
import { languageOf } from './language';

describe('languageOf', () => {
  it.each([
    ['CARD GAME', 'en'],
    ['The highest is A-K-J and the lowest is 5-3-2.', 'en'],
    ['MORE', 'en'],
    ['2021-2022', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['कार्ड खेल', 'hi'],
    ['हाई कार्', 'hi'],
    ['PM किसान पेंशन योजना', 'hi'],
    ['भाग्यलक्ष्मी योजना UP', 'hi'],
    ['सबसे नीचा 5-3-2।', 'hi'],
    ['२०२१', 'hi'],
    // A danda alone is shared with other scripts: no Devanagari letter, no Hindi.
    ['।', 'en'],
  ] as const)('%p is %s', (text, language) => {
    // Missing and empty texts count as English, and one Devanagari letter or digit outweighs any
    // Latin around it.
    expect(languageOf(text)).toBe(language);
  });
});

describe('the guide and the articles', () => {
  const TEXT_KEYS = ['headertitle', 'text1', 'text2', 'text3', 'text4', 'text5'] as const;

  it.each([
    [1, 'en'],
    [2, 'en'],
    [3, 'en'],
    [4, 'hi'],
    [5, 'hi'],
  ] as const)('page %i reads as %s in every title, label and line', (n, language) => {
    const page = GUIDE_PAGES[n - 1]!;
    const texts = [
      ...TEXT_KEYS.map((key) => page[key]),
      page.combotext1,
      page.combotext2,
      page.combotext3,
      page.combotext4,
    ];
    // An empty text reads as 'en', so on pages 4 and 5 all ten texts must be filled in.
    expect(texts.map(languageOf)).toEqual(texts.map(() => language));
  });

  it('reads every article as Hindi, title and paragraphs', () => {
    for (const { record } of ARTICLES) {
      const texts = [record.headertitle, record.text1, record.text2, record.text3, record.text4];
      expect(texts.map(languageOf)).toEqual(texts.map(() => 'hi'));
    }
  });
});
