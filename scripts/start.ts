// `npm start`: prepare the configuration service, build the web app against
// it, and serve both from one loopback address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { listenService, logOptions, prepareService, stopOnSignals } from '../server/src/main';
import { dataLocation } from '../server/src/openStore';
import { baseUrl, loadSettings, REPO_ROOT, SettingsError } from '../server/src/settings';
import { signToken } from '../server/src/tokens';
import { ValidationError } from '../common/validate';
import { AppSettingsError } from '../common/settingsRules';
import { compressWebBuild } from './compress-web';
import { freePort } from './freePort';

function buildWeb(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolveBuild, reject) => {
    // The project's build:web script (the player copy, then expo export).
    // --clear: Metro's transform cache is not keyed on EXPO_PUBLIC_* values,
    // so without it a build can keep the address and token of an earlier one.
    const child = spawn('npm', ['run', '--silent', 'build:web', '--', '--clear'], {
      stdio: 'inherit',
      env,
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolveBuild();
      else reject(new Error(`web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main(): Promise<void> {
  const env = process.env;
  const settings = loadSettings(env);
  const port = settings.port === 0 ? await freePort(settings.host) : settings.port;
  const url = baseUrl(settings.host, port);

  const prepared = await prepareService(env, settings);
  process.stderr.write(`Configuration: ${dataLocation(settings)}\n`);

  // The token goes into the web bundle by design (it is the app's bearer);
  // it is never printed.
  if (env.SKIP_BUILD !== '1') {
    const token = await signToken(prepared.appId, prepared.signingKey);
    try {
      await buildWeb({
        ...env,
        EXPO_PUBLIC_BASE_URL: env.EXPO_PUBLIC_BASE_URL ?? url,
        EXPO_PUBLIC_AUTHORIZATION: env.EXPO_PUBLIC_AUTHORIZATION ?? `Bearer ${token}`,
        EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID ?? String(prepared.appId),
        EXPO_PUBLIC_ARTICLE_IMAGE_HOST:
          env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST ?? url.replace(/\/$/, ''),
      });
      // build:web precompresses too; files already done are skipped.
      compressWebBuild(join(REPO_ROOT, 'dist'));
    } catch (error) {
      await prepared.store.close();
      throw error;
    }
  }

  const imageHost = env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST;
  const running = await listenService(prepared, port, {
    logger: logOptions(env),
    imageHosts: imageHost ? [new URL(imageHost).origin] : [],
  });
  process.stdout.write(`Kelvorin is running at ${url}\n`);
  stopOnSignals(running);
}

main().catch((error: unknown) => {
  const known =
    error instanceof SettingsError ||
    error instanceof AppSettingsError ||
    error instanceof ValidationError;
  process.stderr.write(`npm start: ${known ? (error as Error).message : String(error)}\n`);
  process.exit(1);
});
