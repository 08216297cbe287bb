// npm run build:android stops before generating anything, naming what a
// release lacks: settings that would earn nothing, a token the service
// refuses, the upload key, the Android SDK. The service it asks is a real
// one started here on 127.0.0.1; the release's own address is a name that
// cannot resolve (.invalid), so no request leaves this machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyProject, type ProjectCopy } from './projectCopy';
import { RELEASE_ACCOUNTS } from './releaseAccounts';

jest.setTimeout(120_000);

/** A token for app 91 of no service: its form and claim are right, no service knows its key. */
const UNKNOWN_TOKEN =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln';
/** The same, for app 92. */
const OTHER_APP_TOKEN =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkyfQ.b3RoZXItc2lnbmF0dXJlLW90aGVyLXNpZ25hdHVyZS1v';

const SETTINGS = {
  EXPO_PUBLIC_BASE_URL: 'http://kelvorin.invalid:8080/',
  EXPO_PUBLIC_AUTHORIZATION: UNKNOWN_TOKEN,
  ...RELEASE_ACCOUNTS,
  EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://img.kelvorin.invalid',
};

/** The configuration service, started from this project on a free loopback port. */
interface Service {
  url: string;
  /** Runs the service's CLI on the same data folder; its standard output. */
  config(...args: string[]): string;
  stop(): void;
}

async function startService(dir: string): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvorin-release-service-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
  };
  delete env.JWT_SECRET;
  delete env.DATABASE_URL;
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: dir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${err}`)));
  });
  return {
    url,
    config: (...args) => {
      const run = spawnSync('npx', ['tsx', 'server/src/cli.ts', ...args], {
        cwd: dir,
        env,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`config ${args.join(' ')}: ${run.stderr}`);
      return run.stdout.trim();
    },
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The key id a token's header names. */
const kidOf = (bearer: string) =>
  (
    JSON.parse(Buffer.from(bearer.slice(7).split('.')[0]!, 'base64url').toString()) as {
      kid: string;
    }
  ).kid;

/** The status the service answers the app's request with (node:http: the test environment replaces fetch). */
function statusOf(url: string, bearer: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = '{"app_id":91}';
    const req = request(`${url}all_app_info`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Waits until the service answers `status` (a retirement is seen within a second). */
async function untilAnswered(url: string, bearer: string, status: number): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    if ((await statusOf(url, bearer)) === status) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service never answered ${status}`);
}

let project: ProjectCopy;
let keystore: string;
let service: Service;
/**
 * An address that sends every request on to the service, where the token
 * would be refused: a process of its own, since the build runs synchronously.
 */
let redirector: { process: ChildProcess; url: string };
/** Tokens the service minted: one of a key retired since, one of its signing key, one for an app it has no configuration for. */
const tokens = { retired: '', current: '', unknownApp: '' };

