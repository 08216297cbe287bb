// The owner console on a real store, through inject: a set-up with a clock,
// and a signed-in browser that sends its cookies and CSRF token.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { join } from 'node:path';

import { bearer, makeApp, tempDir, tempStore } from './helpers';

import { createOwnerConsole } from '../src/admin';
import type { ConsoleOptions } from '../src/admin/context';
import { hashPassword } from '../src/admin/password';
import type { ExtraPlugin } from '../src/features';
import type { ConfigStore } from '../src/store/store';

export const PASSWORD = 'correct horse battery';
/** A cheap scrypt cost: the tests check the logic, not the cost. */
export const TEST_COST = { N: 1024, r: 8, p: 1 };
export const TTL_MS = 60 * 60 * 1000;
export const ORIGIN = 'http://console.test';

export interface Setup {
  store: ConfigStore;
  app: FastifyInstance;
  clock: { now: Date };
  close(): Promise<void>;
}

export interface SetupOptions {
  password?: boolean;
  /** Default: a new SQLite store. */
  store?: ConfigStore;
  console?: Partial<ConsoleOptions>;
  /** Wraps the console's plugin (to watch the routes it registers, say). */
  wrap?: (plugin: ExtraPlugin) => ExtraPlugin;
}

export async function setUp({
  password = true,
  store = tempStore().store,
  console: consoleOptions = {},
  wrap = (plugin) => plugin,
}: SetupOptions = {}): Promise<Setup> {
  await store.setFields(
    91,
    { fb_banner_one: 'LIVE_ONE', start_banner_one: true },
    { actor: 'seed' },
  );
  await store.setFields(92, { fb_banner_two: 'OTHER' }, { actor: 'seed' });
  if (password) await store.setConsolePasswordHash(await hashPassword(PASSWORD, TEST_COST));
  const clock = { now: new Date('2026-06-01T10:00:00.000Z') };
  const owner = createOwnerConsole(store, {
    now: () => clock.now,
    sessionTtlMs: TTL_MS,
    maxFailures: 3,
    maxFailuresPerAccount: 6,
    failureWindowMs: 10 * 60 * 1000,
    consoleDir: join(tempDir(), 'no-console-build'),
    ...consoleOptions,
  });
  const app = await makeApp({ store, preview: owner.preview, plugins: [wrap(owner.plugin)] });
  return {
    store,
    app,
    clock,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}

export function cookiesOf(response: LightMyRequestResponse): string {
  const raw = response.headers['set-cookie'];
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.map((cookie) => cookie.split(';')[0]).join('; ');
}

/** A signed-in browser: its cookies and CSRF token, sent with every request. */
export async function signIn(
  app: FastifyInstance,
  remoteAddress = '10.0.0.1',
  account: { name?: string; password?: string } = {},
) {
  const response = await app.inject({
    method: 'POST',
    url: '/admin/api/sign-in',
    headers: { origin: ORIGIN, host: 'console.test' },
    payload: {
      password: account.password ?? PASSWORD,
      ...(account.name ? { name: account.name } : {}),
    },
    remoteAddress,
  });
  expect(response.statusCode).toBe(200);
  const { csrfToken } = response.json() as { csrfToken: string };
  let cookie = cookiesOf(response);
  const browser = {
    cookie: () => cookie,
    request(method: InjectOptions['method'], url: string, payload?: object) {
      return app.inject({
        method,
        url,
        headers: { cookie, 'x-csrf-token': csrfToken, origin: ORIGIN, host: 'console.test' },
        ...(payload === undefined ? {} : { payload }),
      });
    },
    async previewOn() {
      const on = await browser.request('POST', '/admin/api/preview', { on: true });
      expect(on.statusCode).toBe(200);
      cookie = `${cookie}; ${cookiesOf(on)}`;
    },
  };
  return browser;
}

/** Adds an account with the test password cost. */
export async function addAccount(
  store: ConfigStore,
  name: string,
  role: 'owner' | 'editor' | 'viewer',
  password = `${name} password 123`,
) {
  await store.addConsoleUser({ name, role, hash: await hashPassword(password, TEST_COST) });
  return { name, password };
}

export async function appInfo(app: FastifyInstance, cookie?: string, bucket?: number) {
  const response = await app.inject({
    method: 'POST',
    url: '/all_app_info',
    headers: {
      'content-type': 'application/json',
      authorization: await bearer(91),
      ...(cookie === undefined ? {} : { cookie }),
    },
    payload: JSON.stringify(bucket === undefined ? { app_id: 91 } : { app_id: 91, bucket }),
  });
  return (response.json() as { data: Record<string, unknown>[] }).data[0];
}
