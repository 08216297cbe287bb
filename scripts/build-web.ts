// `npm run build:web [-- expo export options]`: the web export into dist/,
// its scripts marked for compiling while they download, then precompressed
// copies of it all. Options (such as --clear) go to expo export.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { addCompileHints } from './compile-hints';
import { compressWebBuild } from './compress-web';

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
if (exported.status !== 0) {
  process.stderr.write(
    `build:web: expo export failed (${exported.signal ?? `exit code ${exported.status}`})\n`,
  );
  process.exit(exported.status ?? 1);
}
const dir = resolve('dist');
addCompileHints(dir);
const { files } = compressWebBuild(dir);
process.stdout.write(`build:web: ${files} files precompressed (brotli, gzip) in ${dir}\n`);

// The owner console (/admin) is built with the web app.
const consoleBuild = spawnSync('npm', ['run', '--silent', 'build:admin'], { stdio: 'inherit' });
if (consoleBuild.status !== 0) {
  process.stderr.write(
    `build:web: the console build failed (${consoleBuild.signal ?? `exit code ${consoleBuild.status}`})\n`,
  );
  process.exit(consoleBuild.status ?? 1);
}
