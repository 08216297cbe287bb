// Who may reach the console's routes and the app's: every route the console
// registers (as the server itself reports them), under every spelling of its
// path a client may send, needs a session, and a change its CSRF token; the
// app's route needs its token however its path is spelled. Then the preview
// cookie, which only the service can make.
import type { RouteOptions } from 'fastify';
import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';

// First: helpers stands in for an ES-only module @fastify/static loads.
import { bearer, cleanTempDirs } from './helpers';
import { addAccount, appInfo, setUp, signIn, type Setup } from './consoleHelpers';

import { API_PREFIX } from '../src/admin/context';
import type { ConfigStore, ConsoleRole as Role } from '../src/store/store';

afterAll(cleanTempDirs);

/** Other ways to write one path that a server might take for it. */
const SPELLINGS: readonly [string, (path: string) => string][] = [
  ['as registered', (path) => path],
  ['a letter percent-encoded', (path) => path.replace('/api/', '/%61pi/')],
  ['an upper-case escape', (path) => path.replace('/admin/', '/ad%6Din/')],
  [
    'every letter percent-encoded',
    (path) => path.replace(/[a-z]/g, (c) => `%${c.charCodeAt(0).toString(16)}`),
  ],
  ['a slash percent-encoded', (path) => path.replace('/api/', '/api%2F')],
  ['a slash percent-encoded, lower case', (path) => path.replace('/api/', '/api%2f')],
  ['a doubled slash inside', (path) => path.replace('/api/', '/api//')],
  ['a doubled slash first', (path) => `/${path}`],
  ['a "." segment', (path) => path.replace('/api/', '/api/./')],
  ['a ".." segment', (path) => path.replace('/api/', '/api/x/../')],
  ['an encoded ".." segment', (path) => path.replace('/api/', '/api/x/%2e%2e/')],
  ['upper case', (path) => path.toUpperCase()],
  ['one letter upper case', (path) => path.replace('/api/', '/Api/')],
  ['a trailing ";"', (path) => `${path};`],
  ['a ";" after a segment', (path) => path.replace('/api/', '/api;/')],
  ['a query string', (path) => `${path}?x=1`],
];

/** Spellings that name the very route once decoded: they must reach its guard. */
const SAME_ROUTE = new Set([
  'as registered',
  'a letter percent-encoded',
  'an upper-case escape',
  'a query string',
]);

interface Route {
  method: string;
  url: string;
}

/** A request path for a route's pattern: ids filled in, a wildcard made concrete. */
const concrete = (url: string) => url.replace(/:id/g, '91').replace(/\*$/, 'anything');

async function withRoutes(): Promise<{ t: Setup; routes: Route[] }> {
  const routes: Route[] = [];
  const t = await setUp({
    wrap: (plugin) => async (scope, deps) => {
      scope.addHook('onRoute', (route: RouteOptions) => {
        for (const method of [route.method].flat()) routes.push({ method, url: route.url });
      });
      await plugin(scope, deps);
    },
  });
  return { t, routes };
}

/** What a sweep must leave as it found it: fields, drafts, sessions' acts. */
async function snapshot(store: ConfigStore) {
  return {
    fields: await store.getFields(91),
    draft: await store.draftRevision(91),
    apps: await store.listApps(),
    events: (await store.events()).map((event) => event.action),
  };
}

