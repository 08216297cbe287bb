// Two service processes on one PostgreSQL, written to by the CLI in a third:
// the way several instances run in production.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startPgCluster, type PgCluster } from './pgCluster';

jest.setTimeout(120_000);

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

let cluster: PgCluster;
let databaseUrl: string;
const children: ChildProcess[] = [];
/** Why an instance stopped, shown when the test fails. */
const exits: string[] = [];

function startInstance(): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        PORT: '0',
        HOST: '127.0.0.1',
        JWT_SECRET: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+)\n/.exec(out);
      if (match) resolve((match[1] as string).replace(/\/$/, ''));
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('exit', (code) => {
      exits.push(`instance exited (${code}): ${err}`);
      reject(new Error(`instance exited (${code}): ${err}`));
    });
  });
}

async function cli(...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'cli.ts'), ...args],
    {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: databaseUrl, JWT_SECRET: '' },
    },
  );
  return stdout;
}

async function ask(
  base: string,
  authorization: string,
  bucket?: number,
): Promise<{ status: number; banner: unknown }> {
  const response = await fetch(`${base}/all_app_info`, {
    signal: AbortSignal.timeout(5000),
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(
      bucket === undefined ? { app_id: 91 } : { app_id: 91, bucket, app_version: '1.0.0' },
    ),
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return { status: response.status, banner: body.data[0]?.fb_banner_one };
}

/** Milliseconds until every instance answers `banner`; fails after `ms`. */
async function untilAll(bases: string[], authorization: string, banner: string, ms: number) {
  const started = Date.now();
  for (;;) {
    const answers = await Promise.all(bases.map((base) => ask(base, authorization)));
    if (answers.every((answer) => answer.status === 200 && answer.banner === banner)) {
      return Date.now() - started;
    }
    if (Date.now() - started > ms) throw new Error(`after ${ms} ms: ${JSON.stringify(answers)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  cluster = await startPgCluster();
  databaseUrl = await cluster.createDatabase();
});

afterAll(async () => {
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) =>
          child.exitCode !== null ? resolve(null) : child.once('exit', resolve),
        ),
    ),
  );
  cluster?.destroy();
});

it('serves a CLI write from both instances within a second, and rides out a database outage', async () => {
  const first = await startInstance();
  const second = await startInstance();
  const authorization = (await cli('token', '91')).trim();
  expect(authorization).toMatch(/^Bearer /);
  // Both seeded from the same preset.
  await untilAll([first, second], authorization, 'DEMO_fb_banner_one', 1000);

  await cli('set', '91', 'fb_banner_one=FROM_CLI');
  expect(await untilAll([first, second], authorization, 'FROM_CLI', 1000)).toBeLessThan(1000);

  // The database goes away: both keep answering from memory, for long
  // enough that their reconnection attempts are at their longest pause.
  cluster.stop();
  for (const base of [first, second]) {
    expect(await ask(base, authorization)).toEqual({ status: 200, banner: 'FROM_CLI' });
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
  expect(await ask(second, authorization)).toEqual({ status: 200, banner: 'FROM_CLI' });

  // It comes back: a write acknowledged now is served by both within a second.
  cluster.start();
  await cli('set', '91', 'fb_banner_one=AFTER_OUTAGE');
  await untilAll([first, second], authorization, 'AFTER_OUTAGE', 1000);
});

/** Per instance: the buckets answered each banner, as "first-last (count)". */
async function shares(bases: string[], authorization: string) {
  return Promise.all(
    bases.map(async (base) => {
      const found: Record<string, number[]> = {};
      for (let bucket = 0; bucket < 100; bucket++) {
        const { banner } = await ask(base, authorization, bucket);
        (found[String(banner)] ??= []).push(bucket);
      }
      return Object.fromEntries(
        Object.entries(found).map(([banner, b]) => [banner, `${b[0]}-${b.at(-1)} (${b.length})`]),
      );
    }),
  );
}

async function untilShares(
  bases: string[],
  authorization: string,
  wanted: Record<string, string>,
  ms: number,
) {
  const started = Date.now();
  for (;;) {
    const seen = await shares(bases, authorization);
    if (seen.every((one) => JSON.stringify(one) === JSON.stringify(wanted))) return;
    if (Date.now() - started > ms) throw new Error(`after ${ms} ms: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('answers a 10% rollout to buckets 0-9 only from both instances, then to every install at 100', async () => {
  const [first, second] = [await startInstance(), await startInstance()];
  const bases = [first as string, second as string];
  const authorization = (await cli('token', '91')).trim();
  await cli('set', '91', 'fb_banner_one=LIVE');
  await untilAll(bases, authorization, 'LIVE', 1000);

  await cli('set', '91', 'fb_banner_one=STAGED', '--rollout', '10');
  await untilShares(bases, authorization, { STAGED: '0-9 (10)', LIVE: '10-99 (90)' }, 2000);
  // A request without a bucket gets what every install gets.
  for (const base of bases) expect((await ask(base, authorization)).banner).toBe('LIVE');

  await cli('rollout', '91', '40');
  await untilShares(bases, authorization, { STAGED: '0-39 (40)', LIVE: '40-99 (60)' }, 2000);
  await cli('rollout', '91', '0');
  await untilShares(bases, authorization, { LIVE: '0-99 (100)' }, 2000);
  await cli('rollout', '91', '100');
  await untilShares(bases, authorization, { STAGED: '0-99 (100)' }, 2000);
  await untilAll(bases, authorization, 'STAGED', 1000);
});

afterEach(() => {
  if (exits.length > 0) process.stderr.write(`${exits.join('\n')}\n`);
});
