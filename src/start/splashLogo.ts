// The splash logo, built into the app at 1x, 2x and 3x.
import type { ImageSourcePropType } from 'react-native';

export const SPLASH_LOGO: ImageSourcePropType = require('../assets/logo.webp');
