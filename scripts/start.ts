// `npm start`: prepare the configuration service, build the web app against
// it, and serve both from one loopback address.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { buildApp } from '../server/src/app';
import { signToken } from '../server/src/jwt';
import { loadPreset } from '../server/src/presets';
import { baseUrl, ensureSecret, loadSettings, SettingsError } from '../server/src/settings';
import { dbPath, openSqliteStore } from '../server/src/sqliteStore';
import { ValidationError } from '../server/src/validate';
import { parseSettings, SettingsError as AppSettingsError } from '../src/config/settingsRules';

/** The web build has to know the address, so a free port is found before building. */
function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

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
  // The same rule the app's build applies to its APPID.
  const appId = parseSettings({ EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID }).APPID;

  const secret = ensureSecret(settings);
  const store = openSqliteStore(dbPath(settings.dataDir));
  if ((await store.getFields(appId)) === null) {
    await store.setFields(appId, loadPreset(env.SEED_PRESET || 'demo'), 'seed');
  }

  // The token goes into the web bundle by design (it is the app's bearer);
  // it is never printed.
  const token = signToken(appId, secret);
  if (env.SKIP_BUILD !== '1') {
    await buildWeb({
      ...env,
      EXPO_PUBLIC_BASE_URL: env.EXPO_PUBLIC_BASE_URL ?? url,
      EXPO_PUBLIC_AUTHORIZATION: env.EXPO_PUBLIC_AUTHORIZATION ?? `Bearer ${token}`,
      EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID ?? String(appId),
      EXPO_PUBLIC_ARTICLE_IMAGE_HOST: env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST ?? url.replace(/\/$/, ''),
    });
  }

  const app = await buildApp({
    store,
    secret,
    devOrigin: settings.devOrigin,
    // Logs go to stderr so stdout carries only the address line.
    logger: { level: env.LOG_LEVEL || 'warn', stream: process.stderr },
  });
  await app.listen({ host: settings.host, port });
  process.stdout.write(`Kelvorin is running at ${url}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app
      .close()
      .then(() => store.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`error while stopping: ${String(error)}\n`);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const known =
    error instanceof SettingsError ||
    error instanceof AppSettingsError ||
    error instanceof ValidationError;
  process.stderr.write(`npm start: ${known ? (error as Error).message : String(error)}\n`);
  process.exit(1);
});
