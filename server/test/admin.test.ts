// The owner console's service side, through inject on a real SQLite store:
// sign-in and its limits, sessions, CSRF, drafts and their preview, publish,
// conflicts, history and revert, tokens.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// First: helpers stands in for an ES-only module @fastify/static loads.
import { cleanTempDirs, makeApp, sink, tempDir, tempStore } from './helpers';
import {
  addAccount,
  appInfo,
  ORIGIN,
  PASSWORD,
  setUp,
  signIn,
  TEST_COST,
  TTL_MS,
  type Setup,
} from './consoleHelpers';

import { createOwnerConsole } from '../src/admin';
import { hashPassword, verifyPassword } from '../src/admin/password';
import { runCli } from '../src/cli';
import { openSqliteStore } from '../src/store/sqliteStore';
import type { ConsoleReplies } from '../../common/consoleApi';
import { MAX_TEXT_LENGTH } from '../../common/validate';

afterAll(cleanTempDirs);

describe('console sign-in', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setUp();
  });
  afterEach(() => t.close());

  it('says how to set a password while none is set, and refuses to sign in', async () => {
    const bare = await setUp({ password: false });
    try {
      const page = await bare.app.inject({ method: 'GET', url: '/admin' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('npm run config -- admin-password');
      const signInTry = await bare.app.inject({
        method: 'POST',
        url: '/admin/api/sign-in',
        payload: { password: 'anything at all' },
      });
      expect(signInTry.statusCode).toBe(409);
      expect(signInTry.json().error).toMatch(/admin-password/);
    } finally {
      await bare.close();
    }
  });

  it('signs in with the right password into an HttpOnly, SameSite=Strict cookie with an expiry', async () => {
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/admin/api/sign-in',
      payload: { password: 'not the password' },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();

    const right = await t.app.inject({
      method: 'POST',
      url: '/admin/api/sign-in',
      payload: { password: PASSWORD },
    });
    expect(right.statusCode).toBe(200);
    const cookie = String(right.headers['set-cookie']);
    expect(cookie).toMatch(/^kelvorin_console=[\w-]{43}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain(`Max-Age=${TTL_MS / 1000}`);
    // Plain HTTP here: a Secure cookie would never come back.
    expect(cookie).not.toContain('Secure');
    // The store holds a hash of the session token, never the token.
    const token = cookie.split(';')[0]!.split('=')[1]!;
    expect(await t.store.consoleSession(token)).toBeNull();
  });

  it('limits failed sign-ins per client, and lets the client in again after the window', async () => {
    const attempt = (password: string, remoteAddress = '10.0.0.9') =>
      t.app.inject({
        method: 'POST',
        url: '/admin/api/sign-in',
        payload: { password },
        remoteAddress,
      });
    for (let i = 0; i < 3; i++) expect((await attempt('guess number ' + i)).statusCode).toBe(401);
    const limited = await attempt(PASSWORD);
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBe(600);
    expect(limited.json().error).toMatch(/too many failed sign-ins/);
    // Another client is not held up.
    expect((await attempt(PASSWORD, '10.0.0.10')).statusCode).toBe(200);
    t.clock.now = new Date(t.clock.now.getTime() + 10 * 60 * 1000 + 1);
    expect((await attempt(PASSWORD)).statusCode).toBe(200);
  });

  it('holds back wrong passwords sent all at once, beyond the limit, before checking them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: '/admin/api/sign-in',
          payload: { password: `parallel guess ${i}` },
          remoteAddress: '10.0.0.20',
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('ends a session at its expiry, on sign-out, and when a new password is set', async () => {
    const first = await signIn(t.app);
    expect((await first.request('GET', '/admin/api/apps')).statusCode).toBe(200);
    t.clock.now = new Date(t.clock.now.getTime() + TTL_MS);
    expect((await first.request('GET', '/admin/api/apps')).statusCode).toBe(401);

    const second = await signIn(t.app);
    expect((await second.request('POST', '/admin/api/sign-out', {})).statusCode).toBe(200);
    expect((await second.request('GET', '/admin/api/apps')).statusCode).toBe(401);

    // A new password set with the CLI, on the same data, signs everyone out.
    const third = await signIn(t.app);
    const io = { stdout: sink(), stderr: sink() };
    const code = await runCli(['admin-password'], {
      ...io,
      env: { DATA_DIR: dirname(t.store.location) },
      readStdin: async () => 'a whole new password\n',
    });
    expect(io.stdout.text()).toMatch(/^console password of the account "owner" set/);
    expect(code).toBe(0);
    expect((await third.request('GET', '/admin/api/apps')).statusCode).toBe(401);
    const again = await t.app.inject({
      method: 'POST',
      url: '/admin/api/sign-in',
      payload: { password: 'a whole new password' },
    });
    expect(again.statusCode).toBe(200);
  });
});

describe('the console page', () => {
  it('is served from its build with its own policy, says how to build it when missing', async () => {
    const { store } = tempStore();
    await store.setConsolePasswordHash(await hashPassword(PASSWORD, TEST_COST));
    const built = join(tempDir(), 'console');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(built, 'assets', 'index-0123456789abcdef.js'), 'export {};');
    const apps: FastifyInstance[] = [];
    try {
      for (const consoleDir of [built, join(tempDir(), 'not-built')]) {
        const owner = createOwnerConsole(store, { consoleDir });
        apps.push(await makeApp({ store, plugins: [owner.plugin] }));
      }
      const [withBuild, withoutBuild] = apps as [FastifyInstance, FastifyInstance];
      const page = await withBuild.inject({ method: 'GET', url: '/admin' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>console</title>');
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(page.headers['content-security-policy']).toContain("frame-src 'self'");
      expect(page.headers['x-frame-options']).toBe('DENY');
      const script = await withBuild.inject({
        method: 'GET',
        url: '/admin/assets/index-0123456789abcdef.js',
      });
      expect(script.statusCode).toBe(200);
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const missing = await withoutBuild.inject({ method: 'GET', url: '/admin/' });
      expect(missing.statusCode).toBe(503);
      expect(missing.body).toContain('npm run build:admin');
    } finally {
      for (const app of apps) await app.close();
      await store.close();
    }
  });
});

describe('console routes without a session', () => {
  let t: Setup;
  beforeAll(async () => {
    t = await setUp();
  });
  afterAll(() => t.close());

  it.each([
    ['GET', '/admin/api/session'],
    ['GET', '/admin/api/apps'],
    ['GET', '/admin/api/apps/91'],
    ['GET', '/admin/api/apps/91/history'],
    ['GET', '/admin/api/keys'],
    ['PUT', '/admin/api/apps/91/draft'],
    ['POST', '/admin/api/apps/91/publish'],
    ['POST', '/admin/api/history/1/revert'],
    ['POST', '/admin/api/apps/91/token'],
    ['GET', '/admin/api/no-such-route'],
  ] as const)('%s %s answers 401 and reveals nothing', async (method, url) => {
    const forged = 'kelvorin_console=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    for (const cookie of [undefined, forged]) {
      const response = await t.app.inject({
        method,
        url,
        headers: cookie === undefined ? {} : { cookie },
        ...(method === 'GET' ? {} : { payload: { set: { fb_banner_one: 'X' } } }),
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: 'sign in first', passwordSet: true });
    }
    expect(await t.store.draft(91)).toBeNull();
  });
});

describe('console changes need the session and its CSRF token, from this origin', () => {
  let t: Setup;
  beforeAll(async () => {
    t = await setUp();
  });
  afterAll(() => t.close());

  it.each([
    ['no CSRF token (refused)', () => ({}), 403],
    ['a wrong CSRF token (refused)', () => ({ 'x-csrf-token': 'wrong' }), 403],
    [
      'the token, from another site (refused)',
      (csrf: string) => ({ 'x-csrf-token': csrf, origin: 'http://evil.test' }),
      403,
    ],
    [
      'the token, a browser saying cross-site (refused)',
      (csrf: string) => ({ 'x-csrf-token': csrf, 'sec-fetch-site': 'cross-site' }),
      403,
    ],
    ['the token, from this origin (saved)', (csrf: string) => ({ 'x-csrf-token': csrf }), 200],
  ] as const)('a draft sent with %s', async (_name, extra, status) => {
    const browser = await signIn(t.app);
    const { csrfToken } = (await browser.request('GET', '/admin/api/session')).json() as {
      csrfToken: string;
    };
    const response = await t.app.inject({
      method: 'PUT',
      url: '/admin/api/apps/91/draft',
      headers: {
        cookie: browser.cookie(),
        host: 'console.test',
        origin: ORIGIN,
        ...extra(csrfToken),
      },
      payload: { set: { fb_banner_one: `FROM_${status}` }, revision: 0 },
    });
    expect(response.statusCode).toBe(status);
    const draft = await t.store.draft(91);
    expect(draft?.changes.fb_banner_one).toBe(status === 200 ? 'FROM_200' : undefined);
    await t.store.deleteDraft(91);
  });

  it('refuses sign-in from another site', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/admin/api/sign-in',
      headers: { origin: 'http://evil.test', host: 'console.test' },
      payload: { password: PASSWORD },
    });
    expect(response.statusCode).toBe(403);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('console drafts, preview, publish, history and revert', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setUp();
  });
  afterEach(() => t.close());

  it("keeps a draft off every app-info answer; only the console's preview route gives it", async () => {
    const browser = await signIn(t.app);
    const saved = await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: {
        fb_banner_one: 'DRAFT_ONE',
        fb_banner_four: 'DRAFT_FOUR',
        fb_interstitial_one: 'START',
      },
      unset: ['start_banner_one'],
      revision: 0,
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().draft).toMatchObject({
      set: { fb_banner_one: 'DRAFT_ONE', fb_banner_four: 'DRAFT_FOUR' },
      unset: ['start_banner_one'],
      stale: false,
    });
    const live = { fb_banner_one: 'LIVE_ONE', start_banner_one: true };
    // Every request to the app's route gets the live answer: no cookie, the
    // session's, and the previewing browser's (its other tabs send it too).
    expect(await appInfo(t.app)).toEqual(live);
    expect(await appInfo(t.app, browser.cookie())).toEqual(live);
    await browser.previewOn();
    expect(await appInfo(t.app, browser.cookie())).toEqual(live);
    // The framed preview's requests, handed to the console: the draft,
    // without the start-up interstitials unless asked for.
    const preview = await browser.request('GET', '/admin/api/apps/91/preview-answer');
    expect(preview.statusCode).toBe(200);
    expect(preview.json()).toEqual({
      data: [
        { fb_banner_one: 'DRAFT_ONE', fb_banner_four: 'DRAFT_FOUR', iron_interstitial_one: false },
      ],
    });
    const withAds = await browser.request('GET', '/admin/api/apps/91/preview-answer?startup=1');
    expect(withAds.json().data[0]).toEqual({
      fb_banner_one: 'DRAFT_ONE',
      fb_banner_four: 'DRAFT_FOUR',
      fb_interstitial_one: 'START',
    });
    // App 92 has no draft: its live values.
    expect(
      (await browser.request('GET', '/admin/api/apps/92/preview-answer')).json().data[0],
    ).toEqual({
      fb_banner_two: 'OTHER',
      iron_interstitial_one: false,
    });
    // Pages may be framed by this origin only for the previewing browser.
    const framed = await t.app.inject({
      method: 'GET',
      url: '/',
      headers: { cookie: browser.cookie() },
    });
    expect(framed.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(framed.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const plain = await t.app.inject({ method: 'GET', url: '/' });
    expect(plain.headers['x-frame-options']).toBe('DENY');
    expect(plain.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The session's expiry ends the preview too.
    t.clock.now = new Date(t.clock.now.getTime() + TTL_MS);
    expect((await browser.request('GET', '/admin/api/apps/91/preview-answer')).statusCode).toBe(
      401,
    );
  });

  it("publishes as a version under the person's name; a revert goes into the draft", async () => {
    const browser = await signIn(t.app);
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'NEW_ONE' },
      revision: 0,
    });
    const published = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(published.statusCode).toBe(200);
    expect(published.json().changes).toEqual([
      { field: 'fb_banner_one', old: 'LIVE_ONE', new: 'NEW_ONE' },
    ]);
    expect(published.json().version).toBe(2);
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'NEW_ONE', start_banner_one: true });
    expect(await t.store.draft(91)).toBeNull();

    const history = (await browser.request('GET', '/admin/api/apps/91/history')).json() as {
      entries: { id: number; field: string; old?: unknown; new?: unknown; actor: string }[];
    };
    const newest = history.entries[0]!;
    expect(newest).toMatchObject({
      field: 'fb_banner_one',
      old: 'LIVE_ONE',
      new: 'NEW_ONE',
      actor: 'console:owner',
    });
    const versions = (await browser.request('GET', '/admin/api/apps/91/versions')).json();
    expect(versions.versions[0]).toMatchObject({
      version: 2,
      actor: 'console:owner',
      fields: { fb_banner_one: 'NEW_ONE', start_banner_one: true },
      changes: [{ field: 'fb_banner_one', old: 'LIVE_ONE', new: 'NEW_ONE' }],
      draftRevision: 1,
    });

    // A revert puts the old value in the draft; the app keeps the live one.
    const reverted = await browser.request('POST', `/admin/api/history/${newest.id}/revert`, {
      revision: 2,
    });
    expect(reverted.statusCode).toBe(200);
    expect(reverted.json().state.draft).toMatchObject({ set: { fb_banner_one: 'LIVE_ONE' } });
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'NEW_ONE', start_banner_one: true });
    // Reverting a change that made a field appear removes it, in the same draft.
    const seed = (await t.store.history(91)).find((entry) => entry.field === 'start_banner_one')!;
    const both = await browser.request('POST', `/admin/api/history/${seed.id}/revert`, {
      revision: 3,
    });
    expect(both.json().state.draft).toMatchObject({
      set: { fb_banner_one: 'LIVE_ONE' },
      unset: ['start_banner_one'],
    });
    expect(
      (await browser.request('POST', '/admin/api/apps/91/publish', { revision: 4 })).statusCode,
    ).toBe(200);
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'LIVE_ONE' });
    expect((await t.store.events()).map((event) => `${event.actor} ${event.action}`)).toEqual(
      expect.arrayContaining(['console:owner revert', 'console:owner publish']),
    );
  });

  it('publishes to 10% of installs first, then raises it to 100 as a new version, or pulls it back', async () => {
    const browser = await signIn(t.app);
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'NEW_ONE' },
      revision: 0,
    });
    const staged = await browser.request('POST', '/admin/api/apps/91/publish', {
      revision: 1,
      rollout: 10,
    });
    expect(staged.statusCode).toBe(200);
    expect(staged.json()).toMatchObject({ changes: [], version: 1, staged: 10 });
    // Sent again (its reply lost on the way), it is recognised and changes nothing.
    const again = await browser.request('POST', '/admin/api/apps/91/publish', {
      revision: 1,
      rollout: 10,
    });
    expect([again.statusCode, again.json().staged]).toEqual([409, 10]);
    expect(again.json().error).toMatch(
      /^this draft was published already to 10% of installs by console:owner/,
    );
    expect(staged.json().state).toMatchObject({
      draft: null,
      fields: { fb_banner_one: 'LIVE_ONE' },
      rollout: {
        percent: 10,
        set: { fb_banner_one: 'NEW_ONE' },
        unset: [],
        baseVersion: 1,
        actor: 'console:owner',
      },
    });
    expect(await appInfo(t.app, undefined, 9)).toMatchObject({ fb_banner_one: 'NEW_ONE' });
    expect(await appInfo(t.app, undefined, 10)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });

    const move = (percent: unknown) =>
      browser.request('POST', '/admin/api/apps/91/rollout', { percent });
    const raised = await move(50);
    expect(raised.json()).toMatchObject({ from: 10, changes: [], version: 1 });
    expect(raised.json().state.rollout.percent).toBe(50);
    expect(await appInfo(t.app, undefined, 49)).toMatchObject({ fb_banner_one: 'NEW_ONE' });
    expect((await move(0)).json().state.rollout.percent).toBe(0);
    expect(await appInfo(t.app, undefined, 0)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });

    for (const [percent, status, message] of [
      [101, 400, /whole percent from 0 to 100, got 101/],
      ['50', 400, /got "50"/],
      [undefined, 400, /whole percent/],
    ] as const) {
      const refused = await move(percent);
      expect([refused.statusCode, refused.json().error]).toEqual([
        status,
        expect.stringMatching(message),
      ]);
    }
    const all = await move(100);
    expect(all.json()).toMatchObject({
      from: 0,
      changes: [{ field: 'fb_banner_one', old: 'LIVE_ONE', new: 'NEW_ONE' }],
      version: 2,
    });
    expect(all.json().state.rollout).toBeNull();
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'NEW_ONE' });
    expect((await t.store.latestVersion(91))?.actor).toBe('console:owner');
    const none = await move(20);
    expect([none.statusCode, none.json().error]).toEqual([404, 'app 91 has no staged rollout']);
    expect((await t.store.events()).map((event) => `${event.action} ${event.detail}`)).toEqual(
      expect.arrayContaining([
        'rollout 10%: fb_banner_one',
        'rollout 10% -> 50%: fb_banner_one',
        'rollout 0% -> 100%: fb_banner_one',
      ]),
    );
  });

  it('refuses a publish to a share while another reaches installs, and a share out of range', async () => {
    const browser = await signIn(t.app);
    await t.store.stageRollout(91, { fb_banner_four: 'STAGED' }, 5);
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'NEW_ONE' },
      revision: 0,
    });
    const publish = (rollout: unknown) =>
      browser.request('POST', '/admin/api/apps/91/publish', { revision: 1, rollout });
    for (const [rollout, status, message] of [
      [10, 409, /has a rollout at 5% already/],
      [0, 400, /would reach no install/],
      [120, 400, /got 120/],
      [2.5, 400, /got 2.5/],
    ] as const) {
      const refused = await publish(rollout);
      expect([refused.statusCode, refused.json().error]).toEqual([
        status,
        expect.stringMatching(message),
      ]);
    }
    expect((await t.store.draft(91))?.changes).toEqual({ fb_banner_one: 'NEW_ONE' });
    // A publish to every install goes through, the rollout staying on top of it.
    expect((await publish(100)).json()).toMatchObject({
      version: 2,
      changes: [{ field: 'fb_banner_one' }],
    });
    expect(await appInfo(t.app, undefined, 4)).toEqual({
      fb_banner_one: 'NEW_ONE',
      start_banner_one: true,
      fb_banner_four: 'STAGED',
    });
  });

  it('undoes a change the draft already undoes without writing or recording anything', async () => {
    const browser = await signIn(t.app);
    const seed = (await t.store.history(91)).find((entry) => entry.field === 'fb_banner_one')!;
    // Its old value is "absent": the draft removes the field, once.
    const first = await browser.request('POST', `/admin/api/history/${seed.id}/revert`, {
      revision: 0,
    });
    expect(first.json()).toMatchObject({ changed: true, state: { revision: 1 } });
    const again = await browser.request('POST', `/admin/api/history/${seed.id}/revert`, {
      revision: 1,
    });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      changed: false,
      state: { revision: 1, draft: { unset: ['fb_banner_one'] } },
    });
    expect((await t.store.events()).filter((event) => event.action === 'revert')).toHaveLength(1);
  });

  it('rolls back to a version through a draft, reviewed and published as a new version', async () => {
    const browser = await signIn(t.app);
    // Version 2: three fields changed in one publish.
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'V2', fb_banner_four: 'V2_FOUR' },
      unset: ['start_banner_one'],
      revision: 0,
    });
    await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'V2', fb_banner_four: 'V2_FOUR' });

    // One rollback makes a draft of all three; nothing is live yet.
    const rolled = await browser.request('POST', '/admin/api/apps/91/versions/1/rollback', {
      revision: 2,
    });
    expect(rolled.statusCode).toBe(200);
    expect(rolled.json().state.draft).toMatchObject({
      set: { fb_banner_one: 'LIVE_ONE', start_banner_one: true },
      unset: ['fb_banner_four'],
      stale: false,
    });
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'V2', fb_banner_four: 'V2_FOUR' });
    expect(
      (await browser.request('GET', '/admin/api/apps/91/preview-answer?startup=1')).json().data[0],
    ).toEqual({ fb_banner_one: 'LIVE_ONE', start_banner_one: true });

    const published = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 3 });
    expect(published.json().version).toBe(3);
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'LIVE_ONE', start_banner_one: true });
    const [three, , one] = await t.store.versions(91);
    expect(three?.fields).toEqual(one?.fields);

    // On a draft someone saved since: refused with their changes, nothing replaced.
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_seven: 'THEIRS' },
      revision: 4,
    });
    const stale = await browser.request('POST', '/admin/api/apps/91/versions/2/rollback', {
      revision: 4,
    });
    expect(stale.statusCode).toBe(409);
    expect((await t.store.draft(91))?.changes).toEqual({ fb_banner_seven: 'THEIRS' });
    const missing = await browser.request('POST', '/admin/api/apps/91/versions/9/rollback', {
      revision: 5,
    });
    expect(missing.statusCode).toBe(404);
  });

  it('recognises a publish sent again after its reply was lost, and changes nothing', async () => {
    const browser = await signIn(t.app);
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'ONCE' },
      revision: 0,
    });
    expect(
      (await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 })).statusCode,
    ).toBe(200);
    const auditBefore = (await t.store.history(91)).length;
    // The page never got that answer and sends the same publish again.
    const again = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({
      error: expect.stringMatching(
        /^this draft was published already, as version 2 by console:owner/,
      ),
      published: 2,
      state: { version: { version: 2, draftRevision: 1 }, draft: null },
    });
    expect((await t.store.history(91)).length).toBe(auditBefore);
    // Loading the app tells the same: its newest version published revision 1.
    const state = (await browser.request('GET', '/admin/api/apps/91')).json();
    expect(state.version).toMatchObject({ version: 2, draftRevision: 1, actor: 'console:owner' });
    // A publish of an empty draft on the current revision says so plainly.
    const empty = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 2 });
    expect(empty.statusCode).toBe(409);
    expect(empty.json().error).toBe('there is nothing to publish: the draft of app 91 is empty');
  });

  it('refuses to publish a draft made before a CLI write, until it is moved onto the current configuration', async () => {
    const browser = await signIn(t.app);
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'MINE' },
      revision: 0,
    });
    // The owner's CLI, on the same data, in the meantime.
    const cli = openSqliteStore(t.store.location);
    await cli.setFields(91, { fb_banner_one: 'FROM_CLI' }, { actor: 'cli' });
    await cli.close();

    const state = (await browser.request('GET', '/admin/api/apps/91')).json();
    expect(state.draft.stale).toBe(true);
    const refused = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(
      /^Not published: the configuration of app 91 changed after this draft was started \(fb_banner_one by cli\)/,
    );
    expect(await t.store.getFields(91)).toEqual({
      fb_banner_one: 'FROM_CLI',
      start_banner_one: true,
    });

    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'MINE' },
      baseAuditId: state.lastAuditId,
      revision: 1,
    });
    expect(
      (await browser.request('POST', '/admin/api/apps/91/publish', { revision: 2 })).statusCode,
    ).toBe(200);
    expect(await t.store.getFields(91)).toEqual({
      fb_banner_one: 'FROM_CLI',
      fb_banner_four: 'MINE',
      start_banner_one: true,
    });
  });

  it.each([
    ['an unknown field', { set: { fb_banner_ten: 'X' } }, 400, /unknown field "fb_banner_ten"/],
    ['an object value', { set: { fb_banner_one: { a: 1 } } }, 400, /value must be a text/],
    [
      'a field set and unset',
      { set: { fb_banner_one: 'A' }, unset: ['fb_banner_one'] },
      400,
      /both set and unset/,
    ],
    ['a prototype-like name', { set: { constructor: 'x' } }, 400, /unknown field/],
  ])('refuses a draft with %s, saving nothing', async (_name, body, status, message) => {
    const browser = await signIn(t.app);
    const response = await browser.request('PUT', '/admin/api/apps/91/draft', {
      ...body,
      revision: 0,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(message);
    expect(await t.store.draft(91)).toBeNull();
  });

  it('warns as the CLI does about values that look wrong, and publishes them only when told to', async () => {
    const browser = await signIn(t.app);
    const saved = await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: true, start_banner_two: 'yes' },
      revision: 0,
    });
    expect(saved.json().draft.warnings).toEqual([
      {
        field: 'fb_banner_one',
        message: expect.stringMatching(/is a placement ID, a text; got true/),
      },
      {
        field: 'start_banner_two',
        message: expect.stringMatching(/is a switch: use true or false/),
      },
    ]);
    const refused = await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(refused.statusCode).toBe(422);
    expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'LIVE_ONE', start_banner_one: true });
    expect(
      (await browser.request('POST', '/admin/api/apps/91/publish', { force: true, revision: 1 }))
        .statusCode,
    ).toBe(200);
    expect((await appInfo(t.app))?.fb_banner_one).toBe(true);
  });

  it('lists the apps and adds one', async () => {
    const browser = await signIn(t.app);
    expect((await browser.request('GET', '/admin/api/apps')).json()).toEqual({ apps: [91, 92] });
    expect((await browser.request('POST', '/admin/api/apps', { appId: 93 })).statusCode).toBe(200);
    expect((await browser.request('POST', '/admin/api/apps', { appId: 93 })).statusCode).toBe(400);
    expect((await browser.request('POST', '/admin/api/apps', { appId: '94' })).statusCode).toBe(
      400,
    );
    expect((await browser.request('GET', '/admin/api/apps')).json()).toEqual({
      apps: [91, 92, 93],
    });
    expect((await browser.request('GET', '/admin/api/apps/94')).statusCode).toBe(404);
  });

  // Values are stored as JSON sent them: a text of digits is no number, a
  // number no text, null no "" (nothing converts them, nothing drops them).
  it.each([
    ['the text "1"', 'fb_banner_four', '1'],
    ['the number 1', 'fb_banner_four', 1],
    ['the text "true"', 'start_banner_two', 'true'],
    ['true', 'start_banner_two', true],
    ['the text "0"', 'start_banner_two', '0'],
    ['null', 'fb_banner_four', null],
    ['an empty text', 'fb_banner_four', ''],
    ['the longest text allowed', 'fb_banner_four', 'L'.repeat(MAX_TEXT_LENGTH)],
  ])('stores %s in a draft and on publish exactly as sent', async (_name, field, value) => {
    const browser = await signIn(t.app);
    const saved = await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { [field]: value },
      revision: 0,
    });
    expect(saved.statusCode).toBe(200);
    const read = await browser.request('GET', '/admin/api/apps/91');
    expect(read.json().draft).toMatchObject({ unset: [] });
    expect(read.json().draft.set).toStrictEqual({ [field]: value });
    // Forced: some of these values draw a warning for their field.
    const published = await browser.request('POST', '/admin/api/apps/91/publish', {
      force: true,
      revision: 1,
    });
    expect(published.statusCode).toBe(200);
    expect(await t.store.getFields(91)).toStrictEqual({
      fb_banner_one: 'LIVE_ONE',
      start_banner_one: true,
      [field]: value,
    });
  });

  it('ignores a property of a body it does not know, as it always has', async () => {
    const browser = await signIn(t.app);
    const saved = await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'FOUR' },
      unset: ['start_banner_one'],
      revision: 0,
      note: 'not a draft property',
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().draft).toMatchObject({
      set: { fb_banner_four: 'FOUR' },
      unset: ['start_banner_one'],
    });
    expect(saved.json().draft).not.toHaveProperty('note');
    expect(
      (await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1, note: 'x' }))
        .statusCode,
    ).toBe(200);
    expect(await t.store.getFields(91)).toStrictEqual({
      fb_banner_one: 'LIVE_ONE',
      fb_banner_four: 'FOUR',
    });
    expect(
      (await browser.request('POST', '/admin/api/apps', { appId: 93, note: 'x' })).statusCode,
    ).toBe(200);
    expect(await t.store.getFields(93)).toStrictEqual({});
  });
});

