// The hand pictures on the guide pages: three cards side by side on a rounded
// felt panel, 300 x 150 at 1x. The same drawing is rendered at 2x and 3x.
import { CARD_DEFS, cardFace, layoutRow, placeCard, type Card } from './cards';
import { document, el, radialGradient } from './svg';

import { HAND_HEIGHT, HAND_WIDTH } from '../../src/assets/handSize';

export { HAND_HEIGHT, HAND_WIDTH };

const DEFS = el(
  'defs',
  {},
  CARD_DEFS +
    radialGradient(
      'handFelt',
      [
        [0, '#1D8552'],
        [0.7, '#0F5A36'],
        [1, '#0A4429'],
      ],
      [0.5, 0.45],
      0.7,
    ),
);

export function handPicture(cards: readonly Card[], scale: number): string {
  const boxes = layoutRow(cards.length, { width: HAND_WIDTH, height: HAND_HEIGHT }, 124, 9);
  const placed = cards
    .map((c, index) => {
      const box = boxes[index];
      return box ? placeCard(cardFace(c), box.x, box.y - 1, box.width) : '';
    })
    .join('');
  return document(
    HAND_WIDTH * scale,
    HAND_HEIGHT * scale,
    DEFS +
      el('rect', { width: HAND_WIDTH, height: HAND_HEIGHT, rx: 14, fill: 'url(#handFelt)' }) +
      el('rect', {
        x: 1,
        y: 1,
        width: HAND_WIDTH - 2,
        height: HAND_HEIGHT - 2,
        rx: 13,
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-opacity': 0.12,
        'stroke-width': 2,
      }) +
      placed,
    `0 0 ${HAND_WIDTH} ${HAND_HEIGHT}`,
  );
}
