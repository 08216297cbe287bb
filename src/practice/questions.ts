// The practice questions: dealt at random, answered and checked by the evaluator.
// No question is written down in advance; the random source is handed in, so a
// test can deal the same questions again.
//
// Every question carries its rule: what decides it (for "which hand wins?") or what
// makes the hand what it is (for "name this hand"), read from the cards by `winRuleOf`
// and `nameRuleOf`. Two levels deal them: everyday hands, as they come, and close
// calls, where each of the rules learners miss comes up as often as the others.
import { DECK, rankValue, sameCard, type Card, type Hand, type Rank } from './cards';
import {
  CATEGORIES,
  DEFAULT_RUN_ORDER,
  compareValues,
  evaluateHand,
  type Category,
  type Comparison,
  type HandValue,
  type RunOrder,
} from './evaluator';

/** A number in [0, 1), as Math.random gives. */
export type Random = () => number;

export const LEVELS = ['everyday', 'close'] as const;
export type Level = (typeof LEVELS)[number];

/** What decides a "which hand wins?" question. */
export const WIN_RULES = [
  'category',
  'trio',
  'run',
  'pair',
  'highest',
  'oddCard',
  'second',
  'lowest',
  'lowAceRun',
  'noWrap',
  'colourVsRun',
  'sameRanks',
  'tie',
] as const;
export type WinRule = (typeof WIN_RULES)[number];

/** What makes a "name this hand" hand what it is: its category, or one of two traps. */
export const NAME_RULES = [...CATEGORIES, 'noWrap', 'lowAceRun'] as const;
export type NameRule = (typeof NAME_RULES)[number];

/** The rules the close calls deal, each as often as the others. */
export const CLOSE_WIN_RULES: readonly WinRule[] = [
  'oddCard',
  'second',
  'lowest',
  'lowAceRun',
  'noWrap',
  'colourVsRun',
  'sameRanks',
  'tie',
];
export const CLOSE_NAME_RULES: readonly NameRule[] = [
  'noWrap',
  'lowAceRun',
  'straightRun',
  'colourRun',
  'normalRun',
  'highCard',
];

export interface WinQuestion {
  kind: 'win';
  /** The two hands, each in the order its cards were dealt. */
  hands: readonly [Hand, Hand];
  /** `winner` is null when the hands are equal. */
  comparison: Comparison;
  rule: WinRule;
  /** The order of the runs it was judged by. */
  order: RunOrder;
}

export interface NameQuestion {
  kind: 'name';
  /** The cards in the order they were dealt. */
  hand: Hand;
  value: HandValue;
  rule: NameRule;
  order: RunOrder;
}

export type Question = WinQuestion | NameQuestion;
export type Mode = Question['kind'];

/** A kind of question and its rule: what a mistake brings back, and what progress counts. */
export type Topic = { kind: 'win'; rule: WinRule } | { kind: 'name'; rule: NameRule };

export const topicOf = (question: Question): Topic =>
  question.kind === 'win'
    ? { kind: 'win', rule: question.rule }
    : { kind: 'name', rule: question.rule };

export const topicKey = (topic: Topic): string => `${topic.kind}.${topic.rule}`;

// ---------------------------------------------------------------- the rules, read from the cards

const sortedCache = new WeakMap<HandValue, string>();

/** The ranks from the highest, whatever the hand: "A-3-2" for A-2-3. */
function sortedRanks(value: HandValue): string {
  let sorted = sortedCache.get(value);
  if (sorted === undefined) {
    sorted = [...value.ranks].sort((a, b) => rankValue(b) - rankValue(a)).join('-');
    sortedCache.set(value, sorted);
  }
  return sorted;
}

const isRun = (value: HandValue) =>
  value.category === 'straightRun' || value.category === 'normalRun';

/** A-K-2: three cards a learner may take for a run round the ace. */
export const isNoWrap = (value: HandValue): boolean => sortedRanks(value) === 'A-K-2';

/** A-2-3 as a run, the run the two orders place differently. */
export const isLowAceRun = (value: HandValue): boolean =>
  isRun(value) && sortedRanks(value) === 'A-3-2';

/** A-K-Q or K-Q-J as a run: the runs next to A-2-3. */
const isTopRun = (value: HandValue) =>
  isRun(value) && ['A-K-Q', 'K-Q-J'].includes(sortedRanks(value));

