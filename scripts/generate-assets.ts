// Draws the app's pictures, icons and card animation from code and writes them
// into the source tree: `npm run assets`. Every output is a pure function of
// this code and the installed fonts, so running it again gives the same bytes.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { ARTICLE_PICTURES } from './assets/articles';
import { learnInHindi, learnTheHands, teenPattiThreeCards } from './assets/banners';
import { brandMark } from './assets/brand';
import { HAND_PICTURES } from './assets/cards';
import { handPicture } from './assets/hands';
import { buildCardAnimation } from './assets/lottie';

const ROOT = join(__dirname, '..');

// `opaque` drops the alpha channel of full-bleed pictures (the iOS icon must
// have none, and the others get smaller).
type Output = { path: string; svg: string; format: 'png' | 'jpeg'; opaque?: boolean };

function outputs(): Output[] {
  const png = (path: string, svg: string, opaque = false): Output => ({
    path,
    svg,
    format: 'png',
    opaque,
  });
  const list: Output[] = [
    png('src/assets/logo.png', brandMark({ size: 432, withName: true }), true),
    png('src/assets/icon.png', brandMark({ size: 1024 }), true),
    // Android masks the foreground to a shape inside the middle 66 of 108 units.
    png('src/assets/adaptive-icon.png', brandMark({ size: 1024, transparent: true, inset: 0.13 })),
    png('src/assets/favicon.png', brandMark({ size: 48, cornerRadius: 72, inset: -0.07 })),
    png('src/assets/png/carousel1.png', learnTheHands(), true),
    png('src/assets/png/carousel2.png', teenPattiThreeCards(), true),
    png('src/assets/png/carousel3.png', learnInHindi(), true),
  ];
  for (const hand of HAND_PICTURES) {
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      list.push(png(`src/assets/png/${hand.name}${suffix}.png`, handPicture(hand.cards, scale)));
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

async function render(output: Output): Promise<Buffer> {
  const image = sharp(Buffer.from(output.svg));
  if (output.format === 'jpeg') {
    return image.flatten({ background: '#FFFFFF' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  }
  return (output.opaque ? image.removeAlpha() : image)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

async function write(path: string, data: Buffer | string): Promise<void> {
  const target = join(ROOT, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`${path}  ${Buffer.byteLength(data)} bytes`);
}

async function main(): Promise<void> {
  for (const output of outputs()) {
    await write(output.path, await render(output));
  }
  await write('src/assets/animation/card.json', JSON.stringify(buildCardAnimation()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