describe('console tokens', () => {
  it('lists key ids without secrets and mints a token the service accepts', async () => {
    const { store } = tempStore();
    await store.setFields(91, { fb_banner_one: 'LIVE_ONE' });
    await store.setConsolePasswordHash(await hashPassword(PASSWORD, TEST_COST));
    const secret = 'k'.repeat(64);
    await store.addKey({ kid: 'k-old', secret: 'o'.repeat(64) });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.addKey({ kid: 'k-new', secret });
    const owner = createOwnerConsole(store);
    // The key ring from the store, not a fixed JWT_SECRET.
    const app = await makeApp({ store, secret: undefined, plugins: [owner.plugin] });
    try {
      const browser = await signIn(app);
      const keys = await browser.request('GET', '/admin/api/keys');
      expect(keys.json()).toEqual({
        fixedSecret: false,
        keys: [
          { kid: 'k-old', createdAt: expect.any(String), retiredAt: null, signing: false },
          { kid: 'k-new', createdAt: expect.any(String), retiredAt: null, signing: true },
        ],
      });
      expect(keys.body).not.toContain(secret);
      const minted = (await browser.request('POST', '/admin/api/apps/91/token', {})).json();
      expect(minted).toMatchObject({ appId: 91, kid: 'k-new' });
      const header = JSON.parse(
        Buffer.from(minted.authorization.split(' ')[1].split('.')[0], 'base64url').toString(),
      );
      expect(header.kid).toBe('k-new');
      const answer = await app.inject({
        method: 'POST',
        url: '/all_app_info',
        headers: { 'content-type': 'application/json', authorization: minted.authorization },
        payload: '{"app_id":91}',
      });
      expect(answer.json()).toEqual({ data: [{ fb_banner_one: 'LIVE_ONE' }] });
      expect((await browser.request('POST', '/admin/api/apps/99/token', {})).statusCode).toBe(404);
    } finally {
      await app.close();
      await store.close();
    }
  });
});

