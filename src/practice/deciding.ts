// Which cards decided a question, to be marked once it is answered: places in each
// hand as the pages write it (highest first, a pair before its odd card, A-2-3 as
// written), so the marks fall on the sorted hands the answer shows.
import type { Category, HandValue } from './evaluator';
import type { NameQuestion, WinQuestion } from './questions';
import { isNoWrap } from './questions';

const ALL = [0, 1, 2] as const;

/** The cards that make a hand its category; a plain high card has none. */
function makingPlaces(value: HandValue): readonly number[] {
  const byCategory: Record<Category, readonly number[]> = {
    trio: ALL,
    straightRun: ALL,
    normalRun: ALL,
    colourRun: ALL,
    pair: [0, 1],
    highCard: [],
  };
  return isNoWrap(value) ? ALL : byCategory[value.category];
}

/** For each hand of a "which hand wins?" question, the places of the cards that decided it. */
export function decidingPlaces(
  question: WinQuestion,
): readonly [readonly number[], readonly number[]] {
  const both = (places: readonly number[]) => [places, places] as const;
  switch (question.rule) {
    case 'category':
    case 'colourVsRun': {
      const [a, b] = question.comparison.values;
      return [makingPlaces(a), makingPlaces(b)];
    }
    case 'pair':
      return both([0, 1]);
    case 'oddCard':
    case 'lowest':
      return both([2]);
    case 'highest':
      return both([0]);
    case 'second':
      return both([1]);
    default:
      // Trios, runs, the same ranks in other suits, 2-A-K and equal hands: all three cards.
      return both(ALL);
  }
}

/** The places of the cards that make a "name this hand" hand what it is. */
export const namingPlaces = (question: NameQuestion): readonly number[] =>
  makingPlaces(question.value);
