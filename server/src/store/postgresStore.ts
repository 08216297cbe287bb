// ConfigStore on PostgreSQL, for several service instances sharing one
// configuration. Every write adds a row to `changes` and sends
// NOTIFY kelvorin_changes as the last steps of its transaction (under the
// feed lock, see inTransaction); each watching process keeps one LISTEN
// connection, reads the new rows when notified, and after a lost connection
// reconnects (first after 50 ms, then with a pause growing to half a second)
// and reads what it missed.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

import { ChangeFeed, FEED_PRUNING, pruneBelow, type ChangeRow, type FeedPruning } from './feed';
import { keepListening, type Listening } from './listener';
import { loadMigrations, type Migration } from './migrations';
import { describeDatabaseUrl } from '../settings';
import {
  NotFoundError,
  type ConfigStore,
  type ConsoleRole,
  type DraftWrite,
  type FieldChange,
  type FieldValue,
  type NewSecurityEvent,
  type Rollout,
  type RolloutStep,
  type SigningKey,
  type WriteOptions,
} from './store';
import {
  attemptDecision,
  auditFromRow,
  checkDraftRevision,
  draftBetween,
  draftConflict,
  draftFromRow,
  draftToPublish,
  draftOfRow,
  eventFromRow,
  eventFilterSql,
  EVENT_ACTORS_SQL,
  sortedActors,
  fieldsFromRows,
  lastOwnerError,
  parseStored,
  planChanges,
  planDraftWrite,
  planStage,
  planVersion,
  publishDetail,
  noRollout,
  rolloutDetail,
  rolloutNote,
  rolloutFromRow,
  assertRolloutPercent,
  assertStagePercent,
  versionFromRow,
  type RolloutRow,
  type AttemptRow,
  type AuditRow,
  type DraftRow,
  type EventRow,
  type PauseRow,
  type ScheduleRow,
  type VersionRow,
  alreadyScheduled,
  pausesFromRows,
  SCHEDULE_COLUMNS,
  scheduleFromRow,
  scheduleRefusal,
} from './storeCommon';
import { isAdNetwork } from '../../../common/networks';
import {
  assertAppId,
  assertAuditId,
  assertNote,
  assertRunAt,
  validateChanges,
  ValidationError,
} from '../../../common/validate';

/**
 * Opens a connection pool, applies outstanding migrations and returns a store whose methods share
 * that pool and one ChangeFeed. A typical write runs in inTransaction: it locks the app's row,
 * reads the current state, lets a planning function work out the new rows, stores them and marks
 * the change with announce. The marks become feed rows and a NOTIFY in the commit itself, and
 * afterWrite then lets this process's own watchers hear of it. Where several rows are locked, the
 * order is schedule, app, draft; keeping to it avoids deadlocks. Watching starts the LISTEN
 * connection and the periodic pruning, and the last unsubscribe stops both.
 */
export const CHANNEL = 'kelvorin_changes';
/** Any fixed number: the lock two instances take so only one migrates at a time. */
const MIGRATION_LOCK = 0x6b656c76;
/** The lock sign-in attempts are counted under. */
const SIGN_IN_LOCK = 0x6b656c73;
/** The lock removals of accounts are decided under (so the last owner is never removed). */
const ACCOUNTS_LOCK = 0x6b656c61;
/** The lock a write holds from taking its change number until it has committed. */
const FEED_LOCK = 0x6b656c66;

export interface PostgresOptions {
  /** Refuse to work on a database without the service's tables (the CLI's read commands). */
  mustExist?: boolean;
  /**
   * Used in place of the files that loadMigrations would read from the postgres folder.
   */
  migrations?: Migration[];
  /**
   * Pause before the first attempt to get the LISTEN connection back
   * (default 50 ms); doubles up to maxReconnectMs (default 500 ms), so a
   * database that is back is heard from again within about half a second.
   */
  reconnectMs?: number;
  maxReconnectMs?: number;
  /** Connections for queries (the LISTEN connection is extra). */
  poolSize?: number;
  /** How the change feed is pruned (default FEED_PRUNING). */
  pruning?: Partial<FeedPruning>;
}

/**
 * A signing_keys row as the driver returns it: timestamps arrive as Date objects and are turned
 * into ISO text by keyFromRow. In the other row types, 64-bit integers arrive as text, which is
 * why Number() is applied to them.
 */
interface KeyRow {
  kid: string;
  secret: string;
  created_at: Date;
  retired_at: Date | null;
}

const keyFromRow = (row: KeyRow): SigningKey => ({
  kid: row.kid,
  secret: row.secret,
  createdAt: row.created_at.toISOString(),
  retiredAt: row.retired_at === null ? null : row.retired_at.toISOString(),
});

/**
 * One pending feed entry. Changes to an app carry its id; changes to the key ring carry null.
 */
export interface Announced {
  topic: 'app' | 'keys';
  appId: number | null;
}

/** Per open transaction (by its connection): the changes it will add to the feed. */
const announced = new WeakMap<pg.PoolClient, Announced[]>();

/**
 * Marks a change for the feed. Nothing is written here: inTransaction adds
 * the rows right before COMMIT, so no write can take its number early.
 */
function announce(client: pg.PoolClient, topic: 'app' | 'keys', appId: number | null): void {
  // The list exists only between the start and the end of inTransaction on this connection, so a
  // call from elsewhere throws instead of losing the change unnoticed.
  const list = announced.get(client);
  if (!list) throw new Error('a change is announced only inside inTransaction');
  // An app announced twice in one transaction gets one feed row, so callers may announce again
  // without checking whether writeFields already did.
  if (!list.some((item) => item.topic === topic && item.appId === appId)) {
    list.push({ topic, appId });
  }
}

/**
 * The end of a transaction that announced changes: the feed lock, the change
 * rows, the NOTIFY and the COMMIT, sent as one simple query (one round trip).
 * Readers take every row after the last number they saw, so a number must
 * never become visible before a smaller one: the feed lock, taken here and
 * released by PostgreSQL only once the COMMIT is visible to everyone, makes
 * the next writer take its number only after this one has committed.
 * Whoever sees number n therefore sees every number below it, and reading
 * "after the last number seen" skips no commit. Between the lock and COMMIT
 * nothing waits on another lock (the transaction's writes are all done, the
 * number comes from a sequence, and NOTIFY's queue is only taken for a moment
 * at commit), and no client round trip either: the lock is held for the
 * server's own work on these few statements, and cannot take part in a
 * deadlock. A simple query takes no parameters: the values are a topic of a
 * fixed set and app ids checked to be integers.
 */
export function commitWithChanges(changes: readonly Announced[]): string {
  // App 7 becomes ('app', 7) and a key change becomes ('keys', NULL). The checks run at run time
  // because these values go straight into the SQL text, where the TypeScript types no longer
  // protect anything.
  const rows = changes.map(({ topic, appId }) => {
    if (topic !== 'app' && topic !== 'keys') throw new Error(`unknown feed topic ${topic}`);
    if (appId !== null && !Number.isSafeInteger(appId)) throw new Error(`bad app id ${appId}`);
    return `('${topic}', ${appId === null ? 'NULL' : String(appId)})`;
  });
  // Needs at least one change, since an empty VALUES list is not valid SQL; inTransaction sends a
  // plain COMMIT in that case. The payload names only the first topic, which is enough because
  // listeners here ignore it and read the table.
  return [
    `SELECT pg_advisory_xact_lock(${FEED_LOCK})`,
    `INSERT INTO changes (topic, app_id) VALUES ${rows.join(', ')}`,
    `NOTIFY ${CHANNEL}, '${changes[0]?.topic ?? ''}'`,
    'COMMIT',
  ].join(';\n');
}

/**
 * Runs `work` in a transaction; the changes it announced are added to the
 * feed in the COMMIT's own round trip (commitWithChanges).
 */
