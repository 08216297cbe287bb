// The service's start: open the store, make sure a signing key exists, seed
// the app's configuration on a fresh store, listen. `npm start`
// (scripts/start.ts) runs the same steps with a web build in between;
// `node --import tsx server/src/main.ts` runs the service alone.
import type { FastifyInstance } from 'fastify';
import { hostname } from 'node:os';

import { AppSettingsError, parseSettings } from '../../common/settingsRules';
import { createOwnerConsole } from './admin';
import { buildApp, type AppOptions } from './app';
import { ensureSigningKey } from './keyring';
import { ServiceMetrics } from './metrics';
import { PublishScheduler } from './scheduler';
import { dataLocation, openStore } from './store/openStore';
import { seedAppId, seedIfMissing } from './seed';
import {
  baseUrl,
  loadSettings,
  SettingsError,
  settingsErrorOf,
  type Env,
  type LogLevel,
  type ServerSettings,
} from './settings';
import type { ConfigStore, SigningKey } from './store/store';

export interface Prepared {
  settings: ServerSettings;
  store: ConfigStore;
  /** The key new tokens are signed with. */
  signingKey: SigningKey;
  appId: number;
}

export async function prepareService(env: Env, settings = loadSettings(env)): Promise<Prepared> {
  const appId = seedAppId(env);
  const store = await openStore(settings);
  try {
    const signingKey = await ensureSigningKey(store, settings);
    await seedIfMissing(store, env);
    return { settings, store, signingKey, appId };
  } catch (error) {
    await store.close();
    throw error;
  }
}

export interface Running {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function listenService(
  prepared: Prepared,
  port: number,
  { consoleDir, ...options }: Partial<AppOptions> & { consoleDir?: string } = {},
): Promise<Running> {
  const { settings, store } = prepared;
  // The owner console at /admin, with its preview of drafts.
  const ownerConsole = createOwnerConsole(store, consoleDir ? { consoleDir } : {});
  const app = await buildApp({
    store,
    secret: settings.jwtSecret,
    devOrigins: settings.devOrigins,
    trustProxy: settings.trustProxy,
    metricsToken: settings.metricsToken,
    metrics: new ServiceMetrics({ processMetrics: true }),
    preview: ownerConsole.preview,
    ...options,
    plugins: [ownerConsole.plugin, ...(options.plugins ?? [])],
  });
  await app.listen({ host: settings.host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  // Every instance looks for due scheduled publishes; the store runs each once.
  const scheduler = new PublishScheduler(store, {
    by: `service:${hostname()}:${process.pid}`,
    onRun: (schedule) =>
      schedule.state === 'published'
        ? app.log.info(
            { appId: schedule.appId, schedule: schedule.id, version: schedule.version },
            'scheduled publish done',
          )
        : app.log.warn(
            { appId: schedule.appId, schedule: schedule.id, outcome: schedule.outcome },
            'scheduled publish not done',
          ),
    onError: (error) => app.log.warn({ err: error }, 'looking for scheduled publishes failed'),
  });
  scheduler.start();
  return {
    app,
    url: baseUrl(settings.host, actualPort),
    close: async () => {
      await scheduler.stop();
      await app.close();
      await store.close();
    },
  };
}

/** Stops cleanly on SIGINT/SIGTERM. */
export function stopOnSignals(running: Pick<Running, 'close'>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running.close().then(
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

export function logOptions(level: LogLevel): AppOptions['logger'] {
  // Logs go to stderr so stdout carries only the address line.
  return { level, stream: process.stderr };
}

/**
 * The service's settings and the two of the app's it reads (the seeded app,
 * the article pictures' host its pages may load from), all checked at once:
 * a SettingsError lists every one refused.
 */
export function loadServiceSettings(env: Env): { settings: ServerSettings; imageHosts: string[] } {
  const problems: string[] = [];
  let settings: ServerSettings | undefined;
  try {
    settings = loadSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    problems.push(...error.problems);
  }
  let imageHost = '';
  try {
    const app = parseSettings({
      EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID,
      EXPO_PUBLIC_ARTICLE_IMAGE_HOST: env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST,
    });
    if (env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST) imageHost = app.ARTICLE_IMAGE_HOST;
  } catch (error) {
    if (!(error instanceof AppSettingsError)) throw error;
    problems.push(...error.message.split('\n'));
  }
  if (problems.length > 0 || settings === undefined) throw settingsErrorOf(problems);
  return { settings, imageHosts: imageHost ? [new URL(imageHost).origin] : [] };
}

async function main(): Promise<void> {
  const { settings, imageHosts } = loadServiceSettings(process.env);
  const prepared = await prepareService(process.env, settings);
  process.stderr.write(`Configuration: ${dataLocation(prepared.settings)}\n`);
  const running = await listenService(prepared, prepared.settings.port, {
    logger: logOptions(prepared.settings.logLevel),
    imageHosts,
  });
  process.stdout.write(`Kelvorin service is running at ${running.url}\n`);
  stopOnSignals(running);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const text = error instanceof Error ? error.message : String(error);
    for (const line of text.split('\n')) process.stderr.write(`service: ${line}\n`);
    process.exit(1);
  });
}
