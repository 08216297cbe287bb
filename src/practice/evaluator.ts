// The hand rules the guide pages teach, as pure functions: what a hand of three
// cards is, which of two hands wins, and what decided it.
//
// From the highest to the lowest: Trio, Straight Run, Normal Run, Colour Run, Pair,
// High Card. Runs go A-2-3 (the highest), A-K-Q, K-Q-J and so on down to 4-3-2, as
// the pages teach; many tables put A-K-Q above A-2-3, and the evaluator takes that
// order too. 2-A-K is no run. Suits have no rank, so two hands can be exactly equal.
import { RANKS, SUITS, rankValue, sameCard, type Card, type Rank } from './cards';

/** The six kinds of hand, from the highest to the lowest. */
export const CATEGORIES = [
  'trio',
  'straightRun',
  'normalRun',
  'colourRun',
  'pair',
  'highCard',
] as const;
export type Category = (typeof CATEGORIES)[number];

export interface HandValue {
  category: Category;
  /** What decides between two hands of the same category, most significant first. */
  key: readonly number[];
  /**
   * The ranks in the order the pages write such a hand: a run from its top (A-2-3
   * as it is written), a pair before its odd card, any other hand from the highest.
   */
  ranks: readonly [Rank, Rank, Rank];
}

/** What settled a comparison. */
export type Decider =
  'category' | 'trio' | 'run' | 'pair' | 'oddCard' | 'highest' | 'second' | 'lowest' | 'equal';

export interface Comparison {
  /** 0 when the first hand wins, 1 when the second does, null when they are equal. */
  winner: 0 | 1 | null;
  decider: Decider;
  values: readonly [HandValue, HandValue];
}

/** What each place of a category's key stands for. */
const KEY_DECIDERS: Record<Category, readonly Decider[]> = {
  trio: ['trio'],
  straightRun: ['run'],
  normalRun: ['run'],
  colourRun: ['highest', 'second', 'lowest'],
  pair: ['pair', 'oddCard'],
  highCard: ['highest', 'second', 'lowest'],
};

/**
 * Where A-2-3 stands among the runs: first, above A-K-Q, as the pages teach
 * (`a23First`), or second, below A-K-Q and above K-Q-J, as many tables play (`akqFirst`).
 */
export const RUN_ORDERS = ['a23First', 'akqFirst'] as const;
export type RunOrder = (typeof RUN_ORDERS)[number];
export const DEFAULT_RUN_ORDER: RunOrder = 'a23First';

/** A-2-3's place in a run's key, beside A-K-Q's 14 (its top card, the ace) and K-Q-J's 13. */
const LOW_ACE_RUN: Record<RunOrder, number> = { a23First: 15, akqFirst: 13.5 };

/** 0 for Trio, the highest, up to 5 for High Card. */
export const categoryOrder = (category: Category): number => CATEGORIES.indexOf(category);

function checkHand(cards: readonly Card[]): void {
  if (cards.length !== 3) throw new RangeError(`a hand has three cards, not ${cards.length}`);
  for (const card of cards) {
    if (!RANKS.includes(card?.rank) || !SUITS.includes(card?.suit)) {
      throw new RangeError(`not a card: ${JSON.stringify(card)}`);
    }
  }
  const [a, b, c] = cards as [Card, Card, Card];
  if (sameCard(a, b) || sameCard(a, c) || sameCard(b, c)) {
    throw new RangeError('a hand cannot hold the same card twice');
  }
}

/** Ranks high to low, by value. */
const byValueDown = (a: Rank, b: Rank) => rankValue(b) - rankValue(a);

/** What a hand of three different cards is. Throws a RangeError for anything else. */
export function evaluateHand(
  cards: readonly Card[],
  order: RunOrder = DEFAULT_RUN_ORDER,
): HandValue {
  checkHand(cards);
  const ranks = cards.map((card) => card.rank).sort(byValueDown) as [Rank, Rank, Rank];
  const [high, middle, low] = ranks.map(rankValue) as [number, number, number];
  const oneSuit = cards.every((card) => card.suit === cards[0]!.suit);

  if (high === low) return { category: 'trio', key: [high], ranks };

  const run = high - middle === 1 && middle - low === 1;
  const lowAceRun = high === 14 && middle === 3 && low === 2;
  if (run || lowAceRun) {
    const category = oneSuit ? 'straightRun' : 'normalRun';
    if (lowAceRun) return { category, key: [LOW_ACE_RUN[order]], ranks: ['A', '2', '3'] };
    return { category, key: [high], ranks };
  }

  if (oneSuit) return { category: 'colourRun', key: [high, middle, low], ranks };

  if (high === middle || middle === low) {
    const [pair, odd] = high === middle ? [ranks[0], ranks[2]] : [ranks[2], ranks[0]];
    return { category: 'pair', key: [rankValue(pair), rankValue(odd)], ranks: [pair, pair, odd] };
  }

  return { category: 'highCard', key: [high, middle, low], ranks };
}

/** Which of two values is higher and what decided it. */
export function compareValues(first: HandValue, second: HandValue): Comparison {
  const values = [first, second] as const;
  const byCategory = categoryOrder(second.category) - categoryOrder(first.category);
  if (byCategory !== 0) return { winner: byCategory > 0 ? 0 : 1, decider: 'category', values };
  const deciders = KEY_DECIDERS[first.category];
  for (let at = 0; at < first.key.length; at += 1) {
    const diff = first.key[at]! - second.key[at]!;
    if (diff !== 0) return { winner: diff > 0 ? 0 : 1, decider: deciders[at]!, values };
  }
  return { winner: null, decider: 'equal', values };
}

/** Which of two hands wins, and why. The hands may not share a card. */
export function compareHands(
  first: readonly Card[],
  second: readonly Card[],
  order: RunOrder = DEFAULT_RUN_ORDER,
): Comparison {
  const a = evaluateHand(first, order);
  const b = evaluateHand(second, order);
  if (first.some((card) => second.some((other) => sameCard(card, other)))) {
    throw new RangeError('two hands cannot hold the same card');
  }
  return compareValues(a, b);
}
