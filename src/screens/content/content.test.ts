import type { ArticleRecord, GuidePage } from '../records';
import { ARTICLES } from './articles';
import { GUIDE_PAGES } from './guidePages';

// jest-expo turns every image into the same number, so a swapped slot would go unseen;
// give each hand picture its own identity.
jest.mock('../../assets/png/hand1.webp', () => ({ testUri: 'hand1' }));
jest.mock('../../assets/png/hand2.webp', () => ({ testUri: 'hand2' }));
jest.mock('../../assets/png/hand3.webp', () => ({ testUri: 'hand3' }));
jest.mock('../../assets/png/hand4.webp', () => ({ testUri: 'hand4' }));

const DEVANAGARI = /[\u0900-\u097F]/;
// Look-alike dashes that would make a combo unreadable as written in the rules.
const NON_ASCII_DASH = /[\u2010-\u2015\u2212]/;

const pageAt = (n: number): GuidePage => {
  const page = GUIDE_PAGES[n - 1];
  if (!page) throw new Error(`no guide page ${n}`);
  return page;
};

const NAME_KEYS = ['text1', 'text2', 'text3', 'text4'] as const;
const DESCRIPTION_KEYS = ['combotext1', 'combotext2', 'combotext3', 'combotext4'] as const;
const PICTURE_KEYS = ['comboimg1', 'comboimg2', 'comboimg3', 'comboimg4'] as const;

