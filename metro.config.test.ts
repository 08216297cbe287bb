// Build checks: every export compiles in the settings of its own environment,
// and an Android production bundle holds the real networks with the settings
// a phone needs, or is not built at all. Exports run in a copy of the
// project into temporary folders (the project's dist/ is never written).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, type ProjectCopy } from './scripts/projectCopy';
import { RELEASE_ACCOUNTS } from './scripts/releaseAccounts';

jest.setTimeout(300_000);

const TOKEN_A =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln';
const TOKEN_B =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkyfQ.b3RoZXItc2lnbmF0dXJlLW90aGVyLXNpZ25hdHVyZS1v';

/** The settings of a release besides its service and token: the networks' accounts, a picture host. */
const ACCOUNTS = {
  ...RELEASE_ACCOUNTS,
  EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://203.0.113.7:8080',
};

/** Strings only the simulated networks hold (their test IDs). */
const SIMULATION_MARKERS = ['ad-startapp-banner', 'ad-native-media', 'ad-overlay'];

let project: ProjectCopy;
beforeAll(() => {
  project = copyProject();
});
afterAll(() => project?.remove());

let exports = 0;

/** `expo export` of one platform with the given settings; the bundle's text when it succeeds. */
function exportBundle(platform: 'web' | 'android', settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  const outputDir = join(project.dir, '.exports', String(++exports));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    { cwd: project.dir, env, encoding: 'utf8' },
  );
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) return { ok: false as const, output };
  const jsDir = join(outputDir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(jsDir)
    .map((name) => readFileSync(join(jsDir, name)).toString('latin1'))
    .join('\n');
  return { ok: true as const, output, bundle };
}

describe('web builds', () => {
  it('each hold the address and token of their own environment, with the simulated networks', () => {
    const first = exportBundle('web', {
      EXPO_PUBLIC_BASE_URL: 'http://10.11.12.13:8080/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN_A,
    });
    const second = exportBundle('web', {
      EXPO_PUBLIC_BASE_URL: 'http://10.99.98.97:9090/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN_B,
    });
    if (!first.ok || !second.ok) throw new Error(`${first.output}\n${second.output}`);
    expect(first.bundle).toContain('http://10.11.12.13:8080/');
    expect(first.bundle).toContain(TOKEN_A);
    expect(second.bundle).toContain('http://10.99.98.97:9090/');
    expect(second.bundle).toContain(TOKEN_B);
    expect(second.bundle).not.toContain('10.11.12.13');
    expect(second.bundle).not.toContain(TOKEN_A);
    for (const marker of SIMULATION_MARKERS) expect(second.bundle).toContain(marker);
    expect(existsSync(join(project.dir, 'dist'))).toBe(false);
  });
});

describe('an Android production bundle', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no settings', {}, 'EXPO_PUBLIC_BASE_URL'],
    [
      'the loopback address',
      { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8080/', EXPO_PUBLIC_AUTHORIZATION: TOKEN_A },
      'EXPO_PUBLIC_BASE_URL',
    ],
    [
      'no token',
      { ...ACCOUNTS, EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/' },
      'EXPO_PUBLIC_AUTHORIZATION',
    ],
    [
      'a token of another app',
      {
        ...ACCOUNTS,
        EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
        EXPO_PUBLIC_AUTHORIZATION: TOKEN_B,
      },
      'EXPO_PUBLIC_AUTHORIZATION',
    ],
    [
      "StartApp's placeholder",
      {
        ...ACCOUNTS,
        EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
        EXPO_PUBLIC_AUTHORIZATION: TOKEN_A,
        EXPO_PUBLIC_STARTAPP_APP_ID: '',
      },
      'EXPO_PUBLIC_STARTAPP_APP_ID',
    ],
    [
      'the loopback picture host',
      {
        ...ACCOUNTS,
        EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
        EXPO_PUBLIC_AUTHORIZATION: TOKEN_A,
        EXPO_PUBLIC_ARTICLE_IMAGE_HOST: '',
      },
      'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
    ],
  ])('is refused with %s, naming the setting', (_case, settings, name) => {
    const result = exportBundle('android', settings);
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`${name}: an Android release needs`);
  });

  it('holds its settings and the real networks, and no simulation code', () => {
    const result = exportBundle('android', {
      ...ACCOUNTS,
      EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN_A,
    });
    if (!result.ok) throw new Error(result.output);
    // Hermes bytecode keeps its strings readable.
    expect(result.bundle).toContain('http://203.0.113.7:8080/');
    expect(result.bundle).toContain('LevelPlay');
    for (const marker of SIMULATION_MARKERS) expect(result.bundle).not.toContain(marker);
  });

  it('holds the simulated networks for a demo build that asks for them', () => {
    const result = exportBundle('android', {
      ...ACCOUNTS,
      EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN_A,
      EXPO_PUBLIC_AD_NETWORKS: 'simulated',
    });
    if (!result.ok) throw new Error(result.output);
    for (const marker of SIMULATION_MARKERS) expect(result.bundle).toContain(marker);
  });
});
