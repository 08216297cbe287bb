// In the browser the splash draws the very files the page's own splash shows
// before the script has run (public/splash/), so they come from the cache.
// The scale follows the page's `srcset` choice: the smallest one at least the
// screen's density.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

export function splashLogoFile(density: number): string {
  if (density <= 1) return '/splash/logo.webp';
  return density <= 2 ? '/splash/logo@2x.webp' : '/splash/logo@3x.webp';
}

export const SPLASH_LOGO: ImageSourcePropType = {
  uri: splashLogoFile(PixelRatio.get()),
  width: 144,
  height: 144,
};
