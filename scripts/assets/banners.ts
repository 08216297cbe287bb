// The three home-screen carousel pictures. Each is drawn on a 1200 x 600
// design, widened on both sides to the carousel's shape and rendered at the
// drawn size (1x, 2x, 3x). The carousel never crops them; at their left and
// right edges they fade to their edge colour, which fills the rest of a wider
// slide.
import { CAROUSEL_LOOKS, PICTURE_HEIGHT, PICTURE_WIDTH } from '../../src/assets/carouselLook';
import { CARD_DEFS, card, cardBack, cardFace, fan } from './cards';
import { document, el, linearGradient, num, radialGradient, text } from './svg';
import { suitSymbol, type Suit } from './suits';

/**
 * Draws three banners as SVG strings at a requested pixel scale. Each exported function defines
 * its gradients, fills the widened area with one of them, and joins decoration, lettering and a
 * fan of cards in painting order. The shared picture function then lays the edge fade over that
 * body and sets the output size. Gradient ids must stay unique within a banner, next to those that
 * CARD_DEFS brings.
 */
export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = 600;
// Design units added on each side to reach the carousel's proportions.
const SIDE = (BANNER_HEIGHT * (PICTURE_WIDTH / PICTURE_HEIGHT) - BANNER_WIDTH) / 2;
// The fade to the edge colour takes this many design units at each side
// (the lettering starts further in), eased so that no step shows.
const FADE = 120;

/**
 * Starts at -SIDE, not 0, to reach the added strips; a plain 1200 unit rectangle would leave them
 * unpainted.
 */
function full(fill: string): string {
  return el('rect', { x: -SIDE, width: BANNER_WIDTH + 2 * SIDE, height: BANNER_HEIGHT, fill });
}

function edgeFade(edge: string): string {
  const width = BANNER_WIDTH + 2 * SIDE;
  const inner = FADE / width;
  // Stops are fractions of the widened width, so the fade keeps its length in design units: full
  // colour at the edge, 0.6 opacity after 42 units (0.35 x 120), clear after 120. Offsets must
  // rise, which holds while FADE is less than half the width.
  const gradient = linearGradient(
    'edgeFade',
    [
      [0, edge, 1],
      [inner * 0.35, edge, 0.6],
      [inner, edge, 0],
      [1 - inner, edge, 0],
      [1 - inner * 0.35, edge, 0.6],
      [1, edge, 1],
    ],
    [0, 0],
    [1, 0],
  );
  return el('defs', {}, gradient) + full('url(#edgeFade)');
}

/**
 * index selects the edge colour, so it must match the banner's slot in CAROUSEL_LOOKS. scale
 * changes the pixel size alone; the viewBox stays the same, so coordinates in a body never depend
 * on it. The fade is joined after the body because it has to cover the outer parts of it.
 */
function picture(index: 0 | 1 | 2, scale: number, body: string): string {
  const edge = CAROUSEL_LOOKS[index].edge;
  return document(
    PICTURE_WIDTH * scale,
    PICTURE_HEIGHT * scale,
    body + edgeFade(edge),
    `${num(-SIDE)} 0 ${num(BANNER_WIDTH + 2 * SIDE)} ${BANNER_HEIGHT}`,
  );
}

function chip(cx: number, cy: number, r: number, color: string): string {
  // Dash and gap are both 0.42 r on a ring of radius 0.82 r, which gives about six white blocks at
  // any size (2 x 3.14 x 0.82 / 0.84 = 6.1).
  return (
    el('circle', { cx: cx + 3, cy: cy + 6, r, fill: '#000000', 'fill-opacity': 0.3 }) +
    el('circle', { cx, cy, r, fill: color }) +
    el('circle', {
      cx,
      cy,
      r: r * 0.82,
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': r * 0.2,
      'stroke-dasharray': `${r * 0.42} ${r * 0.42}`,
    }) +
    el('circle', {
      cx,
      cy,
      r: r * 0.56,
      fill: color,
      stroke: '#FFFFFF',
      'stroke-opacity': 0.7,
      'stroke-width': 2,
    })
  );
}

// Large faint suit symbols scattered behind the picture.
function watermark(
  items: readonly (readonly [Suit, number, number, number])[],
  opacity: number,
): string {
  // The opacity is set on the group, so symbols that overlap would not add up to a brighter patch.
  return el(
    'g',
    { opacity },
    items.map(([suit, x, y, size]) => suitSymbol(suit, x, y, size, { fill: '#FFFFFF' })).join(''),
  );
}

function kicker(words: string, x: number, y: number, color: string): string {
  return text(words, {
    x,
    y,
    'font-size': 30,
    'font-weight': 700,
    'letter-spacing': 6,
    fill: color,
  });
}

function accentBar(x: number, y: number, color: string): string {
  return el('rect', { x, y, width: 120, height: 10, rx: 5, fill: color });
}

