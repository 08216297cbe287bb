import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  baseUrl,
  ensureSecret,
  loadSettings,
  REPO_ROOT,
  SECRET_FILE_NAME,
  SettingsError,
} from '../src/settings';
import { cleanTempDirs, tempDir } from './helpers';

afterAll(cleanTempDirs);

describe('loadSettings', () => {
  it('defaults to loopback:8080, .data/ at the repository root, no CORS, no fixed secret', () => {
    expect(loadSettings({})).toEqual({
      dataDir: join(REPO_ROOT, '.data'),
      host: '127.0.0.1',
      port: 8080,
      devOrigin: undefined,
      jwtSecret: undefined,
    });
  });

  it('reads every variable, resolving a relative DATA_DIR against the working folder', () => {
    const settings = loadSettings(
      {
        DATA_DIR: 'state',
        HOST: '0.0.0.0',
        PORT: '0',
        DEV_ORIGIN: 'http://localhost:8081',
        JWT_SECRET: 's'.repeat(32),
      },
      '/srv/kelvorin',
    );
    expect(settings).toEqual({
      dataDir: '/srv/kelvorin/state',
      host: '0.0.0.0',
      port: 0,
      devOrigin: 'http://localhost:8081',
      jwtSecret: 's'.repeat(32),
    });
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
  ])('refuses a bad %s with a message naming it', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('ensureSecret', () => {
  it('creates a 32-byte hex secret with mode 0600 on first use and reuses it later', () => {
    const dataDir = join(tempDir(), 'nested', 'data');
    const first = ensureSecret({ dataDir, jwtSecret: undefined });
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const file = join(dataDir, SECRET_FILE_NAME);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(ensureSecret({ dataDir, jwtSecret: undefined })).toBe(first);
  });

  it('prefers JWT_SECRET and then writes no file', () => {
    const dataDir = tempDir();
    const given = 'g'.repeat(40);
    expect(ensureSecret({ dataDir, jwtSecret: given })).toBe(given);
    expect(() => statSync(join(dataDir, SECRET_FILE_NAME))).toThrow(/ENOENT/);
  });

  it('refuses a secret file that was cut short rather than sign with it', () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, SECRET_FILE_NAME), 'short\n', { mode: 0o600 });
    expect(() => ensureSecret({ dataDir, jwtSecret: undefined })).toThrow(/at least 32/);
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
