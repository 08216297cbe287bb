import { DECK, RANKS, type Card, type Rank, type Suit } from './cards';
import {
  CATEGORIES,
  RUN_ORDERS,
  compareHands,
  compareValues,
  evaluateHand,
  type Category,
  type Decider,
  type HandValue,
  type RunOrder,
} from './evaluator';

const SUIT_OF: Record<string, Suit> = { s: 'spades', h: 'hearts', d: 'diamonds', c: 'clubs' };

/** "As Kh Jh" → three cards; the last letter of each is its suit. */
function hand(text: string): Card[] {
  return text.split(' ').map((word) => ({
    rank: word.slice(0, -1) as Rank,
    suit: SUIT_OF[word.slice(-1)]!,
  }));
}

describe('evaluateHand over every hand of the deck', () => {
  const counts = new Map<Category, number>();
  let hands = 0;
  for (let i = 0; i < DECK.length; i += 1) {
    for (let j = i + 1; j < DECK.length; j += 1) {
      for (let k = j + 1; k < DECK.length; k += 1) {
        const { category } = evaluateHand([DECK[i]!, DECK[j]!, DECK[k]!]);
        counts.set(category, (counts.get(category) ?? 0) + 1);
        hands += 1;
      }
    }
  }

  it('sees 22,100 hands', () => {
    expect(hands).toBe(22_100);
  });

  it.each<[Category, number]>([
    ['trio', 52],
    ['straightRun', 48],
    ['normalRun', 720],
    ['colourRun', 1_096],
    ['pair', 3_744],
    ['highCard', 16_440],
  ])('%s: %i hands', (category, count) => {
    expect(counts.get(category)).toBe(count);
  });
});

describe('evaluateHand', () => {
  it.each<[string, Category, string]>([
    ['As Ah Ad', 'trio', 'A-A-A'],
    ['2c 2s 2h', 'trio', '2-2-2'],
    ['3h Ah 2h', 'straightRun', 'A-2-3'],
    ['Qd Ad Kd', 'straightRun', 'A-K-Q'],
    ['4s 2s 3s', 'straightRun', '4-3-2'],
    ['Ac 2d 3s', 'normalRun', 'A-2-3'],
    ['Jh Qs Kc', 'normalRun', 'K-Q-J'],
    ['10c 9d 8c', 'normalRun', '10-9-8'],
    // 2-A-K wraps round the ace: no run.
    ['2h Ac Kd', 'highCard', 'A-K-2'],
    ['2h Ah Kh', 'colourRun', 'A-K-2'],
    ['Jh Ah Kh', 'colourRun', 'A-K-J'],
    ['5c 3c 2c', 'colourRun', '5-3-2'],
    ['Kh As Ad', 'pair', 'A-A-K'],
    ['3s 2d 2c', 'pair', '2-2-3'],
    ['9s 9d Ah', 'pair', '9-9-A'],
    ['Jh Ks Ad', 'highCard', 'A-K-J'],
    ['5c 3d 2c', 'highCard', '5-3-2'],
    ['Ah 2s 4s', 'highCard', 'A-4-2'],
  ])('%s is %s, written %s', (cards, category, written) => {
    const value = evaluateHand(hand(cards));
    expect([value.category, value.ranks.join('-')]).toEqual([category, written]);
  });

  it.each([
    ['two cards', hand('As Ks')],
    ['four cards', hand('As Ks Qs Js')],
    ['the same card twice', hand('As As Ks')],
    ['the same card as first and last', hand('As Ks As')],
    ['the same card as second and last', hand('Ks As As')],
    ['a rank that does not exist', hand('1s Ks Qs')],
    ['a suit that does not exist', [{ rank: 'A', suit: 'stars' }, ...hand('Ks Qs')]],
  ])('refuses %s', (_what, cards) => {
    expect(() => evaluateHand(cards as Card[])).toThrow(RangeError);
  });
});

