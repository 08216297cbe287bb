import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureSigningKey } from '../src/keyring';
import { loadServiceSettings } from '../src/main';
import {
  baseUrl,
  describeDatabaseUrl,
  loadSettings,
  REPO_ROOT,
  SECRET_FILE_NAME,
  SettingsError,
} from '../src/settings';
import { cleanTempDirs, tempDir, tempStore } from './helpers';

afterAll(cleanTempDirs);

describe('loadSettings', () => {
  it('defaults to loopback:8080, .data/ at the repository root, no CORS, no fixed secret', () => {
    expect(loadSettings({})).toEqual({
      dataDir: join(REPO_ROOT, '.data'),
      host: '127.0.0.1',
      port: 8080,
      devOrigins: [],
      jwtSecret: undefined,
      databaseUrl: undefined,
      trustProxy: undefined,
      logLevel: 'warn',
      metricsToken: undefined,
    });
  });

  it('reads every variable, resolving a relative DATA_DIR against the working folder', () => {
    const settings = loadSettings(
      {
        DATA_DIR: 'state',
        HOST: '0.0.0.0',
        PORT: '0',
        DEV_ORIGIN: 'http://localhost:8081, https://dev.example.org',
        JWT_SECRET: 's'.repeat(32),
        DATABASE_URL: 'postgres://kelvorin:pw@db:5432/kelvorin',
        TRUST_PROXY: '10.0.0.7, 192.168.0.0/16,::1',
        LOG_LEVEL: 'info',
        METRICS_TOKEN: 'm'.repeat(32),
      },
      '/srv/kelvorin',
    );
    expect(settings).toEqual({
      dataDir: '/srv/kelvorin/state',
      host: '0.0.0.0',
      port: 0,
      devOrigins: [
        'http://localhost:8081',
        'http://127.0.0.1:8081',
        'http://[::1]:8081',
        'https://dev.example.org',
      ],
      jwtSecret: 's'.repeat(32),
      databaseUrl: 'postgres://kelvorin:pw@db:5432/kelvorin',
      trustProxy: ['10.0.0.7', '192.168.0.0/16', '::1'],
      logLevel: 'info',
      metricsToken: 'm'.repeat(32),
    });
    expect(describeDatabaseUrl(settings.databaseUrl as string)).toBe(
      'postgres://kelvorin:***@db:5432/kelvorin',
    );
  });

  it.each([
    ['PORT', { PORT: '80a' }, /PORT/],
    ['PORT', { PORT: '65536' }, /PORT/],
    ['PORT', { PORT: '-1' }, /PORT/],
    ['DEV_ORIGIN', { DEV_ORIGIN: 'localhost:8081' }, /DEV_ORIGIN/],
    ['DEV_ORIGIN', { DEV_ORIGIN: 'http://localhost:8081/app' }, /DEV_ORIGIN/],
    ['DEV_ORIGIN', { DEV_ORIGIN: 'http://localhost:8081/' }, /DEV_ORIGIN/],
    ['DEV_ORIGIN', { DEV_ORIGIN: 'ftp://localhost' }, /DEV_ORIGIN/],
    ['JWT_SECRET', { JWT_SECRET: 's'.repeat(31) }, /JWT_SECRET must be at least 32 characters/],
    [
      'DATABASE_URL',
      { DATABASE_URL: 'mysql://db/kelvorin' },
      /DATABASE_URL must start with postgres/,
    ],
    ['DATABASE_URL', { DATABASE_URL: 'db:5432' }, /DATABASE_URL must/],
    ['TRUST_PROXY', { TRUST_PROXY: '*' }, /TRUST_PROXY must list .*; "\*" is none of them/],
    ['TRUST_PROXY', { TRUST_PROXY: 'true' }, /TRUST_PROXY must list .*; "true" is none of them/],
    ['TRUST_PROXY', { TRUST_PROXY: 'proxy.internal' }, /"proxy.internal" is none of them/],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.7, 127.1' }, /TRUST_PROXY must list .*"127.1"/],
    ['TRUST_PROXY', { TRUST_PROXY: '0x7f.0.0.1' }, /"0x7f.0.0.1" is none of them/],
    [
      'TRUST_PROXY',
      { TRUST_PROXY: '10.0.0.0/0' },
      /"10.0.0.0\/0" needs a prefix length from 1 to 32/,
    ],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/33' }, /from 1 to 32/],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/255.0.0.0' }, /from 1 to 32/],
    [
      'TRUST_PROXY',
      { TRUST_PROXY: 'fd00::/129' },
      /"fd00::\/129" needs a prefix length from 1 to 128/,
    ],
    ['TRUST_PROXY', { TRUST_PROXY: '::/0' }, /from 1 to 128/],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/' }, /from 1 to 32/],
    [
      'LOG_LEVEL',
      { LOG_LEVEL: 'loud' },
      /^LOG_LEVEL must be one of trace, debug, info, warn, error, fatal, silent, got "loud"$/,
    ],
    ['LOG_LEVEL', { LOG_LEVEL: 'WARN' }, /LOG_LEVEL must be one of/],
    ['METRICS_TOKEN', { METRICS_TOKEN: 'short' }, /^METRICS_TOKEN must be at least 32 characters/],
  ])('refuses a bad %s with a message naming it', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('names every bad setting at once, one line each, in a fixed order', () => {
    const refused = (() => {
      try {
        loadSettings({ LOG_LEVEL: 'loud', PORT: 'x', TRUST_PROXY: '*', JWT_SECRET: 'short' });
      } catch (error) {
        return error as SettingsError;
      }
      throw new Error('accepted');
    })();
    expect(refused).toBeInstanceOf(SettingsError);
    expect(refused.problems.map((line) => line.split(' ')[0])).toEqual([
      'PORT',
      'JWT_SECRET',
      'TRUST_PROXY',
      'LOG_LEVEL',
    ]);
    expect(refused.message.split('\n')).toEqual(refused.problems);
  });

  it('takes each log level as it is named', () => {
    expect(loadSettings({ LOG_LEVEL: 'silent' }).logLevel).toBe('silent');
    expect(loadSettings({ LOG_LEVEL: ' ' }).logLevel).toBe('warn');
  });

  it.each([
    ['one address', '10.0.0.7', ['10.0.0.7']],
    [
      'an IPv6 range and an IPv4-mapped address',
      'fd00::/8 ,::ffff:10.0.0.7',
      ['fd00::/8', '::ffff:10.0.0.7'],
    ],
    [
      'the named ranges',
      'loopback,uniquelocal,linklocal',
      ['loopback', 'uniquelocal', 'linklocal'],
    ],
    ['an entry given twice, and empty ones', ',10.0.0.0/8,, 10.0.0.0/8,', ['10.0.0.0/8']],
    ['commas only', ' , ', undefined],
  ])('reads TRUST_PROXY as %s', (_label, raw, expected) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });
});