beforeAll(async () => {
  project = copyProject();
  keystore = join(project.dir, 'upload.jks');
  writeFileSync(keystore, 'not read before Gradle');
  service = await startService(project.dir);
  tokens.retired = service.config('token', '91');
  service.config('key', 'add');
  service.config('key', 'retire', kidOf(tokens.retired));
  tokens.current = service.config('token', '91');
  tokens.unknownApp = service.config('token', '93');
  await untilAnswered(service.url, tokens.retired, 401);
  const redirecting = spawn(
    process.execPath,
    [
      '-e',
      `const server = require('node:http').createServer((req, res) =>
         res.writeHead(307, { location: new URL(req.url, ${JSON.stringify(service.url)}).href }).end());
       server.listen(0, '127.0.0.1', () => console.log(server.address().port));`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<string>((resolve, reject) => {
    redirecting.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    redirecting.once('exit', (code) => reject(new Error(`the redirecting server ended (${code})`)));
  });
  redirector = { process: redirecting, url: `http://127.0.0.1:${port}/` };
});
afterAll(() => {
  redirector?.process.kill();
  service?.stop();
  project?.remove();
});

function buildAndroid(vars: Record<string, string>, args: string[] = []) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|KELVORIN_UPLOAD_|ANDROID_(HOME|SDK_ROOT)$)/.test(name)) delete env[name];
  }
  const run = spawnSync('npx', ['tsx', 'scripts/build-android.ts', ...args], {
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

const checkService = () => ['--check-service', service.url];
const SKIPPED =
  /^build:android: the configuration service did not answer at http:\/\/kelvorin\.invalid:8080\/ \(.*\): the check of the token and the app id against it was skipped/m;
const NO_UPLOAD_KEY =
  /release signing: set KELVORIN_UPLOAD_STORE_FILE, KELVORIN_UPLOAD_STORE_PASSWORD, KELVORIN_UPLOAD_KEY_ALIAS, KELVORIN_UPLOAD_KEY_PASSWORD \(/;

type Case = [string, () => Record<string, string>, () => string[], RegExp[]];

describe('npm run build:android', () => {
  it.each<Case>([
    [
      'no settings: every unfit one, a line each',
      () => ({}),
      () => [],
      [
        /^build:android: EXPO_PUBLIC_BASE_URL: an Android release needs/,
        /^build:android: EXPO_PUBLIC_AUTHORIZATION: an Android release needs the app's bearer token/m,
        /^build:android: EXPO_PUBLIC_STARTAPP_APP_ID: .*placeholder "000000000"/m,
        /^build:android: EXPO_PUBLIC_IRON_APP_ID: .*placeholder "00000000"/m,
        /^build:android: EXPO_PUBLIC_ARTICLE_IMAGE_HOST: .*"http:\/\/127\.0\.0\.1:8080", a loopback address/m,
      ],
    ],
    [
      'a token minted for another app',
      () => ({ ...SETTINGS, EXPO_PUBLIC_AUTHORIZATION: OTHER_APP_TOKEN }),
      () => [],
      [
        /^build:android: EXPO_PUBLIC_AUTHORIZATION: .*EXPO_PUBLIC_APPID 91, got one minted for app 92/,
      ],
    ],
    [
      "StartApp's placeholder",
      () => ({ ...SETTINGS, EXPO_PUBLIC_STARTAPP_APP_ID: '' }),
      () => [],
      [/^build:android: EXPO_PUBLIC_STARTAPP_APP_ID: .*placeholder "000000000"/],
    ],
    [
      "ironSource's placeholder",
      () => ({ ...SETTINGS, EXPO_PUBLIC_IRON_APP_ID: '00000000' }),
      () => [],
      [/^build:android: EXPO_PUBLIC_IRON_APP_ID: .*placeholder "00000000"/],
    ],
    [
      'a loopback picture host',
      () => ({ ...SETTINGS, EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://localhost:8080' }),
      () => [],
      [
        /^build:android: EXPO_PUBLIC_ARTICLE_IMAGE_HOST: .*"http:\/\/localhost:8080", a loopback name/,
      ],
    ],
    [
      "a retired key's token, as the service answers",
      () => ({ ...SETTINGS, EXPO_PUBLIC_AUTHORIZATION: tokens.retired }),
      checkService,
      [
        /^build:android: EXPO_PUBLIC_AUTHORIZATION: the service refuses this token .*answered 401 \{"error":"invalid or forged token"\}; mint a token with: npm run config -- token 91$/m,
      ],
    ],
    [
      'an app the service has no configuration for',
      () => ({
        ...SETTINGS,
        EXPO_PUBLIC_APPID: '93',
        EXPO_PUBLIC_AUTHORIZATION: tokens.unknownApp,
      }),
      checkService,
      [
        /^build:android: EXPO_PUBLIC_APPID: the service has no configuration for app 93: .*answered 404 \{"data":\[\]\}/,
      ],
    ],
    [
      'a --check-service that is not a URL',
      () => SETTINGS,
      () => ['--check-service', 'not a url'],
      [/^build:android: --check-service: "not a url" is not a URL/],
    ],
    [
      'a --check-service with a fragment',
      () => SETTINGS,
      () => ['--check-service', 'http://127.0.0.1:8080/#here'],
      [
        /^build:android: --check-service: "http:\/\/127\.0\.0\.1:8080\/#here" must be an http:\/\/ or https:\/\/ URL without a query or fragment/,
      ],
    ],
    [
      'an unknown option',
      () => SETTINGS,
      () => ['--relase'],
      [/^build:android: unknown option --relase/],
    ],
    // The settings pass from here on; the build stops at the upload key.
    [
      'the service out of reach: its check skipped, said so',
      () => SETTINGS,
      () => [],
      [SKIPPED, NO_UPLOAD_KEY],
    ],
    [
      'good settings the service answers (asked at the address it is reached at here)',
      () => ({ ...SETTINGS, EXPO_PUBLIC_AUTHORIZATION: tokens.current }),
      checkService,
      [
        /^build:android: the configuration service at http:\/\/127\.0\.0\.1:\d+\/ answers app 91 \(200\)$/m,
        NO_UPLOAD_KEY,
      ],
    ],
    [
      // The token goes to the address named only: a redirect is reported, not followed.
      'a service address that redirects elsewhere',
      () => ({ ...SETTINGS, EXPO_PUBLIC_AUTHORIZATION: tokens.retired }),
      () => ['--check-service', redirector.url],
      [
        /^build:android: the configuration service at http:\/\/127\.0\.0\.1:\d+\/ answered 307 .*: not refused, but check the service before shipping$/m,
        NO_UPLOAD_KEY,
      ],
    ],
    [
      'a key password missing',
      () => ({ ...SETTINGS, ...signing(), KELVORIN_UPLOAD_KEY_PASSWORD: '' }),
      () => [],
      [/release signing: set KELVORIN_UPLOAD_KEY_PASSWORD \(/],
    ],
    [
      'a keystore path naming no file',
      () => ({ ...SETTINGS, ...signing(), KELVORIN_UPLOAD_STORE_FILE: 'missing.jks' }),
      () => [],
      [/release signing: KELVORIN_UPLOAD_STORE_FILE names no file: .*missing\.jks/],
    ],
    [
      'a keystore path naming a folder',
      () => ({ ...SETTINGS, ...signing(), KELVORIN_UPLOAD_STORE_FILE: project.dir }),
      () => [],
      [/release signing: KELVORIN_UPLOAD_STORE_FILE names no file: /],
    ],
    [
      'no Android SDK',
      () => ({ ...SETTINGS, ...signing() }),
      () => [],
      [/no Android SDK: set ANDROID_HOME/],
    ],
  ])('stops with %s, before generating android/', (_case, vars, args, messages) => {
    const settings = vars();
    const result = buildAndroid(settings, args());
    expect(result.status).toBe(1);
    for (const message of messages) expect(result.stderr).toMatch(message);
    expect(result.stderr).not.toMatch(/secret/);
    // No token is ever printed.
    const token = settings.EXPO_PUBLIC_AUTHORIZATION;
    if (token) expect(result.stderr).not.toContain(token.slice(7));
    expect(existsSync(join(project.dir, 'android'))).toBe(false);
  });
});
