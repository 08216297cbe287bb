// The change feed on PostgreSQL, seen from service instances (each its own
// store, answer cache and token verifier on one database): no commit is
// skipped whatever order writes commit in, a failed read is tried again, a
// database restart is ridden out within a second, and the periodic comparison
// puts right what the feed never reported.
import { createServer } from 'node:net';
import pg from 'pg';

import { AnswerCache } from '../src/answers';
import { openPostgresStore } from '../src/store/postgresStore';
import type { ConfigStore } from '../src/store/store';
import { signToken, TokenVerifier } from '../src/tokens';
import { cleanTempDirs, makeApp } from './helpers';
import { startPgCluster, type PgCluster } from './pgCluster';

jest.setTimeout(60_000);

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
});
afterAll(() => cluster?.destroy());
afterAll(cleanTempDirs);

/** Closed after each test, last opened first. */
const toClose: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of toClose.splice(0).reverse()) await close();
});

const nameOf = (url: string) => new URL(url).pathname.slice(1);

async function openStore(url: string): Promise<ConfigStore> {
  const store = await openPostgresStore(url);
  toClose.push(() => store.close());
  return store;
}

/** `count` instances, each with its own store and answer cache. */
async function answerInstances(url: string, count = 2): Promise<AnswerCache[]> {
  const caches: AnswerCache[] = [];
  for (let i = 0; i < count; i += 1) {
    const cache = new AnswerCache(await openStore(url));
    await cache.start();
    toClose.push(() => cache.stop());
    caches.push(cache);
  }
  return caches;
}

async function verifierInstances(url: string, count = 2): Promise<TokenVerifier[]> {
  const verifiers: TokenVerifier[] = [];
  for (let i = 0; i < count; i += 1) {
    const verifier = new TokenVerifier({ store: await openStore(url) });
    await verifier.start();
    toClose.push(() => verifier.stop());
    verifiers.push(verifier);
  }
  return verifiers;
}

/** The banner an instance serves for the app (undefined: no answer). */
function banner(cache: AnswerCache, appId: number): unknown {
  const body = cache.get(appId);
  if (!body) return undefined;
  return (JSON.parse(body.toString()) as { data: Record<string, unknown>[] }).data[0]
    ?.fb_banner_one;
}

