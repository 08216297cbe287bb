// The service behind a TLS-terminating proxy: X-Forwarded-Proto, -Host and
// -For count only from the addresses TRUST_PROXY names. From there the owner
// console sees its public https origin (same-origin edits pass, the session
// cookie is Secure) and each browser's own address; from anywhere else the
// same headers change nothing.
import { join } from 'node:path';

// First: helpers stands in for an ES-only module @fastify/static loads.
import { cleanTempDirs, tempDir } from './helpers';

import type { LightMyRequestResponse } from 'fastify';

import { hashPassword } from '../src/admin/password';
import { SESSION_COOKIE } from '../src/admin/session';
import { listenService, prepareService, type Running } from '../src/main';
import { loadSettings } from '../src/settings';
import type { ConfigStore } from '../src/store/store';

const PASSWORD = 'correct horse battery';
/** A cheap scrypt cost: the tests check the logic, not the cost. */
const TEST_COST = { N: 1024, r: 8, p: 1 };
const PUBLIC_ORIGIN = 'https://public.example';
/** What the proxy sends on: the service's own address as Host, the public one forwarded. */
const FORWARDED = {
  host: '127.0.0.1:8080',
  'x-forwarded-proto': 'https',
  'x-forwarded-host': 'public.example',
  'x-forwarded-for': '203.0.113.9',
};

interface Service {
  running: Running;
  store: ConfigStore;
}

async function startService(trustProxy: string | undefined): Promise<Service> {
  const settings = loadSettings({ DATA_DIR: tempDir(), TRUST_PROXY: trustProxy });
  const prepared = await prepareService({ EXPO_PUBLIC_APPID: '91' }, settings);
  await prepared.store.setConsolePasswordHash(await hashPassword(PASSWORD, TEST_COST));
  const running = await listenService(prepared, 0, { distDir: join(tempDir(), 'no-dist') });
  return { running, store: prepared.store };
}

function sessionCookie(response: LightMyRequestResponse): string {
  const raw = response.headers['set-cookie'];
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  const cookie = list.find((line) => line.startsWith(`${SESSION_COOKIE}=`));
  if (cookie === undefined) throw new Error(`no session cookie in ${JSON.stringify(raw)}`);
  return cookie;
}

let behindProxy: Service;
let direct: Service;
beforeAll(async () => {
  [behindProxy, direct] = await Promise.all([
    startService('10.0.0.7, 192.168.0.0/16'),
    startService(undefined),
  ]);
});
afterAll(async () => {
  await Promise.all([behindProxy?.running.close(), direct?.running.close()]);
  cleanTempDirs();
});

function signIn(
  service: Service,
  remoteAddress: string,
  headers: Record<string, string>,
  password = PASSWORD,
) {
  return service.running.app.inject({
    method: 'POST',
    url: '/admin/api/sign-in',
    headers,
    payload: { password },
    remoteAddress,
  });
}

describe('X-Forwarded-* and the owner console', () => {
  /** Each case adds an app of its own. */
  let newApp = 100;

  it.each<[string, () => Service, string, boolean]>([
    ['from the proxy TRUST_PROXY names', () => behindProxy, '10.0.0.7', true],
    ['from an address in a range it names', () => behindProxy, '192.168.4.2', true],
    ['from the named proxy as IPv4-mapped IPv6', () => behindProxy, '::ffff:10.0.0.7', true],
    ['from an address it does not name', () => behindProxy, '10.0.0.8', false],
    ['without TRUST_PROXY', () => direct, '10.0.0.7', false],
  ])('%s', async (_label, serviceOf, remoteAddress, believed) => {
    const service = serviceOf();
    const browser = { ...FORWARDED, origin: PUBLIC_ORIGIN };

    // The browser signs in from the public page.
    const fromPage = await signIn(service, remoteAddress, browser);
    expect(fromPage.statusCode).toBe(believed ? 200 : 403);
    // Without an Origin (as curl would) the sign-in passes either way.
    const session = believed ? fromPage : await signIn(service, remoteAddress, FORWARDED);
    expect(session.statusCode).toBe(200);
    const cookie = sessionCookie(session);
    expect(/;\s*Secure(;|$)/i.test(cookie)).toBe(believed);

    // A same-origin change, as the console's page sends it: a new app.
    newApp += 1;
    const edit = await service.running.app.inject({
      method: 'POST',
      url: '/admin/api/apps',
      headers: {
        ...browser,
        cookie: cookie.split(';')[0] as string,
        'x-csrf-token': (session.json() as { csrfToken: string }).csrfToken,
      },
      payload: { appId: newApp },
      remoteAddress,
    });
    if (believed) {
      expect(edit.statusCode).toBe(200);
      expect(await service.store.getFields(newApp)).toEqual({});
    } else {
      expect(edit.statusCode).toBe(403);
      expect(edit.json()).toEqual({ error: 'refused: the request comes from another site' });
      expect(await service.store.getFields(newApp)).toBeNull();
    }
  });
});

describe('X-Forwarded-For and failed sign-ins', () => {
  /** Five wrong passwords (the limit) from one client, then what the next attempt gets. */
  async function afterFiveFailures(
    service: Service,
    remoteAddress: string,
    first: string,
    next: string,
  ): Promise<number> {
    for (let i = 0; i < 5; i++) {
      const wrong = await signIn(
        service,
        remoteAddress,
        { ...FORWARDED, 'x-forwarded-for': first },
        'wrong',
      );
      expect(wrong.statusCode).toBe(401);
    }
    const response = await signIn(service, remoteAddress, {
      ...FORWARDED,
      'x-forwarded-for': next,
    });
    return response.statusCode;
  }

  it('counts each browser behind the named proxy on its own', async () => {
    expect(await afterFiveFailures(behindProxy, '10.0.0.7', '203.0.113.20', '203.0.113.20')).toBe(
      429,
    );
    expect(
      (await signIn(behindProxy, '10.0.0.7', { ...FORWARDED, 'x-forwarded-for': '203.0.113.21' }))
        .statusCode,
    ).toBe(200);
  });

  it.each<[string, () => Service, string]>([
    ['an address TRUST_PROXY does not name', () => behindProxy, '10.0.0.30'],
    ['a service without TRUST_PROXY', () => direct, '10.0.0.31'],
  ])(
    'holds off a client of %s that names another address in X-Forwarded-For',
    async (_label, serviceOf, remoteAddress) => {
      expect(
        await afterFiveFailures(serviceOf(), remoteAddress, '203.0.113.40', '203.0.113.41'),
      ).toBe(429);
    },
  );
});
