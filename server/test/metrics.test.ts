// GET /metrics: what it counts (requests by route and status, failed
// sign-ins, the answers held, a change's way from the feed to the answer)
// and who may read it (this machine, or a scraper with METRICS_TOKEN).
import type { FastifyInstance } from 'fastify';

import { ServiceMetrics } from '../src/metrics';
import { isLoopback } from '../src/plugins/metrics';
import { ORIGIN, setUp, type Setup } from './consoleHelpers';
import { bearer, cleanTempDirs, makeApp, tempStore } from './helpers';

afterAll(cleanTempDirs);

/** The value of one sample line, by its full name and labels as Prometheus writes them. */
async function sample(app: FastifyInstance, line: string): Promise<number | undefined> {
  const response = await app.inject({ method: 'GET', url: '/metrics' });
  expect(response.statusCode).toBe(200);
  // The space after the name and labels makes the match whole, so a longer metric name with the
  // same beginning is not taken. Comment lines start with # and never match.
  const found = response.body.split('\n').find((text) => text.startsWith(`${line} `));
  // A sample that is absent gives undefined, which keeps it apart from one that is present with
  // the value 0.
  return found === undefined ? undefined : Number(found.slice(line.length + 1));
}

/**
 * Leaves the status to the caller, and sends no authorization header at all when none is given,
 * which is how the tests get a 401.
 */
const appInfo = async (app: FastifyInstance, appId: number, authorization?: string) =>
  app.inject({
    method: 'POST',
    url: '/all_app_info',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload: `{"app_id":${appId}}`,
  });

describe('what it counts', () => {
  // One service and its counters are shared by the tests below, so their order matters: the exact
  // request counts are checked first, before the last test polls the same route and adds to them.
  let t: Setup;
  beforeAll(async () => {
    t = await setUp();
  });
  afterAll(() => t.close());

  it('counts requests by route and status, with their latency', async () => {
    const ok = await bearer(91);
    for (let i = 0; i < 3; i++) expect((await appInfo(t.app, 91, ok)).statusCode).toBe(200);
    expect((await appInfo(t.app, 91)).statusCode).toBe(401);
    // The token is good but was made for app 91, so asking for app 92 gives 403 and not 401.
    expect((await appInfo(t.app, 92, ok)).statusCode).toBe(403);
    await t.app.inject({ method: 'GET', url: '/healthz' });
    // A known path with the wrong method is counted under its own route as 405, while a path that
    // no route has is counted as "unmatched", so made-up paths do not each add a label value.
    await t.app.inject({ method: 'GET', url: '/all_app_info' });
    await t.app.inject({ method: 'DELETE', url: '/no/such/route' });

    const requests = (labels: string) => sample(t.app, `kelvorin_http_requests_total{${labels}}`);
    expect(await requests('route="/all_app_info",method="POST",status="200"')).toBe(3);
    expect(await requests('route="/all_app_info",method="POST",status="401"')).toBe(1);
    expect(await requests('route="/all_app_info",method="POST",status="403"')).toBe(1);
    expect(await requests('route="/all_app_info",method="GET",status="405"')).toBe(1);
    expect(await requests('route="/healthz",method="GET",status="200"')).toBe(1);
    expect(await requests('route="unmatched",method="DELETE",status="404"')).toBe(1);
    // The _count of the latency histogram must agree with the request counter for the same labels:
    // 3 requests answered 200.
    expect(
      await sample(
        t.app,
        'kelvorin_http_request_duration_seconds_count{route="/all_app_info",method="POST",status="200"}',
      ),
    ).toBe(3);
  });

  it('counts failed sign-ins, wrong and limited, and not the right one', async () => {
    // All attempts come from one address, so that they add up towards the same limit.
    const signIn = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/admin/api/sign-in',
        headers: { origin: ORIGIN, host: 'console.test' },
        payload: { password },
        remoteAddress: '10.0.0.9',
      });
    // The right password goes first, while no failure has been counted. It must leave both failure
    // counters alone, as the exact numbers below show.
    expect((await signIn('correct horse battery')).statusCode).toBe(200);
    for (let i = 0; i < 3; i++) expect((await signIn('wrong password!')).statusCode).toBe(401);
    expect((await signIn('wrong password!')).statusCode).toBe(429);
    const failures = (reason: string) =>
      sample(t.app, `kelvorin_console_sign_in_failures_total{reason="${reason}"}`);
    // Three attempts were checked and found wrong. The fourth was turned away with 429 and counts
    // as limited only, so the two reasons do not overlap.
    expect(await failures('wrong')).toBe(3);
    expect(await failures('limited')).toBe(1);
  });

  it('tells the answers held, their age, and a change from the feed to the answer', async () => {
    expect(await sample(t.app, 'kelvorin_answers_held')).toBe(2);
    expect(await sample(t.app, 'kelvorin_answers_behind')).toBe(0);
    const age = await sample(t.app, 'kelvorin_answer_oldest_age_seconds');
    // A range and not a number, because this test runs on the real clock.
    expect(age).toBeGreaterThan(0);
    expect(age).toBeLessThan(60);

    // App 93 is new to the running service, so its answer appears only after the write has come
    // through the change feed. The loop asks until it is served, and the deadline turns a change
    // that never arrives into a clear error.
    await t.store.setFields(93, { fb_banner_one: 'NEW' });
    const deadline = Date.now() + 5000;
    while ((await appInfo(t.app, 93, await bearer(93))).statusCode !== 200) {
      if (Date.now() > deadline) throw new Error('the new app was never served');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await sample(t.app, 'kelvorin_answers_held')).toBe(3);
    // A lower bound, since the feed may have timed more than this one change.
    expect(await sample(t.app, 'kelvorin_feed_lag_seconds_count')).toBeGreaterThanOrEqual(1);
  });
});

