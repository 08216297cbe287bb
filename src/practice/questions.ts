// The practice questions: dealt at random, answered and checked by the evaluator.
// No question is written down in advance; the random source is handed in, so a
// test can deal the same questions again.
import { DECK, sameCard, type Card, type Hand } from './cards';
import {
  CATEGORIES,
  compareHands,
  evaluateHand,
  type Category,
  type Comparison,
  type HandValue,
} from './evaluator';

/** A number in [0, 1), as Math.random gives. */
export type Random = () => number;

export interface WinQuestion {
  kind: 'win';
  hands: readonly [Hand, Hand];
  /** Never a tie: the learner taps the winner. */
  comparison: Comparison & { winner: 0 | 1 };
}

export interface NameQuestion {
  kind: 'name';
  hand: Hand;
  value: HandValue;
}

export type Question = WinQuestion | NameQuestion;

/** A place in a list of that length; a source that strays outside [0, 1) still gives one. */
const placeIn = (length: number, random: Random): number => {
  const at = Math.floor(random() * length);
  return Number.isFinite(at) ? Math.min(length - 1, Math.max(0, at)) : 0;
};

const pick = <T>(list: readonly T[], random: Random): T => list[placeIn(list.length, random)]!;

let handsByCategory: Map<Category, Hand[]> | undefined;

/** All 22,100 hands, grouped by category: made only if dealing at random keeps missing. */
function handsOf(category: Category): readonly Hand[] {
  if (!handsByCategory) {
    const groups = new Map<Category, Hand[]>(CATEGORIES.map((c) => [c, []]));
    for (let i = 0; i < DECK.length; i += 1) {
      for (let j = i + 1; j < DECK.length; j += 1) {
        for (let k = j + 1; k < DECK.length; k += 1) {
          const hand: Hand = [DECK[i]!, DECK[j]!, DECK[k]!];
          groups.get(evaluateHand(hand).category)!.push(hand);
        }
      }
    }
    handsByCategory = groups;
  }
  return handsByCategory.get(category)!;
}

const shares = (hand: readonly Card[], others: readonly Card[]) =>
  hand.some((card) => others.some((other) => sameCard(card, other)));

/** The cards in the order the pages write the hand (A-2-3, A-A-K, K-Q-9). */
function asWritten(hand: Hand, value: HandValue): Hand {
  const left = [...hand];
  return value.ranks.map(
    (rank) =>
      left.splice(
        left.findIndex((c) => c.rank === rank),
        1,
      )[0]!,
  ) as [Card, Card, Card];
}

/** Three cards dealt from what is left of the deck. */
function dealThree(random: Random, left: readonly Card[]): Hand {
  const cards = [...left];
  const take = () => cards.splice(placeIn(cards.length, random), 1)[0]!;
  return [take(), take(), take()];
}

/**
 * Deals until a hand of the category comes: about 450 deals for the rarest (a trio),
 * a millisecond or two. A random source that keeps missing (one stuck on a number)
 * gets a hand picked from the whole list instead.
 */
const DEALS = 10_000;

/** A hand of that category none of whose cards is among `dealt`. */
function dealOf(category: Category, random: Random, dealt: readonly Card[] = []): Hand {
  const left = DECK.filter((card) => !dealt.some((other) => sameCard(card, other)));
  for (let n = 0; n < DEALS; n += 1) {
    const hand = dealThree(random, left);
    if (evaluateHand(hand).category === category) return hand;
  }
  return pick(
    handsOf(category).filter((hand) => !shares(hand, dealt)),
    random,
  );
}

/** One hand of a category chosen at random, so every kind of hand comes up as often. */
export function nameQuestion(random: Random): NameQuestion {
  const hand = dealOf(pick(CATEGORIES, random), random);
  const value = evaluateHand(hand);
  return { kind: 'name', hand: asWritten(hand, value), value };
}

/** Ties are dealt again; after a few, the two hands are of different categories. */
const SAME_CATEGORY_TRIES = 8;

/**
 * Two hands from one deck. Half the time they are of the same category, so that
 * the rules within a category (pair, odd card, highest card...) come up too.
 */
export function winQuestion(random: Random): WinQuestion {
  for (let attempt = 0; ; attempt += 1) {
    const first = pick(CATEGORIES, random);
    const same = attempt < SAME_CATEGORY_TRIES && random() < 0.5;
    const second = same
      ? first
      : pick(
          CATEGORIES.filter((c) => c !== first),
          random,
        );
    const a = dealOf(first, random);
    const b = dealOf(second, random, a);
    const comparison = compareHands(a, b);
    if (comparison.winner !== null) {
      const [va, vb] = comparison.values;
      return {
        kind: 'win',
        hands: [asWritten(a, va), asWritten(b, vb)],
        comparison: { ...comparison, winner: comparison.winner },
      };
    }
  }
}

export type Mode = Question['kind'];

export const questionFor = (mode: Mode, random: Random): Question =>
  mode === 'win' ? winQuestion(random) : nameQuestion(random);

/** What the learner tapped: one of the two hands, or one of the six names. */
export type Choice = { kind: 'win'; hand: 0 | 1 } | { kind: 'name'; category: Category };

/** Whether a choice answers the question rightly; a choice of the other kind never does. */
export function isRightChoice(question: Question, choice: Choice): boolean {
  if (question.kind === 'win') {
    return choice.kind === 'win' && choice.hand === question.comparison.winner;
  }
  return choice.kind === 'name' && choice.category === question.value.category;
}