describe('npm run config -- admin-password', () => {
  it.each([
    [
      'a line on standard input',
      { readStdin: async () => `${PASSWORD}\n` },
      0,
      /^console password of the account "owner" set/,
    ],
    [
      'a hidden prompt, twice',
      { askHidden: async () => PASSWORD },
      0,
      /^console password of the account "owner" set/,
    ],
    [
      'two different answers',
      { askHidden: askInTurn([PASSWORD, 'something else']) },
      1,
      /the two passwords differ/,
    ],
    ['a short password', { readStdin: async () => 'short\n' }, 1, /at least 10 characters/],
  ])('with %s', async (_name, input, code, message) => {
    const { store } = tempStore();
    await store.setFields(91, {});
    const io = { stdout: sink(), stderr: sink() };
    expect(
      await runCli(['admin-password'], {
        ...io,
        env: { DATA_DIR: dirname(store.location) },
        ...input,
      }),
    ).toBe(code);
    expect(code === 0 ? io.stdout.text() : io.stderr.text()).toMatch(message);
    const hash = await store.consolePasswordHash();
    if (code === 0) {
      expect(hash).toMatch(/^scrypt\$32768\$8\$1\$/);
      expect(hash).not.toContain(PASSWORD);
      expect(await verifyPassword(PASSWORD, hash!)).toBe(true);
      expect(await verifyPassword(`${PASSWORD}!`, hash!)).toBe(false);
    } else {
      expect(hash).toBeNull();
    }
    await store.close();
  });

  it('works on a fresh data folder before the first start, making the store as npm start would', async () => {
    const dir = join(tempDir(), 'fresh');
    const io = { stdout: sink(), stderr: sink() };
    expect(
      await runCli(['admin-password'], {
        ...io,
        env: { DATA_DIR: dir },
        readStdin: async () => PASSWORD,
      }),
    ).toBe(0);
    expect(io.stderr.text()).toContain(`config: SQLite ${join(dir, 'config.sqlite')}`);
    const store = openSqliteStore(join(dir, 'config.sqlite'));
    try {
      // What npm start would find: the seeded app, a signing key, and the account.
      expect(await store.getFields(91)).not.toBeNull();
      expect((await store.listKeys()).length).toBe(1);
      expect((await store.consoleUsers()).map((user) => [user.name, user.role])).toEqual([
        ['owner', 'owner'],
      ]);
      expect(await store.versions(91)).toHaveLength(1);
    } finally {
      await store.close();
    }
  });
});

