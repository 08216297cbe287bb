// The brand mark: three fanned aces on a purple square. The same drawing makes
// the splash logo and the app icons.
import { CARD_DEFS, card, cardFace, fan } from './cards';
import { document, el, linearGradient, radialGradient, text } from './svg';

export const BRAND_PURPLE = '#5F0A87';
const DEEP_VIOLET = '#26053F';

// The drawing is made on a 432 unit square.
const UNITS = 432;

function background(cornerRadius: number): string {
  return (
    el('rect', { width: UNITS, height: UNITS, rx: cornerRadius, fill: 'url(#brandBg)' }) +
    el('rect', { width: UNITS, height: UNITS, rx: cornerRadius, fill: 'url(#brandGlow)' })
  );
}

function cards(cx: number, cy: number, width: number): string {
  return fan(
    [cardFace(card('A', 'spades')), cardFace(card('A', 'hearts')), cardFace(card('A', 'diamonds'))],
    cx,
    cy,
    width,
    34,
    { pivotDepth: 130, middleOnTop: true },
  );
}

const DEFS = el(
  'defs',
  {},
  CARD_DEFS +
    linearGradient(
      'brandBg',
      [
        [0, '#7A16AC'],
        [0.45, BRAND_PURPLE],
        [1, DEEP_VIOLET],
      ],
      [0, 0],
      [1, 1],
    ) +
    radialGradient(
      'brandGlow',
      [
        [0, '#FFFFFF', 0.22],
        [1, '#FFFFFF', 0],
      ],
      [0.5, 0.36],
      0.55,
    ),
);

export interface MarkOptions {
  // Output size in pixels (the mark is square).
  size: number;
  // The brand name under the cards; too small to read on icons.
  withName?: boolean;
  // Leave the background out (the Android adaptive icon foreground).
  transparent?: boolean;
  // Shrinks the cards towards the centre, leaving room around them.
  inset?: number;
  cornerRadius?: number;
}

export function brandMark(options: MarkOptions): string {
  const inset = options.inset ?? 0;
  const body = options.withName
    ? cards(216, 182, 118) +
      text('Kelvorin', {
        x: 216,
        y: 392,
        'font-size': 44,
        'font-weight': 700,
        'letter-spacing': 1,
        'text-anchor': 'middle',
        fill: '#FFFFFF',
      })
    : cards(216, 222, 134);
  const scale = 1 - 2 * inset;
  const shrunk =
    inset !== 0
      ? el('g', { transform: `translate(${UNITS * inset} ${UNITS * inset}) scale(${scale})` }, body)
      : body;
  return document(
    options.size,
    options.size,
    DEFS + (options.transparent ? '' : background(options.cornerRadius ?? 0)) + shrunk,
    `0 0 ${UNITS} ${UNITS}`,
  );
}
