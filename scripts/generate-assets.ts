// Draws the app's pictures, icons and card animation from code and writes them
// into the source tree: `npm run assets`. Every output is a pure function of
// this code and the installed fonts, so running it again gives the same bytes.
//
// Pictures the app draws are written at the size they are drawn (1x) and at
// 2x and 3x, in WebP, which Android and the browsers decode; the app icons
// stay PNG, as the platforms ask.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { ARTICLE_PICTURES } from './assets/articles';
import { learnInHindi, learnTheHands, teenPattiThreeCards } from './assets/banners';
import { brandMark } from './assets/brand';
import { HAND_PICTURES } from './assets/cards';
import { handPicture } from './assets/hands';
import { buildCardAnimation } from './assets/lottie';
import { TAB_ICON_GLYPHS } from '../src/assets/fonts/tabIconGlyphs';

const ROOT = join(__dirname, '..');

export const SCALES = [1, 2, 3] as const;
// The splash logo's drawn size.
export const LOGO_SIZE = 144;

export type Format = 'png' | 'jpeg' | 'webp';

// `opaque` drops the alpha channel of full-bleed pictures (the iOS icon must
// have none, and the others get smaller).
export interface Output {
  path: string;
  svg: string;
  format: Format;
  opaque?: boolean;
  /** A WebP's quality, where it is not the usual one. */
  quality?: number;
}

/**
 * The quality of the logo the web page carries inside itself (the build
 * inlines it, scripts/splashLogo.ts): it travels with every first visit, so
 * it is lighter than the files; a flat drawing shown once, for a second.
 */
export const PAGE_LOGO_QUALITY = 75;

/**
 * The quality of the carousel's pictures in the web build: every first visit
 * fetches all three while the start bundle downloads, and they are flat
 * drawings at 2x shown at 1x, where 75 looks as 86 does (about 15 KB less).
 */
export const WEB_CAROUSEL_QUALITY = 75;

const suffix = (scale: number) => (scale === 1 ? '' : `@${scale}x`);

export function outputs(): Output[] {
  const png = (path: string, svg: string, opaque = false): Output => ({
    path,
    svg,
    format: 'png',
    opaque,
  });
  const webp = (path: string, svg: string, opaque = true): Output => ({
    path,
    svg,
    format: 'webp',
    opaque,
  });
  const list: Output[] = [
    png('src/assets/icon.png', brandMark({ size: 1024 }), true),
    // Android masks the foreground to a shape inside the middle 66 of 108 units.
    png('src/assets/adaptive-icon.png', brandMark({ size: 1024, transparent: true, inset: 0.13 })),
    png('src/assets/favicon.png', brandMark({ size: 48, cornerRadius: 72, inset: -0.07 })),
  ];
  const banners = [learnTheHands, teenPattiThreeCards, learnInHindi];
  for (const scale of SCALES) {
    const logo = brandMark({ size: LOGO_SIZE * scale, withName: true });
    list.push(webp(`src/assets/logo${suffix(scale)}.webp`, logo));
    // The web page's own copy, shown by the page before the app has loaded.
    list.push(webp(`public/splash/logo${suffix(scale)}.webp`, logo));
    if (scale === 2) {
      list.push({ ...webp('scripts/assets/page-logo.webp', logo), quality: PAGE_LOGO_QUALITY });
    }
    banners.forEach((banner, index) => {
      list.push(webp(`src/assets/png/carousel${index + 1}${suffix(scale)}.webp`, banner(scale)));
      // The web build refers to one file per picture (no scales): the 2x
      // drawing, which the app draws at the 1x size.
      if (scale === 2) {
        list.push({
          ...webp(`src/assets/web/carousel${index + 1}.webp`, banner(scale)),
          quality: WEB_CAROUSEL_QUALITY,
        });
      }
    });
    for (const hand of HAND_PICTURES) {
      const drawing = handPicture(hand.cards, scale);
      list.push(webp(`src/assets/png/${hand.name}${suffix(scale)}.webp`, drawing, false));
      if (scale === 2) list.push(webp(`src/assets/web/${hand.name}.webp`, drawing, false));
    }
  }
  for (const article of ARTICLE_PICTURES) {
    list.push({
      path: `server/public/yogna/images/${article.file}`,
      svg: article.svg(),
      format: article.file.endsWith('.png') ? 'png' : 'jpeg',
      opaque: true,
    });
  }
  return list;
}

export async function render(output: Output): Promise<Buffer> {
  const image = sharp(Buffer.from(output.svg));
  const flat = output.opaque ? image.removeAlpha() : image;
  switch (output.format) {
    case 'jpeg':
      return image
        .flatten({ background: '#FFFFFF' })
        .jpeg({ quality: 80, mozjpeg: true })
        .toBuffer();
    case 'webp':
      // Full chroma keeps the edges of coloured lettering crisp.
      return flat
        .webp({ quality: output.quality ?? 86, smartSubsample: true, effort: 6 })
        .toBuffer();
    case 'png':
      // The app icons keep every colour; the article picture, flat drawing
      // shown on phones, takes a palette.
      return output.path.startsWith('server/')
        ? flat.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
        : flat.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
}

async function write(path: string, data: Buffer | string): Promise<void> {
  const target = join(ROOT, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`${path}  ${Buffer.byteLength(data)} bytes`);
}

export const ANT_DESIGN_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
export const TAB_ICON_FONT = 'src/assets/fonts/TabIcons.ttf';

// The tab icons' font: the Ant Design font with only the glyphs the tab bar
// draws, cut by fontTools' pyftsubset (Debian: fonttools). Without the tool
// the committed font is kept.
async function subsetTabIcons(): Promise<void> {
  const unicodes = Object.values(TAB_ICON_GLYPHS)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(',');
  const args = [
    require.resolve(ANT_DESIGN_FONT, { paths: [ROOT] }),
    `--unicodes=${unicodes}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=0,1,2,3,4,5,6',
    `--output-file=${join(ROOT, TAB_ICON_FONT)}`,
  ];
  try {
    execFileSync('pyftsubset', args, { stdio: 'inherit' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    console.warn(`pyftsubset not found (Debian package fonttools): ${TAB_ICON_FONT} kept as it is`);
    return;
  }
  console.log(`${TAB_ICON_FONT}  written`);
}

async function main(): Promise<void> {
  for (const output of outputs()) {
    await write(output.path, await render(output));
  }
  await write('src/assets/animation/card.json', JSON.stringify(buildCardAnimation()));
  await subsetTabIcons();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
