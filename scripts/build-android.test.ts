// npm run build:android stops before generating anything, naming what a
// release lacks: the settings, the upload key, the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, type ProjectCopy } from './projectCopy';

jest.setTimeout(60_000);

const SETTINGS = {
  EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
  EXPO_PUBLIC_AUTHORIZATION:
    'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln',
};

let project: ProjectCopy;
let keystore: string;
beforeAll(() => {
  project = copyProject();
  keystore = join(project.dir, 'upload.jks');
  writeFileSync(keystore, 'not read before Gradle');
});
afterAll(() => project?.remove());

function buildAndroid(vars: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|KELVORIN_UPLOAD_|ANDROID_(HOME|SDK_ROOT)$)/.test(name)) delete env[name];
  }
  const run = spawnSync('npx', ['tsx', 'scripts/build-android.ts'], {
    cwd: project.dir,
    env: { ...env, ...vars },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

const signing = () => ({
  KELVORIN_UPLOAD_STORE_FILE: keystore,
  KELVORIN_UPLOAD_STORE_PASSWORD: 'store-secret',
  KELVORIN_UPLOAD_KEY_ALIAS: 'upload',
  KELVORIN_UPLOAD_KEY_PASSWORD: 'key-secret',
});

describe('npm run build:android', () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['no settings', () => ({}), /^build:android: EXPO_PUBLIC_BASE_URL: an Android release needs/],
    [
      'no token',
      () => ({ EXPO_PUBLIC_BASE_URL: SETTINGS.EXPO_PUBLIC_BASE_URL }),
      /^build:android: EXPO_PUBLIC_AUTHORIZATION: /,
    ],
    [
      'no upload key',
      () => SETTINGS,
      /release signing: set KELVORIN_UPLOAD_STORE_FILE, KELVORIN_UPLOAD_STORE_PASSWORD, KELVORIN_UPLOAD_KEY_ALIAS, KELVORIN_UPLOAD_KEY_PASSWORD \(/,
    ],
    [
      'a key password missing',
      () => ({ ...SETTINGS, ...signing(), KELVORIN_UPLOAD_KEY_PASSWORD: '' }),
      /release signing: set KELVORIN_UPLOAD_KEY_PASSWORD \(/,
    ],
    [
      'a keystore path naming no file',
      () => ({ ...SETTINGS, ...signing(), KELVORIN_UPLOAD_STORE_FILE: 'missing.jks' }),
      /release signing: KELVORIN_UPLOAD_STORE_FILE names no file: .*missing\.jks/,
    ],
    ['no Android SDK', () => ({ ...SETTINGS, ...signing() }), /no Android SDK: set ANDROID_HOME/],
  ])('stops with %s, before generating android/', (_case, vars, message) => {
    const result = buildAndroid(vars());
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(result.stderr).not.toMatch(/secret/);
    expect(existsSync(join(project.dir, 'android'))).toBe(false);
  });
});
