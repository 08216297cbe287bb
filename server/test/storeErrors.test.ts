// Which errors mean the database cannot be reached, told apart on errors
// the stores and their drivers really raise: a PostgreSQL that was stopped,
// a connection cut or hung up on, a locked or unopenable SQLite file, against
// a unique violation and the store's own refusals.
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import pg from 'pg';

import { openPostgresStore } from '../src/store/postgresStore';
import { openSqliteStore } from '../src/store/sqliteStore';
import type { ConfigStore } from '../src/store/store';
import { isStoreUnavailable } from '../src/store/storeErrors';
import { ValidationError } from '../../common/validate';
import { cleanTempDirs, tempDir } from './helpers';
import { startPgCluster, type PgCluster } from './pgCluster';

jest.setTimeout(60_000);

/** What a call rejected with, and how it is classified (all of it shown when a case fails). */
async function failure(call: () => unknown) {
  let error: unknown;
  try {
    await call();
  } catch (caught) {
    error = caught;
  }
  // Node's socket errors come from outside Jest's realm: no instanceof Error.
  expect(error).toMatchObject({ message: expect.any(String) });
  const { code, message } = error as { code?: string; message: string };
  return { code, message, unavailable: isStoreUnavailable(error) };
}

afterAll(cleanTempDirs);

describe('PostgreSQL', () => {
  let cluster: PgCluster;
  let url: string;
  let store: ConfigStore;
  beforeAll(async () => {
    cluster = await startPgCluster();
    url = await cluster.createDatabase();
    store = await openPostgresStore(url);
    await store.setFields(91, { fb_banner_one: 'A' });
    await store.addKey({ kid: 'k1', secret: 'k'.repeat(40) });
  });
  afterAll(async () => {
    await store?.close();
    cluster?.destroy();
  });

  it.each<[string, (store: ConfigStore) => unknown, string | undefined]>([
    [
      'a key id taken (a unique violation)',
      (s) => s.addKey({ kid: 'k1', secret: 'x'.repeat(40) }),
      '23505',
    ],
    ['an unknown field', (s) => s.setFields(91, { fb_banner_ten: 'B' }), undefined],
    [
      'a write to an app that does not exist',
      (s) => s.setFields(92, {}, { mustExist: true }),
      undefined,
    ],
  ])('a refusal is not unavailability: %s', async (_label, call, code) => {
    expect(await failure(() => call(store))).toMatchObject({ code, unavailable: false });
  });

  it('a query cut off by the server (terminated by an administrator) is', async () => {
    const client = new pg.Client({ connectionString: url });
    client.on('error', () => undefined);
    await client.connect();
    try {
      const sleeping = failure(() => client.query("SELECT pg_sleep(30), 'cut off'"));
      const database = new URL(url).pathname.slice(1);
      // Wait until the query runs, then end its backend.
      let ended = 0;
      while (ended === 0) {
        const result = await cluster.sql(
          database,
          `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
           WHERE query LIKE '%''cut off''%' AND pid <> pg_backend_pid()`,
        );
        ended = result.rowCount ?? 0;
      }
      expect(await sleeping).toMatchObject({ code: '57P01', unavailable: true });
    } finally {
      await client.end().catch(() => undefined);
    }
  });

  describe('once the server is stopped', () => {
    beforeAll(() => cluster.stop());

    it.each<[string, (store: ConfigStore) => unknown]>([
      ['getFields', (s) => s.getFields(91)],
      ['setFields', (s) => s.setFields(91, { fb_banner_one: 'B' })],
      ['consolePasswordHash', (s) => s.consolePasswordHash()],
      ['getFields again', (s) => s.getFields(91)],
      ['listKeys', (s) => s.listKeys()],
    ])('%s rejects with an error that says so', async (_label, call) => {
      expect(await failure(() => call(store))).toMatchObject({ unavailable: true });
    });

    it('opening a store there does too', async () => {
      expect(await failure(() => openPostgresStore(url))).toMatchObject({
        code: 'ECONNREFUSED',
        unavailable: true,
      });
    });
  });
});

describe('a server that hangs up on connect', () => {
  let server: Server;
  let address: string;
  beforeAll(async () => {
    server = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    address = `postgres://kelvorin@127.0.0.1:${port}/kelvorin`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('fails the store with pg\'s "Connection terminated", which is unavailability', async () => {
    expect(await failure(() => openPostgresStore(address))).toMatchObject({
      message: expect.stringMatching(/^Connection terminated/),
      unavailable: true,
    });
  });
});

describe('SQLite', () => {
  it('a folder where the database file should be is (SQLITE_CANTOPEN)', async () => {
    expect(await failure(() => openSqliteStore(tempDir()))).toMatchObject({
      code: 'SQLITE_CANTOPEN',
      unavailable: true,
    });
  });

  it('a database another connection holds locked is (SQLITE_BUSY); a constraint is not', async () => {
    const file = join(tempDir(), 'locked.sqlite');
    const holder = new Database(file);
    const other = new Database(file, { timeout: 0 });
    try {
      holder.exec('CREATE TABLE t (k INTEGER PRIMARY KEY); INSERT INTO t VALUES (1)');
      expect(await failure(() => holder.exec('INSERT INTO t VALUES (1)'))).toMatchObject({
        code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
        unavailable: false,
      });
      holder.exec('BEGIN EXCLUSIVE');
      expect(await failure(() => other.exec('INSERT INTO t VALUES (2)'))).toMatchObject({
        code: 'SQLITE_BUSY',
        unavailable: true,
      });
    } finally {
      other.close();
      holder.close();
    }
  });
});

describe('errors as the drivers shape them, for the cases not caused above', () => {
  const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

  it.each<[string, unknown, boolean]>([
    ['ETIMEDOUT', coded('ETIMEDOUT'), true],
    ['ECONNRESET', coded('ECONNRESET'), true],
    ['EPIPE', coded('EPIPE'), true],
    ['ENOTFOUND', coded('ENOTFOUND', 'getaddrinfo ENOTFOUND db.internal'), true],
    ['08006 connection_failure', coded('08006'), true],
    ['08001 sqlclient_unable_to_establish_sqlconnection', coded('08001'), true],
    ['57P02 crash_shutdown', coded('57P02'), true],
    ['57P03 cannot_connect_now', coded('57P03', 'the database system is starting up'), true],
    ['SQLITE_IOERR_WRITE', coded('SQLITE_IOERR_WRITE', 'disk I/O error'), true],
    [
      'an AggregateError of refused connections',
      new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]),
      true,
    ],
    [
      'an error caused by a refused connection',
      new Error('read failed', { cause: coded('ECONNREFUSED') }),
      true,
    ],
    ['23505 unique_violation', coded('23505', 'duplicate key value'), false],
    ['42P01 undefined_table', coded('42P01', 'relation "fields" does not exist'), false],
    ['57014 query_canceled', coded('57014'), false],
    ['SQLITE_CONSTRAINT_UNIQUE', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a validation error', new ValidationError('unknown field "x"'), false],
    ['a plain error', new Error('boom'), false],
    ['a text', 'ECONNREFUSED', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_label, error, unavailable) => {
    expect(isStoreUnavailable(error)).toBe(unavailable);
  });
});
