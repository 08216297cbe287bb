import { HAND_PICTURES } from '../../scripts/assets/cards';
import { DECK, type Card, type Rank, type Suit } from '../practice/cards';
import {
  CATEGORIES,
  compareValues,
  evaluateHand,
  type Category,
  type HandValue,
} from '../practice/evaluator';
import { PRACTICE_EN, PRACTICE_HI } from '../practice/texts';
import type { ArticleRecord, GuidePage } from './records';
import { ARTICLES } from './articles';
import { GUIDE_PAGES } from './guidePages';

// jest-expo turns every image into the same number, so a swapped slot would go unseen;
// give each hand picture its own identity.
jest.mock('../assets/png/hand1.webp', () => ({ testUri: 'hand1' }));
jest.mock('../assets/png/hand2.webp', () => ({ testUri: 'hand2' }));
jest.mock('../assets/png/hand3.webp', () => ({ testUri: 'hand3' }));
jest.mock('../assets/png/hand4.webp', () => ({ testUri: 'hand4' }));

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

/** The hand each button label names. */
const CATEGORY_OF: Record<string, Category> = {
  Trio: 'trio',
  'Colour Run': 'colourRun',
  'Normal Run': 'normalRun',
  'Straight Run': 'straightRun',
  Pair: 'pair',
  'High Card': 'highCard',
  तीनो: 'trio',
  रंग: 'colourRun',
  सामान्य: 'normalRun',
  सीधे: 'straightRun',
  जोड़ी: 'pair',
  'हाई कार्': 'highCard',
};

/** Every hand of the deck, evaluated once. */
const ALL_HANDS: HandValue[] = [];
for (let i = 0; i < DECK.length; i += 1) {
  for (let j = i + 1; j < DECK.length; j += 1) {
    for (let k = j + 1; k < DECK.length; k += 1) {
      ALL_HANDS.push(evaluateHand([DECK[i]!, DECK[j]!, DECK[k]!]));
    }
  }
}

const cardsOf = (written: string, suits: readonly Suit[]): Card[] =>
  written.split('-').map((rank, i) => ({ rank: rank as Rank, suit: suits[i]! }));

const ONE_SUIT: Suit[] = ['hearts', 'hearts', 'hearts'];
const MIXED: Suit[] = ['spades', 'hearts', 'diamonds'];
/** Every way to give three cards suits. */
const SUIT_CHOICES: Suit[][] = (['spades', 'hearts', 'diamonds', 'clubs'] as const).flatMap((a) =>
  (['spades', 'hearts', 'diamonds', 'clubs'] as const).flatMap((b) =>
    (['spades', 'hearts', 'diamonds', 'clubs'] as const).map((c) => [a, b, c]),
  ),
);