/** What decided a comparison, as a learner would name the rule. */
export function winRuleOf(comparison: Comparison): WinRule {
  const [a, b] = comparison.values;
  if (comparison.winner === null) return 'tie';
  if (sortedRanks(a) === sortedRanks(b)) return 'sameRanks';
  if ((isNoWrap(a) && isRun(b)) || (isNoWrap(b) && isRun(a))) return 'noWrap';
  if (
    comparison.decider === 'run' &&
    ((isLowAceRun(a) && isTopRun(b)) || (isLowAceRun(b) && isTopRun(a)))
  ) {
    return 'lowAceRun';
  }
  const categories = [a.category, b.category].sort().join();
  if (categories === 'colourRun,normalRun') return 'colourVsRun';
  switch (comparison.decider) {
    case 'oddCard':
    case 'second':
    case 'lowest':
    case 'trio':
    case 'run':
    case 'pair':
    case 'highest':
    case 'category':
      return comparison.decider;
    default:
      return 'tie';
  }
}

/** What makes a hand what it is, as a learner would name the rule. */
export function nameRuleOf(value: HandValue): NameRule {
  if (isNoWrap(value)) return 'noWrap';
  if (isLowAceRun(value)) return 'lowAceRun';
  return value.category;
}

// ---------------------------------------------------------------- dealing

/** A place in a list of that length; a source that strays outside [0, 1) still gives one. */
const placeIn = (length: number, random: Random): number => {
  const at = Math.floor(random() * length);
  return Number.isFinite(at) ? Math.min(length - 1, Math.max(0, at)) : 0;
};

const pick = <T>(list: readonly T[], random: Random): T => list[placeIn(list.length, random)]!;

interface Dealt {
  hand: Hand;
  value: HandValue;
}

let byCategory: Map<Category, Dealt[]> | undefined;

/** All 22,100 hands with their values in the pages' order, by category, made on the first deal. */
function handsOf(category: Category): readonly Dealt[] {
  if (!byCategory) {
    const groups = new Map<Category, Dealt[]>(CATEGORIES.map((c) => [c, []]));
    for (let i = 0; i < DECK.length; i += 1) {
      for (let j = i + 1; j < DECK.length; j += 1) {
        for (let k = j + 1; k < DECK.length; k += 1) {
          const hand: Hand = [DECK[i]!, DECK[j]!, DECK[k]!];
          const value = evaluateHand(hand);
          groups.get(value.category)!.push({ hand, value });
        }
      }
    }
    byCategory = groups;
  }
  return byCategory.get(category)!;
}

const shares = (hand: readonly Card[], others: readonly Card[]) =>
  hand.some((card) => others.some((other) => sameCard(card, other)));

/** Which hands a deal may take: of these categories, and, where given, meeting the test. */
interface Want {
  in: readonly Category[];
  test?: (value: HandValue) => boolean;
}

/** Random draws tried before every wanted hand is listed to pick from. */
const DRAWS = 48;

/**
 * A hand, at random, of those wanted that share no card with `dealt`: drawn at random
 * while draws find one (most wants), else picked from the list of all that fit (a
 * narrow want, or a random source stuck on one number).
 */
function handWhere(random: Random, want: Want, dealt: readonly Card[] = []): Hand | undefined {
  const hands = want.in.length === 1 ? handsOf(want.in[0]!) : want.in.flatMap(handsOf);
  const fits = ({ hand, value }: Dealt) => (!want.test || want.test(value)) && !shares(hand, dealt);
  for (let n = 0; n < DRAWS; n += 1) {
    const drawn = pick(hands, random);
    if (fits(drawn)) return drawn.hand;
  }
  const fitting = hands.filter(fits);
  return fitting.length === 0 ? undefined : pick(fitting, random).hand;
}

/** The cards in a new order, as they might come off the deck. */
function asDealt(hand: Hand, random: Random): Hand {
  const left = [...hand];
  return [0, 1, 2].map(() => left.splice(placeIn(left.length, random), 1)[0]!) as [
    Card,
    Card,
    Card,
  ];
}

