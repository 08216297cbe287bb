import type { Card, Rank, Suit } from './cards';
import { CATEGORIES, compareHands, evaluateHand } from './evaluator';
import { PRACTICE_EN, PRACTICE_HI, practiceTitle } from './texts';

const SUIT_OF: Record<string, Suit> = { s: 'spades', h: 'hearts', d: 'diamonds', c: 'clubs' };
const hand = (text: string): Card[] =>
  text.split(' ').map((w) => ({ rank: w.slice(0, -1) as Rank, suit: SUIT_OF[w.slice(-1)]! }));

describe('why a hand wins, in one line', () => {
  it.each([
    [
      'Ks Kh Kd',
      '2c 2d 3s',
      'Hand 1 wins: Trio (Trail) beats Pair.',
      'पहला हाथ जीतता है: तीनो (ट्रेल), जोड़ी (पेयर) से ऊँचा है।',
    ],
    [
      '9s 9h 9d',
      'Ks Kh Kd',
      'Hand 2 wins: both are Trio (Trail), and K-K-K beats 9-9-9.',
      'दूसरा हाथ जीतता है: दोनों हाथ तीनो (ट्रेल) हैं, और K-K-K, 9-9-9 से ऊँचा है।',
    ],
    [
      'Ac 2d 3s',
      'Kh Qc Jd',
      'Hand 1 wins: both are Normal Run (Sequence), and A-2-3 beats K-Q-J.',
      'पहला हाथ जीतता है: दोनों हाथ सामान्य (सीक्वेंस) हैं, और A-2-3, K-Q-J से ऊँचा है।',
    ],
    [
      'Qs Qh 2d',
      '8s 8h Ad',
      'Hand 1 wins: both are Pair, and Q-Q beats 8-8.',
      'पहला हाथ जीतता है: दोनों हाथों में जोड़ी (पेयर) है, और Q की जोड़ी 8 की जोड़ी से ऊँची है।',
    ],
    [
      '8s 8h 5d',
      '8c 8d Ks',
      'Hand 2 wins: both have 8-8, so the odd card decides: K beats 5.',
      'दूसरा हाथ जीतता है: दोनों में 8 की जोड़ी है, इसलिए तीसरे पत्ते से फ़ैसला होता है: K, 5 से ऊँचा है।',
    ],
    [
      'As 9d 4c',
      'Kh Qd 9c',
      'Hand 1 wins: both are High Card, so the highest card decides: A beats K.',
      'पहला हाथ जीतता है: दोनों हाथ हाई कार्ड हैं, इसलिए सबसे ऊँचे पत्ते से फ़ैसला होता है: A, K से ऊँचा है।',
    ],
    [
      'Kh 10h 7h',
      'Ks Qs 2s',
      'Hand 2 wins: both are Colour Run (Colour) with K highest, so the second card decides: Q beats 10.',
      'दूसरा हाथ जीतता है: दोनों हाथ रंग (कलर) हैं और दोनों का सबसे ऊँचा पत्ता K है, इसलिए दूसरे पत्ते से फ़ैसला होता है: Q, 10 से ऊँचा है।',
    ],
    [
      'Ks Qd 7c',
      'Kh Qc 4d',
      'Hand 1 wins: both are High Card with K and Q on top, so the lowest card decides: 7 beats 4.',
      'पहला हाथ जीतता है: दोनों हाथ हाई कार्ड हैं और ऊपर के दो पत्ते K और Q दोनों में हैं, इसलिए सबसे नीचे के पत्ते से फ़ैसला होता है: 7, 4 से ऊँचा है।',
    ],
    [
      '5c 3d 2c',
      '5s 3h 2d',
      'The hands are equal: suits have no rank.',
      'दोनों हाथ बराबर हैं: सूट का कोई मान नहीं होता।',
    ],
  ])('%s against %s', (first, second, english, hindi) => {
    const comparison = compareHands(hand(first), hand(second));
    expect(PRACTICE_EN.reason(comparison)).toBe(english);
    expect(PRACTICE_HI.reason(comparison)).toBe(hindi);
  });
});

