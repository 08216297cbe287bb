// Precompressed copies of the web build (name.br and name.gz beside each
// file), made once at build time so the service sends compressed bytes
// without compressing on every request. Run after `expo export`; files whose
// copies are already newer than themselves are left alone.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds worth compressing; pictures and fonts in compressed formats are not. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|wasm|ttf|otf|ico|xml)$/i;
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024;

export interface CompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

function upToDate(copy: string, mtimeMs: number): boolean {
  try {
    return statSync(copy).mtimeMs >= mtimeMs;
  } catch {
    return false;
  }
}

export function compressWebBuild(dir: string): CompressResult {
  const result: CompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    if (upToDate(`${file}.br`, stat.mtimeMs) && upToDate(`${file}.gz`, stat.mtimeMs)) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    // A copy that saves little is not worth a second read of the disk.
    if (gzip.length > bytes.length * 0.9) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    result.files += 1;
    result.bytes += bytes.length;
    result.brotliBytes += brotli.length;
    result.gzipBytes += gzip.length;
  }
  return result;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { files, bytes, brotliBytes, gzipBytes } = compressWebBuild(dir);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  process.stdout.write(
    `compress-web: ${files} files in ${dir}, ${kib(bytes)} -> brotli ${kib(brotliBytes)}, gzip ${kib(gzipBytes)}\n`,
  );
}
