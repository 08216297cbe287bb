import type { Card, Rank, Suit } from './cards';
import { CATEGORIES, type RunOrder } from './evaluator';
import { nameQuestionOf, winQuestionOf, type Topic } from './questions';
import { PRACTICE_EN, PRACTICE_HI, practiceTitle } from './texts';

const SUIT_OF: Record<string, Suit> = { s: 'spades', h: 'hearts', d: 'diamonds', c: 'clubs' };
const hand = (text: string) =>
  text.split(' ').map((w) => ({ rank: w.slice(0, -1) as Rank, suit: SUIT_OF[w.slice(-1)]! })) as [
    Card,
    Card,
    Card,
  ];
const win = (first: string, second: string, order: RunOrder = 'a23First') =>
  winQuestionOf([hand(first), hand(second)], order);

describe('why a hand wins, in one line', () => {
  it.each<[string, string, RunOrder, string, string]>([
    [
      'Ks Kh Kd',
      '2c 2d 3s',
      'a23First',
      'Hand 1 wins: Trio (Trail) beats Pair.',
      'पहला हाथ जीतता है: ट्रेल पेयर से बड़ा होता है।',
    ],
    [
      '9s 9h 9d',
      'Ks Kh Kd',
      'a23First',
      'Hand 2 wins: both are Trio (Trail), and K-K-K beats 9-9-9.',
      'दूसरा हाथ जीतता है: दोनों हाथ ट्रेल हैं, और K-K-K, 9-9-9 से बड़ा है।',
    ],
    [
      'Ac 2d 3s',
      'Kh Qc Jd',
      'a23First',
      'Hand 1 wins: both are Normal Run (Sequence), and A-2-3 beats K-Q-J: A-2-3 is the highest run.',
      'पहला हाथ जीतता है: दोनों हाथ सीक्वेंस हैं, और A-2-3, K-Q-J से बड़ा है: A-2-3 सबसे बड़ा सीक्वेंस है।',
    ],
    [
      'Ac 2d 3s',
      'Ah Kc Qd',
      'a23First',
      'Hand 1 wins: both are Normal Run (Sequence), and A-2-3 beats A-K-Q, as the guide pages rank them; many tables rank A-K-Q above A-2-3, so agree before you play.',
      'पहला हाथ जीतता है: दोनों हाथ सीक्वेंस हैं, और गाइड के पन्नों के हिसाब से A-2-3, A-K-Q से बड़ा है; कई टेबलों पर A-K-Q को A-2-3 से ऊपर माना जाता है, इसलिए खेलने से पहले तय कर लें।',
    ],
    [
      'Ac 2d 3s',
      'Ah Kc Qd',
      'akqFirst',
      'Hand 2 wins: both are Normal Run (Sequence), and A-K-Q beats A-2-3, as your table plays; the guide pages rank A-2-3 first, so agree before you play.',
      'दूसरा हाथ जीतता है: दोनों हाथ सीक्वेंस हैं, और आपकी टेबल के नियम से A-K-Q, A-2-3 से बड़ा है; गाइड के पन्नों में A-2-3 सबसे ऊपर है, इसलिए खेलने से पहले तय कर लें।',
    ],
    [
      '2h Ac Kd',
      '4c 3d 2s',
      'a23First',
      'Hand 2 wins: 2-A-K is no run, as a run cannot wrap round the ace; so A-K-2 is High Card, and Normal Run (Sequence) beats it.',
      'दूसरा हाथ जीतता है: 2-A-K सीक्वेंस नहीं होता, क्योंकि सीक्वेंस इक्के के पार नहीं घूमता; इसलिए A-K-2 हाई कार्ड है, और सीक्वेंस उससे बड़ा होता है।',
    ],
    [
      'Ah Kh Jh',
      '4c 3d 2s',
      'a23First',
      'Hand 2 wins: Normal Run (Sequence) beats Colour Run (Colour): a run ranks above a colour.',
      'दूसरा हाथ जीतता है: सीक्वेंस कलर से बड़ा होता है: सीक्वेंस हमेशा कलर से ऊपर होता है।',
    ],
    [
      '2s 3s 4h',
      '2d 3d 4d',
      'a23First',
      'Hand 2 wins: the same ranks, 4-3-2, but Hand 2 is all in one suit: Straight Run (Pure Sequence) beats Normal Run (Sequence).',
      'दूसरा हाथ जीतता है: दोनों में एक ही नंबर के पत्ते (4-3-2) हैं, पर दूसरे हाथ के सब पत्ते एक ही सूट के हैं: प्योर सीक्वेंस सीक्वेंस से बड़ा होता है।',
    ],
    [
      'Qs Qh 2d',
      '8s 8h Ad',
      'a23First',
      'Hand 1 wins: both are Pair, and Q-Q beats 8-8.',
      'पहला हाथ जीतता है: दोनों हाथों में पेयर है, और Q का पेयर 8 के पेयर से बड़ा है।',
    ],
    [
      '8s 8h 5d',
      '8c 8d Ks',
      'a23First',
      'Hand 2 wins: both have 8-8, so the odd card decides: K beats 5.',
      'दूसरा हाथ जीतता है: दोनों में 8 का पेयर है, इसलिए तीसरे पत्ते से फ़ैसला होता है: K, 5 से बड़ा है।',
    ],
    [
      'As 9d 4c',
      'Kh Qd 9c',
      'a23First',
      'Hand 1 wins: both are High Card, so the highest card decides: A beats K.',
      'पहला हाथ जीतता है: दोनों हाथ हाई कार्ड हैं, इसलिए सबसे बड़े पत्ते से फ़ैसला होता है: A, K से बड़ा है।',
    ],
    [
      'Kh 10h 7h',
      'Ks Qs 2s',
      'a23First',
      'Hand 2 wins: both are Colour Run (Colour) with K highest, so the second card decides: Q beats 10.',
      'दूसरा हाथ जीतता है: दोनों हाथ कलर हैं और दोनों का सबसे बड़ा पत्ता K है, इसलिए दूसरे पत्ते से फ़ैसला होता है: Q, 10 से बड़ा है।',
    ],
    [
      'Ks Qd 7c',
      'Kh Qc 4d',
      'a23First',
      'Hand 1 wins: both are High Card with K and Q on top, so the lowest card decides: 7 beats 4.',
      'पहला हाथ जीतता है: दोनों हाथ हाई कार्ड हैं और ऊपर के दो पत्ते K और Q दोनों में हैं, इसलिए सबसे छोटे पत्ते से फ़ैसला होता है: 7, 4 से बड़ा है।',
    ],
    [
      '5c 3d 2c',
      '5s 3h 2d',
      'a23First',
      'Equal: both are High Card with the same ranks, 5-3-2, and suits have no rank.',
      'बराबर: दोनों हाथ हाई कार्ड हैं और दोनों में एक ही नंबर के पत्ते (5-3-2) हैं; सूट का कोई मान नहीं होता।',
    ],
  ])('%s against %s (%s)', (first, second, order, english, hindi) => {
    const question = win(first, second, order);
    expect(PRACTICE_EN.reason(question)).toBe(english);
    expect(PRACTICE_HI.reason(question)).toBe(hindi);
  });
});

