// `npm start`: prepare the configuration service, build the web app against
// it, and serve both from one loopback address. The build goes into a folder
// of its own for this address (see webBuilds), so it never rewrites what
// another `npm start` is serving.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { listenService, logOptions, prepareService, stopOnSignals } from '../server/src/main';
import { dataLocation } from '../server/src/store/openStore';
import {
  baseUrl,
  loadSettings,
  REPO_ROOT,
  SettingsError,
  settingsErrorOf,
  type ServerSettings,
} from '../server/src/settings';
import { signToken } from '../server/src/tokens';
import { ValidationError } from '../common/validate';
import { AppSettingsError, checkBuildSettings } from '../common/settingsRules';
import { freePort } from './freePort';
import {
  buildKey,
  existingBuild,
  makeBuild,
  markInUse,
  pruneBuilds,
  webBuild,
  WebBuildError,
  type WebBuild,
} from './webBuilds';

const BUILDS_DIR = join(REPO_ROOT, '.builds');

/** Refuses a port something already listens on, before anything is built. */
function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolveCheck, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new WebBuildError(
              `${host}:${port} is already in use; choose another PORT (PORT=0 picks a free one)`,
            )
          : error,
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolveCheck()));
  });
}

function buildWeb(env: NodeJS.ProcessEnv, out: WebBuild): Promise<void> {
  return new Promise((resolveBuild, reject) => {
    // The project's build:web script. Its cache needs no clearing (which
    // would pull it from under a build running at the same time): Metro's
    // cache version holds a digest of every EXPO_PUBLIC_* value (see
    // metro.config.js), so a build for another address or token compiles anew.
    const child = spawn('npm', ['run', '--silent', 'build:web', '--', '--out', out.folder], {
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

/** The service's settings and the app's, all checked before anything is opened or built. */
function checkSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const problems: string[] = [];
  let settings: ServerSettings | undefined;
  try {
    settings = loadSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    problems.push(...error.problems);
  }
  const app = checkBuildSettings(env);
  if (app) problems.push(...app.message.split('\n'));
  if (problems.length > 0 || settings === undefined) throw settingsErrorOf(problems);
  return settings;
}

async function main(): Promise<void> {
  const env = process.env;
  const settings = checkSettings(env);
  const port = settings.port === 0 ? await freePort(settings.host) : settings.port;
  const url = baseUrl(settings.host, port);
  await checkPortFree(settings.host, port);

  const prepared = await prepareService(env, settings);
  process.stderr.write(`Configuration: ${dataLocation(settings)}\n`);

  // The token goes into the web bundle by design (it is the app's bearer);
  // it is never printed.
  const buildEnv = {
    ...env,
    EXPO_PUBLIC_BASE_URL: env.EXPO_PUBLIC_BASE_URL ?? url,
    EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID ?? String(prepared.appId),
    EXPO_PUBLIC_ARTICLE_IMAGE_HOST: env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST ?? url.replace(/\/$/, ''),
  };
  const info = { address: buildEnv.EXPO_PUBLIC_BASE_URL, appId: buildEnv.EXPO_PUBLIC_APPID };
  let build: WebBuild;
  try {
    const key = buildKey(buildEnv, url);
    if (env.SKIP_BUILD === '1') {
      build = existingBuild(BUILDS_DIR, key, info.address).build;
    } else {
      build = webBuild(BUILDS_DIR, key);
      const token = await signToken(prepared.appId, prepared.signingKey);
      await makeBuild(build, info, (staging) =>
        buildWeb(
          {
            ...buildEnv,
            EXPO_PUBLIC_AUTHORIZATION: env.EXPO_PUBLIC_AUTHORIZATION ?? `Bearer ${token}`,
          },
          staging,
        ),
      );
    }
    await markInUse(build.folder);
    await pruneBuilds(BUILDS_DIR);
  } catch (error) {
    await prepared.store.close();
    throw error;
  }

  const imageHost = env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST;
  const running = await listenService(prepared, port, {
    logger: logOptions(settings.logLevel),
    imageHosts: imageHost ? [new URL(imageHost).origin] : [],
    distDir: build.web,
    consoleDir: build.admin,
  });
  process.stdout.write(`Kelvorin is running at ${url}\n`);
  stopOnSignals(running);
}

main().catch((error: unknown) => {
  const known =
    error instanceof SettingsError ||
    error instanceof AppSettingsError ||
    error instanceof WebBuildError ||
    error instanceof ValidationError;
  const text = known ? (error as Error).message : String(error);
  for (const line of text.split('\n')) process.stderr.write(`npm start: ${line}\n`);
  process.exit(1);
});
