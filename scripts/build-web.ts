// `npm run build:web [-- --out <folder>] [-- expo export options]`: the web
// export, its start bundle cut into parts (scripts/splitStart.ts), its
// scripts marked for compiling while they download, Home's first
// frame rendered into its page (scripts/pageHome.ts), a lighter favicon,
// precompressed copies of it all, and the owner console. By default into dist/ and
// admin/dist/; with --out, into <folder>/web and <folder>/admin (how
// `npm start` builds, one folder per address). Other options (such as
// --clear) go to expo export.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { checkBuildSettings } from '../common/settingsRules';
import { addCompileHints } from './compile-hints';
import { compressWebBuild } from './compress-web';
import { writeFavicon } from './favicon';
import { drawHomeIntoPage } from './homeIntoPage';
import { PageHomeError } from './pageHome';
import { writeServiceWorker } from './serviceWorker';
import { SplashLogoError } from './splashLogo';
import { splitStartBundle, SplitStartError } from './splitStart';

function fail(message: string, status: number | null): never {
  process.stderr.write(`build:web: ${message}\n`);
  process.exit(status ?? 1);
}

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
let webDir = resolve('dist');
let adminDir: string | undefined;
if (outAt !== -1) {
  const out = args[outAt + 1];
  if (!out) fail('--out needs a folder', 2);
  args.splice(outAt, 2);
  webDir = resolve(out, 'web');
  adminDir = resolve(out, 'admin');
}

// The settings are checked first, all of them: a line naming each bad value
// (the export's own check would stop at the first, with its stack).
const refused = checkBuildSettings(process.env);
if (refused) {
  for (const line of refused.message.split('\n')) process.stderr.write(`build:web: ${line}\n`);
  process.exit(2);
}

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', webDir, ...args],
  { stdio: 'inherit' },
);
if (exported.status !== 0) {
  fail(
    `expo export failed (${exported.signal ?? `exit code ${exported.status}`})`,
    exported.status,
  );
}
try {
  splitStartBundle(webDir);
} catch (error) {
  if (error instanceof SplitStartError) fail(error.message, 1);
  throw error;
}
addCompileHints(webDir);
void finish().catch((error: unknown) => {
  if (error instanceof PageHomeError || error instanceof SplashLogoError) fail(error.message, 1);
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});

async function finish(): Promise<void> {
  process.stdout.write(`build:web: ${await drawHomeIntoPage(webDir)}\n`);
  const favicon = await writeFavicon(webDir);
  if (favicon !== undefined) process.stdout.write(`build:web: favicon.ico, ${favicon} bytes\n`);
  const worker = writeServiceWorker(webDir);
  process.stdout.write(
    `build:web: ${worker.files.length} files kept for use offline (${worker.cache})\n`,
  );
  const { files } = compressWebBuild(webDir);
  process.stdout.write(`build:web: ${files} files precompressed (brotli, gzip) in ${webDir}\n`);

  // The owner console (/admin) is built with the web app.
  const consoleBuild = spawnSync(
    'npm',
    ['run', '--silent', 'build:admin', ...(adminDir ? ['--', '--outDir', adminDir] : [])],
    { stdio: 'inherit' },
  );
  if (consoleBuild.status !== 0) {
    fail(
      `the console build failed (${consoleBuild.signal ?? `exit code ${consoleBuild.status}`})`,
      consoleBuild.status,
    );
  }
}
