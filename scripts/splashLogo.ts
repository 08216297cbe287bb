// The splash logo inside the page: the page's splash is painted with no
// request but the page's own, and the app's splash draws the very same data
// (startPlan.web.tsx reads it back from the page), so the logo is never
// fetched at all. One picture serves every density: the 2x drawing, 288 px
// drawn at 144, sharp on most phones, in the lighter copy `npm run assets`
// makes for the page (scripts/assets/page-logo.webp).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The logo the page carries. */
export const PAGE_LOGO = join(__dirname, 'assets', 'page-logo.webp');

export class SplashLogoError extends Error {}

/** The page's splash picture: its opening tag inside the page's splash. */
const SPLASH_IMG = /(<div id="page-splash">\s*<img\b)([^>]*)(\/?>)/;

/**
 * index.html with the splash picture's address replaced by the picture
 * itself (a data: address) and its choice of files by density taken away.
 */
export function inlineSplashLogo(indexHtml: string, webp: Buffer): string {
  const match = SPLASH_IMG.exec(indexHtml);
  if (!match) throw new SplashLogoError('index.html has no picture in its page splash');
  const [whole, opening, attributes, closing] = match as unknown as [
    string,
    string,
    string,
    string,
  ];
  const data = `data:image/webp;base64,${webp.toString('base64')}`;
  const rest = attributes
    .replace(/\s+srcset="[^"]*"/, '')
    .replace(/\s+src="[^"]*"/, '')
    // Painted at once: the data is in the page.
    .replace(/\s+fetchpriority="[^"]*"/, '');
  return indexHtml.replace(whole, () => `${opening}\n        src="${data}"${rest}${closing}`);
}

/** Inlines the page's logo into an index.html text. */
export function inlinePageLogo(indexHtml: string): string {
  return inlineSplashLogo(indexHtml, readFileSync(PAGE_LOGO));
}