describe('compareHands', () => {
  // [first, second, winner (0, 1 or null for equal), what decided it]
  it.each<[string, string, 0 | 1 | null, Decider]>([
    // The order of the categories, each against the next one down.
    ['2s 2h 2d', 'Ac 2c 3c', 0, 'category'],
    ['4h 2h 3h', 'Ac 2d 3s', 0, 'category'],
    ['4c 2d 3s', 'Ah Kh Jh', 0, 'category'],
    ['5c 3c 2c', 'As Ah Kd', 0, 'category'],
    ['2s 2d 3h', 'As Kd Jh', 0, 'category'],
    ['As Kd Jh', '2s 2d 3h', 1, 'category'],
    // Trios by their rank.
    ['As Ah Ad', 'Ks Kh Kd', 0, 'trio'],
    ['2s 2h 2d', '3s 3h 3d', 1, 'trio'],
    // Runs: A-2-3 first, then A-K-Q, K-Q-J and so on, 4-3-2 last.
    ['Ac 2d 3s', 'Ah Kc Qd', 0, 'run'],
    ['Ah Kc Qd', 'Ks Qh Jd', 0, 'run'],
    ['4s 3h 2d', '5c 4d 3s', 1, 'run'],
    ['Ah 2h 3h', 'As Ks Qs', 0, 'run'],
    ['Ac 2d 3s', 'Ah 2c 3d', null, 'equal'],
    ['Kh Qh Jh', 'Ks Qs Js', null, 'equal'],
    // Colour runs and high cards: highest card, then the second, then the lowest.
    ['Ah Kh Jh', 'Ks Qs 9s', 0, 'highest'],
    ['Ah Qh Jh', 'As Ks 2s', 1, 'second'],
    ['Kh Jh 9h', 'Ks Js 8s', 0, 'lowest'],
    ['Kh Jh 9h', 'Ks Js 9s', null, 'equal'],
    ['As Kd Jh', 'Ks Qd 9c', 0, 'highest'],
    ['Ac 9d 4h', 'As Jd 2c', 1, 'second'],
    ['Qs 8d 3c', 'Qh 8c 2d', 0, 'lowest'],
    ['5c 3d 2c', '5s 3h 2d', null, 'equal'],
    // Pairs: the pair first, then the odd card.
    ['As Ah 2d', 'Ks Kh Ad', 0, 'pair'],
    ['8s 8h Kd', '8c 8d 5s', 0, 'oddCard'],
    ['2s 2h 3d', '2c 2d 4s', 1, 'oddCard'],
    ['9s 9h Jd', '9c 9d Jc', null, 'equal'],
  ])('%s against %s: winner %p by %s', (first, second, winner, decider) => {
    const result = compareHands(hand(first), hand(second));
    expect([result.winner, result.decider]).toEqual([winner, decider]);
    // The other way round, the other hand wins for the same reason.
    const swapped = compareHands(hand(second), hand(first));
    expect([swapped.winner, swapped.decider]).toEqual([
      winner === null ? null : 1 - winner,
      decider,
    ]);
  });

  it('names the six categories from the highest to the lowest', () => {
    expect(CATEGORIES).toEqual([
      'trio',
      'straightRun',
      'normalRun',
      'colourRun',
      'pair',
      'highCard',
    ]);
  });

  it('refuses two hands that share a card', () => {
    expect(() => compareHands(hand('As Ks Qs'), hand('As 2d 3c'))).toThrow(RangeError);
  });
});

// A second account of the rules, written from the ranking as the pages state it rather
// than from the evaluator's keys: the runs as an explicit list, everything else by ranks.
const RUNS_FROM_TOP: Record<RunOrder, string[]> = {
  a23First: [
    'A-2-3',
    'A-K-Q',
    'K-Q-J',
    'Q-J-10',
    'J-10-9',
    '10-9-8',
    '9-8-7',
    '8-7-6',
    '7-6-5',
    '6-5-4',
    '5-4-3',
    '4-3-2',
  ],
  akqFirst: [
    'A-K-Q',
    'A-2-3',
    'K-Q-J',
    'Q-J-10',
    'J-10-9',
    '10-9-8',
    '9-8-7',
    '8-7-6',
    '7-6-5',
    '6-5-4',
    '5-4-3',
    '4-3-2',
  ],
};
const runName = (ranks: Rank[]) =>
  RUNS_FROM_TOP.a23First.find(
    (run) => [...run.split('-')].sort().join() === [...ranks].sort().join(),
  );