describe('named console accounts', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setUp();
  });
  afterEach(() => t.close());

  const cli = async (args: string[], stdin?: string) => {
    const io = { stdout: sink(), stderr: sink() };
    const code = await runCli(args, {
      ...io,
      env: { DATA_DIR: dirname(t.store.location) },
      ...(stdin === undefined ? {} : { readStdin: async () => stdin }),
    });
    return { code, out: io.stdout.text(), err: io.stderr.text() };
  };

  it('are added, listed and removed with the CLI, each signing in under its own name', async () => {
    expect(
      (await cli(['admin', 'add', 'asha', '--role', 'viewer'], 'asha password 1\n')).code,
    ).toBe(0);
    expect((await cli(['admin', 'add', 'Ravi'], 'ravi password 1\n')).err).toMatch(/account name/);
    expect((await cli(['admin', 'add', 'ravi', '--role=editor'], 'ravi password 1\n')).code).toBe(
      0,
    );
    expect((await cli(['admin', 'add', 'ravi'], 'ravi password 2\n')).err).toMatch(/already/);
    expect((await cli(['admin', 'add', 'x', '--role', 'boss'], 'x password 12\n')).err).toMatch(
      /a role is owner, editor or viewer/,
    );
    expect((await cli(['admin', 'add', 'y', '--role'], 'y password 12\n')).code).toBe(2);
    const listed = await cli(['admin', 'list']);
    expect(listed.out).toMatch(/^asha\s+viewer/m);
    expect(listed.out).toMatch(/^owner\s+owner/m);
    expect(listed.out).toMatch(/^ravi\s+editor/m);
    expect(listed.out).not.toMatch(/scrypt/);

    const asha = await signIn(t.app, '10.0.0.5', { name: 'Asha ', password: 'asha password 1' });
    const session = (await asha.request('GET', '/admin/api/session')).json();
    expect(session).toMatchObject({ user: 'asha', role: 'viewer' });
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/admin/api/sign-in',
      payload: { name: 'nobody', password: PASSWORD },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().error).toBe('wrong name or password');

    // The only owner stays; another account goes, with its sessions.
    expect((await cli(['admin', 'remove', 'owner'])).err).toMatch(/only owner/);
    expect((await cli(['admin', 'remove', 'asha'])).code).toBe(0);
    expect((await asha.request('GET', '/admin/api/apps')).statusCode).toBe(401);
    expect((await t.store.events()).map((event) => event.action)).toEqual(
      expect.arrayContaining(['account added', 'account removed', 'sign-in']),
    );
  });

  it("end only that person's sessions on a password change; sign-out holds when sent again", async () => {
    await addAccount(t.store, 'asha', 'editor', 'asha password 1');
    const asha = await signIn(t.app, '10.0.0.5', { name: 'asha', password: 'asha password 1' });
    const owner = await signIn(t.app);
    expect((await cli(['admin', 'password', 'asha'], 'asha password 2\n')).code).toBe(0);
    expect((await asha.request('GET', '/admin/api/apps')).statusCode).toBe(401);
    expect((await owner.request('GET', '/admin/api/apps')).statusCode).toBe(200);
    expect((await cli(['admin', 'password', 'nobody'], 'some password\n')).err).toMatch(
      /no account/,
    );

    // Sign-out ends the session on the service; the page's retry is told it has ended.
    expect((await owner.request('POST', '/admin/api/sign-out', {})).statusCode).toBe(200);
    expect((await owner.request('POST', '/admin/api/sign-out', {})).statusCode).toBe(401);
    expect((await owner.request('GET', '/admin/api/apps')).statusCode).toBe(401);
  });

  it('show owners the event log, a page at a time, by person and by kind', async () => {
    await addAccount(t.store, 'asha', 'viewer', 'asha password 1');
    const owner = await signIn(t.app);
    await signIn(t.app, '10.0.0.5', { name: 'asha', password: 'asha password 1' });
    expect(
      (
        await t.app.inject({
          method: 'POST',
          url: '/admin/api/sign-in',
          payload: { name: 'asha', password: 'not it at all' },
        })
      ).statusCode,
    ).toBe(401);
    await owner.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'N' },
      revision: 0,
    });
    await owner.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    for (let i = 0; i < 60; i++)
      await t.store.recordEvent({ actor: 'cli:root', action: 'token', appId: 91 });

    const read = async (query: string) => {
      const response = await owner.request('GET', `/admin/api/events${query}`);
      expect(response.statusCode).toBe(200);
      return response.json() as ConsoleReplies['events'];
    };
    const signIns = await read('?kind=sign-ins');
    expect(signIns.events.map((event) => `${event.actor} ${event.action} ${event.kind}`)).toEqual([
      'anonymous sign-in failed sign-ins',
      'console:asha sign-in sign-ins',
      'console:owner sign-in sign-ins',
    ]);
    expect(signIns.next).toBeNull();
    expect(signIns.people).toEqual(['anonymous', 'cli:root', 'console:asha', 'console:owner']);
    const owners = await read('?person=console%3Aowner');
    expect(owners.events.map((event) => event.action)).toEqual(['publish', 'sign-in']);
    expect(owners.events[0]).toMatchObject({ appId: 91, kind: 'publishes' });
    expect((await read('?person=console%3Aowner&kind=keys')).events).toEqual([]);
    // Newest first, 50 a page; the next page starts below the last shown.
    const first = await read('');
    expect(first.events).toHaveLength(50);
    const second = await read(`?before=${first.next}`);
    expect(second.events.map((event) => event.action)).toEqual([
      ...Array(10).fill('token'),
      'publish',
      'sign-in failed',
      'sign-in',
      'sign-in',
    ]);
    expect(second.next).toBeNull();

    for (const query of [
      '?kind=other',
      '?kind=toString',
      '?before=x',
      `?person=${'p'.repeat(201)}`,
    ]) {
      const refused = await owner.request('GET', `/admin/api/events${query}`);
      expect([query, refused.statusCode]).toEqual([query, 400]);
    }
    const viewer = await signIn(t.app, '10.0.0.6', { name: 'asha', password: 'asha password 1' });
    expect((await viewer.request('GET', '/admin/api/events')).statusCode).toBe(403);
  });

  it('count failed sign-ins per account, from any address', async () => {
    await addAccount(t.store, 'asha', 'viewer', 'asha password 1');
    const attempt = (password: string, remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/admin/api/sign-in',
        payload: { name: 'asha', password },
        remoteAddress,
      });
    // Six accounts' worth of guesses (the limit here), each from another address.
    for (let i = 1; i <= 6; i++) {
      expect((await attempt(`guess number ${i}`, `10.1.0.${i}`)).statusCode).toBe(401);
    }
    const held = await attempt('asha password 1', '10.1.0.7');
    expect(held.statusCode).toBe(429);
    expect(held.json().error).toMatch(/too many failed sign-ins for this account/);
    // Another account is not held up from that address.
    expect((await signIn(t.app, '10.1.0.7')).cookie()).toMatch(/kelvorin_console=/);
  });
});

function askInTurn(answers: string[]): () => Promise<string> {
  let next = 0;
  return async () => answers[next++] ?? '';
}
