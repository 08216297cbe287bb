// Playing cards drawn in a 100 x 140 box (a real card's proportions), and the
// layouts that place them in pictures.
import { blurFilter, el, linearGradient, num, SERIF, text } from './svg';
import { suitColor, suitSymbol, type Suit } from './suits';

export type Rank = 'A' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | 'J' | 'Q' | 'K';

export interface Card {
  rank: Rank;
  suit: Suit;
}

export const CARD_WIDTH = 100;
export const CARD_HEIGHT = 140;
export const CARD_RATIO = CARD_HEIGHT / CARD_WIDTH;

// Order of ranks for runs; the ace counts both low (A-2-3) and high (A-K-Q).
export const RANK_ORDER: readonly Rank[] = [
  'A',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  'J',
  'Q',
  'K',
];

export function card(rank: Rank, suit: Suit): Card {
  return { rank, suit };
}

// The pictures on the guide pages, in the order the pages use them.
export const HAND_PICTURES: readonly { name: string; cards: readonly [Card, Card, Card] }[] = [
  { name: 'hand1', cards: [card('A', 'spades'), card('A', 'hearts'), card('A', 'diamonds')] },
  { name: 'hand2', cards: [card('A', 'hearts'), card('K', 'hearts'), card('J', 'hearts')] },
  { name: 'hand3', cards: [card('A', 'clubs'), card('2', 'diamonds'), card('3', 'spades')] },
  { name: 'hand4', cards: [card('A', 'diamonds'), card('K', 'diamonds'), card('Q', 'diamonds')] },
];

// Shared definitions every document containing cards must include once.
export const CARD_DEFS =
  blurFilter('cardShadow', 2.6) +
  linearGradient(
    'cardFace',
    [
      [0, '#FFFFFF'],
      [1, '#EFECE6'],
    ],
    [0, 0],
    [0.3, 1],
  ) +
  el(
    'pattern',
    { id: 'backLattice', width: 9, height: 9, patternUnits: 'userSpaceOnUse' },
    el('rect', { width: 9, height: 9, fill: '#5F0A87' }) +
      el('path', {
        d: 'M0 0L9 9M9 0L0 9',
        stroke: '#8A3BB8',
        'stroke-width': 1.1,
      }),
  );

// Pip positions for the number cards; pips below the middle are upside down.
const PIPS: Partial<Record<Rank, readonly (readonly [number, number])[]>> = {
  '2': [
    [50, 27],
    [50, 113],
  ],
  '3': [
    [50, 27],
    [50, 70],
    [50, 113],
  ],
  '4': [
    [33, 27],
    [67, 27],
    [33, 113],
    [67, 113],
  ],
  '5': [
    [33, 27],
    [67, 27],
    [50, 70],
    [33, 113],
    [67, 113],
  ],
  '6': [
    [33, 27],
    [67, 27],
    [33, 70],
    [67, 70],
    [33, 113],
    [67, 113],
  ],
  '7': [
    [33, 27],
    [67, 27],
    [50, 48],
    [33, 70],
    [67, 70],
    [33, 113],
    [67, 113],
  ],
  '8': [
    [33, 27],
    [67, 27],
    [50, 48],
    [33, 70],
    [67, 70],
    [50, 92],
    [33, 113],
    [67, 113],
  ],
  '9': [
    [33, 27],
    [67, 27],
    [33, 56],
    [67, 56],
    [50, 70],
    [33, 84],
    [67, 84],
    [33, 113],
    [67, 113],
  ],
  '10': [
    [33, 27],
    [67, 27],
    [50, 41],
    [33, 56],
    [67, 56],
    [33, 84],
    [67, 84],
    [50, 99],
    [33, 113],
    [67, 113],
  ],
};

function corner(c: Card): string {
  const color = suitColor(c.suit);
  const wide = c.rank === '10';
  return (
    text(c.rank, {
      x: 11.5,
      y: 23,
      'font-size': wide ? 16 : 20,
      'font-weight': 700,
      'text-anchor': 'middle',
      'letter-spacing': wide ? -1.5 : undefined,
      fill: color,
    }) + suitSymbol(c.suit, 11.5, 33, 12)
  );
}

function centre(c: Card): string {
  const color = suitColor(c.suit);
  if (c.rank === 'A') {
    return suitSymbol(c.suit, 50, 70, c.suit === 'spades' ? 54 : 44);
  }
  const pips = PIPS[c.rank];
  if (pips) {
    return pips.map(([x, y]) => suitSymbol(c.suit, x, y, 19, { flipped: y > 70 })).join('');
  }
  // Court cards: a framed panel with the letter and two pips, in place of the
  // printed figures.
  const tint = color === suitColor('hearts') ? '#FBE9EC' : '#ECEEF3';
  return (
    el('rect', {
      x: 22,
      y: 17,
      width: 56,
      height: 106,
      rx: 3,
      fill: tint,
      stroke: color,
      'stroke-width': 1.2,
    }) +
    el('rect', {
      x: 25.5,
      y: 20.5,
      width: 49,
      height: 99,
      rx: 2,
      fill: 'none',
      stroke: color,
      'stroke-width': 0.5,
      'stroke-opacity': 0.6,
    }) +
    suitSymbol(c.suit, 50, 36, 17) +
    suitSymbol(c.suit, 50, 104, 17, { flipped: true }) +
    text(c.rank, {
      x: 50,
      y: 86,
      'font-family': SERIF,
      'font-size': 46,
      'font-weight': 700,
      'text-anchor': 'middle',
      fill: color,
    })
  );
}

