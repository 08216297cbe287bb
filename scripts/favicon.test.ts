// The build's favicon: an ICO whose directory names each PNG image inside it
// by its size and place, drawn from the app's favicon picture.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { FAVICON_SIZES, writeFavicon } from './favicon';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvorin-favicon-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('holds the picture at 16, 32 and 48 px, each entry pointing at its own PNG', async () => {
  writeFileSync(join(dir, 'favicon.ico'), 'the export’s own');
  const written = await writeFavicon(dir);
  const ico = readFileSync(join(dir, 'favicon.ico'));
  expect(ico.length).toBe(written);
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
  let end = 6 + 16 * FAVICON_SIZES.length;
  for (const [i, size] of FAVICON_SIZES.entries()) {
    const entry = 6 + 16 * i;
    const length = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    expect([ico[entry], ico[entry + 1], offset]).toEqual([size, size, end]);
    const meta = await sharp(ico.subarray(offset, offset + length)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
    end = offset + length;
  }
  expect(end).toBe(ico.length);
  // Smaller than the export's uncompressed bitmaps of the same sizes.
  expect(ico.length).toBeLessThan(16 * 16 * 4 + 32 * 32 * 4 + 48 * 48 * 4);
});

it('leaves a build without a favicon alone', async () => {
  expect(await writeFavicon(dir)).toBeUndefined();
});
