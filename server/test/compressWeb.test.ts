import { existsSync, mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from '../../scripts/compress-web';
import { cleanTempDirs, tempDir } from './helpers';

afterAll(cleanTempDirs);

describe('compressWebBuild', () => {
  it('writes brotli and gzip copies of text files, skipping small and already-compressed ones', () => {
    const dist = tempDir();
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    const script = join(dist, '_expo', 'static', 'js', 'index-0123456789abcdef0123.js');
    const text = `const data = ${JSON.stringify('abc'.repeat(3000))};`;
    writeFileSync(script, text);
    writeFileSync(join(dist, 'small.js'), 'x');
    writeFileSync(join(dist, 'picture.png'), Buffer.alloc(4096, 7));

    expect(compressWebBuild(dist).files).toBe(1);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(text);
    expect(existsSync(join(dist, 'small.js.gz'))).toBe(false);
    expect(existsSync(join(dist, 'picture.png.br'))).toBe(false);

    // A second run leaves fresh copies alone; a file changed since is done again.
    expect(compressWebBuild(dist).files).toBe(0);
    writeFileSync(script, `${text}//changed`);
    const later = statSync(`${script}.br`).mtimeMs / 1000 + 10;
    utimesSync(script, later, later);
    expect(compressWebBuild(dist).files).toBe(1);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toMatch(/changed$/);
  });
});
