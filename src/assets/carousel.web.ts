// The web build's carousel pictures: the 2x drawings (src/assets/web), drawn at 1x.
import type { ImageSourcePropType } from 'react-native';

import { CAROUSEL_LOOKS, PICTURE_HEIGHT, PICTURE_WIDTH, type CarouselLook } from './carouselLook';
import { drawnAt } from './webPicture';

export interface CarouselPicture extends CarouselLook {
  source: ImageSourcePropType;
}

const [first, second, third] = CAROUSEL_LOOKS;
const picture = (source: unknown) => drawnAt(source, PICTURE_WIDTH, PICTURE_HEIGHT);

export const CAROUSEL_PICTURES: readonly CarouselPicture[] = [
  { ...first, source: picture(require('./web/carousel1.webp')) },
  { ...second, source: picture(require('./web/carousel2.webp')) },
  { ...third, source: picture(require('./web/carousel3.webp')) },
];