export function learnTheHands(scale: number): string {
  // CARD_DEFS is needed because the card drawings refer to its gradient and shadow filter by id.
  const defs = el(
    'defs',
    {},
    CARD_DEFS +
      radialGradient(
        'felt',
        [
          [0, '#23995F'],
          [0.55, '#11663D'],
          [1, '#063520'],
        ],
        [0.68, 0.5],
        0.75,
      ),
  );
  // The chips come before the fan, so a card that reaches them lies on top. A spread of 48 over
  // three cards gives angles of -24, 0 and 24 degrees, and each later card covers the one to its
  // left.
  return picture(
    0,
    scale,
    defs +
      full('url(#felt)') +
      el('ellipse', {
        cx: 900,
        cy: 300,
        rx: 330,
        ry: 250,
        fill: 'none',
        stroke: '#F5C542',
        'stroke-opacity': 0.25,
        'stroke-width': 3,
      }) +
      kicker('TEEN PATTI', 84, 222, '#F5C542') +
      text('Learn the', { x: 80, y: 322, 'font-size': 96, 'font-weight': 700, fill: '#FFFFFF' }) +
      text('hands', { x: 80, y: 420, 'font-size': 96, 'font-weight': 700, fill: '#FFFFFF' }) +
      chip(1095, 470, 46, '#C62828') +
      chip(1030, 500, 46, '#1565C0') +
      fan(
        [
          cardFace(card('A', 'spades')),
          cardFace(card('A', 'hearts')),
          cardFace(card('A', 'diamonds')),
        ],
        880,
        292,
        164,
        48,
        { pivotDepth: 140 },
      ),
  );
}

export function teenPattiThreeCards(scale: number): string {
  const defs = el(
    'defs',
    {},
    CARD_DEFS +
      linearGradient(
        'purple',
        [
          [0, '#7416A6'],
          [0.5, '#5F0A87'],
          [1, '#2A0845'],
        ],
        [0, 0],
        [1, 1],
      ) +
      radialGradient(
        'glow',
        [
          [0, '#FF7AD9', 0.45],
          [1, '#FF7AD9', 0],
        ],
        [0.5, 0.5],
        0.5,
      ),
  );
  // middleOnTop moves the king to the end of the painting order, so both backs tuck under it; in
  // plain order the right-hand back would cover part of its face.
  return picture(
    1,
    scale,
    defs +
      full('url(#purple)') +
      watermark(
        [
          ['spades', 1080, 110, 150],
          ['diamonds', 640, 520, 120],
          ['clubs', 90, 520, 130],
          ['hearts', 1130, 520, 110],
        ],
        0.07,
      ) +
      el('ellipse', { cx: 330, cy: 300, rx: 300, ry: 230, fill: 'url(#glow)' }) +
      fan([cardBack(), cardFace(card('K', 'spades')), cardBack()], 330, 292, 150, 44, {
        pivotDepth: 130,
        middleOnTop: true,
      }) +
      text('Teen Patti', {
        x: 600,
        y: 312,
        'font-size': 104,
        'font-weight': 700,
        fill: '#FFFFFF',
      }) +
      accentBar(604, 346, '#FF7AD9') +
      text('three cards', {
        x: 602,
        y: 424,
        'font-size': 60,
        fill: '#EBDDF7',
      }),
  );
}

export function learnInHindi(scale: number): string {
  const defs = el(
    'defs',
    {},
    CARD_DEFS +
      linearGradient(
        'maroon',
        [
          [0, '#8A1538'],
          [0.55, '#521046'],
          [1, '#230A37'],
        ],
        [0, 0],
        [1, 1],
      ) +
      radialGradient(
        'gold',
        [
          [0, '#FFC857', 0.4],
          [1, '#FFC857', 0],
        ],
        [0.5, 0.5],
        0.5,
      ),
  );
  // Lettering is on the left and cards on the right, so the gold glow is centred at x 900, close
  // behind the fan at 890.
  return picture(
    2,
    scale,
    defs +
      full('url(#maroon)') +
      watermark(
        [
          ['hearts', 120, 90, 120],
          ['clubs', 560, 540, 110],
        ],
        0.07,
      ) +
      el('ellipse', { cx: 900, cy: 300, rx: 300, ry: 230, fill: 'url(#gold)' }) +
      kicker('KELVORIN', 84, 222, '#FFC857') +
      text('तीन पत्ती', { x: 78, y: 330, 'font-size': 104, 'font-weight': 700, fill: '#FFFFFF' }) +
      text('सीखें', { x: 78, y: 446, 'font-size': 104, 'font-weight': 700, fill: '#FFC857' }) +
      fan(
        [
          cardFace(card('K', 'hearts')),
          cardFace(card('Q', 'clubs')),
          cardFace(card('J', 'diamonds')),
        ],
        890,
        292,
        164,
        50,
        { pivotDepth: 140 },
      ),
  );
}