describe('console routes, however the path is spelled', () => {
  let t: Setup;
  let api: Route[];
  beforeAll(async () => {
    const found = await withRoutes();
    t = found.t;
    api = found.routes.filter(
      (route) => route.url.startsWith(`${API_PREFIX}/`) && route.url !== `${API_PREFIX}/sign-in`,
    );
  });
  afterAll(() => t.close());

  it('finds the routes from the server itself', () => {
    const urls = new Set(api.map((route) => `${route.method} ${route.url}`));
    // A few that must be there; the sweeps below take every one found.
    for (const url of [
      'GET /admin/api/keys',
      'PUT /admin/api/apps/:id/draft',
      'POST /admin/api/apps/:id/publish',
      'POST /admin/api/apps/:id/token',
    ]) {
      expect(urls).toContain(url);
    }
  });

  it('answers 401 without a session, with a made-up session, for every spelling', async () => {
    const before = await snapshot(t.store);
    const forged = 'kelvorin_console=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    const reached: string[] = [];
    for (const route of api) {
      for (const [name, spell] of SPELLINGS) {
        for (const cookie of [undefined, forged]) {
          const url = spell(concrete(route.url));
          const response = await t.app.inject({
            method: route.method as 'GET',
            url,
            headers: cookie === undefined ? {} : { cookie },
            ...(route.method === 'GET' || route.method === 'HEAD'
              ? {}
              : { payload: { set: { fb_banner_one: 'X' }, revision: 0, appId: 95 } }),
          });
          const where = `${route.method} ${url} (${name})`;
          // Never let through; either the guard's 401, or no console route at all.
          expect([where, response.statusCode < 300]).toEqual([where, false]);
          if (response.statusCode === 401) reached.push(where);
          if (SAME_ROUTE.has(name)) expect([where, response.statusCode]).toEqual([where, 401]);
        }
      }
    }
    expect(reached.length).toBeGreaterThanOrEqual(api.length * SAME_ROUTE.size * 2);
    expect(await snapshot(t.store)).toEqual(before);
  });

  it('answers 403 to every change without the CSRF token, for every spelling', async () => {
    const browser = await signIn(t.app);
    const before = await snapshot(t.store);
    const changes = api.filter((route) => !['GET', 'HEAD'].includes(route.method));
    expect(changes.length).toBeGreaterThan(5);
    for (const route of changes) {
      for (const [name, spell] of SPELLINGS) {
        const url = spell(concrete(route.url));
        const response = await t.app.inject({
          method: route.method as 'POST',
          url,
          headers: { cookie: browser.cookie(), host: 'console.test' },
          payload: { set: { fb_banner_one: 'X' }, revision: 0, appId: 95, on: true },
        });
        const where = `${route.method} ${url} (${name})`;
        expect([where, response.statusCode < 300]).toEqual([where, false]);
        if (SAME_ROUTE.has(name)) expect([where, response.statusCode]).toEqual([where, 403]);
      }
    }
    expect(await snapshot(t.store)).toEqual(before);
  });
});

describe("the app's route, however the path is spelled", () => {
  const spellings = SPELLINGS.map(
    ([name, spell]) => [name, spell('/all_app_info').replace('/api/', '/')] as const,
  ).concat([['a letter percent-encoded in the name', '/all_%61pp_info']]);

  let t: Setup;
  let base: string;
  beforeAll(async () => {
    t = await setUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => t.close());

  /** A raw request on the socket: the path goes out exactly as written. */
  const onSocket = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = httpRequest(`${base}/`, { method: 'POST', path, headers }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      request.end('{"app_id":91}');
    });

  it.each(spellings)('gives nothing without a token: %s', async (_name, path) => {
    const headers = { 'content-type': 'application/json' };
    const injected = await t.app.inject({
      method: 'POST',
      url: path,
      headers,
      payload: '{"app_id":91}',
    });
    const socket = await onSocket(path, headers);
    for (const answer of [{ status: injected.statusCode, body: injected.body }, socket]) {
      expect(answer.status).not.toBeLessThan(300);
      expect(answer.body).not.toContain('LIVE_ONE');
    }
  });

  it('reaches the token check under an encoded spelling, and answers the right token', async () => {
    const path = '/all_%61pp_info';
    const headers = { 'content-type': 'application/json' };
    expect((await onSocket(path, headers)).status).toBe(401);
    const granted = await onSocket(path, { ...headers, authorization: await bearer(91) });
    expect(granted.status).toBe(200);
    expect(JSON.parse(granted.body)).toEqual({
      data: [{ fb_banner_one: 'LIVE_ONE', start_banner_one: true }],
    });
  });
});

