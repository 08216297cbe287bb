import { openPostgresStore } from '../src/store/postgresStore';
import { NotFoundError } from '../src/store/store';
import { loadMigrations } from '../src/store/migrations';
import { startPgCluster, type PgCluster } from './pgCluster';
import { feedEvents, storeContract } from './storeContract';

jest.setTimeout(60_000);

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
});
afterAll(() => cluster?.destroy());

describe('PostgreSQL store: the store contract', () => {
  storeContract(async () => {
    const url = await cluster.createDatabase();
    return {
      store: await openPostgresStore(url),
      openAnother: (options) => openPostgresStore(url, options),
      rawSql: (sql) => cluster.sql(new URL(url).pathname.slice(1), sql),
    };
  });
});

describe('PostgreSQL store: its database', () => {
  it('applies every migration once, even when two instances start together', async () => {
    const url = await cluster.createDatabase();
    const [a, b] = await Promise.all([openPostgresStore(url), openPostgresStore(url)]);
    await Promise.all([a.close(), b.close()]);
    const rows = await cluster.sql(
      new URL(url).pathname.slice(1),
      'SELECT version, name FROM schema_migrations ORDER BY version',
    );
    expect(rows.rows).toEqual(
      loadMigrations('postgres').map(({ version, name }) => ({ version, name })),
    );
  });

  it('refuses a database without its tables when told the data must exist', async () => {
    const url = await cluster.createDatabase();
    await expect(openPostgresStore(url, { mustExist: true })).rejects.toThrow(NotFoundError);
    const tables = await cluster.sql(
      new URL(url).pathname.slice(1),
      "SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = 'public'",
    );
    expect(tables.rows[0]).toEqual({ n: 0 });
  });

  it('keeps its audit append-only against TRUNCATE too', async () => {
    const url = await cluster.createDatabase();
    const store = await openPostgresStore(url);
    await store.setFields(91, { fb_banner_one: 'A' });
    await expect(cluster.sql(new URL(url).pathname.slice(1), 'TRUNCATE audit')).rejects.toThrow(
      /append-only/,
    );
    expect(await store.history(91)).toHaveLength(1);
    await store.close();
  });

  it('hears writes made after its listening connection was cut, once it is back', async () => {
    const url = await cluster.createDatabase();
    const database = new URL(url).pathname.slice(1);
    const store = await openPostgresStore(url, { reconnectMs: 50, maxReconnectMs: 200 });
    const writer = await openPostgresStore(url);
    const feed = feedEvents(store);
    try {
      await writer.setFields(91, { fb_banner_one: 'A' });
      await feed.waitFor(() => feed.appIdsSeen().includes(91));
      await cluster.sql(
        'postgres',
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = '${database}' AND pid <> pg_backend_pid()`,
      );
      // The writer's pool notices its own cut connections before writing again.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await writer.setFields(92, { fb_banner_one: 'B' });
      await feed.waitFor(() => feed.appIdsSeen().includes(92), 3000);
    } finally {
      feed.stop();
      await writer.close();
      await store.close();
    }
  });
});