describe('what a hand is called', () => {
  it.each([
    [
      'Ah Kh Jh',
      'colourRun',
      'This is Colour Run (Colour): three cards of one suit, not in sequence.',
      'यह रंग (कलर) है: एक ही सूट के तीन पत्ते, जो लगातार क्रम में नहीं।',
    ],
    [
      'As Ah Ad',
      'pair',
      'This is Trio (Trail), not Pair: three cards of one rank.',
      'यह तीनो (ट्रेल) है, जोड़ी (पेयर) नहीं: एक ही मान के तीन पत्ते।',
    ],
    [
      'As Kd Jh',
      'colourRun',
      'This is High Card, not Colour Run (Colour): no trio, no run, no colour run and no pair.',
      'यह हाई कार्ड है, रंग (कलर) नहीं: न ट्रेल, न सीक्वेंस, न कलर और न पेयर।',
    ],
  ] as const)('%s named %s', (cards, chosen, english, hindi) => {
    const value = evaluateHand(hand(cards));
    expect(PRACTICE_EN.named(value, chosen)).toBe(english);
    expect(PRACTICE_HI.named(value, chosen)).toBe(hindi);
  });

  it('gives every hand the pages’ name, with the players’ name beside it', () => {
    expect(CATEGORIES.map(PRACTICE_EN.name)).toEqual([
      'Trio (Trail)',
      'Straight Run (Pure Sequence)',
      'Normal Run (Sequence)',
      'Colour Run (Colour)',
      'Pair',
      'High Card',
    ]);
    expect(CATEGORIES.map(PRACTICE_HI.name)).toEqual([
      'तीनो (ट्रेल)',
      'सीधे (प्योर सीक्वेंस)',
      'सामान्य (सीक्वेंस)',
      'रंग (कलर)',
      'जोड़ी (पेयर)',
      'हाई कार्ड',
    ]);
  });
});

describe('other words', () => {
  it.each([
    [PRACTICE_EN, 'ace of spades, ten of hearts, two of clubs', 'Right answers: 2 of 3'],
    [PRACTICE_HI, 'हुकुम का इक्का, पान का दहला, चिड़ी की दुक्की', 'सही जवाब: 3 में से 2'],
  ])('%#: cards as a screen reader says them, and the score', (texts, spoken, score) => {
    expect(texts.spokenHand(hand('As 10h 2c') as never)).toBe(spoken);
    expect(texts.score(2, 3)).toBe(score);
  });

  it.each([
    [undefined, 'Practice · अभ्यास'],
    ['en', 'Practice'],
    ['hi', 'अभ्यास'],
  ] as const)('the title for %p is %p', (language, title) => {
    expect(practiceTitle(language)).toBe(title);
  });

  it('writes no stray halant and no precomposed nukta letters', () => {
    const dealt = [
      compareHands(hand('Ks Kh Kd'), hand('2c 2d 3s')),
      compareHands(hand('8s 8h 5d'), hand('8c 8d Ks')),
      compareHands(hand('Ks Qd 7c'), hand('Kh Qc 4d')),
    ];
    const all = [
      PRACTICE_HI.title,
      PRACTICE_HI.entry,
      ...Object.values(PRACTICE_HI.modes),
      ...Object.values(PRACTICE_HI.prompts),
      ...CATEGORIES.map(PRACTICE_HI.name),
      ...CATEGORIES.map((c) => PRACTICE_HI.named(evaluateHand(hand('As Kd Jh')), c)),
      ...dealt.map(PRACTICE_HI.reason),
      PRACTICE_HI.spokenHand(hand('Qs Jh 2c') as never),
      PRACTICE_HI.right,
      PRACTICE_HI.wrong,
      PRACTICE_HI.next,
      PRACTICE_HI.winsBadge,
      PRACTICE_HI.choiceBadge,
    ].join(' ');
    // A halant ends no word: "हाई कार्ड", never "हाई कार्".
    expect(all).not.toMatch(/\u094d(\s|$|[।,.?!:)])/);
    // Nukta letters are written as letter + nukta sign (ड़, फ़), as on the guide pages;
    // the precomposed forms look the same but compare unequal.
    expect(all).not.toMatch(/[\u0958-\u095f]/);
  });
});