describe('guide pages', () => {
  it('has five pages', () => {
    expect(GUIDE_PAGES).toHaveLength(5);
  });

  it.each([
    [1, 'SERIAL GUIDE', ['Trio', 'Colour Run', 'Normal Run', 'Straight Run']],
    [2, 'HOW TO PLAY TEENPATI ?', ['Trio', 'Colour Run', 'Normal Run', 'Straight Run']],
    [3, 'CARD GAME', ['Pair', 'High Card', 'Normal Run', 'Straight Run']],
    [4, 'तीन पती कैसे खेलें ?', ['तीनो', 'रंग', 'सामान्य', 'सीधे']],
    [5, 'कार्ड खेल', ['जोड़ी', 'हाई कार्', 'सामान्य', 'सीधे']],
  ])('page %i is titled %p with its hand names', (n, title, names) => {
    const page = pageAt(n);
    expect(page.headertitle).toBe(title);
    expect(NAME_KEYS.map((key) => page[key])).toEqual(names);
  });

  it('writes the Hindi pair name with a nukta sign and the high card name without a final letter', () => {
    // ड + ़ rather than the single precomposed letter; the two look alike but compare unequal.
    expect(pageAt(5).text1).toBe('\u091c\u094b\u0921\u093c\u0940');
    expect(pageAt(5).text2).toBe('\u0939\u093e\u0908 \u0915\u093e\u0930\u094d');
  });

  it('makes page 2 page 1 under another title', () => {
    expect({ ...pageAt(2), headertitle: '' }).toEqual({ ...pageAt(1), headertitle: '' });
    expect(pageAt(2).headertitle).not.toBe(pageAt(1).headertitle);
  });

  it('puts the same four pictures in the same slots on every page', () => {
    const hands = [
      require('../../assets/png/hand1.webp'),
      require('../../assets/png/hand2.webp'),
      require('../../assets/png/hand3.webp'),
      require('../../assets/png/hand4.webp'),
    ];
    for (const page of GUIDE_PAGES) {
      PICTURE_KEYS.forEach((key, i) => expect(page[key]).toBe(hands[i]));
    }
  });

  const TRIO = ['A-A-A', '2-2-2'];
  const COLOUR_RUN = ['A-K-J', '5-3-2'];
  const RUN = ['A-2-3', 'A-K-Q', 'K-Q-J', '4-3-2', '2-A-K'];
  const PAIR = ['A-A-K', '2-2-3'];
  const HIGH_CARD = ['A-K-J', '5-3-2'];

  // Combos must appear in this order too: best first, the non-run last.
  it.each([
    [1, 1, TRIO],
    [1, 2, COLOUR_RUN],
    [1, 3, RUN],
    [1, 4, RUN],
    [2, 1, TRIO],
    [2, 2, COLOUR_RUN],
    [2, 3, RUN],
    [2, 4, RUN],
    [3, 1, PAIR],
    [3, 2, HIGH_CARD],
    [3, 3, RUN],
    [3, 4, RUN],
    [4, 1, TRIO],
    [4, 2, COLOUR_RUN],
    [4, 3, RUN],
    [4, 4, RUN],
    [5, 1, PAIR],
    [5, 2, HIGH_CARD],
    [5, 3, RUN],
    [5, 4, RUN],
  ])('page %i description %i names %p in order', (n, i, combos) => {
    const text = pageAt(n)[DESCRIPTION_KEYS[i - 1]!];
    const positions = combos.map((combo) => text.indexOf(combo));
    expect(positions).not.toContain(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  const RANKING_EN = ['Trio', 'Straight Run', 'Normal Run', 'Colour Run', 'Pair', 'High Card'];
  const RANKING_HI = ['तीनो', 'सीधे', 'सामान्य', 'रंग', 'जोड़ी', 'हाई कार्'];

  it.each([
    [1, RANKING_EN],
    [2, RANKING_EN],
    [3, RANKING_EN],
    [4, RANKING_HI],
    [5, RANKING_HI],
  ])('page %i introduces all six hands once each, from the highest to the lowest', (n, ranking) => {
    const intro = pageAt(n).text5;
    for (const name of ranking) expect([name, intro.split(name).length - 1]).toEqual([name, 1]);
    const positions = ranking.map((name) => intro.indexOf(name));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it.each([
    [1, RANKING_EN],
    [4, RANKING_HI],
    [5, RANKING_HI],
  ])('page %i names its buttons as the ranking does, in the page order', (n, ranking) => {
    // Every button label is one of the ranked names, so the intro line speaks of the same hands.
    for (const key of NAME_KEYS) expect(ranking).toContain(pageAt(n)[key]);
  });

  it.each([
    [3, ['trio', 'run', 'colour run', 'pair'], /above/i],
    [5, ['तीनो', 'रन', 'रंग', 'जोड़ी'], /ऊपर/],
  ])('page %i says what a high card is not, not "none of the above"', (n, others, above) => {
    const text = pageAt(n).combotext2;
    for (const other of others) expect(text.toLowerCase()).toContain(other);
    expect(text).not.toMatch(above);
  });

  it.each([['एक ही पैक'], ['कोई रन नहीं है'], ['इनका क्रम सामान्य रन जैसा ही है']])(
    'the Hindi pages no longer say %p',
    (phrase) => {
      for (const n of [4, 5]) {
        for (const key of ['text5', ...DESCRIPTION_KEYS] as const) {
          expect(pageAt(n)[key]).not.toContain(phrase);
        }
      }
    },
  );

  it.each([
    [3, 1],
    [4, 5],
  ])('page %i shares its run descriptions with page %i', (a, b) => {
    expect(pageAt(a).combotext3).toBe(pageAt(b).combotext3);
    expect(pageAt(a).combotext4).toBe(pageAt(b).combotext4);
  });

  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ])('page %i is in Devanagari: %p', (n, hindi) => {
    const page = pageAt(n);
    for (const key of ['text5', ...DESCRIPTION_KEYS] as const) {
      expect([key, DEVANAGARI.test(page[key])]).toEqual([key, hindi]);
    }
  });

  it.each(GUIDE_PAGES.map((page, k) => [k + 1, page] as const))(
    'page %i has short descriptions with plain hyphens',
    (_n, page) => {
      for (const key of DESCRIPTION_KEYS) {
        const sentences = page[key].split(/[.।]/).filter((s) => s.trim() !== '');
        expect([key, sentences.length >= 2 && sentences.length <= 4]).toEqual([key, true]);
        expect(page[key]).not.toMatch(NON_ASCII_DASH);
      }
    },
  );
});

const PARAGRAPH_KEYS = [
  'text1',
  'text2',
  'text3',
  'text4',
  'text5',
  'text6',
  'text7',
  'text8',
  'text9',
  'text10',
  'text11',
  'text12',
] as const satisfies readonly (keyof ArticleRecord)[];

describe('articles', () => {
  it.each([
    ['/yogna/images/67303_farmer%20work%20media.png', 'किसान सम्मान योजना', 10],
    ['/yogna/images/77401_pension Yojna story.jpg', 'PM किसान पेंशन योजना', 12],
    ['/yogna/images/39988_bhagyalkshmi.jpg', 'भाग्यलक्ष्मी योजना UP', 12],
    ['/yogna/images/35042_up-bhulekh.jpg', 'UP भूलेख खतौनी', 10],
  ])('card at %p is %p with %i paragraphs', (path, title, filled) => {
    const index = ARTICLES.findIndex((article) => article.path === path);
    expect(index).toBeGreaterThanOrEqual(0);
    const { record } = ARTICLES[index]!;
    expect(record.headertitle).toBe(title);
    const texts = PARAGRAPH_KEYS.map((key) => record[key]);
    expect(texts.slice(0, filled).map((text) => text.trim())).not.toContain('');
    expect(texts.slice(filled)).toEqual(Array(12 - filled).fill(''));
  });

  it('lists the four cards in order', () => {
    expect(ARTICLES.map((article) => article.record.headertitle)).toEqual([
      'किसान सम्मान योजना',
      'PM किसान पेंशन योजना',
      'भाग्यलक्ष्मी योजना UP',
      'UP भूलेख खतौनी',
    ]);
  });

  it.each(ARTICLES.map((article) => [article.record.headertitle, article.record] as const))(
    '%s has short headings, a full overview and Hindi text',
    (_title, record) => {
      // The first four paragraphs become button labels.
      for (const key of NAME_KEYS) {
        expect([key, record[key].length >= 3 && record[key].length <= 40]).toEqual([key, true]);
      }
      // The overview is the only paragraph a button's detail shows.
      expect(record.text5.length).toBeGreaterThan(200);
      for (const key of PARAGRAPH_KEYS) {
        if (record[key] !== '') expect([key, DEVANAGARI.test(record[key])]).toEqual([key, true]);
      }
    },
  );

  it('has bold markup in exactly one paragraph, in the pension article, and closes it', () => {
    const marked = ARTICLES.flatMap(({ record }, card) =>
      PARAGRAPH_KEYS.filter((key) => record[key].includes('<b>')).map((key) => ({
        card: card + 1,
        text: record[key],
      })),
    );
    expect(marked.map(({ card }) => card)).toEqual([2]);
    const text = marked[0]!.text;
    expect(text.split('<b>').length).toBe(text.split('</b>').length);
    expect(text.indexOf('<b>')).toBeLessThan(text.indexOf('</b>'));
  });
});
