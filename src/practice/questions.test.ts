import { sameCard, type Card, type Rank, type Suit } from './cards';
import { CATEGORIES, RUN_ORDERS, compareHands, evaluateHand, type Decider } from './evaluator';
import {
  CLOSE_NAME_RULES,
  CLOSE_WIN_RULES,
  asWritten,
  isRightChoice,
  nameQuestion,
  nameQuestionFor,
  nameRuleOf,
  winQuestion,
  winQuestionFor,
  winQuestionOf,
  winRuleOf,
  type WinRule,
} from './questions';
import { seeded } from '../test/seeded';

const shareCard = (a: readonly Card[], b: readonly Card[]) =>
  a.some((card) => b.some((other) => sameCard(card, other)));

const SUIT_OF: Record<string, Suit> = { s: 'spades', h: 'hearts', d: 'diamonds', c: 'clubs' };
const hand = (text: string) =>
  text.split(' ').map((w) => ({ rank: w.slice(0, -1) as Rank, suit: SUIT_OF[w.slice(-1)]! })) as [
    Card,
    Card,
    Card,
  ];

/** Whether the cards lie in another order than the pages write the hand. */
const unsorted = (cards: readonly Card[]) => {
  const value = evaluateHand(cards);
  return cards.some((card, i) => card.rank !== value.ranks[i]);
};

describe('what decides a question, read from its cards', () => {
  it.each<[string, string, WinRule]>([
    ['5c 3d 2c', '5s 3h 2d', 'tie'],
    ['Kh Qh 9h', 'Ks Qd 9c', 'sameRanks'],
    ['2d 3d 4d', '2s 3s 4h', 'sameRanks'],
    ['2h Ac Kd', '4c 3d 2s', 'noWrap'],
    ['Ac 2d 3s', 'Ah Kc Qd', 'lowAceRun'],
    ['Ac 2d 3s', 'Kh Qc Jd', 'lowAceRun'],
    ['Ac 2d 3s', '5h 4c 3d', 'run'],
    ['Ah Kh Jh', '4c 3d 2s', 'colourVsRun'],
    ['8s 8h Kd', '8c 8d 5s', 'oddCard'],
    ['Ah Qh Jh', 'As Ks 2s', 'second'],
    ['Qs 8d 3c', 'Qh 8c 2d', 'lowest'],
    ['As Kd Jh', 'Ks Qd 9c', 'highest'],
    ['As Ah 2d', 'Ks Kh Ad', 'pair'],
    ['As Ah Ad', 'Ks Kh Kd', 'trio'],
    ['2s 2h 2d', 'Ac 2c 3c', 'category'],
  ])('%s against %s: %s', (first, second, rule) => {
    expect(winRuleOf(compareHands(hand(first), hand(second)))).toBe(rule);
    expect(winRuleOf(compareHands(hand(second), hand(first)))).toBe(rule);
  });

  it.each([
    ['2h Ac Kd', 'noWrap'],
    ['2h Ah Kh', 'noWrap'],
    ['3h Ac 2d', 'lowAceRun'],
    ['3h Ah 2h', 'lowAceRun'],
    ['Ah 2s 4s', 'highCard'],
    ['Kh Qc Jd', 'normalRun'],
  ])('%s, to be named: %s', (cards, rule) => {
    expect(nameRuleOf(evaluateHand(hand(cards)))).toBe(rule);
  });
});

describe('winQuestion, all hands', () => {
  const random = seeded(7);
  const questions = Array.from({ length: 2000 }, () => winQuestion(random));

  it('deals two hands from one deck and knows the winner as the evaluator does', () => {
    for (const { hands, comparison, rule } of questions) {
      expect(shareCard(hands[0], hands[1])).toBe(false);
      const again = compareHands(hands[0], hands[1]);
      expect([comparison.winner, comparison.decider]).toEqual([again.winner, again.decider]);
      expect(rule).toBe(winRuleOf(again));
    }
  });

  it('deals two hands of the same category about half the time', () => {
    const same = questions.filter(
      ({ hands }) => evaluateHand(hands[0]).category === evaluateHand(hands[1]).category,
    ).length;
    // 2000 deals: a share of one half lands within 0.45-0.55 all but never;
    // independent categories would give about a sixth.
    expect(same / questions.length).toBeGreaterThan(0.45);
    expect(same / questions.length).toBeLessThan(0.55);
  });

  it('comes to every step that can decide, and to every category', () => {
    const deciders = new Set(questions.map((q) => q.comparison.decider));
    const expected: Decider[] = [
      'category',
      'trio',
      'run',
      'pair',
      'oddCard',
      'highest',
      'second',
      'lowest',
    ];
    // Equal hands come now and then too, as they come at a table.
    expect([...deciders].filter((d) => d !== 'equal').sort()).toEqual([...expected].sort());
    const categories = new Set(
      questions.flatMap((q) => q.comparison.values.map((value) => value.category)),
    );
    expect([...categories].sort()).toEqual([...CATEGORIES].sort());
  });

  it('deals the cards unsorted, and sorts them as the pages write the hand', () => {
    const hands = questions.flatMap((q) => q.hands);
    // A hand's three cards come in any of their six orders; most are not the written one.
    expect(hands.filter(unsorted).length).toBeGreaterThan(hands.length / 2);
    for (const [i, q] of questions.slice(0, 200).entries()) {
      const value = q.comparison.values[i % 2]!;
      expect(asWritten(q.hands[i % 2]!, value).map((c) => c.rank)).toEqual(value.ranks);
    }
  });

  it('ends even when the random source always gives the same number', () => {
    // 1 and NaN are outside what a random source gives, and are borne all the same.
    for (const stuck of [0, 0.25, 0.5, 0.999999, 1, Number.NaN]) {
      for (const level of ['everyday', 'close'] as const) {
        const question = winQuestion(() => stuck, level);
        expect(compareHands(...question.hands).winner).toBe(question.comparison.winner);
        expect(nameQuestion(() => stuck, level).value.category).toBeDefined();
      }
    }
  });
});