/** A hand the pages write so, in suits that make it the category described. */
function valueOf(written: string, category: Category): HandValue {
  const oneSuit = category === 'straightRun' || category === 'colourRun';
  const value = evaluateHand(cardsOf(written, oneSuit ? ONE_SUIT : MIXED));
  expect([written, value.category]).toEqual([written, category]);
  return value;
}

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

  it('writes the Hindi pair name with a nukta sign and keeps the high card label as the page names it', () => {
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
      require('../assets/png/hand1.webp'),
      require('../assets/png/hand2.webp'),
      require('../assets/png/hand3.webp'),
      require('../assets/png/hand4.webp'),
    ];
    for (const page of GUIDE_PAGES) {
      PICTURE_KEYS.forEach((key, i) => expect(page[key]).toBe(hands[i]));
    }
  });

  // What each description claims, as the pages write the hands, checked against the
  // evaluator over every hand of the deck rather than against the text alone.
  const CLAIMS: Record<Category, { best: string[]; worst: string; noRun?: string }> = {
    trio: { best: ['A-A-A'], worst: '2-2-2' },
    straightRun: { best: ['A-2-3', 'A-K-Q', 'K-Q-J'], worst: '4-3-2', noRun: '2-A-K' },
    normalRun: { best: ['A-2-3', 'A-K-Q', 'K-Q-J'], worst: '4-3-2', noRun: '2-A-K' },
    colourRun: { best: ['A-K-J'], worst: '5-3-2' },
    pair: { best: ['A-A-K'], worst: '2-2-3' },
    highCard: { best: ['A-K-J'], worst: '5-3-2' },
  };

  it.each(Object.entries(CLAIMS) as [Category, (typeof CLAIMS)[Category]][])(
    '%s: the best hands the pages name are the best, in order, and the worst the worst',
    (category, { best, worst, noRun }) => {
      const others = ALL_HANDS.filter((value) => value.category === category);
      const [top] = best.map((written) => valueOf(written, category));
      // Nothing of the category is above the best or below the worst.
      expect(others.filter((value) => compareValues(value, top!).winner === 0)).toEqual([]);
      const bottom = valueOf(worst, category);
      expect(others.filter((value) => compareValues(value, bottom).winner === 1)).toEqual([]);
      // Each named hand is above the next.
      for (let i = 1; i < best.length; i += 1) {
        const [higher, lower] = [valueOf(best[i - 1]!, category), valueOf(best[i]!, category)];
        expect([best[i - 1], compareValues(higher, lower).winner]).toEqual([best[i - 1], 0]);
      }
      if (noRun) {
        // In no suits at all are these three cards a run.
        for (const suits of SUIT_CHOICES) {
          const { category: made } = evaluateHand(cardsOf(noRun, suits));
          expect(['straightRun', 'normalRun']).not.toContain(made);
        }
      }
    },
  );

  it.each(
    GUIDE_PAGES.flatMap((page, k) =>
      DESCRIPTION_KEYS.map((key, i) => [k + 1, i + 1, page[NAME_KEYS[i]!], key] as const),
    ),
  )('page %i, hand %i (%s): its description names its claims in order', (n, _i, name, key) => {
    const { best, worst, noRun } = CLAIMS[CATEGORY_OF[name]!];
    const text = pageAt(n)[key];
    const positions = [...best, worst, ...(noRun ? [noRun] : [])].map((w) => text.indexOf(w));
    expect(positions).not.toContain(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  // Where a picture shows another hand than the one described (pages 3 and 5), the
  // description says what the picture is: its cards as written and its own name.
  const PICTURE_WORD = { en: /\bpicture\b/, hi: /तस्वीर/ };
  const PICTURE_NAMES: Record<'en' | 'hi', Partial<Record<Category, RegExp>>> = {
    en: { trio: /\btrio\b/i, colourRun: /\bcolour run\b/i },
    hi: { trio: /तीनो \(ट्रेल\)/, colourRun: /रंग \(कलर\)/ },
  };

  it.each(
    GUIDE_PAGES.flatMap((page, k) =>
      PICTURE_KEYS.map((_key, i) => [k + 1, i + 1, page[NAME_KEYS[i]!]] as const),
    ),
  )('page %i, hand %i (%s): the description says what its picture shows', (n, i, name) => {
    const picture = evaluateHand(HAND_PICTURES[i - 1]!.cards);
    const language = n <= 3 ? 'en' : 'hi';
    const sentences = pageAt(n)[DESCRIPTION_KEYS[i - 1]!].split(/[.।]/);
    // One sentence speaks of the picture and names its cards, and, where the picture
    // is of another hand, what that hand is.
    const about = sentences.filter(
      (sentence) =>
        PICTURE_WORD[language].test(sentence) && sentence.includes(picture.ranks.join('-')),
    );
    expect(about).toHaveLength(1);
    if (picture.category !== CATEGORY_OF[name]) {
      expect(about[0]).toMatch(PICTURE_NAMES[language][picture.category]!);
    }
  });

  it('shows on pages 3 and 5 a Trio beside Pair and a Colour Run beside High Card', () => {
    expect(HAND_PICTURES.map(({ cards }) => evaluateHand(cards).category)).toEqual([
      'trio',
      'colourRun',
      'normalRun',
      'straightRun',
    ]);
  });

  // The facts a beginner needs besides the order: the A-K-Q / A-2-3 variation on the
  // runs, and on the hands that can tie, that suits have no rank.
  const VARIATION = { en: /agree before you play/, hi: /खेलने से पहले तय कर लें/ };
  const NO_SUIT_RANK = { en: /suits have no rank/i, hi: /सूट का कोई मान नहीं होता/ };

  it.each(
    GUIDE_PAGES.flatMap((page, k) =>
      DESCRIPTION_KEYS.map((key, i) => [k + 1, page[NAME_KEYS[i]!], key] as const),
    ),
  )('page %i, %s: the variation and the equal hands where they apply', (n, name, key) => {
    const category = CATEGORY_OF[name]!;
    const language = n <= 3 ? 'en' : 'hi';
    const text = pageAt(n)[key];
    const runs = category === 'straightRun' || category === 'normalRun';
    if (runs) {
      expect(text).toMatch(VARIATION[language]);
      expect(text).toMatch(/A-K-Q/);
    }
    // One deck holds no two trios of a rank; every other hand can be matched in other suits.
    if (category !== 'trio') expect(text).toMatch(NO_SUIT_RANK[language]);
  });

  // Which re-suitings of a hand each description calls equal: every other suit (a pair),
  // all in one other suit (the one-suit hands), or other, mixed suits (a run or a high
  // card, which all in one suit move up a category and win).
  type EqualSuits = 'any' | 'oneSuit' | 'mixed';
  const EQUAL_CLAIMS: Record<Category, { suits: EqualSuits; en: RegExp; hi: RegExp } | null> = {
    trio: null,
    straightRun: {
      suits: 'oneSuit',
      en: /same run all in another suit is an equal hand/,
      hi: /किसी दूसरे एक ही सूट का वही सीक्वेंस बराबर का हाथ है/,
    },
    normalRun: {
      suits: 'mixed',
      en: /same run in other, mixed suits is an equal hand/,
      hi: /दूसरे, मिले-जुले सूटों का वही सीक्वेंस बराबर का हाथ है/,
    },
    colourRun: {
      suits: 'oneSuit',
      en: /same three ranks in another suit make an equal hand/,
      hi: /दूसरे सूट के वही तीन पत्ते बराबर का हाथ बनाते हैं/,
    },
    pair: {
      suits: 'any',
      en: /same pair and the same odd card the hands are equal/,
      hi: /जोड़ी और तीसरा पत्ता दोनों एक जैसे हों तो हाथ बराबर हैं/,
    },
    highCard: {
      suits: 'mixed',
      en: /same ranks in other, mixed suits make an equal hand/,
      hi: /दूसरे, मिले-जुले सूटों के वही पत्ते बराबर का हाथ बनाते हैं/,
    },
  };
  // A sentence that speaks of equal hands ("बराबरी का फ़ैसला", how a tie is settled, does not).
  const EQUAL_WORD = { en: /\bequal\b/i, hi: /बराबर (का|हैं|है)/ };

  const meets = (suits: readonly Suit[], claim: EqualSuits) => {
    const oneSuit = suits.every((suit) => suit === suits[0]);
    return claim === 'any' || (claim === 'oneSuit') === oneSuit;
  };

  it.each(
    (Object.entries(EQUAL_CLAIMS) as [Category, (typeof EQUAL_CLAIMS)[Category]][]).filter(
      ([, claim]) => claim !== null,
    ),
  )(
    '%s: the re-suitings the pages call equal are all equal, and the others are not all equal',
    (category, claim) => {
      const written = new Map(
        ALL_HANDS.filter((v) => v.category === category).map((v) => [v.ranks.join('-'), v]),
      );
      let unequalOutside = 0;
      for (const [ranks, value] of written) {
        for (const suits of SUIT_CHOICES) {
          const cards = cardsOf(ranks, suits);
          if (new Set(cards.map((c) => `${c.rank}${c.suit}`)).size < 3) continue;
          const equal = compareValues(value, evaluateHand(cards)).winner === null;
          if (meets(suits, claim!.suits))
            expect([ranks, suits, equal]).toEqual([ranks, suits, true]);
          else if (!equal) unequalOutside += 1;
        }
      }
      // Where the claim is narrowed to some suits, the narrowing is needed.
      if (claim!.suits !== 'any') expect(unequalOutside).toBeGreaterThan(0);
    },
  );

  it.each(
    GUIDE_PAGES.flatMap((page, k) =>
      DESCRIPTION_KEYS.map((key, i) => [k + 1, page[NAME_KEYS[i]!], key] as const),
    ),
  )(
    'page %i, %s: its one sentence on equal hands names the suits that make them equal',
    (n, name, key) => {
      const claim = EQUAL_CLAIMS[CATEGORY_OF[name]!];
      const language = n <= 3 ? 'en' : 'hi';
      const about = pageAt(n)
        [key].split(/[.।]/)
        .filter((sentence) => EQUAL_WORD[language].test(sentence));
      if (claim === null) expect(about).toEqual([]);
      else {
        expect(about).toHaveLength(1);
        expect(about[0]).toMatch(claim[language]);
      }
    },
  );

  it.each([
    [1, PRACTICE_EN],
    [2, PRACTICE_EN],
    [3, PRACTICE_EN],
    [4, PRACTICE_HI],
    [5, PRACTICE_HI],
  ])(
    'page %i introduces the six hands once each, from the highest down, with the players’ names',
    (n, texts) => {
      const intro = pageAt(n).text5;
      const names = CATEGORIES.map(texts.name);
      for (const name of names) expect([name, intro.split(name).length - 1]).toEqual([name, 1]);
      const positions = names.map((name) => intro.indexOf(name));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      // Every button label is among them, so the line speaks of the page's own hands.
      for (const key of NAME_KEYS) expect(intro).toContain(pageAt(n)[key]);
    },
  );

  it.each([
    [3, ['trio', 'run', 'colour run', 'pair'], /above/i],
    [5, ['ट्रेल', 'सीक्वेंस', 'कलर', 'जोड़ी'], /ऊपर/],
  ])('page %i says what a high card is not, not "none of the above"', (n, others, above) => {
    const text = pageAt(n).combotext2;
    for (const other of others) expect(text.toLowerCase()).toContain(other);
    expect(text).not.toMatch(above);
  });

  it.each([
    // Earlier wordings a beginner would misread, or Hindi written wrongly.
    ['एक ही पैक'],
    ['कोई रन नहीं है'],
    ['इनका क्रम सामान्य रन जैसा ही है'],
    ['same pack'],
    ['Two pair hands'],
    ['none of the above'],
    // "तीनों" (all three) beside the hand name "तीनो" reads as the same word.
    ['तीनों'],
    // One spelling per word, with its nukta.
    ['कमजोर'],
    ['ज्यादा'],
    ['फैसला'],
  ])('no page says %p', (phrase) => {
    for (const page of GUIDE_PAGES) {
      for (const key of ['text5', ...DESCRIPTION_KEYS] as const) {
        expect([key, page[key].includes(phrase)]).toEqual([key, false]);
      }
    }
  });

  it.each([4, 5])('page %i writes no stray halant and no precomposed nukta letters', (n) => {
    const page = pageAt(n);
    for (const key of ['text5', ...DESCRIPTION_KEYS] as const) {
      // A halant ends no word: "हाई कार्ड", never "हाई कार्".
      expect([key, page[key]]).not.toEqual([key, expect.stringMatching(/\u094d(\s|$|[।,;:)])/)]);
      // ड़, ज़, फ़ as letter + nukta sign, as the bound button labels are written.
      expect([key, page[key]]).not.toEqual([key, expect.stringMatching(/[\u0958-\u095f]/)]);
    }
  });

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
        expect([key, sentences.length >= 2 && sentences.length <= 5]).toEqual([key, true]);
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

  it.each(ARTICLES.map((article) => [article.record.headertitle, article.record] as const))(
    '%s: the overview every button opens answers its four questions in turn, safely',
    (_title, record) => {
      // Each question is asked in the overview, in the buttons' order, and answered after it.
      const positions = NAME_KEYS.map((key) => record.text5.indexOf(record[key]));
      expect(positions).not.toContain(-1);
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      // Never share an OTP; pay no middleman; confirm the rules in force with the department.
      expect(record.text5).toMatch(/अपना ओटीपी[^।]*किसी को न बताएँ/);
      expect(record.text5).toMatch(/(बिचौलिए|एजेंट)[^।]*को पैसे न दें/);
      expect(record.text5).toMatch(/पुष्टि .*कर लें।$/);
    },
  );

  it.each([
    // PM-KISAN covers every landholding family since June 2019, with exclusions.
    [0, 'text5', ['जून 2019 से', 'सभी किसान परिवारों', 'आयकर', '₹10,000'], ['छोटे और सीमांत']],
    [0, 'text6', ['सभी किसान परिवार', 'सरकारी अधिकारी', '₹10,000'], []],
    // Left out as well: mayors, district panchayat chairpersons, local bodies' employees.
    [0, 'text5', ['महापौर', 'ज़िला पंचायतों', 'स्थानीय निकायों'], []],
    [0, 'text6', ['महापौर', 'ज़िला पंचायतों', 'स्थानीय निकायों'], []],
    // New applicants in UP and other states need a Farmer ID since 1 January 2025.
    [0, 'text5', ['1 जनवरी 2025', 'फ़ार्मर आईडी', 'उत्तर प्रदेश'], []],
    [0, 'text7', ['1 जनवरी 2025', 'फ़ार्मर आईडी'], []],
    // PM-KMY may be left only after five years of contributions; what comes back
    // differs before and after ten years.
    [1, 'text5', ['कम से कम 5 वर्ष', '2 हेक्टेयर', '10 वर्ष के भीतर', '10 वर्ष के बाद'], []],
    [
      1,
      'text11',
      ['कम से कम 5 वर्ष', '10 वर्ष के भीतर', '10 वर्ष के बाद'],
      ['60 वर्ष से पहले योजना छोड़ता है'],
    ],
    // The 2017 plan was never launched: no forms, no offices; daughters' families apply
    // to Kanya Sumangala (₹25,000 in six stages since 2024-25).
    [
      2,
      'text5',
      ['2017', 'शुरू नहीं हुई', 'कन्या सुमंगला', '₹25,000', 'छह चरणों', '2024-25', 'mksy.up.gov.in'],
      ['आंगनबाड़ी'],
    ],
    [2, 'text9', ['₹25,000', 'छह चरणों'], []],
    [2, 'text11', ['mksy.up.gov.in'], ['आंगनबाड़ी', 'बाल विकास परियोजना']],
  ] as const)('article %i, %s, states the rules as they stand', (at, key, says, never) => {
    const text = ARTICLES[at]!.record[key];
    for (const phrase of says) expect([phrase, text.includes(phrase)]).toEqual([phrase, true]);
    for (const phrase of never) expect([phrase, text.includes(phrase)]).toEqual([phrase, false]);
  });

  it.each(ARTICLES.map((article) => [article.record.headertitle, article.record] as const))(
    '%s: the overview says as of when it holds and names its official source',
    (_title, record) => {
      expect(record.text5).toContain('जनवरी 2027');
      expect(record.text5).toMatch(
        /स्रोत: [^।;]*(मंत्रालय|विभाग|परिषद)[^।;]*\((?:[a-z.]+\.gov\.in|maandhan\.in)\)/,
      );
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
