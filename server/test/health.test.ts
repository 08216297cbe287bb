// The health checks: /healthz while the process answers, /readyz only while
// the store answers and every answer held is current.
import type { FastifyInstance } from 'fastify';

import { notReadyBecause } from '../src/plugins/health';
import { openPostgresStore } from '../src/store/postgresStore';
import type { ConfigStore } from '../src/store/store';
import { bearer, cleanTempDirs, makeApp, tempStore } from './helpers';
import { startPgCluster, type PgCluster } from './pgCluster';

jest.setTimeout(60_000);
afterAll(cleanTempDirs);

describe('on the embedded store', () => {
  let store: ConfigStore;
  let app: FastifyInstance;
  beforeAll(async () => {
    store = tempStore().store;
    await store.setFields(91, { fb_banner_one: 'A' });
    app = await makeApp({ store });
  });
  afterAll(async () => {
    await app.close();
    await store.close();
  });

  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
  ])('%s answers 200 with no token, saying nothing of the configuration', async (url, body) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(body);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the reasons for not being ready', () => {
  const reachable = { listApps: () => Promise.resolve([91]) };
  it.each<[string, Parameters<typeof notReadyBecause>[0], string | undefined]>([
    ['ready', { store: reachable, answers: { ready: true, behind: false } }, undefined],
    [
      'still loading',
      { store: reachable, answers: { ready: false, behind: false } },
      'the answers are still being loaded',
    ],
    [
      'a read being tried again',
      { store: reachable, answers: { ready: true, behind: true } },
      'some answers held are out of date: their reads are being tried again',
    ],
    [
      'a store that refuses',
      {
        store: { listApps: () => Promise.reject(new Error('ECONNREFUSED')) },
        answers: { ready: true, behind: false },
      },
      'the database cannot be reached: the answers held are served, but may be out of date',
    ],
    [
      'a store that does not answer in time',
      {
        store: { listApps: () => new Promise<number[]>(() => undefined) },
        answers: { ready: true, behind: false },
        timeoutMs: 20,
      },
      'the database cannot be reached: the answers held are served, but may be out of date',
    ],
  ])('%s', async (_label, options, reason) => {
    expect(await notReadyBecause(options)).toBe(reason);
  });

  it('waits two seconds for the store unless told otherwise', async () => {
    jest.useFakeTimers();
    try {
      const answers = { ready: true, behind: false };
      let answer = () => {};
      const slow = notReadyBecause({
        store: { listApps: () => new Promise<number[]>((resolve) => (answer = () => resolve([]))) },
        answers,
      });
      await jest.advanceTimersByTimeAsync(1999);
      answer();
      expect(await slow).toBeUndefined();

      let settled = false;
      const silent = notReadyBecause({
        store: { listApps: () => new Promise<number[]>(() => undefined) },
        answers,
      });
      void silent.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(1999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await silent).toMatch(/^the database cannot be reached/);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('on PostgreSQL, with the server stopped and started again', () => {
  let cluster: PgCluster;
  let store: ConfigStore;
  let app: FastifyInstance;
  beforeAll(async () => {
    cluster = await startPgCluster();
    store = await openPostgresStore(await cluster.createDatabase());
    await store.setFields(91, { fb_banner_one: 'A' });
    app = await makeApp({ store });
  });
  afterAll(async () => {
    await app?.close();
    await store?.close();
    cluster?.destroy();
  });

  const ready = () => app.inject({ method: 'GET', url: '/readyz' });
  const appInfo = async () =>
    app.inject({
      method: 'POST',
      url: '/all_app_info',
      headers: { 'content-type': 'application/json', authorization: await bearer(91) },
      payload: '{"app_id":91}',
    });

  it('is ready, then 503 with the reason while the answers held are served, then ready again', async () => {
    expect((await ready()).statusCode).toBe(200);

    cluster.stop();
    const stopped = await ready();
    expect(stopped.statusCode).toBe(503);
    expect(stopped.json()).toEqual({
      status: 'not ready',
      reason: 'the database cannot be reached: the answers held are served, but may be out of date',
    });
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    const held = await appInfo();
    expect(held.statusCode).toBe(200);
    expect(held.json()).toEqual({ data: [{ fb_banner_one: 'A' }] });

    cluster.start();
    let again = await ready();
    for (let tries = 0; again.statusCode !== 200 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      again = await ready();
    }
    expect(again.json()).toEqual({ status: 'ready' });
  });
});
