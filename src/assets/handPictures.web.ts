// The web build's hand pictures: the 2x drawings (src/assets/web), drawn at 1x.
import { HAND_HEIGHT, HAND_WIDTH } from './handSize';
import { drawnAt } from './webPicture';

const hand = (source: unknown) => drawnAt(source, HAND_WIDTH, HAND_HEIGHT);

export const HAND_PICTURE_1 = hand(require('./web/hand1.webp'));
export const HAND_PICTURE_2 = hand(require('./web/hand2.webp'));
export const HAND_PICTURE_3 = hand(require('./web/hand3.webp'));
export const HAND_PICTURE_4 = hand(require('./web/hand4.webp'));