/** The cards in the order the pages write the hand (A-2-3, A-A-K, K-Q-9). */
export function asWritten(hand: Hand, value: HandValue): Hand {
  const left = [...hand];
  return value.ranks.map(
    (rank) =>
      left.splice(
        left.findIndex((c) => c.rank === rank),
        1,
      )[0]!,
  ) as [Card, Card, Card];
}

const rankAt = (value: HandValue, at: number): Rank => value.ranks[at]!;

/** How the first hand and then the second are chosen for a rule. */
interface WinRecipe {
  first: Want;
  second: (first: HandValue) => Want;
}

const RUN_KINDS: readonly Category[] = ['straightRun', 'normalRun'];
const ONE_SUIT_KINDS: readonly Category[] = ['straightRun', 'colourRun'];
const MIXED_KINDS: readonly Category[] = ['normalRun', 'highCard'];
const BY_CARD_KINDS: readonly Category[] = ['colourRun', 'highCard'];
const TIE_KINDS: readonly Category[] = [
  'straightRun',
  'normalRun',
  'colourRun',
  'pair',
  'highCard',
];

function winRecipe(rule: WinRule, random: Random): WinRecipe {
  const only = (category: Category) => ({ in: [category] });
  switch (rule) {
    case 'tie':
      return {
        first: only(pick(TIE_KINDS, random)),
        second: (first) => ({
          in: [first.category],
          test: (value) => sortedRanks(value) === sortedRanks(first),
        }),
      };
    case 'sameRanks':
      return {
        first: only(pick(ONE_SUIT_KINDS, random)),
        second: (first) => ({
          in: MIXED_KINDS,
          test: (value) => sortedRanks(value) === sortedRanks(first),
        }),
      };
    case 'noWrap':
      return { first: { in: ['highCard'], test: isNoWrap }, second: () => only('normalRun') };
    case 'lowAceRun': {
      const kind = pick(RUN_KINDS, random);
      return {
        first: { in: [kind], test: isLowAceRun },
        second: () => ({ in: [kind], test: isTopRun }),
      };
    }
    case 'colourVsRun':
      return {
        first: { in: ['colourRun'], test: (value) => !isNoWrap(value) },
        second: () => only('normalRun'),
      };
    case 'oddCard':
      return {
        first: only('pair'),
        second: (first) => ({
          in: ['pair'],
          test: (value) =>
            rankAt(value, 0) === rankAt(first, 0) && rankAt(value, 2) !== rankAt(first, 2),
        }),
      };
    case 'second':
    case 'lowest':
    case 'highest': {
      const kind = pick(BY_CARD_KINDS, random);
      const at = { highest: 0, second: 1, lowest: 2 }[rule];
      return {
        first: only(kind),
        second: (first) => ({
          in: [kind],
          test: (value) =>
            value.ranks.slice(0, at).join() === first.ranks.slice(0, at).join() &&
            rankAt(value, at) !== rankAt(first, at),
        }),
      };
    }
    case 'trio':
    case 'pair':
      return {
        first: only(rule),
        second: (first) => ({ in: [rule], test: (value) => rankAt(value, 0) !== rankAt(first, 0) }),
      };
    case 'run': {
      const kind = pick(RUN_KINDS, random);
      return {
        first: only(kind),
        second: (first) => ({
          in: [kind],
          test: (value) => sortedRanks(value) !== sortedRanks(first),
        }),
      };
    }
    case 'category':
    default: {
      const kind = pick(CATEGORIES, random);
      return { first: only(kind), second: () => ({ in: CATEGORIES.filter((c) => c !== kind) }) };
    }
  }
}

/** Tries before a recipe's deal that reads as another rule is given up and kept. */
const RULE_TRIES = 12;

/** A "which hand wins?" question on these hands, judged under that order of the runs. */
export function winQuestionOf(
  hands: readonly [Hand, Hand],
  order: RunOrder = DEFAULT_RUN_ORDER,
): WinQuestion {
  const comparison = compareValues(evaluateHand(hands[0], order), evaluateHand(hands[1], order));
  return { kind: 'win', hands, comparison, rule: winRuleOf(comparison), order };
}

/** A "name this hand" question on this hand, judged under that order of the runs. */
export function nameQuestionOf(hand: Hand, order: RunOrder = DEFAULT_RUN_ORDER): NameQuestion {
  const value = evaluateHand(hand, order);
  return { kind: 'name', hand, value, rule: nameRuleOf(value), order };
}

