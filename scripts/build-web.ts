// `npm run build:web [-- --out <folder>] [-- expo export options]`: the web
// export, its scripts marked for compiling while they download, Home's first
// frame rendered into its page (scripts/pageHome.ts), a lighter favicon,
// precompressed copies of it all, and the owner console. By default into dist/ and
// admin/dist/; with --out, into <folder>/web and <folder>/admin (how
// `npm start` builds, one folder per address). Other options (such as
// --clear) go to expo export.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AppSettingsError,
  parseAdNetworksChoice,
  parseSettings,
  pickSettingsEnv,
} from '../common/settingsRules';
import { addCompileHints } from './compile-hints';
import { compressWebBuild } from './compress-web';
import { writeFavicon } from './favicon';
import {
  cannotRender,
  PageHomeError,
  pageScript,
  renderHomeFrame,
  withPageHome,
  type HomeFrame,
} from './pageHome';
import { writeServiceWorker } from './serviceWorker';
import { inlinePageLogo, SplashLogoError } from './splashLogo';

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

// The settings are checked first, so a bad value is one line naming it
// (the export's own check would print its stack as well).
try {
  parseSettings(pickSettingsEnv(process.env));
  parseAdNetworksChoice(process.env.EXPO_PUBLIC_AD_NETWORKS);
} catch (error) {
  if (!(error instanceof AppSettingsError)) throw error;
  fail(error.message, 2);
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
addCompileHints(webDir);
void finish().catch((error: unknown) => {
  if (error instanceof PageHomeError || error instanceof SplashLogoError) fail(error.message, 1);
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});

async function finish(): Promise<void> {
  await drawHomeIntoPage();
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

/** Home's first frame into index.html, with the page's script that shows it, and the splash logo. */
async function drawHomeIntoPage(): Promise<void> {
  const index = join(webDir, 'index.html');
  const cannot = cannotRender();
  let frame: HomeFrame | undefined;
  if (cannot) {
    process.stdout.write(
      `build:web: Home is not drawn into the page (${cannot}): the page shows its splash until the app has run\n`,
    );
  } else {
    frame = await renderHomeFrame(webDir).catch((error: unknown) => {
      if (error instanceof PageHomeError) throw error;
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new PageHomeError(`Home's first frame could not be rendered: ${reason}`);
    });
    process.stdout.write(`build:web: Home's first frame drawn into the page\n`);
  }
  const page = withPageHome(readFileSync(index, 'utf8'), pageScript(), frame);
  writeFileSync(index, inlinePageLogo(page));
}
