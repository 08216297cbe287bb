// The four hand pictures of the guide pages, drawn by the asset script at 1x,
// 2x and 3x (the platform takes the scale it needs).
import type { ImageSourcePropType } from 'react-native';

export const HAND_PICTURE_1: ImageSourcePropType = require('./png/hand1.webp');
export const HAND_PICTURE_2: ImageSourcePropType = require('./png/hand2.webp');
export const HAND_PICTURE_3: ImageSourcePropType = require('./png/hand3.webp');
export const HAND_PICTURE_4: ImageSourcePropType = require('./png/hand4.webp');
