import { createHmac } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { loadSettings } from '../src/settings';
import { openSqliteStore } from '../src/store/sqliteStore';
import { signToken as signWithKey } from '../src/tokens';
import type { ConfigStore } from '../src/store/store';
import {
  cleanTempDirs,
  postAppInfo,
  SECRET,
  startApp,
  tempDir,
  tempStore,
  tokenNow,
  type Running,
} from './helpers';

const JSON_TYPE = { 'content-type': 'application/json' };
const signToken = (appId: number, secret = SECRET) => tokenNow({ app_id: appId, iat: 1 }, secret);
const bearer = (appId: number, secret = SECRET) => `Bearer ${signToken(appId, secret)}`;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

afterAll(cleanTempDirs);

describe('POST /all_app_info', () => {
  let store: ConfigStore;
  let file: string;
  let running: Running;

  beforeAll(async () => {
    ({ store, file } = tempStore());
    await store.setFields(91, {
      fb_banner_one: 'IMG_16_9',
      start_banner_one: true,
      fb_banner_two: '',
    });
    await store.setFields(92, { fb_banner_one: 'OTHER' });
    running = await startApp({ store });
  });

  afterAll(async () => {
    await running.close();
    await store.close();
  });

  it("answers the app's own request with its stored fields in data[0]", async () => {
    const response = await postAppInfo(running.base, '{"app_id":91}', {
      ...JSON_TYPE,
      authorization: bearer(91),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      data: [{ fb_banner_one: 'IMG_16_9', start_banner_one: true, fb_banner_two: '' }],
    });
  });

  it('shows a change made through the store on the next request', async () => {
    await store.setFields(92, { start_banner_four: false });
    const response = await postAppInfo(running.base, '{"app_id":92}', {
      ...JSON_TYPE,
      authorization: bearer(92),
    });
    expect(await response.json()).toEqual({
      data: [{ fb_banner_one: 'OTHER', start_banner_four: false }],
    });
  });

  it("serves another process's write (the CLI's) within a second, from memory", async () => {
    const cli = openSqliteStore(file);
    const ask = async () =>
      (await (
        await postAppInfo(running.base, '{"app_id":93}', {
          ...JSON_TYPE,
          authorization: bearer(93),
        })
      ).json()) as { data: unknown[] };
    try {
      expect(await ask()).toEqual({ data: [] });
      await cli.setFields(93, { fb_banner_one: 'FROM_CLI' });
      const started = Date.now();
      while ((await ask()).data.length === 0 && Date.now() - started < 2000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(Date.now() - started).toBeLessThan(1000);
      expect(await ask()).toEqual({ data: [{ fb_banner_one: 'FROM_CLI' }] });
    } finally {
      await cli.close();
    }
  });

  it('answers a staged rollout to the buckets below its percent, in every form of the body', async () => {
    await store.stageRollout(92, { fb_banner_one: 'STAGED' }, 10);
    try {
      const banner = async (body: string) => {
        const response = await postAppInfo(running.base, body, {
          ...JSON_TYPE,
          authorization: bearer(92),
        });
        expect(response.status).toBe(200);
        return ((await response.json()) as { data: [{ fb_banner_one: string }] }).data[0]
          .fb_banner_one;
      };
      // The answers follow the store's change feed: within a second.
      for (let tries = 0; (await banner('{"app_id":92,"bucket":0}')) !== 'STAGED'; tries++) {
        if (tries > 50) throw new Error('the staged answer was not served within a second');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const cases: [string, string][] = [
        ['{"app_id":92}', 'OTHER'],
        ['{"app_id":92,"bucket":0,"app_version":"1.4.0"}', 'STAGED'],
        ['{"app_id":92,"bucket":9,"app_version":"1.4.0"}', 'STAGED'],
        ['{"app_id":92,"bucket":10,"app_version":"1.4.0"}', 'OTHER'],
        ['{"app_id":92,"bucket":99,"app_version":"1.4.0"}', 'OTHER'],
        // The slow road: members in another order, spaces, an app version that reads as none.
        ['{ "bucket": 3, "app_id": 92 }', 'STAGED'],
        ['{"app_id":92,"app_version":"not a version","bucket":5}', 'STAGED'],
        ['{"app_id":92,"app_version":"1.4.0"}', 'OTHER'],
      ];
      for (const [body, expected] of cases)
        expect([body, await banner(body)]).toEqual([body, expected]);
    } finally {
      await store.setRolloutPercent(92, 0);
    }
  });

  it('answers rules by app version to the versions in their range, alone and with a rollout', async () => {
    await store.setFields(93, {
      fb_banner_one: 'PLAIN',
      fb_interstitial_seven: 'SEVEN',
      'fb_interstitial_seven@<1.4': null,
      'fb_banner_one@>=2.0': 'FOR_2',
    });
    const answer = async (body: object) => {
      const response = await postAppInfo(running.base, JSON.stringify({ app_id: 93, ...body }), {
        ...JSON_TYPE,
        authorization: bearer(93),
      });
      expect(response.status).toBe(200);
      return ((await response.json()) as { data: [Record<string, unknown>] }).data[0];
    };
    for (let tries = 0; (await answer({})).fb_banner_one !== 'PLAIN'; tries++) {
      if (tries > 50) throw new Error('app 93 was not served within a second');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const plain = { fb_banner_one: 'PLAIN', fb_interstitial_seven: 'SEVEN' };
    // [what the body adds, what it is answered]: rules never appear as fields.
    const cases: [object, Record<string, unknown>][] = [
      [{}, plain],
      [{ app_version: '1.3.2' }, { fb_banner_one: 'PLAIN' }],
      [{ bucket: 50, app_version: '1.4.0' }, plain],
      [
        { bucket: 50, app_version: '2.1' },
        { ...plain, fb_banner_one: 'FOR_2' },
      ],
      [{ bucket: 50, app_version: 'nightly' }, plain],
    ];
    for (const [body, expected] of cases)
      expect([body, await answer(body)]).toEqual([body, expected]);

    // A rollout may stage a rule too: only its share of those versions gets it.
    await store.stageRollout(93, { 'fb_banner_one@<1.4': 'OLD_STAGED' }, 10);
    for (
      let tries = 0;
      (await answer({ bucket: 0, app_version: '1.0' })).fb_banner_one !== 'OLD_STAGED';
      tries++
    ) {
      if (tries > 50) throw new Error('the staged rule was not served within a second');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await answer({ bucket: 10, app_version: '1.0' })).toEqual({ fb_banner_one: 'PLAIN' });
    expect(await answer({ bucket: 0, app_version: '2.0' })).toEqual({
      ...plain,
      fb_banner_one: 'FOR_2',
    });
  });

  it('leaves a paused network out of every variant: each share of a rollout and each version interval', async () => {
    await store.setFields(94, {
      fb_banner_one: 'PLAIN',
      'fb_banner_one@<1.4': 'OLD',
      iron_banner_one: true,
      iron_interstitial_two: true,
      'iron_banner_one@>=2.0': false,
      start_banner_one: true,
    });
    await store.stageRollout(94, { fb_banner_one: 'STAGED', iron_interstitial_two: 1 }, 10);
    await store.setNetworkPaused(94, 'audience', true);
    await store.setNetworkPaused(94, 'ironsource', true);
    const answer = async (body: object) => {
      const response = await postAppInfo(running.base, JSON.stringify({ app_id: 94, ...body }), {
        ...JSON_TYPE,
        authorization: bearer(94),
      });
      return ((await response.json()) as { data: [Record<string, unknown>] }).data[0];
    };
    for (let tries = 0; (await answer({ bucket: 0 }))?.fb_banner_one !== undefined; tries++) {
      if (tries > 50) throw new Error('the pause was not served within a second');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Only StartApp is answered, and ironSource's stop rule field as false.
    const paused = { start_banner_one: true, iron_interstitial_two: false };
    const bodies = [
      {},
      { bucket: 0 },
      { bucket: 50 },
      { bucket: 0, app_version: '1.0' },
      { bucket: 50, app_version: '1.0' },
      { bucket: 0, app_version: '2.1' },
      { app_version: '2.1' },
    ];
    for (const body of bodies) expect([body, await answer(body)]).toEqual([body, paused]);
    await store.setNetworkPaused(94, 'audience', false);
    for (let tries = 0; (await answer({ bucket: 0 }))?.fb_banner_one !== 'STAGED'; tries++) {
      if (tries > 50) throw new Error('the resume was not served within a second');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await answer({ bucket: 50, app_version: '1.0' })).toEqual({
      ...paused,
      fb_banner_one: 'OLD',
    });
  });

  describe('access', () => {
    const token = signToken(91, SECRET);
    const [h, p, s] = token.split('.') as [string, string, string];
    const forged = `${h}.${p}.${createHmac('sha256', 'x'.repeat(40)).update(`${h}.${p}`).digest('base64url')}`;
    const algNone = `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`;

    it.each([
      ['no Authorization header', 401, undefined],
      ['an empty header', 401, ''],
      ['a bare word', 401, 'abc'],
      ['"Bearer abc"', 401, 'Bearer abc'],
      ['"Basic x"', 401, 'Basic x'],
      ['the token without "Bearer "', 401, token],
      ['lower-case scheme', 401, `bearer ${token}`],
      ['a forged signature', 401, `Bearer ${forged}`],
      ['alg none', 401, `Bearer ${algNone}`],
      ['a cut signature', 401, `Bearer ${h}.${p}.${s.slice(0, -2)}`],
      ['a token for an app id above 2^53', 401, bearer(2 ** 53 + 2)],
      ["another app's token", 403, bearer(92)],
      ['a valid token', 200, bearer(91)],
    ])('%s → %d', async (_label, status, authorization) => {
      const headers: Record<string, string> = { ...JSON_TYPE };
      if (authorization !== undefined) headers.authorization = authorization;
      const response = await postAppInfo(running.base, '{"app_id":91}', headers);
      expect(response.status).toBe(status);
      const body = (await response.json()) as Record<string, unknown>;
      if (status === 200) expect(body).toHaveProperty('data.0.fb_banner_one', 'IMG_16_9');
      else expect(body).toEqual({ error: expect.stringMatching(/\w{3}/) });
    });

    it('keeps refusing a forged token after the genuine one was accepted', async () => {
      const ok = await postAppInfo(running.base, '{"app_id":91}', {
        ...JSON_TYPE,
        authorization: `Bearer ${token}`,
      });
      expect(ok.status).toBe(200);
      const again = await postAppInfo(running.base, '{"app_id":91}', {
        ...JSON_TYPE,
        authorization: `Bearer ${forged}`,
      });
      expect(again.status).toBe(401);
    });

    it('stops accepting a token with an exp claim once it has expired', async () => {
      const exp = Math.floor(Date.now() / 1000) + 1;
      const expiring = tokenNow({ app_id: 91, iat: exp - 1, exp });
      const ask = () =>
        postAppInfo(running.base, '{"app_id":91}', {
          ...JSON_TYPE,
          authorization: `Bearer ${expiring}`,
        });
      expect((await ask()).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 50));
      expect((await ask()).status).toBe(401);
    });

    it('checks the token before the body, so a caller without one learns nothing of the body', async () => {
      const response = await postAppInfo(running.base, 'not json', {
        'content-type': 'text/plain',
      });
      expect(response.status).toBe(401);
    });
  });

  describe('body', () => {
    const auth = { authorization: bearer(91) };
    const forged = bearer(91, 'another-secret-0123456789abcdef01234567');
    const type = (value: string) => ({ 'content-type': value });

    // A row's headers go over the token of app 91. Rows where two checks
    // fail at once show which comes first: the token, the type, the size,
    // the body's rules, the token's app.
    it.each([
      ['not JSON', 400, '{"app_id":', JSON_TYPE, /not valid JSON/],
      ['an empty body', 400, '', JSON_TYPE, /empty/],
      ['text/plain', 415, '{"app_id":91}', type('text/plain'), /application\/json/],
      [
        'form data',
        415,
        'app_id=91',
        type('application/x-www-form-urlencoded'),
        /application\/json/,
      ],
      ['application/jsonx', 415, '{"app_id":91}', type('application/jsonx'), /application\/json/],
      [
        'application/json-seq',
        415,
        '{"app_id":91}',
        type('application/json-seq'),
        /application\/json/,
      ],
      ['text/json', 415, '{"app_id":91}', type('text/json'), /application\/json/],
      ['a text app_id', 400, '{"app_id":"91"}', JSON_TYPE, /app_id must be integer/],
      ['a fractional app_id', 400, '{"app_id":91.5}', JSON_TYPE, /app_id must be integer/],
      ['a zero app_id', 400, '{"app_id":0}', JSON_TYPE, /app_id must be >= 1/],
      [
        'an app_id above 2^53',
        400,
        '{"app_id":9007199254740993}',
        JSON_TYPE,
        /app_id must be <= 9007199254740991;/,
      ],
      [
        'the largest app_id, read exactly (the token is for app 91)',
        403,
        '{"app_id":9007199254740991}',
        JSON_TYPE,
        /not valid for app 9007199254740991$/,
      ],
      ['an extra member', 400, '{"app_id":91,"x":1}', JSON_TYPE, /additional properties/],
      [
        'a bucket of 100',
        400,
        '{"app_id":91,"bucket":100}',
        JSON_TYPE,
        /bucket must be an integer from 0 to 99/,
      ],
      ['a text bucket', 400, '{"app_id":91,"bucket":"5"}', JSON_TYPE, /bucket must be an integer/],
      [
        'a fractional bucket',
        400,
        '{"app_id":91,"bucket":2.5}',
        JSON_TYPE,
        /bucket must be an integer/,
      ],
      [
        'a number app_version',
        400,
        '{"app_id":91,"app_version":14}',
        JSON_TYPE,
        /app_version must be a text/,
      ],
      [
        'an app_version over 32 characters',
        400,
        JSON.stringify({ app_id: 91, bucket: 3, app_version: '1'.repeat(33) }),
        JSON_TYPE,
        /app_version must be a text of at most 32 characters/,
      ],
      ['no app_id', 400, '{}', JSON_TYPE, /required property 'app_id'/],
      ['an array', 400, '[91]', JSON_TYPE, /must be object/],
      ['a prototype key', 400, '{"app_id":91,"__proto__":{}}', JSON_TYPE, /./],
      [
        'over 1 KB',
        413,
        JSON.stringify({ app_id: 91, pad: 'x'.repeat(1100) }),
        JSON_TYPE,
        /1024 bytes/,
      ],
      [
        'a forged token on a body of the wrong type',
        401,
        'not json',
        { ...type('text/plain'), authorization: forged },
        /invalid or forged token/,
      ],
      [
        'a wrong type on a body over 1 KB',
        415,
        'x'.repeat(2000),
        type('text/plain'),
        /application\/json/,
      ],
      ['a body over 1 KB that is not JSON', 413, '{'.repeat(2000), JSON_TYPE, /1024 bytes/],
      [
        'an extra member and a text app_id',
        400,
        '{"app_id":"91","x":1}',
        JSON_TYPE,
        /additional properties/,
      ],
      [
        "an extra member, for another app than the token's",
        400,
        '{"app_id":92,"x":1}',
        JSON_TYPE,
        /additional properties/,
      ],
    ])('%s → %d with a clear message', async (_label, status, body, headers, message) => {
      const response = await postAppInfo(running.base, body, { ...auth, ...headers });
      expect(response.status).toBe(status);
      const answer = (await response.json()) as { error: string };
      expect(Object.keys(answer)).toEqual(['error']);
      expect(answer.error).toMatch(message);
    });

    it('accepts a charset on the JSON content type', async () => {
      const response = await postAppInfo(running.base, '{"app_id":91}', {
        'content-type': 'application/json; charset=utf-8',
        ...auth,
      });
      expect(response.status).toBe(200);
    });

    it('answers an unknown app with 404 and exactly {"data":[]}', async () => {
      const response = await postAppInfo(running.base, '{"app_id":5}', {
        ...JSON_TYPE,
        authorization: bearer(5),
      });
      expect(response.status).toBe(404);
      expect(await response.text()).toBe('{"data":[]}');
    });
  });

  it('refuses other methods on the API path, and unknown API-like requests, as JSON', async () => {
    const get = await fetch(`${running.base}/all_app_info`);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    const other = await fetch(`${running.base}/other`, {
      method: 'POST',
      body: '{}',
      headers: JSON_TYPE,
    });
    expect(other.status).toBe(404);
    expect(await other.json()).toEqual({ error: expect.stringContaining('/other') });
  });

  it('sends no CORS headers when no dev origin is set', async () => {
    const response = await postAppInfo(running.base, '{"app_id":91}', {
      ...JSON_TYPE,
      authorization: bearer(91),
      origin: 'http://localhost:8081',
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${running.base}/all_app_info`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for the dev origin', () => {
  const devOrigin = 'http://localhost:8081';
  let store: ConfigStore;
  let running: Running;

  beforeAll(async () => {
    ({ store } = tempStore());
    await store.setFields(91, { start_banner_one: true });
    running = await startApp({
      store,
      devOrigins: loadSettings({ DEV_ORIGIN: devOrigin }).devOrigins,
    });
  });

  afterAll(async () => {
    await running.close();
    await store.close();
  });

  const preflight = (origin: string, method = 'POST') =>
    fetch(`${running.base}/all_app_info`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it('answers the preflight for POST with content-type and authorization', async () => {
    const response = await preflight(devOrigin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(devOrigin);
    expect(response.headers.get('access-control-allow-methods')).toBe('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'content-type, authorization',
    );
  });

  it('gives another origin no CORS answer, and allows no method but POST', async () => {
    const other = await preflight('http://localhost:9999');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(other.headers.get('access-control-allow-methods')).toBeNull();
    const remove = await preflight(devOrigin, 'DELETE');
    expect(remove.headers.get('access-control-allow-methods')).toBe('POST');
  });

  it.each(['http://127.0.0.1:8081', 'http://[::1]:8081'])(
    'treats %s as the same dev page as localhost',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each([
    ['a good request', bearer(91), 200],
    ['a refused one, so the dev app can read why', 'Bearer abc', 401],
  ])('allows the dev origin to read %s', async (_label, authorization, status) => {
    const response = await postAppInfo(running.base, '{"app_id":91}', {
      ...JSON_TYPE,
      authorization,
      origin: devOrigin,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(devOrigin);
  });

  it('gives any other origin nothing', async () => {
    const response = await postAppInfo(running.base, '{"app_id":91}', {
      ...JSON_TYPE,
      authorization: bearer(91),
      origin: 'http://evil.test',
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('static files', () => {
  let store: ConfigStore;

  beforeAll(() => {
    ({ store } = tempStore());
  });
  afterAll(() => store.close());

  function publicDirWithPictures(): string {
    const publicDir = tempDir();
    const images = join(publicDir, 'yogna', 'images');
    mkdirSync(images, { recursive: true });
    writeFileSync(join(images, '67303_farmer work media.png'), 'png bytes');
    writeFileSync(join(images, '77401_pension Yojna story.jpg'), 'jpg bytes');
    return publicDir;
  }

  function distDirWithApp(): string {
    const distDir = tempDir();
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kelvorin</title>');
    mkdirSync(join(distDir, '_expo'));
    writeFileSync(join(distDir, '_expo', 'app.js'), 'console.log(1)');
    return distDir;
  }

  it.each([
    ['/yogna/images/67303_farmer%20work%20media.png', 'image/png', 'png bytes'],
    ['/yogna/images/77401_pension%20Yojna%20story.jpg', 'image/jpeg', 'jpg bytes'],
  ])('serves %s from the public folder, spaces and all', async (path, type, body) => {
    const running = await startApp({ store, publicDir: publicDirWithPictures() });
    try {
      const response = await fetch(`${running.base}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(await response.text()).toBe(body);
    } finally {
      await running.close();
    }
  });

  it("serves the web build at / with the app's query, falls back to its index for pages, and keeps 404 for missing files", async () => {
    const running = await startApp({
      store,
      distDir: distDirWithApp(),
      publicDir: publicDirWithPictures(),
    });
    try {
      for (const path of ['/', '/?open=home', '/some/page']) {
        const response = await fetch(`${running.base}${path}`);
        expect(response.status).toBe(200);
        expect(await response.text()).toContain('<title>Kelvorin</title>');
      }
      expect(await (await fetch(`${running.base}/_expo/app.js`)).text()).toBe('console.log(1)');
      const picture = await fetch(`${running.base}/yogna/images/67303_farmer%20work%20media.png`);
      expect(await picture.text()).toBe('png bytes');
      for (const path of ['/yogna/images/missing.png', '/_expo/missing.js']) {
        expect((await fetch(`${running.base}${path}`)).status).toBe(404);
      }
    } finally {
      await running.close();
    }
  });

  it('refuses to leave the served folders', async () => {
    const running = await startApp({ store, publicDir: publicDirWithPictures() });
    try {
      const response = await fetch(`${running.base}/yogna/..%2F..%2F..%2Fetc%2Fpasswd`);
      expect([400, 403, 404]).toContain(response.status);
      expect(await response.text()).not.toContain('root:');
    } finally {
      await running.close();
    }
  });

  it('says how to build the web app when dist/ is missing', async () => {
    const running = await startApp({ store, distDir: join(tempDir(), 'absent') });
    try {
      for (const path of ['/', '/?open=home']) {
        const response = await fetch(`${running.base}${path}`);
        expect(response.status).toBe(503);
        expect(await response.text()).toContain('npm run build:web');
      }
    } finally {
      await running.close();
    }
  });
});

describe('logging', () => {
  it('logs the path of each request, and no token however it is sent', async () => {
    const { store } = tempStore();
    await store.setFields(91, { start_banner_one: true });
    let logged = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const running = await startApp({ store, logger: { level: 'trace', stream } });
    const token = signToken(91);
    const forged = `${token.slice(0, -5)}AAAAA`;
    try {
      for (const authorization of [`Bearer ${token}`, `Bearer ${forged}`]) {
        await postAppInfo(running.base, '{"app_id":91}', { ...JSON_TYPE, authorization });
      }
      await postAppInfo(running.base, '{"app_id":91}', { ...JSON_TYPE, cookie: `token=${token}` });
      await fetch(`${running.base}/all_app_info?token=${token}`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: '{}',
      });
      await fetch(`${running.base}/some/page?access_token=${token}`, {
        headers: { cookie: `session=${token}`, 'x-api-key': token },
      });
    } finally {
      await running.close();
      await store.close();
    }
    expect(logged).toContain('"url":"/all_app_info"');
    expect(logged).toContain('"url":"/some/page"');
    for (const secretText of [
      token,
      forged,
      token.split('.')[2] as string,
      SECRET,
      'access_token',
    ]) {
      expect(logged).not.toContain(secretText);
    }
  });
});

describe('key ring', () => {
  it('stops accepting a retired key within a second, though its token was accepted before', async () => {
    const { store, file } = tempStore();
    await store.setFields(91, { start_banner_one: true });
    const key = await store.addKey({ kid: 'k-old', secret: 'o'.repeat(64) });
    const running = await startApp({ store, secret: undefined });
    const cli = openSqliteStore(file);
    const authorization = `Bearer ${await signWithKey(91, key)}`;
    const ask = async () =>
      (await postAppInfo(running.base, '{"app_id":91}', { ...JSON_TYPE, authorization })).status;
    try {
      expect(await ask()).toBe(200);
      expect(await ask()).toBe(200);
      await cli.addKey({ kid: 'k-new', secret: 'n'.repeat(64) });
      await cli.retireKey('k-old');
      const started = Date.now();
      while ((await ask()) === 200 && Date.now() - started < 2000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(Date.now() - started).toBeLessThan(1000);
      expect(await ask()).toBe(401);
    } finally {
      await cli.close();
      await running.close();
      await store.close();
    }
  });
});
