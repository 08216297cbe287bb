// `npm run build:server [-- --out <folder>]`: the service and the owner's CLI
// compiled to plain JavaScript, one file per source, into build/ (the same
// layout as the sources: build/server/src/main.js, build/server/src/cli.js,
// build/common/). They run on Node with the production dependencies alone
// (npm run serve; node build/server/src/cli.js <command>), reading
// server/migrations, server/presets, server/public, dist/ and admin/dist from
// the project folder as the sources do.
import { buildSync } from 'esbuild';
import { readdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SOURCES = ['server/src', 'common'];

/** The TypeScript files under `folder`, tests left out. */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Compiles into `out` (emptied first); returns the number of files written. */
export function buildServer(out = join(ROOT, 'build')): number {
  rmSync(out, { recursive: true, force: true });
  const entryPoints = SOURCES.flatMap((folder) => sources(join(ROOT, folder)));
  const result = buildSync({
    entryPoints,
    outbase: ROOT,
    outdir: out,
    bundle: false,
    platform: 'node',
    format: 'cjs',
    target: ['node20'],
    // import() becomes require(): a compiled module is loaded by its path,
    // without the extension an ES module import would need.
    supported: { 'dynamic-import': false },
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  if (result.errors.length > 0) throw new Error('build:server: compiling failed');
  return entryPoints.length;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const out = outAt === -1 ? undefined : args[outAt + 1];
  if (outAt !== -1 && !out) {
    process.stderr.write('build:server: --out needs a folder\n');
    process.exit(2);
  }
  const target = out ? resolve(out) : join(ROOT, 'build');
  const files = buildServer(target);
  process.stdout.write(
    `build:server: ${files} files compiled into ${relative(process.cwd(), target) || '.'}; ` +
      'run it with npm run serve\n',
  );
}