describe('what a hand is called', () => {
  it.each([
    [
      'Jh Ah Kh',
      'colourRun',
      'This is Colour Run (Colour): A-K-J, three cards of one suit, not in sequence.',
      'यह रंग (कलर) है: A-K-J, एक ही सूट के तीन पत्ते, जो लगातार क्रम में नहीं।',
    ],
    [
      'As Ah Ad',
      'pair',
      'This is Trio (Trail), not Pair: A-A-A, three cards of one rank.',
      'यह तीनो (ट्रेल) है, जोड़ी (पेयर) नहीं: A-A-A, एक ही नंबर के तीन पत्ते।',
    ],
    [
      'Kd 2h Ac',
      'normalRun',
      'This is High Card, not Normal Run (Sequence): A-K-2, no trio, no run, no colour run and no pair. 2-A-K is no run: a run cannot wrap round the ace.',
      'यह हाई कार्ड है, सामान्य (सीक्वेंस) नहीं: A-K-2, न ट्रेल, न सीक्वेंस, न कलर और न पेयर। 2-A-K सीक्वेंस नहीं होता: सीक्वेंस इक्के के पार नहीं घूमता।',
    ],
    [
      '3s Ac 2d',
      'normalRun',
      'This is Normal Run (Sequence): A-2-3, three cards in sequence, not all of one suit. A-2-3 is a run, the highest as the guide pages rank them.',
      'यह सामान्य (सीक्वेंस) है: A-2-3, लगातार क्रम के तीन पत्ते, जो सब एक ही सूट के नहीं। A-2-3 सीक्वेंस है, और गाइड के पन्नों में सबसे बड़ा।',
    ],
  ] as const)('%s named %s', (cards, chosen, english, hindi) => {
    const question = nameQuestionOf(hand(cards));
    expect(PRACTICE_EN.named(question, chosen)).toBe(english);
    expect(PRACTICE_HI.named(question, chosen)).toBe(hindi);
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
    expect(texts.spokenHand(hand('As 10h 2c'))).toBe(spoken);
    expect(texts.score(2, 3)).toBe(score);
  });

  it.each([
    [undefined, 'Practice · अभ्यास'],
    ['en', 'Practice'],
    ['hi', 'अभ्यास'],
  ] as const)('the title for %p is %p', (language, title) => {
    expect(practiceTitle(language)).toBe(title);
  });

  it('names each rule the progress counts, in both languages', () => {
    const topics: Topic[] = [
      { kind: 'win', rule: 'oddCard' },
      { kind: 'win', rule: 'tie' },
      { kind: 'name', rule: 'noWrap' },
      { kind: 'name', rule: 'pair' },
    ];
    expect(topics.map((t) => PRACTICE_EN.progress.tally(t, { answered: 3, right: 2 }))).toEqual([
      'Odd card: 2 of 3 right',
      'Equal hands: 2 of 3 right',
      'Naming 2-A-K: 2 of 3 right',
      'Naming Pair: 2 of 3 right',
    ]);
    expect(topics.map((t) => PRACTICE_HI.progress.tally(t, { answered: 3, right: 2 }))).toEqual([
      'पेयर के साथ का तीसरा पत्ता: 3 में से 2 सही',
      'बराबर हाथ: 3 में से 2 सही',
      'नाम: 2-A-K: 3 में से 2 सही',
      'नाम: जोड़ी (पेयर): 3 में से 2 सही',
    ]);
  });

  it.each([
    [
      'a23First',
      'Runs, from the highest: A-2-3, A-K-Q, K-Q-J and so on down to 4-3-2. 2-A-K is no run.',
    ],
    [
      'akqFirst',
      'Runs, from the highest: A-K-Q, A-2-3, K-Q-J and so on down to 4-3-2. 2-A-K is no run.',
    ],
  ] as const)('the ranking lists the six hands and the runs in the order %s', (order, runs) => {
    const lines = PRACTICE_EN.ranking.lines(order);
    expect(lines.slice(0, 6)).toEqual(
      CATEGORIES.map((c, i) =>
        expect.stringMatching(new RegExp(`^${i + 1}\\. ${PRACTICE_EN.pageName(c)}`)),
      ),
    );
    expect(lines).toContain(runs);
  });

  it('writes no stray halant and no precomposed nukta letters', () => {
    const dealt = [
      win('Ks Kh Kd', '2c 2d 3s'),
      win('8s 8h 5d', '8c 8d Ks'),
      win('Ks Qd 7c', 'Kh Qc 4d'),
      win('5c 3d 2c', '5s 3h 2d'),
      win('Ac 2d 3s', 'Ah Kc Qd', 'akqFirst'),
    ];
    const all = [
      PRACTICE_HI.title,
      PRACTICE_HI.entry,
      ...Object.values(PRACTICE_HI.modes),
      ...Object.values(PRACTICE_HI.levels),
      ...Object.values(PRACTICE_HI.prompts),
      ...CATEGORIES.map(PRACTICE_HI.name),
      ...CATEGORIES.map((c) => PRACTICE_HI.named(nameQuestionOf(hand('2s Kd Ah')), c)),
      ...dealt.map(PRACTICE_HI.reason),
      ...PRACTICE_HI.ranking.lines('akqFirst'),
      PRACTICE_HI.ranking.akqFirst,
      ...Object.values(PRACTICE_HI.progress).filter((v) => typeof v === 'string'),
      PRACTICE_HI.spokenHand(hand('Qs Jh 2c')),
      PRACTICE_HI.spokenDeciding(hand('Qs Jh 2c')),
      PRACTICE_HI.deciding(hand('Qs Jh 2c')),
      PRACTICE_HI.streak(3, 5),
      PRACTICE_HI.returning,
      PRACTICE_HI.equal,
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
    // जोड़ी is feminine: never "जोड़ी ... से ऊँचा/बड़ा है".
    expect(all).not.toMatch(/जोड़ी[^।;]*से (ऊँचा|बड़ा)/);
  });
});
