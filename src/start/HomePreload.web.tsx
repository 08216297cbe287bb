// Fetches the carousel's first picture while the splash is shown, so that it
// is drawn on Home's first frame: a picture the browser's image loader has
// prefetched starts out loaded. The address is the one the picture will ask
// for: the exported build names it; the development server registers it with
// its scales, of which the one nearest the screen's density is taken.
import { useEffect } from 'react';
import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import { CAROUSEL_PICTURES } from '../assets/carousel';

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of built-in pictures (shared with react-native-web).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): BundledAsset | undefined;
};

export function assetAddress(asset: BundledAsset, density: number): string {
  const scale = asset.scales.reduce(
    (best, scale) => (Math.abs(scale - density) < Math.abs(best - density) ? scale : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

export function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    return asset ? assetAddress(asset, PixelRatio.get()) : undefined;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

let fetched: Promise<void> | undefined;

/**
 * Fetches the carousel's first picture, once; resolves when it is loaded or
 * has failed (Home then fetches it again itself).
 */
export function homePictureReady(): Promise<void> {
  fetched ??= (async () => {
    const address = addressOf(CAROUSEL_PICTURES[0]?.source);
    if (!address) return;
    await Image.prefetch(address).catch(() => undefined);
  })();
  return fetched;
}

export function HomePreload() {
  useEffect(() => {
    void homePictureReady();
  }, []);
  return null;
}
