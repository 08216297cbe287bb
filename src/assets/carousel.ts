// Home's three carousel pictures, in their fixed order, with their names and
// edge colours. Drawn by the asset script at 1x, 2x and 3x.
import type { ImageSourcePropType } from 'react-native';

import { CAROUSEL_LOOKS, type CarouselLook } from './carouselLook';

export interface CarouselPicture extends CarouselLook {
  source: ImageSourcePropType;
}

const [first, second, third] = CAROUSEL_LOOKS;

export const CAROUSEL_PICTURES: readonly CarouselPicture[] = [
  { ...first, source: require('./png/carousel1.webp') },
  { ...second, source: require('./png/carousel2.webp') },
  { ...third, source: require('./png/carousel3.webp') },
];