/** [category from the top (0 = trio), then what decides within it, each higher is better]. */
function reference(cards: Card[], order: RunOrder): [Category, number[]] {
  const ranks = cards.map((card) => card.rank);
  const values = ranks.map((rank) => RANKS.indexOf(rank)).sort((a, b) => b - a);
  const oneSuit = new Set(cards.map((card) => card.suit)).size === 1;
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  if (counts.size === 1) return ['trio', values];
  const run = runName(ranks);
  if (run) {
    return [oneSuit ? 'straightRun' : 'normalRun', [-RUNS_FROM_TOP[order].indexOf(run)]];
  }
  if (oneSuit) return ['colourRun', values];
  if (counts.size === 2) {
    const pair = [...counts].find(([, n]) => n === 2)![0];
    return ['pair', [pair, values.find((v) => v !== pair)!]];
  }
  return ['highCard', values];
}

function referenceWinner(a: [Category, number[]], b: [Category, number[]]): 0 | 1 | null {
  const byCategory = CATEGORIES.indexOf(b[0]) - CATEGORIES.indexOf(a[0]);
  if (byCategory !== 0) return byCategory > 0 ? 0 : 1;
  for (let at = 0; at < a[1].length; at += 1) {
    if (a[1][at] !== b[1][at]) return a[1][at]! > b[1][at]! ? 0 : 1;
  }
  return null;
}

describe.each(RUN_ORDERS)('with the runs in the order %s', (order) => {
  // One hand for each value the deck can make, found over all 22,100 hands.
  const byValue = new Map<string, { cards: Card[]; value: HandValue }>();
  const categoriesAgree: string[] = [];
  for (let i = 0; i < DECK.length; i += 1) {
    for (let j = i + 1; j < DECK.length; j += 1) {
      for (let k = j + 1; k < DECK.length; k += 1) {
        const cards = [DECK[i]!, DECK[j]!, DECK[k]!];
        const value = evaluateHand(cards, order);
        if (value.category !== reference(cards, order)[0])
          categoriesAgree.push(JSON.stringify(cards));
        byValue.set(`${value.category} ${value.ranks.join('-')}`, { cards, value });
      }
    }
  }
  const values = [...byValue.values()];

  it('names every hand of the deck as the rules do', () => {
    expect(categoriesAgree).toEqual([]);
    expect(values).toHaveLength(13 + 12 + 12 + 274 + 156 + 274);
  });

  it('orders every pair of hand values as the rules do', () => {
    const disagree: string[] = [];
    const refs = values.map(({ cards }) => reference(cards, order));
    for (const [i, a] of values.entries()) {
      for (const [j, b] of values.entries()) {
        const got = compareValues(a.value, b.value).winner;
        if (got !== referenceWinner(refs[i]!, refs[j]!)) {
          disagree.push(`${a.value.ranks.join('-')} ${b.value.ranks.join('-')}`);
        }
      }
    }
    expect(disagree).toEqual([]);
  });
});

describe('the two orders of the runs', () => {
  it('differ only on A-2-3 against A-K-Q of the same kind, and put A-2-3 above K-Q-J in both', () => {
    const runs = ['A-2-3', 'A-K-Q', 'K-Q-J', '4-3-2'];
    const differ: string[] = [];
    for (const suits of [
      ['s', 'h', 'd'],
      ['s', 's', 's'],
    ]) {
      const hands = runs.map((run) =>
        hand(
          run
            .split('-')
            .map((r, i) => `${r}${suits[i]}`)
            .join(' '),
        ),
      );
      for (const a of hands) {
        for (const b of hands) {
          const [x, y] = RUN_ORDERS.map((order) =>
            compareValues(evaluateHand(a, order), evaluateHand(b, order)),
          );
          if (x!.winner !== y!.winner)
            differ.push(`${a.map((c) => c.rank).join('-')} ${b.map((c) => c.rank).join('-')}`);
        }
      }
    }
    expect(differ.sort()).toEqual(['A-2-3 A-K-Q', 'A-2-3 A-K-Q', 'A-K-Q A-2-3', 'A-K-Q A-2-3']);
    const [a23, kqj] = [hand('Ac 2d 3s'), hand('Kh Qc Jd')];
    for (const order of RUN_ORDERS) expect(compareHands(a23, kqj, order).winner).toBe(0);
  });
});
