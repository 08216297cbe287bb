// npm start checks every setting, the service's and the app's, before it
// opens the store or builds anything: each bad one is a line naming its
// variable and the values it takes, and nothing is left behind.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The 60 s outlast the 50 s that start() allows its child, so a hung child is killed first and
// fails the test by its null status.
jest.setTimeout(60_000);

const ROOT = join(__dirname, '..');
const BUILDS = join(ROOT, '.builds');
/**
 * A missing folder counts as empty, so a fresh checkout can be compared too; readdir promises no
 * order, hence the sort.
 */
const buildsNow = () => (existsSync(BUILDS) ? readdirSync(BUILDS).sort() : []);

let parent: string;
beforeAll(() => {
  parent = mkdtempSync(join(tmpdir(), 'kelvorin-start-'));
});
afterAll(() => rmSync(parent, { recursive: true, force: true }));

function start(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Values inherited from the shell could add problem lines of their own, so the app's settings
  // and LOG_LEVEL are dropped. A case's settings are spread in last and win, as PORT 'eighty' does
  // over '0'.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  delete env.LOG_LEVEL;
  // Named here but not created: if it exists after the run, the child made it.
  const dataDir = join(parent, 'data');
  const run = spawnSync('npx', ['tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: { ...env, DATA_DIR: dataDir, PORT: '0', ...settings },
    encoding: 'utf8',
    timeout: 50_000,
  });
  return { ...run, dataDir };
}

it.each([
  [
    { LOG_LEVEL: 'loud' },
    ['LOG_LEVEL must be one of trace, debug, info, warn, error, fatal, silent'],
  ],
  [{ PORT: 'eighty' }, ['PORT must be a whole number from 0 to 65535']],
  [{ JWT_SECRET: 'short' }, ['JWT_SECRET must be at least 32 characters']],
  [{ DATABASE_URL: 'mysql://db/x' }, ['DATABASE_URL must start with postgres://']],
  [{ EXPO_PUBLIC_APPID: '0x5b' }, ['EXPO_PUBLIC_APPID: must be a positive whole number']],
  [{ EXPO_PUBLIC_AD_NETWORKS: 'all' }, ['EXPO_PUBLIC_AD_NETWORKS: must be "simulated" or "real"']],
  [
    { LOG_LEVEL: 'loud', TRUST_PROXY: '*', EXPO_PUBLIC_BASE_URL: 'ftp://x/' },
    ['TRUST_PROXY must list', 'LOG_LEVEL must be one of', 'EXPO_PUBLIC_BASE_URL: must be'],
  ],
])('%p is refused before anything is opened or built', (settings, lines) => {
  const before = buildsNow();
  const run = start(settings);
  expect(run.status).toBe(1);
  const printed = run.stderr.trim().split('\n');
  // The count comes first, so an extra line fails here. The order counts as well: the service's
  // problems precede the app's, as checkSettings gathers them.
  expect(printed).toHaveLength(lines.length);
  printed.forEach((line, at) => expect(line).toContain(`npm start: ${lines[at]}`));
  expect(run.stdout).toBe('');
  expect(existsSync(run.dataDir)).toBe(false);
  expect(buildsNow()).toEqual(before);
});
