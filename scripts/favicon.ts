// The web build's favicon.ico, written again from the app's favicon picture
// with PNG images inside, at 16, 32 and 48 px: each image is the smaller of
// its full-colour and 256-colour forms. The export's own icon holds the same
// sizes as uncompressed bitmaps, which cost every first visit a few KiB more.
// Run after `expo export`, before the compressed copies are made.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const ROOT = join(__dirname, '..');
export const FAVICON_SIZES = [16, 32, 48] as const;

export interface IconImage {
  size: number;
  png: Buffer;
}

/** An ICO file holding PNG images (read so by every current browser). */
export function icoOf(images: readonly IconImage[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

async function imageAt(source: string, size: number): Promise<IconImage> {
  const resized = () => sharp(source).resize(size, size);
  const [full, palette] = await Promise.all([
    resized().png({ compressionLevel: 9 }).toBuffer(),
    resized().png({ compressionLevel: 9, palette: true, quality: 100 }).toBuffer(),
  ]);
  return { size, png: full.length <= palette.length ? full : palette };
}

/** Writes `favicon.ico` into the build in `webDir`, if it has one; returns its size in bytes. */
export async function writeFavicon(
  webDir: string,
  source = join(ROOT, 'src/assets/favicon.png'),
): Promise<number | undefined> {
  const target = join(webDir, 'favicon.ico');
  if (!existsSync(target)) return undefined;
  const ico = icoOf(await Promise.all(FAVICON_SIZES.map((size) => imageAt(source, size))));
  await writeFile(target, ico);
  return ico.length;
}