/** Two hands from one deck whose comparison turns on the rule, in either order, as dealt. */
export function winQuestionFor(
  rule: WinRule,
  random: Random,
  order: RunOrder = DEFAULT_RUN_ORDER,
): WinQuestion {
  let found: WinQuestion | undefined;
  for (let attempt = 0; attempt < RULE_TRIES; attempt += 1) {
    const recipe = winRecipe(rule, random);
    const a = handWhere(random, recipe.first);
    if (!a) continue;
    const b = handWhere(random, recipe.second(evaluateHand(a, order)), a);
    if (!b) continue;
    const [x, y] = random() < 0.5 ? [a, b] : [b, a];
    found = winQuestionOf([asDealt(x, random), asDealt(y, random)], order);
    if (found.rule === rule) return found;
  }
  return found ?? everydayWinQuestion(random, order);
}

/**
 * Everyday hands: two hands from one deck, half the time of the same category, so
 * that the rules within a category (pair, odd card, highest card...) come up too.
 * Equal hands come as they come, and "equal" is the answer then.
 */
function everydayWinQuestion(random: Random, order: RunOrder): WinQuestion {
  const first = pick(CATEGORIES, random);
  const same = random() < 0.5;
  const second = same
    ? first
    : pick(
        CATEGORIES.filter((c) => c !== first),
        random,
      );
  const a = handWhere(random, { in: [first] })!;
  const b = handWhere(random, { in: [second] }, a)!;
  return winQuestionOf([asDealt(a, random), asDealt(b, random)], order);
}

export function winQuestion(
  random: Random,
  level: Level = 'everyday',
  order: RunOrder = DEFAULT_RUN_ORDER,
): WinQuestion {
  return level === 'close'
    ? winQuestionFor(pick(CLOSE_WIN_RULES, random), random, order)
    : everydayWinQuestion(random, order);
}

function nameWant(rule: NameRule): Want {
  if (rule === 'noWrap') return { in: ['colourRun', 'highCard'], test: isNoWrap };
  if (rule === 'lowAceRun') return { in: RUN_KINDS, test: isLowAceRun };
  return { in: [rule], test: (value) => nameRuleOf(value) === rule };
}

/** One hand whose name turns on the rule, its cards as dealt. */
export function nameQuestionFor(
  rule: NameRule,
  random: Random,
  order: RunOrder = DEFAULT_RUN_ORDER,
): NameQuestion {
  return nameQuestionOf(asDealt(handWhere(random, nameWant(rule))!, random), order);
}

/** Everyday: a category chosen at random, so every kind of hand comes up as often. */
export function nameQuestion(
  random: Random,
  level: Level = 'everyday',
  order: RunOrder = DEFAULT_RUN_ORDER,
): NameQuestion {
  if (level === 'close') return nameQuestionFor(pick(CLOSE_NAME_RULES, random), random, order);
  const hand = handWhere(random, { in: [pick(CATEGORIES, random)] })!;
  return nameQuestionOf(asDealt(hand, random), order);
}

/** A question on that topic: a mistake brought back, with new cards. */
export const questionOn = (topic: Topic, random: Random, order: RunOrder): Question =>
  topic.kind === 'win'
    ? winQuestionFor(topic.rule, random, order)
    : nameQuestionFor(topic.rule, random, order);

export const questionFor = (
  mode: Mode,
  random: Random,
  level: Level = 'everyday',
  order: RunOrder = DEFAULT_RUN_ORDER,
): Question =>
  mode === 'win' ? winQuestion(random, level, order) : nameQuestion(random, level, order);

/** What the learner tapped: one of the two hands or "equal", or one of the six names. */
export type Choice = { kind: 'win'; hand: 0 | 1 | 'equal' } | { kind: 'name'; category: Category };

/** Whether a choice answers the question rightly; a choice of the other kind never does. */
export function isRightChoice(question: Question, choice: Choice): boolean {
  if (question.kind === 'win') {
    return choice.kind === 'win' && choice.hand === (question.comparison.winner ?? 'equal');
  }
  return choice.kind === 'name' && choice.category === question.value.category;
}
