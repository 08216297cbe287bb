// npm run build:web stops before exporting anything when a setting is of the
// wrong form: one line naming it, no stack.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each case starts the real script through npx and tsx in a child process, which can take longer
// than Jest's default five seconds.
jest.setTimeout(60_000);

let out: string;
// A fresh folder for each case, passed as --out, so anything found in it afterwards was written by
// that run.
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'kelvorin-web-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

// Messages are matched as substrings, so the BASE_URL row pins only the start of its line.
it.each([
  ['EXPO_PUBLIC_APPID', '0x5b', 'EXPO_PUBLIC_APPID: must be a positive whole number, got "0x5b"'],
  ['EXPO_PUBLIC_BASE_URL', 'ftp://x', 'EXPO_PUBLIC_BASE_URL: must be'],
  [
    'EXPO_PUBLIC_AD_NETWORKS',
    'all',
    'EXPO_PUBLIC_AD_NETWORKS: must be "simulated" or "real", got "all"',
  ],
])('a bad %s is one line, and nothing is built', (name, value, message) => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Settings inherited from the developer's shell would add refusals of their own and break the
  // one-line count.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const run = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--out', out], {
    cwd: join(__dirname, '..'),
    env: { ...env, [name]: value },
    encoding: 'utf8',
  });
  expect(run.status).toBe(2);
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(`build:web: ${message}`);
  // With --out the script writes to web and admin inside this folder, so empty means neither build
  // wrote there.
  expect(readdirSync(out)).toEqual([]);
});

it('names every bad setting, a line each, before anything is built', () => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const run = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--out', out], {
    cwd: join(__dirname, '..'),
    env: {
      ...env,
      EXPO_PUBLIC_APPID: 'x',
      EXPO_PUBLIC_AD_NETWORKS: 'all',
      EXPO_PUBLIC_IRON_APP_ID: 'Z',
    },
    encoding: 'utf8',
  });
  expect(run.status).toBe(2);
  // The order is the checker's, not that of the variables above; a line of another form maps to
  // undefined and fails the comparison.
  expect(
    run.stderr
      .trim()
      .split('\n')
      .map((line) => /^build:web: (\w+): must be /.exec(line)?.[1]),
  ).toEqual(['EXPO_PUBLIC_APPID', 'EXPO_PUBLIC_IRON_APP_ID', 'EXPO_PUBLIC_AD_NETWORKS']);
  expect(readdirSync(out)).toEqual([]);
});
