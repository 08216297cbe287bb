// Two service processes on one PostgreSQL, written to by the CLI in a third:
// the way several instances run in production.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { openPostgresStore } from '../src/store/postgresStore';
import { startPgCluster, type PgCluster } from './pgCluster';

jest.setTimeout(120_000);

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

let cluster: PgCluster;
let databaseUrl: string;
const children: ChildProcess[] = [];
/** Each instance's process, by its address. */
const byBase = new Map<string, ChildProcess>();
/** Instances the test stops on purpose: their exit is no failure to report. */
const stopping = new Set<ChildProcess>();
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
      if (match) {
        const base = (match[1] as string).replace(/\/$/, '');
        byBase.set(base, child);
        resolve(base);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('exit', (code) => {
      if (stopping.has(child)) return;
      exits.push(`instance exited (${code}): ${err}`);
      reject(new Error(`instance exited (${code}): ${err}`));
    });
  });
}

/** Stops an instance as its host would (SIGTERM) and waits until it is gone. */
async function stopInstance(base: string): Promise<void> {
  const child = byBase.get(base);
  if (!child || child.exitCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  stopping.add(child);
  child.kill('SIGTERM');
  await gone;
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
  const { status, fields } = await answer(base, authorization, bucket);
  return { status, banner: fields.fb_banner_one };
}

/** The instance's answer for app 91 (as an install of `bucket`): its status and fields. */
async function answer(
  base: string,
  authorization: string,
  bucket?: number,
): Promise<{ status: number; fields: Record<string, unknown> }> {
  const response = await fetch(`${base}/all_app_info`, {
    signal: AbortSignal.timeout(5000),
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(
      bucket === undefined ? { app_id: 91 } : { app_id: 91, bucket, app_version: '1.0.0' },
    ),
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return { status: response.status, fields: body.data[0] ?? {} };
}

/** Milliseconds until every instance answers `banner` (undefined: no such field); fails after `ms`. */
async function untilAll(
  bases: string[],
  authorization: string,
  banner: string | undefined,
  ms: number,
) {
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

it('pauses and resumes a network on both instances within a second, as any write', async () => {
  const first = await startInstance();
  const second = await startInstance();
  const authorization = (await cli('token', '91')).trim();
  await cli('set', '91', 'fb_banner_one=BEFORE_PAUSE');
  await untilAll([first, second], authorization, 'BEFORE_PAUSE', 1000);

  await cli('pause', '91', 'audience');
  expect(await untilAll([first, second], authorization, undefined, 1000)).toBeLessThan(1000);
  for (const base of [first, second]) {
    const { fields } = await answer(base, authorization);
    expect(Object.keys(fields).filter((field) => field.startsWith('fb_'))).toEqual([]);
    // The other networks' fields are still answered.
    expect(fields.start_banner_one).toBeDefined();
  }

  await cli('resume', '91', 'audience');
  expect(await untilAll([first, second], authorization, 'BEFORE_PAUSE', 1000)).toBeLessThan(1000);
  await Promise.all([stopInstance(first), stopInstance(second)]);
});

it('publishes a scheduled draft once, with two instances and a restart in between', async () => {
  const store = await openPostgresStore(databaseUrl);
  try {
    // Only this test's instances run from here on.
    await Promise.all([...byBase.keys()].map(stopInstance));
    const before = await startInstance();
    const authorization = (await cli('token', '91')).trim();
    await cli('set', '91', 'fb_banner_one=LIVE');
    const draft = await store.saveDraft(91, { changes: { fb_banner_one: 'SCHEDULED' } });
    const versionsBefore = (await store.versions(91)).length;
    const runAt = new Date(Date.now() + 4000);
    await store.schedulePublish(91, {
      runAt: runAt.toISOString(),
      revision: draft.revision,
      note: 'Tonight',
      actor: 'console:ann',
    });
    // Every instance stops before it is due, and none runs when it comes due.
    await stopInstance(before);
    expect(Date.now()).toBeLessThan(runAt.getTime());
    await new Promise((resolve) => setTimeout(resolve, runAt.getTime() - Date.now() + 300));
    expect(await store.getFields(91)).toMatchObject({ fb_banner_one: 'LIVE' });

    // Two instances start together and both look for it at once.
    const [first, second] = await Promise.all([startInstance(), startInstance()]);
    await untilAll([first, second], authorization, 'SCHEDULED', 5000);
    // Both keep looking for a while: still one publish.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const versions = await store.versions(91);
    expect(versions).toHaveLength(versionsBefore + 1);
    expect(versions[0]).toMatchObject({
      actor: 'console:ann',
      note: 'Tonight',
      fields: expect.objectContaining({ fb_banner_one: 'SCHEDULED' }),
    });
    const [schedule] = await store.schedules(91);
    expect(schedule).toMatchObject({
      state: 'published',
      version: versions[0]?.version,
      finishedBy: expect.stringMatching(/^service:/),
    });
    expect((await store.events()).filter((e) => e.action === 'scheduled-publish')).toHaveLength(1);
  } finally {
    await store.close();
  }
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