function shadow(): string {
  return el('rect', {
    x: 2,
    y: 4,
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    rx: 8,
    fill: '#000000',
    'fill-opacity': 0.45,
    filter: 'url(#cardShadow)',
  });
}

// The face of a card in its own 100 x 140 box.
export function cardFace(c: Card): string {
  return (
    shadow() +
    el('rect', {
      x: 0,
      y: 0,
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      rx: 8,
      fill: 'url(#cardFace)',
      stroke: '#CFC9C0',
      'stroke-width': 0.8,
    }) +
    corner(c) +
    el('g', { transform: 'rotate(180 50 70)' }, corner(c)) +
    centre(c)
  );
}

// The back of a card: a purple lattice inside a white border.
export function cardBack(): string {
  return (
    shadow() +
    el('rect', {
      x: 0,
      y: 0,
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      rx: 8,
      fill: '#FFFFFF',
      stroke: '#CFC9C0',
      'stroke-width': 0.8,
    }) +
    el('rect', { x: 6, y: 6, width: 88, height: 128, rx: 5, fill: 'url(#backLattice)' }) +
    el('rect', {
      x: 10,
      y: 10,
      width: 80,
      height: 120,
      rx: 3,
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-opacity': 0.55,
      'stroke-width': 1,
    }) +
    el('path', {
      d: 'M50 44L72 70L50 96L28 70Z',
      fill: '#5F0A87',
      stroke: '#FFFFFF',
      'stroke-width': 2.4,
      'stroke-linejoin': 'round',
    }) +
    suitSymbol('hearts', 50, 70, 18, { fill: '#FFFFFF' })
  );
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Cards of the given height in one row, centred in the area with equal gaps.
export function layoutRow(
  count: number,
  area: { width: number; height: number },
  cardHeight: number,
  gap: number,
): Box[] {
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`A row needs at least one card, not ${count}`);
  }
  const width = cardHeight / CARD_RATIO;
  const rowWidth = count * width + (count - 1) * gap;
  if (cardHeight > area.height || rowWidth > area.width) {
    throw new RangeError(
      `${count} cards ${num(width)} x ${cardHeight} do not fit in ${area.width} x ${area.height}`,
    );
  }
  const left = (area.width - rowWidth) / 2;
  const top = (area.height - cardHeight) / 2;
  return Array.from({ length: count }, (_, index) => ({
    x: left + index * (width + gap),
    y: top,
    width,
    height: cardHeight,
  }));
}

// Angles for a fan of cards, evenly spread and symmetric about upright.
export function fanAngles(count: number, spread: number): number[] {
  if (count === 1) return [0];
  return Array.from({ length: count }, (_, index) => -spread / 2 + (spread * index) / (count - 1));
}

// Places a card drawing so that its box's top-left corner is at (x, y) and it
// is `width` wide, turned by `rotate` degrees about a point given in card units
// (by default its centre; a fan turns about a point below the cards).
export function placeCard(
  drawing: string,
  x: number,
  y: number,
  width: number,
  options: { rotate?: number; pivot?: readonly [number, number] } = {},
): string {
  const scale = width / CARD_WIDTH;
  const [px, py] = options.pivot ?? [CARD_WIDTH / 2, CARD_HEIGHT / 2];
  const turn = options.rotate ? ` rotate(${num(options.rotate)} ${num(px)} ${num(py)})` : '';
  return el(
    'g',
    { transform: `translate(${num(x)} ${num(y)}) scale(${num(scale, 4)})${turn}` },
    drawing,
  );
}

// A fan of card drawings whose upright middle card has its centre at (cx, cy).
// The cards turn about a point `pivotDepth` card units below their centres;
// `middleOnTop` draws the middle card last, for a symmetric fan.
export function fan(
  drawings: readonly string[],
  cx: number,
  cy: number,
  width: number,
  spread: number,
  options: { pivotDepth?: number; middleOnTop?: boolean } = {},
): string {
  const angles = fanAngles(drawings.length, spread);
  const x = cx - width / 2;
  const y = cy - (width * CARD_RATIO) / 2;
  const pivot: [number, number] = [CARD_WIDTH / 2, CARD_HEIGHT / 2 + (options.pivotDepth ?? 150)];
  const placed = drawings.map((drawing, index) =>
    placeCard(drawing, x, y, width, { rotate: angles[index], pivot }),
  );
  if (options.middleOnTop && placed.length > 2) {
    const [middle] = placed.splice(Math.floor(placed.length / 2), 1);
    if (middle !== undefined) placed.push(middle);
  }
  return placed.join('');
}
