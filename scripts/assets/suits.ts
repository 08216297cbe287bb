// Suit symbols as outlines in a 100 x 100 box. They are drawn as paths rather
// than font glyphs so that they look the same whatever fonts a machine has,
// and the heart outline is shared with the Lottie animation.
import { el, num } from './svg';

export type Point = readonly [number, number];

export interface Cubic {
  c1: Point;
  c2: Point;
  to: Point;
}

// A closed outline made of cubic segments; the last segment ends at `start`.
export interface Outline {
  start: Point;
  segments: readonly Cubic[];
}

export type Suit = 'spades' | 'hearts' | 'diamonds' | 'clubs';

export const SUITS: readonly Suit[] = ['spades', 'hearts', 'diamonds', 'clubs'];

export const RED = '#C8102E';
export const BLACK = '#17171C';

export function isRed(suit: Suit): boolean {
  return suit === 'hearts' || suit === 'diamonds';
}

export function suitColor(suit: Suit): string {
  return isRed(suit) ? RED : BLACK;
}

function cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): Cubic {
  return { c1: [c1x, c1y], c2: [c2x, c2y], to: [x, y] };
}

export const HEART: Outline = {
  start: [50, 90],
  segments: [
    cubic(22, 68, 4, 52, 4, 31),
    cubic(4, 15, 15, 5, 28, 5),
    cubic(38, 5, 46, 11, 50, 20),
    cubic(54, 11, 62, 5, 72, 5),
    cubic(85, 5, 96, 15, 96, 31),
    cubic(96, 52, 78, 68, 50, 90),
  ],
};

const DIAMOND: Outline = {
  start: [50, 2],
  segments: [
    cubic(61, 19, 73, 34, 88, 50),
    cubic(73, 66, 61, 81, 50, 98),
    cubic(39, 81, 27, 66, 12, 50),
    cubic(27, 34, 39, 19, 50, 2),
  ],
};

const SPADE: Outline = {
  start: [50, 3],
  segments: [
    cubic(40, 20, 5, 37, 5, 60),
    cubic(5, 74, 16, 83, 28, 83),
    cubic(37, 83, 43, 79, 47, 73),
    cubic(46, 84, 42, 91, 32, 97),
    cubic(44, 97, 56, 97, 68, 97),
    cubic(58, 91, 54, 84, 53, 73),
    cubic(57, 79, 63, 83, 72, 83),
    cubic(84, 83, 95, 74, 95, 60),
    cubic(95, 37, 60, 20, 50, 3),
  ],
};

export function outlinePath(outline: Outline): string {
  const p = (point: Point) => `${num(point[0])} ${num(point[1])}`;
  const body = outline.segments.map((s) => `C${p(s.c1)} ${p(s.c2)} ${p(s.to)}`).join('');
  return `M${p(outline.start)}${body}Z`;
}

function circle(cx: number, cy: number, r: number): string {
  // Two half arcs, counter-clockwise like the stem, so that the non-zero fill
  // rule joins all the parts into one solid shape.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

const CLUB =
  circle(50, 27, 21) +
  circle(26, 59, 21) +
  circle(74, 59, 21) +
  circle(50, 55, 12) +
  'M47 58C47 76 43 89 32 97L68 97C57 89 53 76 53 58Z';

export function suitPathData(suit: Suit): string {
  switch (suit) {
    case 'hearts':
      return outlinePath(HEART);
    case 'diamonds':
      return outlinePath(DIAMOND);
    case 'spades':
      return outlinePath(SPADE);
    case 'clubs':
      return CLUB;
  }
}

// A suit symbol of the given size centred on (cx, cy), optionally upside down
// (as the lower pips of a card are printed).
export function suitSymbol(
  suit: Suit,
  cx: number,
  cy: number,
  size: number,
  options: { fill?: string; flipped?: boolean } = {},
): string {
  const scale = size / 100;
  const turn = options.flipped ? ` rotate(180 50 50)` : '';
  return el('path', {
    d: suitPathData(suit),
    fill: options.fill ?? suitColor(suit),
    transform: `translate(${num(cx - size / 2)} ${num(cy - size / 2)}) scale(${num(scale, 4)})${turn}`,
  });
}