async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  // The work must send its queries through this client. A query through the pool would run on
  // another connection, outside the transaction, and would not see its uncommitted rows.
  const client = await pool.connect();
  const changes: Announced[] = [];
  announced.set(client, changes);
  try {
    await client.query('BEGIN');
    // A normal return commits, even when the work returns false or null to say that nothing was
    // done. Only a throw rolls back.
    const result = await work(client);
    await client.query(changes.length > 0 ? commitWithChanges(changes) : 'COMMIT');
    return result;
  } catch (error) {
    // A rollback can fail too, for instance when the connection is gone. That second error is
    // dropped so that the caller gets the one that ended the work.
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    // Removed before the connection goes back to the pool, so whoever borrows it next cannot add
    // to this transaction's list.
    announced.delete(client);
    client.release();
  }
}

/**
 * Brings the schema up to date, one transaction per migration, so a failure keeps the earlier ones
 * applied and recorded. With mustExist a database without the migrations table is refused, but one
 * that has it still receives whatever is outstanding.
 */
async function migrate(pool: pg.Pool, migrations: Migration[], mustExist: boolean, where: string) {
  // to_regclass gives NULL for an unknown table instead of raising an error, so the check works on
  // an empty database.
  const present = await pool.query<{ present: boolean }>(
    "SELECT to_regclass('schema_migrations') IS NOT NULL AS present",
  );
  if (mustExist && !present.rows[0]?.present) {
    throw new NotFoundError(`no configuration tables in ${where}`);
  }
  for (const migration of migrations) {
    await inTransaction(pool, async (client) => {
      // Taken before the table is created, since two concurrent CREATE TABLE IF NOT EXISTS
      // statements can still collide. The lock belongs to the transaction and is released when
      // that ends, so it is taken again for each migration.
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)`);
      // Looked up after the lock is held: an instance that waited here finds the version recorded
      // by the one before it and skips the migration.
      const done = await client.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
        migration.version,
      ]);
      if (done.rowCount) return;
      // Sent without parameters, so one file may hold several statements. They run inside a
      // transaction block, which rules out commands such as CREATE INDEX CONCURRENTLY.
      await client.query(migration.sql);
      await client.query(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())',
        [migration.version, migration.name],
      );
    });
  }
}

/**
 * The order matters: the tables must exist before the feed's starting position can be read, and
 * that position must be known before anyone can watch. The LISTEN connection is not opened here
 * but by the first watch call.
 */
export async function openPostgresStore(
  url: string,
  options: PostgresOptions = {},
): Promise<ConfigStore> {
  // A description of the database for error messages and the location property, used instead of
  // the URL itself.
  const where = describeDatabaseUrl(url);
  // Each running transaction occupies one of these connections from BEGIN to COMMIT, so by default
  // a fifth concurrent one waits for a free connection.
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 4 });
  // An idle connection that dies (the server restarted) is dropped and
  // replaced on the next query; it must not bring the process down.
  pool.on('error', () => undefined);
  try {
    await migrate(
      pool,
      options.migrations ?? loadMigrations('postgres'),
      options.mustExist === true,
      where,
    );
  } catch (error) {
    // Ending the pool closes the connections opened by the attempt. An error from that is dropped
    // so the migration's own error reaches the caller.
    await pool.end().catch(() => undefined);
    throw error;
  }

  // The feed starts at the newest row or just under the pruned point, whichever is higher. If
  // everything below 501 was pruned and the table is empty, it starts at 500; starting at 0 would
  // look like missed rows and cause a needless resync on the first read.
  const lastSeq = await pool.query<{ seq: string }>(
    `SELECT greatest((SELECT coalesce(max(seq), 0) FROM changes),
                     (SELECT below FROM feed_pruned) - 1) AS seq`,
  );
  const feed = new ChangeFeed(
    async (seq) => {
      // The rows after `seq`, with the pruned point (one row even when there are none).
      const result = await pool.query<{
        below: string;
        seq: string | null;
        topic: string | null;
        app_id: string | null;
      }>(
        `SELECT p.below, c.seq, c.topic, c.app_id
           FROM feed_pruned p LEFT JOIN changes c ON c.seq > $1 ORDER BY c.seq`,
        [seq],
      );
      // Both parts come from one statement and so from one snapshot, which means the pruned point
      // always fits the rows beside it. A row with a null seq is the left join's filler for
      // "nothing new" and is filtered out.
      return {
        below: Number(result.rows[0]?.below ?? 0),
        rows: result.rows
          .filter((row) => row.seq !== null)
          .map((row): ChangeRow => ({
            seq: Number(row.seq),
            topic: row.topic as string,
            appId: row.app_id === null ? null : Number(row.app_id),
          })),
      };
    },
    Number(lastSeq.rows[0]?.seq ?? 0),
  );
  // Given settings replace the defaults one by one; those left out keep their FEED_PRUNING value.
  const pruning = { ...FEED_PRUNING, ...options.pruning };
  // Identifies this open store in feed_readers with 16 hex digits, so two stores have separate
  // rows even on one machine. close() deletes the row.
  const readerId = randomBytes(8).toString('hex');
  let reporting: NodeJS.Timeout | undefined;

  /** Notes how far this process has read, and prunes what every live reader has passed. */
  async function reportAndPrune(): Promise<void> {
    // Nothing is announced in this transaction, so it ends in a plain COMMIT and wakes no other
    // process.
    await inTransaction(pool, async (client) => {
      const now = Date.now();
      await client.query(
        `INSERT INTO feed_readers (reader, seq, seen_ms) VALUES ($1, $2, $3)
         ON CONFLICT (reader) DO UPDATE SET seq = excluded.seq, seen_ms = excluded.seen_ms`,
        [readerId, feed.position, now],
      );
      // Readers silent for longer than the timeout, ten minutes by default, no longer hold pruning
      // back. This process's own row was refreshed just above and stays.
      await client.query('DELETE FROM feed_readers WHERE seen_ms < $1', [
        now - pruning.readerTimeoutMs,
      ]);
      // One pruning at a time; a reader's position is only ever raised.
      const state = await client.query<{ below: string; newest: string; readers: string[] }>(
        `SELECT p.below, (SELECT coalesce(max(seq), 0) FROM changes) AS newest,
                (SELECT array_agg(seq) FROM feed_readers) AS readers
           FROM feed_pruned p FOR UPDATE`,
      );
      const row = state.rows[0];
      if (!row) return;
      const pruned = Number(row.below);
      // For example, with readers at 1500 and 1800, newest 2100, keep 1000 and pruned 900, the
      // smallest of 1501, 1801 and 1101 is 1101. Rows up to 1100 go, and the newest 1000 stay.
      const below = pruneBelow(
        (row.readers ?? []).map(Number),
        Number(row.newest),
        pruned,
        pruning.keep,
      );
      if (below <= pruned) return;
      // The deletion and the new mark commit together. If rows could vanish before the mark moved,
      // a slow reader would skip them without noticing the gap and would never resync.
      await client.query('DELETE FROM changes WHERE seq < $1', [below]);
      await client.query('UPDATE feed_pruned SET below = $1', [below]);
    });
  }

  // Does nothing when already running, so it can be called for each new watcher. The first report
  // goes out at once, because until this process has a row in feed_readers its position does not
  // hold pruning back.
  function startReporting(): void {
    if (reporting) return;
    // A failed report is dropped: the next tick sends the current position anyway, and pruning
    // later does no harm.
    const report = () => void reportAndPrune().catch(() => undefined);
    report();
    reporting = setInterval(report, pruning.reportMs);
    // The timer alone does not keep the process running.
    reporting.unref();
  }

  function stopReporting(): void {
    if (reporting) clearInterval(reporting);
    reporting = undefined;
  }

  // The LISTEN connection, kept while anyone watches.
  let listening: Listening | undefined;
  // Set once by close(): from then on listen() opens no new connection, and a second close()
  // returns immediately.
  let closed = false;

  // All watchers share one connection; further calls return while it is being kept.
  function listen(): void {
    if (closed || listening) return;
    listening = keepListening({
      // LISTEN belongs to a database session, so it needs a connection of its own that the pool
      // does not hand out or drop. A new client is made for each attempt, because a pg client
      // cannot connect a second time.
      newClient: () => new pg.Client({ connectionString: url, keepAlive: true }),
      channel: CHANNEL,
      // A failed read is retried by the feed itself.
      onNotification: () => void feed.catchUp(),
      // Whatever was written while no one listened.
      onListening: () => feed.catchUp(),
      firstMs: options.reconnectMs ?? 50,
      maxMs: options.maxReconnectMs ?? 500,
    });
  }

  function stopListening(): void {
    listening?.stop();
    listening = undefined;
  }

  /** Own writes are reported at once; other instances hear the NOTIFY. */
  async function afterWrite(): Promise<void> {
    // Called after the commit, when the new feed rows are visible. Awaiting the read means local
    // watchers have normally been told before the write's promise resolves. catchUp never rejects,
    // so a failed read cannot make a committed write look failed.
    if (feed.size > 0) await feed.catchUp();
  }

  const auditColumns = 'id, app_id, at, field, old_json, new_json, actor';

  /**
   * A write's work inside its transaction: lock the app, plan, write, audit,
   * add the app's next version (numbered under the app's row lock), announce.
   */
  async function writeFields(
    client: pg.PoolClient,
    appId: number,
    checked: Record<string, FieldValue | undefined>,
    options: WriteOptions,
    draftRevision: number | null = null,
  ): Promise<FieldChange[]> {
    // Holding this row lock makes writers of one app take turns until commit. For an unknown app
    // the query finds nothing and therefore locks nothing, which the insert below makes up for.
    const existing = await client.query('SELECT 1 FROM apps WHERE app_id = $1 FOR UPDATE', [appId]);
    const exists = (existing.rowCount ?? 0) > 0;
    if (!exists && options.mustExist) {
      throw new NotFoundError(`app ${appId} has no configuration yet`);
    }
    if (!exists) {
      await client.query('INSERT INTO apps (app_id) VALUES ($1) ON CONFLICT DO NOTHING', [appId]);
      // A concurrent creator may have won: lock the row either way.
      await client.query('SELECT 1 FROM apps WHERE app_id = $1 FOR UPDATE', [appId]);
    }
    // Read only once the lock is held, so the old values that go into the audit cannot be
    // overtaken by another write.
    const rows = await client.query<{ name: string; value_json: string }>(
      'SELECT name, value_json FROM fields WHERE app_id = $1',
      [appId],
    );
    const current: Record<string, string> = {};
    for (const row of rows.rows) current[row.name] = row.value_json;
    // The values are still JSON text here. With replace set, stored fields missing from the given
    // changes are planned as unset too.
    const planned = planChanges(current, checked, options.replace === true);
    for (const { field, oldJson, newJson } of planned) {
      // A null newJson means the field becomes absent and its row is deleted. A stored null is the
      // text 'null' and takes the other branch.
      if (newJson === null) {
        await client.query('DELETE FROM fields WHERE app_id = $1 AND name = $2', [appId, field]);
      } else {
        await client.query(
          `INSERT INTO fields (app_id, name, value_json) VALUES ($1, $2, $3)
             ON CONFLICT (app_id, name) DO UPDATE SET value_json = excluded.value_json`,
          [appId, field, newJson],
        );
      }
      // In PostgreSQL now() is the start time of the transaction, so all audit rows of one write
      // carry the same time; their order comes from the id.
      await client.query(
        `INSERT INTO audit (at, app_id, field, old_json, new_json, actor)
           VALUES (now(), $1, $2, $3, $4, $5)`,
        [appId, field, oldJson, newJson, options.actor ?? null],
      );
    }
    // A newly created app gets a version even without any field. A write to an existing app that
    // changes nothing adds no version and announces nothing.
    if (planned.length > 0 || !exists) {
      const { fieldsJson, changesJson } = planVersion(current, planned);
      // With versions 1 to 4 stored the new one is 5, and with none it is 1: the aggregate yields
      // one row even over an empty set, so the insert still happens. The app's row lock keeps two
      // writers from computing the same number.
      await client.query(
        `INSERT INTO versions (app_id, version, at, actor, fields_json, changes_json, draft_revision, note)
         SELECT $1, coalesce(max(version), 0) + 1, now(), $2, $3, $4, $5, $6
           FROM versions WHERE app_id = $1`,
        [
          appId,
          options.actor ?? null,
          fieldsJson,
          changesJson,
          draftRevision,
          options.note ?? null,
        ],
      );
      announce(client, 'app', appId);
    }
    // Only the planned changes are returned, with undefined on the side where the field was or
    // becomes absent.
    return planned.map(({ field, oldJson, newJson }) => ({
      field,
      old: parseStored(oldJson),
      new: parseStored(newJson),
    }));
  }

  /** Records a privileged act inside the caller's transaction. */
  async function noteEvent(
    client: pg.PoolClient,
    event: NewSecurityEvent | undefined,
  ): Promise<void> {
    // Callers pass their optional event straight through. Because the row is written in their
    // transaction, it is kept only if the act itself commits.
    if (!event) return;
    await client.query(
      'INSERT INTO events (at, actor, action, app_id, detail) VALUES (now(), $1, $2, $3, $4)',
      [event.actor, event.action, event.appId ?? null, event.detail ?? null],
    );
  }

  // Returns 0 when the app has no audit rows. Inside a transaction pass its client, so that the
  // answer includes the transaction's own writes and is read under the locks it holds.
  async function lastAudit(client: pg.Pool | pg.PoolClient, appId: number): Promise<number> {
    const result = await client.query<{ id: string }>(
      'SELECT coalesce(max(id), 0) AS id FROM audit WHERE app_id = $1',
      [appId],
    );
    return Number(result.rows[0]?.id ?? 0);
  }

  // Undefined means no row was ever written. An emptied draft still has a row, so callers that
  // need to know whether there is a draft pass the result through draftFromRow. With lock set, the
  // row stays locked until the transaction ends.
  async function readDraftRow(
    client: pg.Pool | pg.PoolClient,
    appId: number,
    lock = false,
  ): Promise<DraftRow | undefined> {
    const result = await client.query<{
      changes_json: string;
      base_audit_id: string;
      updated_at: Date;
      revision: string;
      edits_json: string;
    }>(
      `SELECT changes_json, base_audit_id, updated_at, revision, edits_json
         FROM drafts WHERE app_id = $1${lock ? ' FOR UPDATE' : ''}`,
      [appId],
    );
    const row = result.rows[0];
    if (!row) return undefined;
    return {
      changesJson: row.changes_json,
      baseAuditId: Number(row.base_audit_id),
      updatedAt: row.updated_at.toISOString(),
      revision: Number(row.revision),
      editsJson: row.edits_json,
    };
  }

  /**
   * A draft write inside a transaction that holds the app's row lock (so two
   * writers of one draft take turns, even before its first row exists).
   */
  async function writeDraft(
    client: pg.PoolClient,
    appId: number,
    current: DraftRow | undefined,
    next: { changes: Record<string, FieldValue | undefined>; baseAuditId: number },
    draftWrite: DraftWrite,
  ): Promise<DraftRow> {
    // planDraftWrite works out the whole row, revision and edit record included, from the current
    // one, so `current` must have been read under the same app lock. The upsert then stores it
    // unchanged.
    const row = planDraftWrite(appId, current, next, draftWrite, new Date());
    await client.query(
      `INSERT INTO drafts (app_id, changes_json, base_audit_id, updated_at, revision, edits_json)
       VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (app_id) DO UPDATE SET changes_json = excluded.changes_json,
         base_audit_id = excluded.base_audit_id, updated_at = excluded.updated_at,
         revision = excluded.revision, edits_json = excluded.edits_json`,
      [appId, row.changesJson, row.baseAuditId, row.updatedAt, row.revision, row.editsJson],
    );
    return row;
  }

  // Returns false for an unknown app, in which case nothing is locked. Locking again within the
  // same transaction does not block, so publishIn may call this after runDueSchedule has done so.
  async function lockApp(client: pg.PoolClient, appId: number): Promise<boolean> {
    const app = await client.query('SELECT 1 FROM apps WHERE app_id = $1 FOR UPDATE', [appId]);
    return (app.rowCount ?? 0) > 0;
  }

  // Undefined when the app has no rollout in progress. For a decision that leads to a write, call
  // it with a client that holds the app's lock.
  async function readRolloutRow(
    client: pg.Pool | pg.PoolClient,
    appId: number,
  ): Promise<RolloutRow | undefined> {
    const result = await client.query<{
      changes_json: string;
      percent: number;
      base_version: string;
      started_at: Date;
      updated_at: Date;
      actor: string | null;
      draft_revision: string | null;
    }>(
      `SELECT changes_json, percent, base_version, started_at, updated_at, actor, draft_revision
         FROM rollouts WHERE app_id = $1`,
      [appId],
    );
    const row = result.rows[0];
    if (!row) return undefined;
    // The null check on the draft revision matters: Number(null) would be 0 and make a rollout
    // staged without a draft look as if it came from revision 0.
    return {
      changesJson: row.changes_json,
      percent: row.percent,
      baseVersion: Number(row.base_version),
      startedAt: row.started_at.toISOString(),
      updatedAt: row.updated_at.toISOString(),
      actor: row.actor,
      draftRevision: row.draft_revision === null ? null : Number(row.draft_revision),
    };
  }

  /** Stages changes inside a transaction that holds the app's row lock. */
  async function stage(
    client: pg.PoolClient,
    appId: number,
    changes: Record<string, FieldValue | undefined>,
    percent: number,
    actor: string | null,
    draftRevision: number | null,
    event: NewSecurityEvent | undefined,
  ): Promise<Rollout> {
    // The rollout is based on the newest version at this moment, or 0 when there is none. The
    // caller's app lock keeps that number from moving before the row is stored.
    const newest = await client.query<{ version: string }>(
      'SELECT coalesce(max(version), 0) AS version FROM versions WHERE app_id = $1',
      [appId],
    );
    // An existing rollout row is handed in as well, so the plan decides what staging on top of it
    // means.
    const row = planStage(
      appId,
      await readRolloutRow(client, appId),
      { changes, percent },
      Number(newest.rows[0]?.version ?? 0),
      actor,
      draftRevision,
      new Date(),
    );
    // The conflict target is the app id, so an app has at most one rollout and staging again
    // overwrites its row.
    await client.query(
      `INSERT INTO rollouts (app_id, changes_json, percent, base_version, started_at,
                             updated_at, actor, draft_revision)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (app_id) DO UPDATE SET changes_json = excluded.changes_json,
         percent = excluded.percent, base_version = excluded.base_version,
         started_at = excluded.started_at, updated_at = excluded.updated_at,
         actor = excluded.actor, draft_revision = excluded.draft_revision`,
      [
        appId,
        row.changesJson,
        row.percent,
        row.baseVersion,
        row.startedAt,
        row.updatedAt,
        row.actor,
        row.draftRevision,
      ],
    );
    // The stored fields and versions do not change here, but the app's answers can, so watchers
    // have to hear of it.
    announce(client, 'app', appId);
    await noteEvent(client, event);
    return rolloutFromRow(appId, row) as Rollout;
  }

  // The role is not a column of the session: it comes from the joined account each time the
  // session is read.
  interface SessionRow {
    token_hash: string;
    csrf_token: string;
    created_at: Date;
    expires_at: Date;
    user_name: string;
    role: ConsoleRole;
  }

  const versionColumns =
    'app_id, version, at, actor, fields_json, changes_json, draft_revision, note';

  /**
   * A publish's work inside its transaction: the app's row lock (which
   * orders it with every other write of the app: the newest audit entry
   * cannot move while it is held), the draft checked and applied, emptied.
   */
  async function publishIn(
    client: pg.PoolClient,
    appId: number,
    actor: string,
    revision: number | undefined,
    event: Omit<NewSecurityEvent, 'detail'> | undefined,
    note: string | null,
  ): Promise<FieldChange[]> {
    const exists = await lockApp(client, appId);
    // An unknown app is passed on as "no draft row" to draftToPublish, whose result is used
    // without a further check, so that function has to throw when there is nothing to publish.
    const row = exists ? await readDraftRow(client, appId, true) : undefined;
    const last = await lastAudit(client, appId);
    const draft = draftToPublish(appId, row, revision, last);
    // The draft is validated again at this point because the accepted fields may have changed
    // since it was saved.
    const changes = await writeFields(
      client,
      appId,
      validateChanges(draft.changes),
      { actor, mustExist: true, note },
      draft.revision,
    );
    // The draft is emptied in the same transaction that applied it, so a rollback keeps it and a
    // commit cannot leave it to be published twice. Its row remains and keeps carrying a revision.
    await writeDraft(client, appId, row, { changes: {}, baseAuditId: last }, { actor });
    // The detail is built from the changes actually made, so this has to come after writeFields.
    if (event) await noteEvent(client, { ...event, detail: publishDetail(changes) });
    return changes;
  }

  // Moves a schedule out of pending at most once. The state condition is checked again after
  // waiting for a row lock, so when a cancel and a publish meet, the second updates no row and
  // gets false.
  async function finishSchedule(
    client: pg.PoolClient,
    id: number,
    state: 'published' | 'cancelled' | 'failed',
    by: string | null,
    outcome: string | null,
    version: number | null,
  ): Promise<boolean> {
    const result = await client.query(
      `UPDATE scheduled_publishes
          SET state = $2, finished_at = now(), finished_by = $3, outcome = $4, version = $5
        WHERE id = $1 AND state = 'pending'`,
      [id, state, by, outcome, version],
    );
    return (result.rowCount ?? 0) > 0;
  }

  // Null when there is no such id. Within a transaction use its client, because a state just
  // written is not yet visible to the pool.
  async function readSchedule(client: pg.Pool | pg.PoolClient, id: number) {
    const result = await client.query<ScheduleRow>(
      `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes WHERE id = $1`,
      [id],
    );
    return result.rows[0] ? scheduleFromRow(result.rows[0]) : null;
  }

  // Writes to fields, keys, pauses and rollouts reach the feed, so their methods call afterWrite
  // once the transaction is done. Drafts, accounts, sessions and events are not announced, and
  // other processes see those only by reading them.
  return {
    kind: 'postgres',
    location: where,
    async getFields(appId) {
      assertAppId(appId);
      // One query tells two cases apart: no rows means the app is not configured, while a single
      // row with a null name, produced by the left join, means it is configured but has no fields.
      // The first gives null, the second an empty result.
      const result = await pool.query<{
        present: boolean;
        name: string | null;
        value_json: string | null;
      }>(
        `SELECT true AS present, f.name, f.value_json
           FROM apps a LEFT JOIN fields f ON f.app_id = a.app_id
          WHERE a.app_id = $1`,
        [appId],
      );
      if (result.rows.length === 0) return null;
      return fieldsFromRows(
        result.rows
          .filter((row) => row.name !== null)
          .map((row) => ({ name: row.name as string, value_json: row.value_json as string })),
      );
    },
    async setFields(appId, changes, options: WriteOptions = {}) {
      assertAppId(appId);
      // Checked before a connection is taken, so an invalid change throws without opening a
      // transaction.
      const checked: Record<string, FieldValue | undefined> = validateChanges(changes);
      const note = assertNote(options.note);
      const done = await inTransaction(pool, (client) =>
        writeFields(client, appId, checked, { ...options, note }),
      );
      await afterWrite();
      return done;
    },
    async listApps() {
      const result = await pool.query<{ app_id: string }>(
        'SELECT app_id FROM apps ORDER BY app_id',
      );
      return result.rows.map((row) => Number(row.app_id));
    },
    async history(appId) {
      assertAppId(appId);
      const result = await pool.query<AuditRow>(
        `SELECT ${auditColumns} FROM audit WHERE app_id = $1 ORDER BY id`,
        [appId],
      );
      return result.rows.map(auditFromRow);
    },
    async auditEntry(id) {
      // PostgreSQL would raise an error for a fraction or a number out of range, so such ids are
      // answered as not found without a query.
      if (!Number.isSafeInteger(id)) return null;
      const result = await pool.query<AuditRow>(`SELECT ${auditColumns} FROM audit WHERE id = $1`, [
        id,
      ]);
      return result.rows[0] ? auditFromRow(result.rows[0]) : null;
    },
    async changesAfter(appId, afterId, field) {
      assertAppId(appId);
      // Entries after the given id, not including it. A null third parameter switches the field
      // filter off, and the cast gives PostgreSQL a type for it.
      const result = await pool.query<AuditRow>(
        `SELECT ${auditColumns} FROM audit WHERE app_id = $1 AND id > $2
            AND ($3::text IS NULL OR field = $3) ORDER BY id`,
        [appId, afterId, field ?? null],
      );
      return result.rows.map(auditFromRow);
    },
    async changesSince(appId, at) {
      assertAppId(appId);
      // The bound is inclusive: an entry written exactly at the given time is returned.
      const result = await pool.query<AuditRow>(
        `SELECT ${auditColumns} FROM audit WHERE app_id = $1 AND at >= $2 ORDER BY id`,
        [appId, at],
      );
      return result.rows.map(auditFromRow);
    },
    async listKeys() {
      // Keys created at the same moment are ordered by kid, so the order is the same on each call.
      const result = await pool.query<KeyRow>(
        'SELECT kid, secret, created_at, retired_at FROM signing_keys ORDER BY created_at, kid',
      );
      return result.rows.map(keyFromRow);
    },
    async addKey(key, event) {
      const row = await inTransaction(pool, async (client) => {
        const inserted = await client.query<KeyRow>(
          `INSERT INTO signing_keys (kid, secret, created_at) VALUES ($1, $2, now())
           RETURNING kid, secret, created_at, retired_at`,
          [key.kid, key.secret],
        );
        await noteEvent(client, event);
        // The key ring is one topic for all apps, hence no app id.
        announce(client, 'keys', null);
        return inserted.rows[0] as KeyRow;
      });
      await afterWrite();
      return keyFromRow(row);
    },
    async retireKey(kid, event) {
      const changed = await inTransaction(pool, async (client) => {
        // The condition on retired_at keeps the time of the first retirement: a second call
        // updates no row, returns false, and records neither an event nor a feed row.
        const result = await client.query(
          'UPDATE signing_keys SET retired_at = now() WHERE kid = $1 AND retired_at IS NULL',
          [kid],
        );
        if (!result.rowCount) return false;
        await noteEvent(client, event);
        announce(client, 'keys', null);
        return true;
      });
      await afterWrite();
      return changed;
    },
    async lastAuditId(appId) {
      return lastAudit(pool, assertAppId(appId));
    },
    async versions(appId, page) {
      assertAppId(appId);
      // Pages run from newest to oldest, and `before` is exclusive. With versions 1 to 12 and a
      // limit of 5, the first page holds 12 to 8, and passing before 8 gives 7 to 3. Without
      // `before` the bound is so high that it excludes nothing.
      const result = page
        ? await pool.query<VersionRow>(
            `SELECT ${versionColumns} FROM versions WHERE app_id = $1 AND version < $2
              ORDER BY version DESC LIMIT $3`,
            [appId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit],
          )
        : await pool.query<VersionRow>(
            `SELECT ${versionColumns} FROM versions WHERE app_id = $1 ORDER BY version DESC`,
            [appId],
          );
      return result.rows.map(versionFromRow);
    },
    async latestVersion(appId) {
      const result = await pool.query<VersionRow>(
        `SELECT ${versionColumns} FROM versions WHERE app_id = $1 ORDER BY version DESC LIMIT 1`,
        [assertAppId(appId)],
      );
      return result.rows[0] ? versionFromRow(result.rows[0]) : null;
    },
    async version(appId, version) {
      // Such a version number cannot exist, so the answer is null without asking the database.
      if (!Number.isSafeInteger(version)) return null;
      const result = await pool.query<VersionRow>(
        `SELECT ${versionColumns} FROM versions WHERE app_id = $1 AND version = $2`,
        [assertAppId(appId), version],
      );
      return result.rows[0] ? versionFromRow(result.rows[0]) : null;
    },
    async consoleUsers() {
      // The password hash is deliberately not selected, so the account list can be shown without
      // carrying it along.
      const result = await pool.query<{
        name: string;
        role: ConsoleRole;
        created_at: Date;
        password_set_at: Date;
      }>('SELECT name, role, created_at, password_set_at FROM console_users ORDER BY name');
      return result.rows.map((row) => ({
        name: row.name,
        role: row.role,
        createdAt: row.created_at.toISOString(),
        passwordSetAt: row.password_set_at.toISOString(),
      }));
    },
    async consoleUserHash(name) {
      const result = await pool.query<{ hash: string }>(
        'SELECT hash FROM console_users WHERE name = $1',
        [name],
      );
      return result.rows[0]?.hash ?? null;
    },
    async addConsoleUser({ name, role, hash }, event) {
      await inTransaction(pool, async (client) => {
        const added = await client.query(
          `INSERT INTO console_users (name, role, hash, created_at, password_set_at)
           VALUES ($1, $2, $3, now(), now()) ON CONFLICT (name) DO NOTHING`,
          [name, role, hash],
        );
        // DO NOTHING turns a taken name into zero inserted rows, which is reported as a
        // ValidationError. Two concurrent calls for one name therefore end with one account and
        // one error.
        if (!added.rowCount) {
          throw new ValidationError(`there is an account named ${name} already`);
        }
        await noteEvent(client, event);
      });
    },
    async setConsoleUserPassword(name, hash, event) {
      return inTransaction(pool, async (client) => {
        const updated = await client.query(
          'UPDATE console_users SET hash = $1, password_set_at = now() WHERE name = $2',
          [hash, name],
        );
        // Sessions end in the same transaction as the password change, so none opened with the old
        // password outlives it. This runs before the check for an unknown name, where false is
        // returned and no event recorded.
        await client.query('DELETE FROM console_sessions WHERE user_name = $1', [name]);
        if (!updated.rowCount) return false;
        await noteEvent(client, event);
        return true;
      });
    },
    async removeConsoleUser(name, event) {
      return inTransaction(pool, async (client) => {
        // Removals take turns, each counting the owners as the one before left them.
        await client.query('SELECT pg_advisory_xact_lock($1)', [ACCOUNTS_LOCK]);
        // The role and the number of owners come from one statement under the lock, so they belong
        // to the same moment.
        const found = await client.query<{ role: ConsoleRole; owners: string }>(
          `SELECT role, (SELECT count(*) FROM console_users WHERE role = 'owner') AS owners
             FROM console_users WHERE name = $1`,
          [name],
        );
        const user = found.rows[0];
        if (!user) return false;
        // With one owner left, removing that account is refused; with two, either may go. Accounts
        // with another role are not affected by the count.
        if (user.role === 'owner' && Number(user.owners) <= 1) throw lastOwnerError(name);
        await client.query('DELETE FROM console_sessions WHERE user_name = $1', [name]);
        await client.query('DELETE FROM console_users WHERE name = $1', [name]);
        await noteEvent(client, event);
        return true;
      });
    },
    async consolePasswordHash() {
      // Looks for the account whose name is owner, not for whichever accounts have that role.
      const result = await pool.query<{ hash: string }>(
        "SELECT hash FROM console_users WHERE name = 'owner'",
      );
      return result.rows[0]?.hash ?? null;
    },
    async setConsolePasswordHash(hash, event) {
      await inTransaction(pool, async (client) => {
        // Creates the owner account when it does not exist. An existing one keeps its role and
        // creation time, and only the hash and the time it was set are replaced.
        await client.query(
          `INSERT INTO console_users (name, role, hash, created_at, password_set_at)
           VALUES ('owner', 'owner', $1, now(), now())
           ON CONFLICT (name) DO UPDATE SET hash = excluded.hash,
             password_set_at = excluded.password_set_at`,
          [hash],
        );
        await client.query("DELETE FROM console_sessions WHERE user_name = 'owner'");
        await noteEvent(client, event);
      });
    },
    async createConsoleSession(session, now = new Date(), event) {
      await inTransaction(pool, async (client) => {
        await noteEvent(client, event);
        // Clearing out old sessions happens on sign-in, so no separate job is needed. A session
        // expiring exactly at `now` is kept.
        await client.query('DELETE FROM console_sessions WHERE expires_at < $1', [now]);
        await client.query(
          `INSERT INTO console_sessions (token_hash, csrf_token, created_at, expires_at, user_name)
           VALUES ($1, $2, $3, $4, $5)`,
          [
            session.tokenHash,
            session.csrfToken,
            session.createdAt,
            session.expiresAt,
            session.user,
          ],
        );
      });
    },
    async consoleSession(tokenHash) {
      // The role is read from the account on each call, so a role change takes effect in sessions
      // already open. If the account is gone the join finds nothing and the session counts as
      // absent.
      const result = await pool.query<SessionRow>(
        `SELECT s.token_hash, s.csrf_token, s.created_at, s.expires_at, s.user_name, u.role
           FROM console_sessions s JOIN console_users u ON u.name = s.user_name
          WHERE s.token_hash = $1`,
        [tokenHash],
      );
      const row = result.rows[0];
      return row
        ? {
            tokenHash: row.token_hash,
            csrfToken: row.csrf_token,
            createdAt: row.created_at.toISOString(),
            expiresAt: row.expires_at.toISOString(),
            user: row.user_name,
            role: row.role,
          }
        : null;
    },
    async deleteConsoleSession(tokenHash) {
      await pool.query('DELETE FROM console_sessions WHERE token_hash = $1', [tokenHash]);
    },
    async draft(appId) {
      return draftFromRow(appId, await readDraftRow(pool, assertAppId(appId)));
    },
    async draftRevision(appId) {
      // Gives 0 when no draft row was ever written. An emptied draft still has its row, so its
      // revision is returned even though draft() may give null.
      return (await readDraftRow(pool, assertAppId(appId)))?.revision ?? 0;
    },
    async saveDraft(appId, { changes, baseAuditId }, draftWrite = {}) {
      assertAppId(appId);
      const checked = validateChanges(changes);
      if (baseAuditId !== undefined) assertAuditId(baseAuditId);
      return inTransaction(pool, async (client) => {
        if (!(await lockApp(client, appId))) {
          throw new NotFoundError(`app ${appId} has no configuration yet`);
        }
        const current = await readDraftRow(client, appId, true);
        // The base is the caller's value, else that of the draft already there, else the newest
        // audit entry. Saving again over a draft based on entry 40 keeps 40 even if the app is at
        // 45 by now, so schedulePublish still sees the conflict instead of it being hidden by the
        // save.
        const base =
          baseAuditId ??
          draftFromRow(appId, current)?.baseAuditId ??
          (await lastAudit(client, appId));
        const row = await writeDraft(
          client,
          appId,
          current,
          { changes: checked, baseAuditId: base },
          draftWrite,
        );
        await noteEvent(client, draftWrite.event);
        return draftOfRow(appId, row);
      });
    },
    async rollbackDraft(appId, number, draftWrite = {}) {
      assertAppId(appId);
      return inTransaction(pool, async (client) => {
        // Under the app's row lock no write of the app can land between the reads.
        if (!(await lockApp(client, appId))) {
          throw new NotFoundError(`app ${appId} has no configuration yet`);
        }
        // An impossible number skips the query and ends in the same NotFoundError as a version
        // that does not exist.
        const found = Number.isSafeInteger(number)
          ? await client.query<VersionRow>(
              `SELECT ${versionColumns} FROM versions WHERE app_id = $1 AND version = $2`,
              [appId, number],
            )
          : undefined;
        const version = found?.rows[0];
        if (!version) throw new NotFoundError(`app ${appId} has no version ${number}`);
        const rows = await client.query<{ name: string; value_json: string }>(
          'SELECT name, value_json FROM fields WHERE app_id = $1',
          [appId],
        );
        // The difference runs from the fields stored now to those of the chosen version, so
        // publishing the draft would bring that version's values back. Nothing is applied yet.
        const changes = draftBetween(fieldsFromRows(rows.rows), versionFromRow(version).fields);
        const current = await readDraftRow(client, appId, true);
        // Replaces whatever the draft held. The base is the newest audit entry, because the
        // difference was computed against exactly that state.
        const row = await writeDraft(
          client,
          appId,
          current,
          { changes, baseAuditId: await lastAudit(client, appId) },
          draftWrite,
        );
        await noteEvent(client, draftWrite.event);
        return draftOfRow(appId, row);
      });
    },
    async deleteDraft(appId, draftWrite = {}) {
      assertAppId(appId);
      return inTransaction(pool, async (client) => {
        if (!(await lockApp(client, appId))) return false;
        const current = await readDraftRow(client, appId, true);
        // The result is not used: a revision that does not match has to surface as a throw. It is
        // checked before the test for an empty draft, so an outdated caller gets the error, not
        // just false.
        checkDraftRevision(appId, current, draftWrite.revision);
        if (!current || !draftFromRow(appId, current)) return false;
        // Deleting means storing an empty draft. The row stays, so the next draft continues from
        // its revision and does not begin anew, and a page still holding an old revision can be
        // recognised.
        await writeDraft(
          client,
          appId,
          current,
          { changes: {}, baseAuditId: current.baseAuditId },
          draftWrite,
        );
        await noteEvent(client, draftWrite.event);
        return true;
      });
    },
    async publishDraft(appId, actor, revision, event, note) {
      assertAppId(appId);
      const checkedNote = assertNote(note);
      const done = await inTransaction(pool, (client) =>
        publishIn(client, appId, actor, revision, event, checkedNote),
      );
      await afterWrite();
      return done;
    },
    async pausedNetworks(appId) {
      const result = await pool.query<PauseRow>(
        'SELECT network, paused_at, actor FROM network_pauses WHERE app_id = $1',
        [assertAppId(appId)],
      );
      return pausesFromRows(result.rows);
    },
    async setNetworkPaused(appId, network, paused, pauseWrite = {}) {
      assertAppId(appId);
      if (!isAdNetwork(network)) throw new ValidationError(`unknown ad network "${network}"`);
      const changed = await inTransaction(pool, async (client) => {
        if (!(await lockApp(client, appId))) {
          throw new NotFoundError(`app ${appId} has no configuration yet`);
        }
        // rowCount tells whether the state really changed. Pausing a network that is already
        // paused inserts nothing and keeps the first time and actor; resuming one that is not
        // paused deletes nothing.
        const result = paused
          ? await client.query(
              `INSERT INTO network_pauses (app_id, network, paused_at, actor)
               VALUES ($1, $2, now(), $3) ON CONFLICT (app_id, network) DO NOTHING`,
              [appId, network, pauseWrite.actor ?? null],
            )
          : await client.query('DELETE FROM network_pauses WHERE app_id = $1 AND network = $2', [
              appId,
              network,
            ]);
        // An unchanged state is neither announced nor recorded as an event.
        if ((result.rowCount ?? 0) === 0) return false;
        announce(client, 'app', appId);
        await noteEvent(client, pauseWrite.event);
        return true;
      });
      await afterWrite();
      return changed;
    },
    async schedulePublish(appId, schedule) {
      assertAppId(appId);
      const runAt = assertRunAt(schedule.runAt);
      const note = assertNote(schedule.note);
      // No app row lock: a due schedule's publish holds its schedule's row
      // and then the app's, and this must not wait the other way round. A
      // save that lands meanwhile only makes the schedule fail at its time.
      return inTransaction(pool, async (client) => {
        const row = await readDraftRow(client, appId);
        checkDraftRevision(appId, row, schedule.revision);
        const draft = draftFromRow(appId, row);
        if (!draft) throw new NotFoundError(`app ${appId} has no draft`);
        const last = await lastAudit(client, appId);
        // The draft must rest on the newest audit entry already when it is scheduled, so a
        // conflict is reported to the person now and not only at the planned time.
        if (last !== draft.baseAuditId) throw draftConflict(appId, draft.baseAuditId, last);
        let id: number;
        try {
          const inserted = await client.query<{ id: string }>(
            `INSERT INTO scheduled_publishes
               (app_id, run_at, draft_revision, note, created_by, created_at)
             VALUES ($1, $2, $3, $4, $5, now()) RETURNING id`,
            [appId, runAt, schedule.revision, note, schedule.actor],
          );
          id = Number(inserted.rows[0]?.id);
        } catch (error) {
          // 23505 is PostgreSQL's code for a unique violation, here translated to say that the app
          // has a schedule already. The transaction cannot be used after such an error, so this
          // path has to throw.
          if ((error as { code?: string }).code === '23505') throw alreadyScheduled(appId);
          throw error;
        }
        await noteEvent(client, schedule.event);
        // Read through the same client, because the new row is not visible to other connections
        // before the commit.
        return (await readSchedule(client, id)) as NonNullable<
          Awaited<ReturnType<typeof readSchedule>>
        >;
      });
    },
    async cancelSchedule(appId, id, pauseWrite) {
      assertAppId(appId);
      if (!Number.isSafeInteger(id)) return false;
      return inTransaction(pool, async (client) => {
        // finishSchedule looks at the schedule id alone, so this check keeps a call for one app
        // from cancelling another app's schedule.
        const found = await client.query(
          `SELECT 1 FROM scheduled_publishes WHERE id = $1 AND app_id = $2`,
          [id, appId],
        );
        if ((found.rowCount ?? 0) === 0) return false;
        // Waits while an instance is publishing it; then finds it no longer pending.
        if (
          !(await finishSchedule(client, id, 'cancelled', pauseWrite.actor ?? null, null, null))
        ) {
          return false;
        }
        await noteEvent(client, pauseWrite.event);
        return true;
      });
    },
    async schedules(appId, limit = 10) {
      const result = await pool.query<ScheduleRow>(
        `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes WHERE app_id = $1
          ORDER BY id DESC LIMIT $2`,
        [assertAppId(appId), limit],
      );
      return result.rows.map(scheduleFromRow);
    },
    async runDueSchedule(now, by) {
      // Handles at most one schedule per call and returns null when none is due, so a caller can
      // repeat it until null to work through a backlog, oldest time first.
      const ran = await inTransaction(pool, async (client) => {
        // The schedule's row lock is held to the COMMIT: another instance
        // skips it meanwhile and afterwards finds it no longer pending; a
        // process that dies before committing leaves it pending for the next.
        const due = await client.query<ScheduleRow>(
          `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes
            WHERE state = 'pending' AND run_at <= $1
            ORDER BY run_at, id LIMIT 1 FOR UPDATE SKIP LOCKED`,
          [now.toISOString()],
        );
        const row = due.rows[0];
        if (!row) return null;
        const schedule = scheduleFromRow(row);
        const appId = schedule.appId;
        // The app is locked before the draft and audit position are read, so what scheduleRefusal
        // judges is still true when publishIn applies the draft.
        await lockApp(client, appId);
        const draftRow = await readDraftRow(client, appId, true);
        const refusal = scheduleRefusal(
          schedule,
          draftFromRow(appId, draftRow),
          draftRow?.revision ?? 0,
          await lastAudit(client, appId),
        );
        // A refusal is a normal outcome: its text is stored with the schedule, the transaction
        // commits, and the schedule is not picked up again.
        if (refusal !== null) {
          await finishSchedule(client, schedule.id, 'failed', by, refusal, null);
        } else {
          // A publish refused for what it holds (a field no longer accepted,
          // say) ends the schedule as failed instead of being tried forever.
          await client.query('SAVEPOINT scheduled_publish');
          try {
            // The publish acts under the name of whoever created the schedule and with the
            // revision noted then. `by` is recorded separately as the one that finished it.
            await publishIn(
              client,
              appId,
              schedule.createdBy,
              schedule.draftRevision,
              { actor: schedule.createdBy, action: 'scheduled-publish', appId },
              schedule.note,
            );
          } catch (error) {
            // Other errors, a lost connection for example, roll back the whole transaction. The
            // schedule is then still pending and can be tried again.
            if (!(error instanceof ValidationError)) throw error;
            // Has to come before the schedule is marked: without it, whatever the publish had
            // already written would be committed together with the failed state. The schedule's
            // lock was taken before the savepoint and is kept.
            await client.query('ROLLBACK TO SAVEPOINT scheduled_publish');
            await finishSchedule(client, schedule.id, 'failed', by, error.message, null);
            return readSchedule(client, schedule.id);
          }
          // The highest version after the publish is normally the one it just added. A draft that
          // changed nothing adds none, and the schedule then points to the version already in
          // place.
          const version = await client.query<{ version: string }>(
            'SELECT max(version) AS version FROM versions WHERE app_id = $1',
            [appId],
          );
          await finishSchedule(
            client,
            schedule.id,
            'published',
            by,
            null,
            Number(version.rows[0]?.version),
          );
        }
        return readSchedule(client, schedule.id);
      });
      await afterWrite();
      return ran;
    },
    async rollout(appId) {
      return rolloutFromRow(assertAppId(appId), await readRolloutRow(pool, appId));
    },
    async stageRollout(appId, changes, percent, rolloutWrite = {}) {
      assertAppId(appId);
      assertStagePercent(percent);
      const checked = validateChanges(changes);
      const done = await inTransaction(pool, async (client) => {
        if (!(await lockApp(client, appId))) {
          throw new NotFoundError(`app ${appId} has no configuration yet`);
        }
        // The app's lock is held here, as stage requires. The null draft revision records that
        // these changes were given directly. The event's detail is filled in from the checked
        // changes.
        return stage(
          client,
          appId,
          checked,
          percent,
          rolloutWrite.actor ?? null,
          null,
          rolloutWrite.event && {
            ...rolloutWrite.event,
            detail: rolloutDetail(null, percent, Object.keys(checked)),
          },
        );
      });
      await afterWrite();
      return done;
    },
    async stageDraft(appId, percent, actor, revision, event) {
      assertAppId(appId);
      assertStagePercent(percent);
      const done = await inTransaction(pool, async (client) => {
        const exists = await lockApp(client, appId);
        const row = exists ? await readDraftRow(client, appId, true) : undefined;
        const last = await lastAudit(client, appId);
        // The same checks as for a publish, but the changes go into a rollout: the stored fields,
        // the audit and the versions stay as they are until setRolloutPercent reaches 100.
        const draft = draftToPublish(appId, row, revision, last);
        const changes = validateChanges(draft.changes);
        const staged = await stage(
          client,
          appId,
          changes,
          percent,
          actor,
          draft.revision,
          event && { ...event, detail: rolloutDetail(null, percent, Object.keys(changes)) },
        );
        // The changes now live in the rollout, so the draft is emptied in the same transaction;
        // they are never in both places or in neither.
        await writeDraft(client, appId, row, { changes: {}, baseAuditId: last }, { actor });
        return staged;
      });
      await afterWrite();
      return done;
    },
    async setRolloutPercent(appId, percent, rolloutWrite = {}) {
      assertAppId(appId);
      assertRolloutPercent(percent);
      const note = rolloutNote(percent, rolloutWrite.note);
      const done = await inTransaction(pool, async (client): Promise<RolloutStep> => {
        // The result is not needed, since an app without a rollout is refused just below. The lock
        // keeps two changes of the percentage from both working on the same starting value.
        await lockApp(client, appId);
        const current = rolloutFromRow(appId, await readRolloutRow(client, appId));
        if (!current) throw new NotFoundError(noRollout(appId));
        const event = rolloutWrite.event && {
          ...rolloutWrite.event,
          detail: rolloutDetail(current.percent, percent, Object.keys(current.changes)),
        };
        // Below 100 only the percentage and its time change. Going from 10 to 25 returns the
        // rollout at 25, no changes and `from` 10; at 100 the rollout ends and its changes are
        // written to the fields.
        if (percent < 100) {
          const result = await client.query<{ updated_at: Date }>(
            'UPDATE rollouts SET percent = $1, updated_at = now() WHERE app_id = $2 RETURNING updated_at',
            [percent, appId],
          );
          announce(client, 'app', appId);
          await noteEvent(client, event);
          const at = result.rows[0]?.updated_at.toISOString() ?? new Date().toISOString();
          return {
            rollout: { ...current, percent, updatedAt: at },
            changes: [],
            from: current.percent,
          };
        }
        await client.query('DELETE FROM rollouts WHERE app_id = $1', [appId]);
        // Compared with the fields as they are now, so values that another write has set in the
        // meantime are left out. Removing the rollout and writing the fields commit together, so
        // no reader finds both gone.
        const changes = await writeFields(client, appId, current.changes, {
          actor: rolloutWrite.actor,
          mustExist: true,
          note,
        });
        // Applied with no change left: the answers still move (announced once per transaction).
        if (changes.length === 0) announce(client, 'app', appId);
        await noteEvent(client, event);
        return { rollout: null, changes, from: current.percent };
      });
      await afterWrite();
      return done;
    },
    async reserveSignIn(client, limits, now) {
      // Here `client` is whoever is signing in, while the database connection is called `db`.
      const nowMs = now.getTime();
      return inTransaction(pool, async (db) => {
        // One decision at a time, across every instance.
        await db.query('SELECT pg_advisory_xact_lock($1)', [SIGN_IN_LOCK]);
        // An attempt leaves the window exactly when its age reaches windowMs. With a window of
        // 60000 and now at 100000, one at 40000 is deleted and one at 40001 still counts.
        await db.query('DELETE FROM sign_in_attempts WHERE at_ms <= $1', [nowMs - limits.windowMs]);
        const result = await db.query<{
          at_ms: string;
          address: string;
          account: string;
          device: string;
          cleared: boolean;
        }>(
          'SELECT at_ms, address, account, device, cleared FROM sign_in_attempts ORDER BY at_ms, id',
        );
        const rows = result.rows.map((row): AttemptRow => ({
          atMs: Number(row.at_ms),
          address: row.address,
          account: row.account,
          device: row.device,
          cleared: row.cleared,
        }));
        const decision = attemptDecision(rows, client, limits, nowMs);
        // The attempt is stored while the lock is still held, so sign-ins arriving together each
        // see those admitted before them and cannot all pass on the same count. Refused attempts
        // are not stored.
        if (decision.allowed) {
          await db.query(
            'INSERT INTO sign_in_attempts (address, at_ms, account, device) VALUES ($1, $2, $3, $4)',
            [client.address, nowMs, client.account, client.device ?? ''],
          );
        }
        return decision;
      });
    },
    async clearSignIns(client) {
      // With a known device its attempts on the account are cleared whatever address they came
      // from. Without one, only attempts that also had no device and came from the same address
      // are, so other visitors' attempts keep their mark.
      if (client.device) {
        await pool.query(
          'UPDATE sign_in_attempts SET cleared = true WHERE account = $1 AND device = $2',
          [client.account, client.device],
        );
      } else {
        await pool.query(
          `UPDATE sign_in_attempts SET cleared = true
            WHERE account = $1 AND device = '' AND address = $2`,
          [client.account, client.address],
        );
      }
    },
    async recordEvent(event) {
      // Runs on its own, for events not tied to another write; noteEvent does the same inside a
      // transaction.
      await pool.query(
        'INSERT INTO events (at, actor, action, app_id, detail) VALUES (now(), $1, $2, $3, $4)',
        [event.actor, event.action, event.appId ?? null, event.detail ?? null],
      );
    },
    async events(limit = 100, filter = {}) {
      const { where, params } = eventFilterSql(filter, (n) => `$${n}`);
      // The filter numbers its placeholders from 1 and the limit takes the next one: two filter
      // values make it $3. The values stay parameters and do not enter the SQL text.
      const result = await pool.query<EventRow>(
        `SELECT id, at, actor, action, app_id, detail FROM events ${where} ORDER BY id DESC LIMIT $${params.length + 1}`,
        [...params, limit],
      );
      return result.rows.map(eventFromRow);
    },
    async eventActors() {
      const result = await pool.query<{ actor: string }>(EVENT_ACTORS_SQL);
      return sortedActors(result.rows.map((row) => row.actor));
    },
    async consoleSecret() {
      // Each call offers a fresh 32-byte secret, which is dropped if one is stored already.
      // Reading it back afterwards means that instances starting together all end up with the same
      // one.
      await pool.query(
        'INSERT INTO console_secret (id, secret) VALUES (1, $1) ON CONFLICT (id) DO NOTHING',
        [randomBytes(32).toString('hex')],
      );
      const result = await pool.query<{ secret: string }>(
        'SELECT secret FROM console_secret WHERE id = 1',
      );
      return (result.rows[0] as { secret: string }).secret;
    },
    watch(watcher) {
      // The listener is added before listening starts, so the read that follows the first LISTEN
      // already has someone to report to. It covers what was written since the feed's last
      // position.
      const remove = feed.add(watcher);
      listen();
      startReporting();
      return () => {
        remove();
        // When the last watcher leaves, the connection and the timer go too. The feed keeps its
        // position, so a later watcher hears what was written in between, or gets a resync if
        // those rows were pruned.
        if (feed.size === 0) {
          stopListening();
          stopReporting();
        }
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      // Listening, reporting and feed reads are stopped before the pool ends, so none of them
      // starts new queries on a closed pool.
      stopListening();
      stopReporting();
      feed.stop();
      // Without this the reader's last position would hold pruning back until it timed out. A
      // failure is ignored, because that timeout removes the row in the end.
      await pool
        .query('DELETE FROM feed_readers WHERE reader = $1', [readerId])
        .catch(() => undefined);
      await pool.end();
    },
  };
}
