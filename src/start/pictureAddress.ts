// Which file a built-in picture or the splash logo is fetched from in the
// browser, for a screen's density.

/** A built-in picture as the bundler registers it. */
export interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address of the scale nearest the density (the one the image loader asks for). */
export function assetAddress(asset: BundledAsset, density: number): string {
  const scale = asset.scales.reduce(
    (best, scale) => (Math.abs(scale - density) < Math.abs(best - density) ? scale : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

/**
 * The splash logo's file: the very one the page's own splash shows before the
 * script has run (public/splash/), so it comes from the cache. The scale
 * follows the page's `srcset` choice: the smallest one at least the density.
 */
export function splashLogoFile(density: number): string {
  if (density <= 1) return '/splash/logo.webp';
  return density <= 2 ? '/splash/logo@2x.webp' : '/splash/logo@3x.webp';
}