describe('the preview cookie', () => {
  /** The store, counting how often sessions are looked up. */
  function counting(store: ConfigStore) {
    const counts = { sessions: 0 };
    const proxy = new Proxy(store, {
      get(target, name, receiver) {
        if (name === 'consoleSession') {
          return (hash: string) => {
            counts.sessions += 1;
            return target.consoleSession(hash);
          };
        }
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
    return { store: proxy, counts };
  }

  it('is made only by the service: a made-up one costs no look-up and frames nothing', async () => {
    const base = await setUp();
    const { store, counts } = counting(base.store);
    await base.app.close();
    const t = await setUp({ store });
    try {
      const browser = await signIn(t.app);
      await browser.request('PUT', '/admin/api/apps/91/draft', {
        set: { fb_banner_one: 'DRAFT_ONE' },
        revision: 0,
      });
      const live = { fb_banner_one: 'LIVE_ONE', start_banner_one: true };
      const session = browser.cookie();
      const madeUp = [
        `${session}; kelvorin_preview=1`,
        `${session}; kelvorin_preview=9999999999.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
        'kelvorin_console=BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB; kelvorin_preview=1',
      ];
      const looked = counts.sessions;
      for (const cookie of madeUp) {
        expect(await appInfo(t.app, cookie)).toEqual(live);
        const page = await t.app.inject({ method: 'GET', url: '/', headers: { cookie } });
        expect(page.headers['x-frame-options']).toBe('DENY');
      }
      expect(counts.sessions).toBe(looked);

      await browser.previewOn();
      const real = browser.cookie();
      // Frames pages, but changes no app-info answer: other tabs send it too.
      expect(await appInfo(t.app, real)).toEqual(live);
      const page = await t.app.inject({ method: 'GET', url: '/', headers: { cookie: real } });
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');

      // Another session's cookie with this preview: refused by its signature.
      const other = await signIn(t.app, '10.0.0.2');
      const preview = real.split('; ').find((part) => part.startsWith('kelvorin_preview='));
      const borrowed = `${other.cookie()}; ${preview}`;
      const before = counts.sessions;
      expect(await appInfo(t.app, borrowed)).toEqual(live);
      expect(counts.sessions).toBe(before);

      // Signed out: the preview ends with the session.
      await browser.request('POST', '/admin/api/sign-out', {});
      expect(await appInfo(t.app, real)).toEqual(live);
    } finally {
      await t.close();
    }
  });
});

describe('every console route, for every role', () => {
  /** Who may use each route: the lowest role it allows. */
  const NEEDS: Readonly<Record<string, Role>> = {
    'GET /admin/api/session': 'viewer',
    'POST /admin/api/sign-out': 'viewer',
    'POST /admin/api/preview': 'viewer',
    'GET /admin/api/apps': 'viewer',
    'GET /admin/api/apps/:id': 'viewer',
    'GET /admin/api/apps/:id/history': 'viewer',
    'GET /admin/api/apps/:id/versions': 'viewer',
    'GET /admin/api/apps/:id/preview-answer': 'viewer',
    'PUT /admin/api/apps/:id/draft': 'editor',
    'DELETE /admin/api/apps/:id/draft': 'editor',
    'POST /admin/api/history/:id/revert': 'editor',
    'POST /admin/api/apps': 'owner',
    'POST /admin/api/apps/:id/publish': 'owner',
    'POST /admin/api/apps/:id/rollout': 'owner',
    'POST /admin/api/apps/:id/versions/:version/rollback': 'owner',
    'GET /admin/api/keys': 'owner',
    'POST /admin/api/apps/:id/token': 'owner',
    'PUT /admin/api/apps/:id/networks/:network': 'owner',
    'POST /admin/api/apps/:id/schedule': 'owner',
    'DELETE /admin/api/apps/:id/schedule/:schedule': 'owner',
    'GET /admin/api/events': 'owner',
  };
  const RANK: Record<Role, number> = { viewer: 1, editor: 2, owner: 3 };
  const ROLES: readonly Role[] = ['viewer', 'editor', 'owner'];

  let t: Setup;
  let api: Route[];
  beforeAll(async () => {
    const found = await withRoutes();
    t = found.t;
    api = found.routes.filter(
      (route) =>
        route.url.startsWith(`${API_PREFIX}/`) &&
        route.url !== `${API_PREFIX}/sign-in` &&
        !route.url.endsWith('*') &&
        route.method !== 'HEAD',
    );
    await addAccount(t.store, 'vera', 'viewer');
    await addAccount(t.store, 'eddie', 'editor');
  });
  afterAll(() => t.close());

  it('names the role of every route the server has', () => {
    expect(api.map((route) => `${route.method} ${route.url}`).sort()).toEqual(
      Object.keys(NEEDS).sort(),
    );
  });

  it.each(ROLES)(
    'lets a %s through exactly the routes of its role, and refuses the rest with 403',
    async (role) => {
      const account =
        role === 'owner'
          ? {}
          : {
              name: role === 'viewer' ? 'vera' : 'eddie',
              password: `${role === 'viewer' ? 'vera' : 'eddie'} password 123`,
            };
      const browser = await signIn(t.app, `10.9.0.${RANK[role]}`, account);
      const seen: string[] = [];
      // sign-out last: it ends the session the others use.
      const order = [...api].sort(
        (a, b) => Number(a.url.endsWith('/sign-out')) - Number(b.url.endsWith('/sign-out')),
      );
      for (const route of order) {
        const key = `${route.method} ${route.url}`;
        const url = route.url
          .replace(':id', '91')
          .replace(':version', '1')
          .replace(/history\/91/, 'history/1');
        const response = await browser.request(
          route.method as 'GET',
          url,
          route.method === 'GET' || route.method === 'DELETE'
            ? undefined
            : { revision: 0, appId: 96 },
        );
        const allowed = RANK[role] >= RANK[NEEDS[key] as Role];
        seen.push(`${key} ${allowed ? 'allowed' : 'refused'}`);
        if (allowed) {
          expect([key, response.statusCode === 403]).toEqual([key, false]);
        } else {
          expect([key, response.statusCode]).toEqual([key, 403]);
          expect(response.json().error).toMatch(/^refused: only an? (editor|owner)/);
        }
      }
      expect(seen).toHaveLength(api.length);
      // A viewer's attempts changed nothing live.
      if (role === 'viewer') expect(await t.store.draftRevision(91)).toBe(0);
    },
  );
});