/** Polls until `holds`; fails after `ms` with `what`. Returns the milliseconds taken. */
async function within(
  ms: number,
  holds: () => boolean | Promise<boolean>,
  what: () => unknown,
): Promise<number> {
  const started = Date.now();
  for (;;) {
    if (await holds()) return Date.now() - started;
    if (Date.now() - started > ms) {
      throw new Error(`not within ${ms} ms: ${JSON.stringify(what())}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Backends of the database waiting for a lock. */
async function lockWaiters(database: string): Promise<number> {
  const result = await cluster.sql(
    'postgres',
    `SELECT count(*)::int AS n FROM pg_stat_activity
      WHERE datname = '${database}' AND wait_event_type = 'Lock'`,
  );
  return (result.rows[0] as { n: number }).n;
}

/**
 * Holds up the write that draws the next change number, right after it drew
 * it: an open transaction has already added a row with that number, so the
 * write's own row waits for it to end, as a write slow to commit would.
 * `release` rolls it back and the held write goes on with its number.
 */
async function holdNextNumber(url: string): Promise<{ release(): Promise<void> }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('BEGIN');
  const drawn = await client.query<{ n: string }>(
    "SELECT nextval(pg_get_serial_sequence('changes', 'seq')) AS n",
  );
  await client.query("INSERT INTO changes (seq, topic, app_id) VALUES ($1, 'keys', NULL)", [
    Number(drawn.rows[0]?.n) + 1,
  ]);
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await client.query('ROLLBACK');
    await client.end();
  };
  toClose.push(release);
  return { release };
}

/**
 * Starts `write` while an earlier write is held, and waits until it has
 * either committed or is waiting its turn. Whether it may commit first is
 * the store's business; when it does, `seen` must hold (every instance has
 * read it) before the held write is let go.
 */
async function writeBeside(
  database: string,
  write: () => Promise<unknown>,
  seen: () => boolean | Promise<boolean>,
): Promise<{ writing: Promise<unknown> }> {
  let done = false;
  const writing = write().then(() => {
    done = true;
  });
  await within(
    5000,
    async () => done || (await lockWaiters(database)) >= 2,
    () => 'no progress',
  );
  if (done) await within(1000, seen, () => 'the second write not seen');
  return { writing };
}

describe('writes that commit out of order', () => {
  it('are both served by every instance within a second', async () => {
    const url = await cluster.createDatabase();
    const database = nameOf(url);
    const writer = await openStore(url);
    await writer.setFields(91, { fb_banner_one: 'A0' });
    await writer.setFields(92, { fb_banner_one: 'B0' });
    const caches = await answerInstances(url);
    const served = () => caches.map((cache) => [banner(cache, 91), banner(cache, 92)]);
    expect(served()).toEqual([
      ['A0', 'B0'],
      ['A0', 'B0'],
    ]);

    const held = await holdNextNumber(url);
    const first = writer.setFields(91, { fb_banner_one: 'A1' });
    await within(
      5000,
      async () => (await lockWaiters(database)) >= 1,
      () => 'not held',
    );
    const { writing: second } = await writeBeside(
      database,
      () => writer.setFields(92, { fb_banner_one: 'B1' }),
      () => caches.every((cache) => banner(cache, 92) === 'B1'),
    );
    await held.release();
    await Promise.all([first, second]);

    await within(
      1000,
      () => caches.every((cache) => banner(cache, 91) === 'A1' && banner(cache, 92) === 'B1'),
      served,
    );
  });

  it('never let a retired key work on, even when a later key change committed first', async () => {
    const url = await cluster.createDatabase();
    const database = nameOf(url);
    const writer = await openStore(url);
    const old = await writer.addKey({ kid: 'k-old', secret: 'o'.repeat(40) });
    const token = await signToken(91, old);
    const verifiers = await verifierInstances(url);
    const grants = () => Promise.all(verifiers.map((verifier) => verifier.check(token)));
    expect(await grants()).toEqual([91, 91]);

    const held = await holdNextNumber(url);
    const retiring = writer.retireKey('k-old');
    await within(
      5000,
      async () => (await lockWaiters(database)) >= 1,
      () => 'not held',
    );
    const { writing: adding } = await writeBeside(
      database,
      () => writer.addKey({ kid: 'k-new', secret: 'n'.repeat(40) }),
      () => verifiers.every((verifier) => verifier.ring.some((key) => key.kid === 'k-new')),
    );
    await held.release();
    await Promise.all([retiring, adding]);

    let last: unknown;
    await within(
      1000,
      async () => {
        last = await grants();
        return (last as unknown[]).every((grant) => grant === null);
      },
      () => last,
    );
  });
});

/**
 * A login role with every right on the service's tables, for an instance
 * whose reads the test can have refused (a real error from the server).
 */
async function limitedRole(url: string) {
  const database = nameOf(url);
  const role = `instance_${database}`;
  await cluster.sql(
    database,
    `CREATE ROLE ${role} LOGIN;
     GRANT CREATE ON SCHEMA public TO ${role};
     GRANT ALL ON ALL TABLES IN SCHEMA public TO ${role};
     GRANT ALL ON ALL SEQUENCES IN SCHEMA public TO ${role};`,
  );
  const roleUrl = new URL(url);
  roleUrl.username = role;
  return {
    url: roleUrl.toString(),
    refuse: (table: string) => cluster.sql(database, `REVOKE SELECT ON ${table} FROM ${role}`),
    allow: (table: string) => cluster.sql(database, `GRANT SELECT ON ${table} TO ${role}`),
  };
}

/** Waits until the server has refused a read of `table` (logged after `from`). */
function refusedSince(from: number, table: string): Promise<number> {
  return within(
    5000,
    () => cluster.log().slice(from).includes(`permission denied for table ${table}`),
    () => `no refused read of ${table}`,
  );
}

describe('a read that fails', () => {
  it('of the feed, once notified, is tried again until the instance has caught up', async () => {
    const url = await cluster.createDatabase();
    const writer = await openStore(url);
    const role = await limitedRole(url);
    const [cache] = (await answerInstances(role.url, 1)) as [AnswerCache];
    // Heard through the feed: the instance is listening.
    await writer.setFields(91, { fb_banner_one: 'A0' });
    await within(
      1000,
      () => banner(cache, 91) === 'A0',
      () => banner(cache, 91),
    );

    const from = cluster.log().length;
    await role.refuse('changes');
    await writer.setFields(91, { fb_banner_one: 'A1' });
    await refusedSince(from, 'changes');
    await role.allow('changes');
    // No other write: the instance must read again on its own.
    await within(
      3000,
      () => banner(cache, 91) === 'A1',
      () => banner(cache, 91),
    );
  });

  it("of an app's answer, or of the key ring, is tried again until it succeeds", async () => {
    const url = await cluster.createDatabase();
    const writer = await openStore(url);
    await writer.setFields(91, { fb_banner_one: 'A0' });
    const old = await writer.addKey({ kid: 'k-old', secret: 'o'.repeat(40) });
    await writer.addKey({ kid: 'k-new', secret: 'n'.repeat(40) });
    const token = await signToken(91, old);
    const role = await limitedRole(url);
    const store = await openStore(role.url);
    const cache = new AnswerCache(store);
    const verifier = new TokenVerifier({ store });
    await cache.start();
    await verifier.start();
    toClose.push(
      () => cache.stop(),
      () => verifier.stop(),
    );
    expect(await verifier.check(token)).toBe(91);

    const from = cluster.log().length;
    await role.refuse('fields');
    await role.refuse('signing_keys');
    await writer.setFields(91, { fb_banner_one: 'A1' });
    await writer.retireKey('k-old');
    await refusedSince(from, 'fields');
    await refusedSince(from, 'signing_keys');
    // The answer held is still served meanwhile.
    expect(banner(cache, 91)).toBe('A0');
    await role.allow('fields');
    await role.allow('signing_keys');
    await within(
      3000,
      () => banner(cache, 91) === 'A1',
      () => banner(cache, 91),
    );
    let grant: unknown;
    await within(
      3000,
      async () => (grant = await verifier.check(token)) === null,
      () => grant,
    );
  });
});

describe('the periodic comparison', () => {
  const EVERY_MS = 300;

  it('loads, drops and replaces answers the feed never reported, and tells of each', async () => {
    const url = await cluster.createDatabase();
    const database = nameOf(url);
    const writer = await openStore(url);
    await writer.setFields(91, { fb_banner_one: 'A0' });
    await writer.setFields(92, { fb_banner_one: 'B0' });
    const stale: number[] = [];
    // Opened after the writes, so its feed starts after them.
    const cache = new AnswerCache(await openStore(url), {
      compareEveryMs: EVERY_MS,
      onStale: (appId) => stale.push(appId),
    });
    await cache.start();
    toClose.push(() => cache.stop());

    // Behind the feed's back: no change row, no notification.
    await cluster.sql(
      database,
      `UPDATE fields SET value_json = '"BEHIND"' WHERE app_id = 91;
       DELETE FROM fields WHERE app_id = 92; DELETE FROM apps WHERE app_id = 92;
       INSERT INTO apps (app_id) VALUES (95);
       INSERT INTO fields (app_id, name, value_json) VALUES (95, 'fb_banner_one', '"NEW"');`,
    );
    const seen = () => [banner(cache, 91), cache.get(92), banner(cache, 95)];
    await within(
      2 * EVERY_MS,
      () =>
        banner(cache, 91) === 'BEHIND' &&
        cache.get(92) === undefined &&
        banner(cache, 95) === 'NEW',
      seen,
    );
    expect([...stale].sort()).toEqual([91, 92, 95]);
    // Put right once: the next comparisons find nothing to tell.
    await new Promise((resolve) => setTimeout(resolve, 2 * EVERY_MS));
    expect(stale).toHaveLength(3);
  });

  it("in the service: an answer and a key changed behind the feed's back are put right and logged", async () => {
    const url = await cluster.createDatabase();
    const database = nameOf(url);
    const writer = await openStore(url);
    await writer.setFields(91, { fb_banner_one: 'A0' });
    const key = await writer.addKey({ kid: 'k1', secret: 'k'.repeat(40) });
    const authorization = `Bearer ${await signToken(91, key)}`;
    const lines: string[] = [];
    const app = await makeApp({
      store: await openStore(url),
      secret: undefined,
      compareEveryMs: EVERY_MS,
      logger: {
        level: 'warn',
        stream: {
          write: (line: string) => {
            lines.push(line);
          },
        },
      },
    });
    toClose.push(() => app.close());
    const ask = async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/all_app_info',
        headers: { authorization, 'content-type': 'application/json' },
        payload: '{"app_id":91}',
      });
      const body = response.json<{ data?: Record<string, unknown>[] }>();
      return { status: response.statusCode, banner: body.data?.[0]?.fb_banner_one };
    };
    const warnings = () =>
      lines.map((line) => JSON.parse(line) as { level: number; appId?: number; msg: string });
    expect(await ask()).toEqual({ status: 200, banner: 'A0' });

    await cluster.sql(
      database,
      `UPDATE fields SET value_json = '"BEHIND"' WHERE app_id = 91 AND name = 'fb_banner_one'`,
    );
    let answer: unknown;
    await within(
      2 * EVERY_MS,
      async () => (answer = await ask()).banner === 'BEHIND',
      () => answer,
    );
    expect(warnings()).toEqual([
      expect.objectContaining({ level: 40, appId: 91, msg: expect.stringMatching(/answer/) }),
    ]);

    await cluster.sql(database, `UPDATE signing_keys SET retired_at = now() WHERE kid = 'k1'`);
    await within(
      2 * EVERY_MS,
      async () => (answer = await ask()).status === 401,
      () => answer,
    );
    expect(warnings()).toEqual([
      expect.objectContaining({ appId: 91 }),
      expect.objectContaining({ level: 40, msg: expect.stringMatching(/key ring/) }),
    ]);
  });
});

describe('a database restart', () => {
  it('is ridden out: a write made once it is back is served by every instance within a second', async () => {
    const url = await cluster.createDatabase();
    const writer = await openStore(url);
    await writer.setFields(91, { fb_banner_one: 'BEFORE' });
    const caches = await answerInstances(url);

    cluster.stop();
    // While the database is down its port turns every connection away at
    // once, and the instances' attempts to reconnect are seen.
    const attempts: number[] = [];
    const standIn = createServer((socket) => {
      attempts.push(Date.now());
      socket.destroy();
    });
    await new Promise<void>((resolve) => standIn.listen(cluster.port, '127.0.0.1', resolve));
    const down = Date.now();
    try {
      // Down for a couple of seconds; it comes back right after an attempt.
      await within(
        5000,
        () => attempts.some((at) => at - down > 1500),
        () => attempts.map((at) => at - down),
      );
    } finally {
      await new Promise((resolve) => standIn.close(resolve));
      cluster.start();
    }
    for (const cache of caches) expect(banner(cache, 91)).toBe('BEFORE');

    const after = await openStore(url);
    await after.setFields(91, { fb_banner_one: 'AFTER' });
    // Measured from the write's acknowledgement.
    await within(
      1000,
      () => caches.every((cache) => banner(cache, 91) === 'AFTER'),
      () => caches.map((cache) => banner(cache, 91)),
    );
  });
});