describe('ensureSigningKey', () => {
  const settingsFor = (dataDir: string) => ({ dataDir, jwtSecret: undefined });

  it('starts the key ring with one new key and keeps using it', async () => {
    const { store } = tempStore();
    try {
      const first = await ensureSigningKey(store, settingsFor(tempDir()));
      expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
      expect(await ensureSigningKey(store, settingsFor(tempDir()))).toEqual(first);
      expect(await store.listKeys()).toEqual([first]);
    } finally {
      await store.close();
    }
  });

  it("takes an earlier version's secret file as its first key, so old tokens keep working", async () => {
    const { store } = tempStore();
    const dataDir = tempDir();
    writeFileSync(join(dataDir, SECRET_FILE_NAME), `${'a1'.repeat(32)}\n`, { mode: 0o600 });
    try {
      expect(await ensureSigningKey(store, settingsFor(dataDir))).toMatchObject({
        kid: 'legacy',
        secret: 'a1'.repeat(32),
      });
    } finally {
      await store.close();
    }
  });

  it('uses JWT_SECRET as the one key and writes no key', async () => {
    const { store } = tempStore();
    try {
      const key = await ensureSigningKey(store, { dataDir: tempDir(), jwtSecret: 'g'.repeat(40) });
      expect(key).toMatchObject({ kid: 'env', secret: 'g'.repeat(40) });
      expect(await store.listKeys()).toEqual([]);
    } finally {
      await store.close();
    }
  });

  it.each([
    ['empty', ''],
    ['cut short', 'short\n'],
    ['unreadable (a folder)', undefined],
  ])('stops with the way out when the secret file is %s', async (_label, text) => {
    const { store } = tempStore();
    const dataDir = tempDir();
    const file = join(dataDir, SECRET_FILE_NAME);
    if (text === undefined) mkdirSync(file);
    else writeFileSync(file, text, { mode: 0o600 });
    try {
      const attempt = ensureSigningKey(store, settingsFor(dataDir));
      await expect(attempt).rejects.toThrow(SettingsError);
      await expect(ensureSigningKey(store, settingsFor(dataDir))).rejects.toThrow(
        /Restore it from a backup .* or delete it to start with a new key/,
      );
      expect(await store.listKeys()).toEqual([]);
    } finally {
      await store.close();
    }
  });
});

describe('baseUrl', () => {
  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080/'],
    ['localhost', 0, 'http://localhost:0/'],
    ['::1', 9000, 'http://[::1]:9000/'],
  ])('%s:%d is %s', (host, port, url) => {
    expect(baseUrl(host, port)).toBe(url);
  });
});

describe('loadServiceSettings (the service alone, npm run serve)', () => {
  it("names every bad setting, the app's it reads among them", () => {
    let problems: string[] = [];
    try {
      loadServiceSettings({ LOG_LEVEL: 'x', EXPO_PUBLIC_APPID: '0', PORT: 'y' });
    } catch (error) {
      problems = (error as SettingsError).problems;
    }
    expect(problems.map((line) => /^[A-Z_]+/.exec(line)?.[0])).toEqual([
      'PORT',
      'LOG_LEVEL',
      'EXPO_PUBLIC_APPID',
    ]);
  });

  it("allows the pages the article pictures' host they were built for", () => {
    expect(loadServiceSettings({}).imageHosts).toEqual([]);
    expect(
      loadServiceSettings({ EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'https://pics.example.org' })
        .imageHosts,
    ).toEqual(['https://pics.example.org']);
  });
});