describe('who may read it', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%p is this machine: %p', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  const TOKEN = 'metrics-scraper-token-0123456789abcdef';
  let store: ReturnType<typeof tempStore>['store'];
  let open: FastifyInstance;
  let withToken: FastifyInstance;
  let behindProxy: FastifyInstance;
  beforeAll(async () => {
    ({ store } = tempStore());
    open = await makeApp({ store, metrics: new ServiceMetrics() });
    withToken = await makeApp({ store, metricsToken: TOKEN });
    behindProxy = await makeApp({ store, metricsToken: TOKEN, trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    // The three apps share one store, so it is closed only after all of them.
    await Promise.all([open.close(), withToken.close(), behindProxy.close()]);
    await store.close();
  });

  const scrape = (
    app: FastifyInstance,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) => app.inject({ method: 'GET', url: '/metrics', remoteAddress, headers });

  it.each([
    ['another host, no token set', () => scrape(open, '10.0.0.5'), 403, /this machine only/],
    ['another host, no token sent', () => scrape(withToken, '10.0.0.5'), 401, /METRICS_TOKEN/],
    [
      'another host, a wrong token',
      () => scrape(withToken, '10.0.0.5', { authorization: `Bearer ${TOKEN}x` }),
      401,
      /METRICS_TOKEN/,
    ],
    [
      'a trusted proxy on this machine, for a client elsewhere',
      () => scrape(behindProxy, '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }),
      401,
      /METRICS_TOKEN/,
    ],
    [
      'an untrusted header naming this machine',
      () => scrape(open, '10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }),
      403,
      /this machine only/,
    ],
  ])('refuses %s', async (_label, request, status, message) => {
    const response = await request();
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(message);
    // A refusal must not carry any metric along with its error.
    expect(response.body).not.toContain('kelvorin_');
  });

  it.each([
    ['this machine', () => scrape(open, '127.0.0.1')],
    ['this machine over IPv6', () => scrape(open, '::1')],
    [
      'another host with the token',
      () => scrape(withToken, '10.0.0.5', { authorization: `Bearer ${TOKEN}` }),
    ],
  ])('serves %s', async (_label, request) => {
    const response = await request();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(response.body).toContain('# TYPE kelvorin_http_requests_total counter');
  });
});
