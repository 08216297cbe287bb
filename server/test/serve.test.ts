// The production start: the service and the CLI compiled by build:server
// run from a copy of the project installed with `npm ci --omit=dev` (no
// tsx, no build tools), answer the app's request and serve the console.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Jest's default limit of five seconds per hook or test is far too short for beforeAll, which runs
// two builds and an npm install. Any one of those commands is cut off at 400 s, below this limit.
jest.setTimeout(600_000);

const ROOT = join(__dirname, '..', '..');

let copy: string;
let service: ChildProcess | undefined;
let base: string;

/**
 * Blocks until the command ends. The given env is laid over the process's own, so it can add or
 * replace variables but not remove them. A command killed at the timeout has status null and fails
 * here like a non-zero exit.
 */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
  input?: string,
) {
  const done = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 400_000,
    input,
  });
  if (done.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${done.stdout}\n${done.stderr}`);
  }
  return done.stdout;
}

/** The lines of the environment npm adds to a script's (npm test): not for the copy's own npm. */
function withoutNpmSettings(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (/^npm_/i.test(name)) delete env[name];
  return env;
}

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'kelvorin-serve-'));
  for (const part of ['package.json', 'package-lock.json', 'scripts/postinstall.cjs']) {
    cpSync(join(ROOT, part), join(copy, part));
  }
  for (const part of ['server/migrations', 'server/presets', 'server/public']) {
    cpSync(join(ROOT, part), join(copy, part), { recursive: true });
  }
  // Both builds run in ROOT, where the development tools are installed, and write their output
  // into the copy.
  run('npx', ['tsx', 'scripts/build-server.ts', '--out', join(copy, 'build')], ROOT);
  run(
    'npx',
    ['vite', 'build', '--config', 'admin/vite.config.mts', '--outDir', join(copy, 'admin/dist')],
    ROOT,
  );
  // Called directly and not through run, which would merge the npm_ variables back in.
  const install = spawnSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
    cwd: copy,
    env: withoutNpmSettings(),
    encoding: 'utf8',
    timeout: 400_000,
  });
  if (install.status !== 0) throw new Error(`npm ci --omit=dev failed:\n${install.stderr}`);

  const dataDir = join(copy, 'data');
  mkdirSync(dataDir);
  // Port 0 lets the system pick a free port, so the real address must be read from the service's
  // output.
  const started = spawn('npm', ['run', '--silent', 'serve'], {
    cwd: copy,
    env: { ...withoutNpmSettings(), DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: npm and the service it runs are stopped together.
    detached: true,
  });
  service = started;
  let errors = '';
  started.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  base = await new Promise<string>((resolveUrl, reject) => {
    let out = '';
    started.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = / running at (http:\/\/\S+)\//.exec(out)?.[1];
      if (url) resolveUrl(url);
    });
    // Fails the start at once when the service ends before giving its address. After the promise
    // has resolved, this reject does nothing.
    started.once('exit', (code) => reject(new Error(`serve exited (${code}):\n${errors}`)));
  });
});

afterAll(async () => {
  if (service && service.exitCode === null) {
    // Listening starts before the signal is sent, so the exit cannot be missed. The negative pid
    // below addresses the whole process group.
    const exited = new Promise((resolveExit) => service!.once('exit', resolveExit));
    process.kill(-(service.pid as number), 'SIGTERM');
    await exited;
  }
  rmSync(copy, { recursive: true, force: true });
});

it('is installed without the development tools', () => {
  for (const tool of ['tsx', 'esbuild', 'vite', 'jest', 'patch-package']) {
    // The tool's name is compared along with the result so that a failure says which tool was
    // found.
    expect([tool, existsSync(join(copy, 'node_modules', tool))]).toEqual([tool, false]);
  }
  expect(existsSync(join(copy, 'node_modules/better-sqlite3'))).toBe(true);
});

it("answers the app's request with a token the compiled CLI made", async () => {
  // The CLI works on the same DATA_DIR as the running service, so the token is made from the data
  // that the service reads.
  const bearer = run('node', ['build/server/src/cli.js', 'token', '91'], copy, {
    DATA_DIR: join(copy, 'data'),
  }).trim();
  expect(bearer).toMatch(/^Bearer \S+$/);
  const response = await fetch(`${base}/all_app_info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: bearer },
    body: '{"app_id":91}',
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  expect(Object.keys(body.data[0] ?? {}).length).toBeGreaterThan(0);
});

it('serves the owner console', async () => {
  run(
    'node',
    ['build/server/src/cli.js', 'admin-password'],
    copy,
    { DATA_DIR: join(copy, 'data') },
    'a long enough password\n',
  );
  const page = await fetch(`${base}/admin`);
  expect(page.status).toBe(200);
  const html = await page.text();
  const script = /src="(\/admin\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  expect((await fetch(`${base}${script}`)).status).toBe(200);
});