describe('close calls', () => {
  it('deals each rule learners miss, ties included, at least 8% of the time', () => {
    const random = seeded(21);
    const deals = 4000;
    const seen = new Map<WinRule, number>();
    for (let n = 0; n < deals; n += 1) {
      const question = winQuestion(random, 'close');
      // Counted by what the evaluator says decided the cards, not by what was asked for.
      const rule = winRuleOf(compareHands(...question.hands));
      seen.set(rule, (seen.get(rule) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual([...CLOSE_WIN_RULES].sort());
    for (const rule of CLOSE_WIN_RULES) {
      expect([rule, seen.get(rule)! / deals >= 0.08]).toEqual([rule, true]);
    }
  });

  it('asks to name 2-A-K, A-2-3 and the one-suit and near-run hands, each at least 8% of the time', () => {
    const random = seeded(22);
    const deals = 1500;
    const seen = new Map<string, number>();
    for (let n = 0; n < deals; n += 1) {
      const rule = nameRuleOf(evaluateHand(nameQuestion(random, 'close').hand));
      seen.set(rule, (seen.get(rule) ?? 0) + 1);
    }
    for (const rule of CLOSE_NAME_RULES) {
      expect([rule, (seen.get(rule) ?? 0) / deals >= 0.08]).toEqual([rule, true]);
    }
  });

  it.each(RUN_ORDERS)(
    'deals each rule again on demand, with new cards, judged under %s',
    (order) => {
      const random = seeded(23);
      for (const rule of [
        ...CLOSE_WIN_RULES,
        'category',
        'trio',
        'run',
        'pair',
        'highest',
      ] as const) {
        const a = winQuestionFor(rule, random, order);
        const b = winQuestionFor(rule, random, order);
        expect([rule, a.rule, b.rule]).toEqual([rule, rule, rule]);
        expect(a.comparison).toEqual(winQuestionOf(a.hands, order).comparison);
        expect(a.hands).not.toEqual(b.hands);
      }
      for (const rule of CLOSE_NAME_RULES) {
        expect(nameQuestionFor(rule, random, order).rule).toBe(rule);
      }
    },
  );
});

describe('nameQuestion', () => {
  it('asks about every kind of hand, as dealt, and its answer is what the evaluator says', () => {
    const random = seeded(11);
    const seen = new Set<string>();
    let shuffled = 0;
    for (let i = 0; i < 300; i += 1) {
      const question = nameQuestion(random);
      expect(question.value).toEqual(evaluateHand(question.hand));
      seen.add(question.value.category);
      if (unsorted(question.hand)) shuffled += 1;
    }
    expect([...seen].sort()).toEqual([...CATEGORIES].sort());
    expect(shuffled).toBeGreaterThan(150);
  });
});

describe('answers', () => {
  const random = seeded(3);

  it('marks "equal" right exactly when the evaluator says the hands tie', () => {
    const questions = [
      ...Array.from({ length: 300 }, () => winQuestion(random, 'close')),
      winQuestionOf([hand('5c 3d 2c'), hand('5s 3h 2d')]),
      winQuestionOf([hand('Kh Qh 9h'), hand('Ks Qd 9c')]),
    ];
    expect(questions.some((q) => q.comparison.winner === null)).toBe(true);
    for (const question of questions) {
      const tie = compareHands(...question.hands).winner === null;
      expect(isRightChoice(question, { kind: 'win', hand: 'equal' })).toBe(tie);
      // On a tie neither hand is the answer; otherwise the winner alone is.
      const winner = compareHands(...question.hands).winner;
      expect(isRightChoice(question, { kind: 'win', hand: 0 })).toBe(winner === 0);
      expect(isRightChoice(question, { kind: 'win', hand: 1 })).toBe(winner === 1);
      // A name is no answer to "which hand wins?".
      expect(isRightChoice(question, { kind: 'name', category: 'pair' })).toBe(false);
    }
  });

  it('marks the hand’s own name right and the five others wrong', () => {
    const question = nameQuestion(random);
    const marks = CATEGORIES.map((category) => isRightChoice(question, { kind: 'name', category }));
    expect(marks.filter(Boolean)).toHaveLength(1);
    expect(CATEGORIES[marks.indexOf(true)]).toBe(question.value.category);
  });

  it('judges A-2-3 against A-K-Q by the order of the runs the question was dealt under', () => {
    const hands = [hand('Ac 2d 3s'), hand('Ah Kc Qd')] as const;
    expect(isRightChoice(winQuestionOf(hands, 'a23First'), { kind: 'win', hand: 0 })).toBe(true);
    expect(isRightChoice(winQuestionOf(hands, 'akqFirst'), { kind: 'win', hand: 1 })).toBe(true);
  });
});
