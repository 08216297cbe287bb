// ConfigStore on one SQLite file. WAL lets the service keep answering while
// the CLI writes from another process. better-sqlite3 is synchronous, and
// SQLite's own wait for another connection's lock (busy_timeout) would stop
// the whole event loop: so it is kept at a few milliseconds, and a call that
// finds the file locked is tried again later, without blocking, until
// `lockWaitMs` has passed; then it fails as SQLITE_BUSY (a 503), having
// changed nothing. The answers, the health checks and every other request
// keep being served meanwhile. Another process's commit is noticed by polling
// PRAGMA data_version a few times a second (only while someone watches).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ChangeFeed, FEED_PRUNING, pruneBelow, type ChangeRow, type FeedPruning } from './feed';
import { loadMigrations, type Migration } from './migrations';
import {
  NotFoundError,
  type AttemptDecision,
  type AttemptLimits,
  type ConfigStore,
  type ConsoleRole,
  type NewConsoleSession,
  type Draft,
  type DraftWrite,
  type FieldChange,
  type FieldValue,
  type Fields,
  type NewSecurityEvent,
  type Rollout,
  type RolloutWrite,
  type SignInClient,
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
  type RolloutRow,
  versionFromRow,
  type AttemptRow,
  type AuditRow,
  type DraftRow,
  type EventRow,
  type PauseRow,
  type ScheduleRow,
  eventFilterSql,
  EVENT_ACTORS_SQL,
  sortedActors,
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

export const DB_FILE_NAME = 'config.sqlite';
/** How often another process's writes are looked for while the feed is watched. */
export const SQLITE_POLL_MS = 200;

export function dbPath(dataDir: string): string {
  return join(dataDir, DB_FILE_NAME);
}

/** How long a call waits for another connection's write lock (tried again without blocking). */
export const SQLITE_LOCK_WAIT_MS = 5000;
/** What SQLite itself may wait, blocking, before a call is tried again later. */
const BUSY_TIMEOUT_MS = 2;

export interface SqliteOptions {
  /** Refuse to make a new file (read commands of the CLI). */
  mustExist?: boolean;
  /** How long a call waits for another connection's lock (default SQLITE_LOCK_WAIT_MS). */
  lockWaitMs?: number;
  /**
   * Time between two looks at data_version, in milliseconds; SQLITE_POLL_MS when left out. It
   * bounds how late a watcher learns of another process's commit, and nothing runs on it while no
   * one watches.
   */
  pollMs?: number;
  /**
   * Replaces the built-in list from loadMigrations('sqlite'). The list is applied in the order
   * given, and a migration counts as done by its version number alone, not by its name or its SQL.
   */
  migrations?: Migration[];
  /** How the change feed is pruned (default FEED_PRUNING). */
  pruning?: Partial<FeedPruning>;
}

interface KeyRow {
  kid: string;
  secret: string;
  created_at: string;
  /**
   * Null while the key has not been retired; the retire statement fills it in once and does not
   * move it afterwards.
   */
  retired_at: string | null;
}

const keyFromRow = (row: KeyRow): SigningKey => ({
  kid: row.kid,
  secret: row.secret,
  createdAt: row.created_at,
  retiredAt: row.retired_at,
});

/**
 * Brings the schema up to date, one transaction per migration. The versions already recorded are
 * read once up front as a shortcut, so a current file takes no write lock in the loop. A migration
 * that fails rolls back together with its record, while the earlier ones stay, so the next opening
 * resumes at the one that failed.
 */
function migrate(db: Database.Database, migrations: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all(),
  );
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // IMMEDIATE: a second process opening the same file waits here, then
    // finds the migration recorded and skips it.
    db.transaction(() => {
      // The set read before the loop may be out of date by now, because another process can have
      // migrated while this one waited for the lock. Under the lock the count is final: 1 means
      // skip, 0 means run it here.
      const again = db
        .prepare<[number], number>('SELECT count(*) FROM schema_migrations WHERE version = ?')
        .pluck()
        .get(migration.version);
      if (again) return;
      db.exec(migration.sql);
      // Recorded in the same transaction as the SQL itself. Split in two, a crash in between would
      // leave a changed schema that the next opening tries to change again.
      record.run(migration.version, migration.name, new Date().toISOString());
    }).immediate();
  }
}

export function openSqliteStore(file: string, options: SqliteOptions = {}): ConfigStore {
  // This check has to come before mkdirSync and the Database constructor, since these would create
  // the directory and an empty file. A refused read command thus leaves nothing behind on disk.
  if (options.mustExist && !existsSync(file)) {
    throw new NotFoundError(`no configuration database at ${file}`);
  }
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Opening (before anything is served) may wait for a migrating process.
  db.pragma(`busy_timeout = ${SQLITE_LOCK_WAIT_MS}`);
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
  // it is set here, before migrate begins its first one.
  db.pragma('foreign_keys = ON');
  migrate(db, options.migrations ?? loadMigrations('sqlite'));
  // From here on requests may be served, so the long blocking wait used for opening is cut down.
  // Longer waits are now the work of waitingForLocks, which lets the event loop run between two
  // tries.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);

  const selectFields = db.prepare<[number], { name: string; value_json: string }>(
    'SELECT name, value_json FROM fields WHERE app_id = ?',
  );
  const selectApp = db.prepare<[number], { app_id: number }>(
    'SELECT app_id FROM apps WHERE app_id = ?',
  );
  // OR IGNORE makes this a no-op for an app that exists, so write can run it without a branch. It
  // also means that the result cannot tell a new app from an old one: write asks selectApp
  // beforehand.
  const insertApp = db.prepare<[number]>('INSERT OR IGNORE INTO apps (app_id) VALUES (?)');
  const upsertField = db.prepare<[number, string, string]>(
    `INSERT INTO fields (app_id, name, value_json) VALUES (?, ?, ?)
     ON CONFLICT (app_id, name) DO UPDATE SET value_json = excluded.value_json`,
  );
  const deleteField = db.prepare<[number, string]>(
    'DELETE FROM fields WHERE app_id = ? AND name = ?',
  );
  const insertAudit = db.prepare<
    [string, number, string, string | null, string | null, string | null]
  >('INSERT INTO audit (at, app_id, field, old_json, new_json, actor) VALUES (?, ?, ?, ?, ?, ?)');
  const insertChange = db.prepare<[string, number | null]>(
    'INSERT INTO changes (topic, app_id) VALUES (?, ?)',
  );
  const selectApps = db.prepare<[], { app_id: number }>('SELECT app_id FROM apps ORDER BY app_id');
  const selectAudit = db.prepare<[number], AuditRow>(
    'SELECT id, app_id, at, field, old_json, new_json, actor FROM audit WHERE app_id = ? ORDER BY id',
  );
  const selectAuditAfter = db.prepare<[number, number], AuditRow>(
    `SELECT id, app_id, at, field, old_json, new_json, actor FROM audit
      WHERE app_id = ? AND id > ? ORDER BY id`,
  );
  const selectAuditSince = db.prepare<[number, string], AuditRow>(
    `SELECT id, app_id, at, field, old_json, new_json, actor FROM audit
      WHERE app_id = ? AND at >= ? ORDER BY id`,
  );
  const selectAuditEntry = db.prepare<[number], AuditRow>(
    'SELECT id, app_id, at, field, old_json, new_json, actor FROM audit WHERE id = ?',
  );
  // The rows after a number, with the pruned point (one row even when there are none).
  const selectChanges = db.prepare<
    [number],
    { below: number; seq: number | null; topic: string | null; app_id: number | null }
  >(
    `SELECT p.below, c.seq, c.topic, c.app_id
       FROM feed_pruned p LEFT JOIN changes c ON c.seq > ? ORDER BY c.seq`,
  );
  // The number of the newest change ever made, even when its row has been pruned. With an empty
  // table and below = 51 the result is max(0, 50) = 50, and with rows up to 60 it is 60. Taking
  // max(seq) alone would start a new feed at 0 in the first case.
  const selectLastSeq = db
    .prepare<[], number>(
      `SELECT max(coalesce((SELECT max(seq) FROM changes), 0),
                  (SELECT below FROM feed_pruned) - 1)`,
    )
    .pluck();
  const upsertReader = db.prepare<[string, number, number]>(
    `INSERT INTO feed_readers (reader, seq, seen_ms) VALUES (?, ?, ?)
     ON CONFLICT (reader) DO UPDATE SET seq = excluded.seq, seen_ms = excluded.seen_ms`,
  );
  const deleteReader = db.prepare<[string]>('DELETE FROM feed_readers WHERE reader = ?');
  const deleteGoneReaders = db.prepare<[number]>('DELETE FROM feed_readers WHERE seen_ms < ?');
  const selectReaderSeqs = db.prepare<[], number>('SELECT seq FROM feed_readers').pluck();
  const selectPruned = db.prepare<[], number>('SELECT below FROM feed_pruned').pluck();
  // Unlike selectLastSeq this looks only at rows still present, and gives 0 for an empty table. It
  // feeds pruneBelow, which decides from the rows that could still be deleted.
  const selectNewestSeq = db
    .prepare<[], number>('SELECT coalesce(max(seq), 0) FROM changes')
    .pluck();
  const deleteChangesBelow = db.prepare<[number]>('DELETE FROM changes WHERE seq < ?');
  const updatePruned = db.prepare<[number]>('UPDATE feed_pruned SET below = ?');
  const selectKeys = db.prepare<[], KeyRow>(
    'SELECT kid, secret, created_at, retired_at FROM signing_keys ORDER BY created_at, kid',
  );
  const selectKey = db.prepare<[string], KeyRow>(
    'SELECT kid, secret, created_at, retired_at FROM signing_keys WHERE kid = ?',
  );
  const insertKey = db.prepare<[string, string, string]>(
    'INSERT INTO signing_keys (kid, secret, created_at) VALUES (?, ?, ?)',
  );
  // The IS NULL condition keeps the first retirement date. A second call, or an unknown kid,
  // changes no row, and retireKey reads that count to decide whether there is anything to
  // announce.
  const retire = db.prepare<[string, string]>(
    'UPDATE signing_keys SET retired_at = ? WHERE kid = ? AND retired_at IS NULL',
  );
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  // Audit ids come from one table shared by the apps, so an app's ids rise but may have gaps. Its
  // highest id serves as the mark of its live state: a draft made on top of id 12 is outdated once
  // this returns anything else. An app without entries gives 0.
  const selectLastAudit = db
    .prepare<[number], number>('SELECT coalesce(max(id), 0) FROM audit WHERE app_id = ?')
    .pluck();

  const versionColumns =
    'app_id, version, at, actor, fields_json, changes_json, draft_revision, note';
  const selectVersions = db.prepare<[number], VersionRow>(
    `SELECT ${versionColumns} FROM versions WHERE app_id = ? ORDER BY version DESC`,
  );
  // The bound on version is exclusive, so the oldest version of one page is the `before` of the
  // next. With versions 1 to 7 and a limit of 3, the first page holds 7, 6, 5, and before = 5 then
  // gives 4, 3, 2.
  const selectVersionPage = db.prepare<[number, number, number], VersionRow>(
    `SELECT ${versionColumns} FROM versions WHERE app_id = ? AND version < ?
      ORDER BY version DESC LIMIT ?`,
  );
  const selectVersion = db.prepare<[number, number], VersionRow>(
    `SELECT ${versionColumns} FROM versions WHERE app_id = ? AND version = ?`,
  );
  // One more than the app's highest version, or 1 when it has none. The number is only good under
  // the write lock: two writers that read it at the same time would otherwise claim the same one.
  const selectNextVersion = db
    .prepare<[number], number>(
      'SELECT coalesce(max(version), 0) + 1 FROM versions WHERE app_id = ?',
    )
    .pluck();
  const insertVersion = db.prepare<
    [number, number, string, string | null, string, string, number | null, string | null]
  >(`INSERT INTO versions (${versionColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  // Paused networks and scheduled publishes.
  const selectPauses = db.prepare<[number], PauseRow>(
    'SELECT network, paused_at, actor FROM network_pauses WHERE app_id = ?',
  );
  // Pausing a network that is paused already changes no row, so the first time and actor stay and
  // setNetworkPaused sees a count of 0.
  const insertPause = db.prepare<[number, string, string, string | null]>(
    `INSERT INTO network_pauses (app_id, network, paused_at, actor) VALUES (?, ?, ?, ?)
     ON CONFLICT (app_id, network) DO NOTHING`,
  );
  const deletePause = db.prepare<[number, string]>(
    'DELETE FROM network_pauses WHERE app_id = ? AND network = ?',
  );
  const insertSchedule = db.prepare<
    [number, string, number, string | null, string, string],
    { id: number }
  >(
    `INSERT INTO scheduled_publishes (app_id, run_at, draft_revision, note, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const selectSchedule = db.prepare<[number], ScheduleRow>(
    `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes WHERE id = ?`,
  );
  const selectSchedules = db.prepare<[number, number], ScheduleRow>(
    `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes WHERE app_id = ? ORDER BY id DESC LIMIT ?`,
  );
  const selectPendingOf = db
    .prepare<[number], number>(
      "SELECT id FROM scheduled_publishes WHERE app_id = ? AND state = 'pending'",
    )
    .pluck();
  // Takes the earliest due schedule, with the lower id first when two have the same time. The
  // times are compared as text, which follows the clock only while run_at has the same fixed UTC
  // form that toISOString writes.
  const selectDue = db.prepare<[string], ScheduleRow>(
    `SELECT ${SCHEDULE_COLUMNS} FROM scheduled_publishes
      WHERE state = 'pending' AND run_at <= ? ORDER BY run_at, id LIMIT 1`,
  );
  // The condition on state lets a schedule leave 'pending' only once. Whoever comes second, be it
  // a cancel after a publish or a repeated cancel, gets a count of 0 and must not report success.
  const finishSchedule = db.prepare<
    [string, string, string | null, string | null, number | null, number]
  >(
    `UPDATE scheduled_publishes
        SET state = ?, finished_at = ?, finished_by = ?, outcome = ?, version = ?
      WHERE id = ? AND state = 'pending'`,
  );
  const selectAppVersion = db
    .prepare<[number], number>('SELECT coalesce(max(version), 0) FROM versions WHERE app_id = ?')
    .pluck();

  // The owner console's tables.
  const selectUsers = db.prepare<
    [],
    { name: string; role: ConsoleRole; created_at: string; password_set_at: string }
  >('SELECT name, role, created_at, password_set_at FROM console_users ORDER BY name');
  const selectUserHash = db
    .prepare<[string], string>('SELECT hash FROM console_users WHERE name = ?')
    .pluck();
  const insertUser = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO console_users (name, role, hash, created_at, password_set_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const updateUserHash = db.prepare<[string, string, string]>(
    'UPDATE console_users SET hash = ?, password_set_at = ? WHERE name = ?',
  );
  const deleteUser = db.prepare<[string]>('DELETE FROM console_users WHERE name = ?');
  const selectRole = db
    .prepare<[string], ConsoleRole>('SELECT role FROM console_users WHERE name = ?')
    .pluck();
  const countOwners = db
    .prepare<[], number>("SELECT count(*) FROM console_users WHERE role = 'owner'")
    .pluck();
  const deleteUserSessions = db.prepare<[string]>(
    'DELETE FROM console_sessions WHERE user_name = ?',
  );
  const deleteExpiredSessions = db.prepare<[string]>(
    'DELETE FROM console_sessions WHERE expires_at < ?',
  );
  const insertSession = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO console_sessions (token_hash, csrf_token, created_at, expires_at, user_name)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The role is read from the account at each lookup, not stored with the session, so a changed
  // role counts at the next request. The inner join also means that a session whose account is
  // gone is not found. Expiry is not tested here: expires_at is handed to the caller.
  const selectSession = db.prepare<
    [string],
    {
      token_hash: string;
      csrf_token: string;
      created_at: string;
      expires_at: string;
      user_name: string;
      role: ConsoleRole;
    }
  >(
    `SELECT s.token_hash, s.csrf_token, s.created_at, s.expires_at, s.user_name, u.role
       FROM console_sessions s JOIN console_users u ON u.name = s.user_name
      WHERE s.token_hash = ?`,
  );
  const deleteSession = db.prepare<[string]>('DELETE FROM console_sessions WHERE token_hash = ?');
  const selectDraft = db.prepare<[number], DraftRow>(
    `SELECT changes_json AS changesJson, base_audit_id AS baseAuditId, updated_at AS updatedAt,
            revision, edits_json AS editsJson
       FROM drafts WHERE app_id = ?`,
  );
  // One row per app, overwritten in place. No statement here deletes a draft row: publishing,
  // staging and deleting write empty changes instead, so the app's revision is still on record for
  // later writes to be checked against.
  const upsertDraft = db.prepare<[number, string, number, string, number, string]>(
    `INSERT INTO drafts (app_id, changes_json, base_audit_id, updated_at, revision, edits_json)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (app_id) DO UPDATE SET changes_json = excluded.changes_json,
       base_audit_id = excluded.base_audit_id, updated_at = excluded.updated_at,
       revision = excluded.revision, edits_json = excluded.edits_json`,
  );

  function readDraft(appId: number): Draft | null {
    return draftFromRow(appId, selectDraft.get(appId));
  }

  /** A draft write, planned from the row as it stands inside the transaction. */
  function writeDraft(
    appId: number,
    next: { changes: Record<string, FieldValue | undefined>; baseAuditId: number },
    draftWrite: DraftWrite,
  ): DraftRow {
    const row = planDraftWrite(appId, selectDraft.get(appId), next, draftWrite, new Date());
    upsertDraft.run(
      appId,
      row.changesJson,
      row.baseAuditId,
      row.updatedAt,
      row.revision,
      row.editsJson,
    );
    // The stored row is returned so that callers can build their answer from it without reading it
    // again. Call this only inside an immediate transaction: the plan rests on the row read a
    // moment before.
    return row;
  }

  const deleteOldAttempts = db.prepare<[number]>('DELETE FROM sign_in_attempts WHERE at_ms <= ?');
  const selectAttempts = db.prepare<
    [],
    { at_ms: number; address: string; account: string; device: string; cleared: number }
  >('SELECT at_ms, address, account, device, cleared FROM sign_in_attempts ORDER BY at_ms, id');
  const insertAttempt = db.prepare<[string, number, string, string]>(
    'INSERT INTO sign_in_attempts (address, at_ms, account, device) VALUES (?, ?, ?, ?)',
  );
  // Attempts are marked, not deleted, so attemptDecision still receives them and can see by the
  // `cleared` flag which ones a successful sign-in has settled.
  const clearDeviceAttempts = db.prepare<[string, string]>(
    'UPDATE sign_in_attempts SET cleared = 1 WHERE account = ? AND device = ?',
  );
  // For clients without a device, which are stored with device ''. The address narrows it down, so
  // attempts on the same account from other addresses, or with a device, keep counting as they
  // did.
  const clearAddressAttempts = db.prepare<[string, string]>(
    "UPDATE sign_in_attempts SET cleared = 1 WHERE account = ? AND device = '' AND address = ?",
  );
  // Decides on a sign-in attempt and books it in one step. reserveSignIn runs it as an immediate
  // transaction, so two processes cannot both read the same rows and both take the last free
  // attempt. The booking happens before the outcome of the sign-in is known; clearSignIns settles
  // it later.
  const reserve = db.transaction(
    (client: SignInClient, limits: AttemptLimits, nowMs: number): AttemptDecision => {
      // The limit is inclusive: with a window of 60000 ms and now at 100000, attempts at 40000 or
      // earlier go. This also keeps the table small, so reading all the remaining rows below stays
      // cheap.
      deleteOldAttempts.run(nowMs - limits.windowMs);
      const rows = selectAttempts.all().map((row): AttemptRow => ({
        atMs: row.at_ms,
        address: row.address,
        account: row.account,
        device: row.device,
        cleared: row.cleared !== 0,
      }));
      const decision = attemptDecision(rows, client, limits, nowMs);
      // A refused attempt leaves no row, so trying again while refused does not add to the count
      // that attemptDecision works from.
      if (decision.allowed) {
        insertAttempt.run(client.address, nowMs, client.account, client.device ?? '');
      }
      return decision;
    },
  );
  const insertEvent = db.prepare<[string, string, string, number | null, string | null]>(
    'INSERT INTO events (at, actor, action, app_id, detail) VALUES (?, ?, ?, ?, ?)',
  );
  // Prepared statements for the event list, keyed by their SQL text; filled by events() as new
  // filter shapes turn up.
  const selectEvents = new Map<string, Database.Statement<(string | number)[], EventRow>>();
  const selectActors = db.prepare<[], string>(EVENT_ACTORS_SQL).pluck();
  // The fixed id 1 allows a single row, and OR IGNORE keeps the one that got there first. See
  // consoleSecret, which relies on both.
  const insertSecret = db.prepare<[string]>(
    'INSERT OR IGNORE INTO console_secret (id, secret) VALUES (1, ?)',
  );
  const selectSecret = db
    .prepare<[], string>('SELECT secret FROM console_secret WHERE id = 1')
    .pluck();

  /** Records a privileged act, inside the caller's transaction when there is one. */
  function noteEvent(event: NewSecurityEvent | undefined): void {
    // Callers pass their optional event straight through, and a call without one records nothing.
    // Inside a transaction the event stands or falls with the act: if the write rolls back, so
    // does its record.
    if (!event) return;
    insertEvent.run(
      new Date().toISOString(),
      event.actor,
      event.action,
      event.appId ?? null,
      event.detail ?? null,
    );
  }

  // Field values by name as the raw JSON text in the database. write compares and audits these
  // texts, so they are left unparsed here; readFields is the parsed counterpart.
  function storedJson(appId: number): Record<string, string> {
    const current: Record<string, string> = {};
    for (const row of selectFields.all(appId)) current[row.name] = row.value_json;
    return current;
  }

  function readFields(appId: number): Fields | null {
    const rows = selectFields.all(appId);
    // No rows can mean two things: an app that exists but has no field set gives empty fields,
    // while an unknown app gives null. The second query runs only when the first finds nothing.
    if (rows.length === 0 && selectApp.get(appId) === undefined) return null;
    return fieldsFromRows(rows);
  }

  // The old values are read inside the transaction, so the audit's "old"
  // and a replacing import's unsets hold even when another process wrote
  // just before.
  // A write that changes the app (or makes it) adds its next version.
  const write = db.transaction(
    (
      appId: number,
      changes: Record<string, FieldValue | undefined>,
      options: WriteOptions,
      draftRevision: number | null = null,
    ): FieldChange[] => {
      // Has to be asked before insertApp, after which the app exists in either case. The answer is
      // needed again below, to give a new app its first version.
      const exists = selectApp.get(appId) !== undefined;
      if (!exists && options.mustExist) {
        throw new NotFoundError(`app ${appId} has no configuration yet`);
      }
      insertApp.run(appId);
      const at = new Date().toISOString();
      const current = storedJson(appId);
      // Only what planChanges returns is applied and audited. With `replace` it is told to treat
      // the changes as the whole configuration, so fields left out of them are unset; otherwise
      // they are left alone.
      const planned = planChanges(current, changes, options.replace === true);
      for (const { field, oldJson, newJson } of planned) {
        // A null newJson stands for an unset field, so its row is removed. Storing something
        // instead would make readFields report the field as present.
        if (newJson === null) deleteField.run(appId, field);
        else upsertField.run(appId, field, newJson);
        insertAudit.run(at, appId, field, oldJson, newJson, options.actor ?? null);
      }
      // A write that alters nothing in an existing app adds no version and no change row, so
      // watchers are not woken. A new app counts even without a field: it gets version 1.
      if (planned.length > 0 || !exists) {
        const { fieldsJson, changesJson } = planVersion(current, planned);
        insertVersion.run(
          appId,
          selectNextVersion.get(appId) ?? 1,
          at,
          options.actor ?? null,
          fieldsJson,
          changesJson,
          draftRevision,
          options.note ?? null,
        );
        // Goes into the same transaction as the fields, so a feed cannot see the change before the
        // values, nor miss it if the process dies after the commit. Waking this process's own
        // watchers is left to the caller, through afterWrite.
        insertChange.run('app', appId);
      }
      return planned.map(({ field, oldJson, newJson }) => ({
        field,
        old: parseStored(oldJson),
        new: parseStored(newJson),
      }));
    },
  );

  // The draft is read, checked against the app's newest audit entry, applied
  // and removed under one write lock: a CLI write either lands before (and
  // the publish is refused) or waits until the publish is done.
  const publish = db.transaction(
    (
      appId: number,
      actor: string,
      revision: number | undefined,
      event: Omit<NewSecurityEvent, 'detail'> | undefined,
      note: string | null = null,
    ): FieldChange[] => {
      const row = selectDraft.get(appId);
      const last = selectLastAudit.get(appId) ?? 0;
      // draftToPublish gets the row, the revision the caller expects and the newest audit id, and
      // throws when the draft may not go live. It runs before the first write, so a refusal has
      // nothing to undo.
      const draft = draftToPublish(appId, row, revision, last);
      // Called inside a transaction, write runs as a savepoint of it, so fields, audit, version
      // and the emptied draft commit together. The changes are validated again because the rules
      // may have moved on since the draft was saved.
      const done = write(
        appId,
        validateChanges(draft.changes),
        { actor, mustExist: true, note },
        draft.revision,
      );
      // Empties the draft without removing its row, through the same planning as any draft write.
      // Without this step the published changes would still stand as a draft waiting to go out.
      writeDraft(appId, { changes: {}, baseAuditId: last }, { actor });
      // The detail is made from what write really changed, which is known only now; that is why
      // callers hand over the event without one.
      if (event) noteEvent({ ...event, detail: publishDetail(done) });
      return done;
    },
  );

  const selectRollout = db.prepare<[number], RolloutRow>(
    `SELECT changes_json AS changesJson, percent, base_version AS baseVersion,
            started_at AS startedAt, updated_at AS updatedAt, actor,
            draft_revision AS draftRevision
       FROM rollouts WHERE app_id = ?`,
  );
  const upsertRollout = db.prepare<
    [number, string, number, number, string, string, string | null, number | null]
  >(
    `INSERT INTO rollouts (app_id, changes_json, percent, base_version, started_at, updated_at,
                           actor, draft_revision)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (app_id) DO UPDATE SET changes_json = excluded.changes_json,
       percent = excluded.percent, base_version = excluded.base_version,
       started_at = excluded.started_at, updated_at = excluded.updated_at,
       actor = excluded.actor, draft_revision = excluded.draft_revision`,
  );
  const updateRolloutPercent = db.prepare<[number, string, number]>(
    'UPDATE rollouts SET percent = ?, updated_at = ? WHERE app_id = ?',
  );
  const deleteRollout = db.prepare<[number]>('DELETE FROM rollouts WHERE app_id = ?');

  /** Stages changes, inside the caller's transaction; the app must exist. */
  function stage(
    appId: number,
    changes: Record<string, FieldValue | undefined>,
    percent: number,
    actor: string | null,
    draftRevision: number | null,
    event: NewSecurityEvent | undefined,
  ): Rollout {
    if (selectApp.get(appId) === undefined) {
      throw new NotFoundError(`app ${appId} has no configuration yet`);
    }
    // The version that is live now: the next number less one. An app at version 4 gives 5 - 1 = 4,
    // and one without versions gives 0.
    const baseVersion = (selectNextVersion.get(appId) ?? 1) - 1;
    const row = planStage(
      appId,
      selectRollout.get(appId),
      { changes, percent },
      baseVersion,
      actor,
      draftRevision,
      new Date(),
    );
    // The key is the app, so an app has at most one rollout. planStage was given the current row
    // and has already worked out what replaces it. The live fields, the audit and the versions are
    // not touched by staging.
    upsertRollout.run(
      appId,
      row.changesJson,
      row.percent,
      row.baseVersion,
      row.startedAt,
      row.updatedAt,
      row.actor,
      row.draftRevision,
    );
    insertChange.run('app', appId);
    noteEvent(event);
    // The cast holds because the row was planned just above; rolloutFromRow returns null only for
    // the sake of lookups that may find nothing.
    return rolloutFromRow(appId, row) as Rollout;
  }

  // Turns an app's draft into a rollout. It makes the same checks as publish, but hands the
  // changes to stage instead of write, then empties the draft. All of it is one transaction, so a
  // draft cannot end up both staged and still waiting, or neither.
  const stageDraftTx = db.transaction(
    (
      appId: number,
      percent: number,
      actor: string,
      revision: number | undefined,
      event: Omit<NewSecurityEvent, 'detail'> | undefined,
    ): Rollout => {
      const row = selectDraft.get(appId);
      const last = selectLastAudit.get(appId) ?? 0;
      const draft = draftToPublish(appId, row, revision, last);
      const changes = validateChanges(draft.changes);
      // The draft's revision is kept with the rollout, so that it can be traced to the draft it
      // came from. stageRollout passes null there, as its changes come from no draft.
      const staged = stage(
        appId,
        changes,
        percent,
        actor,
        draft.revision,
        event && { ...event, detail: rolloutDetail(null, percent, Object.keys(changes)) },
      );
      writeDraft(appId, { changes: {}, baseAuditId: last }, { actor });
      return staged;
    },
  );

  // Moves a rollout to another share, or ends it by applying it to everyone. Going from 10 to 50
  // only updates the row and returns no changes with from = 10. Going from 50 to 100 deletes the
  // row and writes the staged changes as an ordinary version, with audit entries. Without a
  // rollout it throws NotFoundError.
  const moveRollout = db.transaction(
    (appId: number, percent: number, rolloutWrite: RolloutWrite) => {
      const row = selectRollout.get(appId);
      const current = rolloutFromRow(appId, row);
      if (!current) throw new NotFoundError(noRollout(appId));
      const fields = Object.keys(current.changes);
      // Built before the branches because both record it, and from the percentage before the move,
      // which the update or the delete below would lose.
      const event = rolloutWrite.event && {
        ...rolloutWrite.event,
        detail: rolloutDetail(current.percent, percent, fields),
      };
      if (percent < 100) {
        const at = new Date().toISOString();
        updateRolloutPercent.run(percent, at, appId);
        insertChange.run('app', appId);
        noteEvent(event);
        return {
          rollout: { ...current, percent, updatedAt: at },
          changes: [],
          from: current.percent,
        };
      }
      // The staged changes become live fields in the same transaction, so no reader of the file
      // sees a moment in which the rollout is gone and its values are not yet there.
      deleteRollout.run(appId);
      const changes = write(appId, current.changes, {
        actor: rolloutWrite.actor,
        mustExist: true,
        note: rolloutWrite.note,
      });
      // Applied with no change left (the fields held the values already): the answers still move.
      if (changes.length === 0) insertChange.run('app', appId);
      noteEvent(event);
      return { rollout: null, changes, from: current.percent };
    },
  );

  // Hands the feed the rows after a given number together with the pruned point. Both come from
  // one statement, so they describe the same moment. The feed starts at the newest change, so a
  // listener hears of what happens from now on and not of old history.
  const feed = new ChangeFeed(async (seq) => {
    const found = selectChanges.all(seq);
    // The left join returns one row even when nothing is new, with null in place of the change.
    // That row still carries `below`, and the filter that follows drops it from the list of
    // changes.
    return {
      below: found[0]?.below ?? 0,
      rows: found
        .filter((row) => row.seq !== null)
        .map((row): ChangeRow => ({
          seq: row.seq as number,
          topic: row.topic as string,
          appId: row.app_id,
        })),
    };
  }, selectLastSeq.get() ?? 0);
  const pruning = { ...FEED_PRUNING, ...options.pruning };
  // Names this open store among the readers of the file. It is drawn anew at each opening, so two
  // processes do not share a row in feed_readers and a restart does not take over the old
  // position.
  const readerId = randomBytes(8).toString('hex');
  let reporting: NodeJS.Timeout | undefined;

  /** Notes how far this process has read, and prunes what every live reader has passed. */
  function reportAndPrune(): void {
    if (!db.open) return;
    try {
      db.transaction(() => {
        const now = Date.now();
        // Reported before the readers are listed, so this store's own position takes part in the
        // decision and rows it has not read yet are held back. The fresh time also keeps its row
        // out of the clean-up on the next line.
        upsertReader.run(readerId, feed.position, now);
        // A process that ended without close() leaves its row behind. Once that row has been
        // silent for longer than the timeout it is dropped; otherwise its old position would hold
        // back pruning for good.
        deleteGoneReaders.run(now - pruning.readerTimeoutMs);
        const pruned = selectPruned.get() ?? 0;
        const below = pruneBelow(
          selectReaderSeqs.all(),
          selectNewestSeq.get() ?? 0,
          pruned,
          pruning.keep,
        );
        // Nothing new to prune. Returning still commits, so the reader's position and time noted
        // above are kept.
        if (below <= pruned) return;
        deleteChangesBelow.run(below);
        // Stored in the same transaction as the delete. Readers take `below` as the point under
        // which rows may be missing, so it must not lag behind what was removed.
        updatePruned.run(below);
      }).immediate();
    } catch {
      // The file is busy or unwritable: the next report tries again.
    }
  }
  const pollMs = options.pollMs ?? SQLITE_POLL_MS;
  let poll: NodeJS.Timeout | undefined;
  let seenVersion = 0;

  /** The file's data_version; undefined while it cannot be read (the next tick tries again). */
  function readDataVersion(): number | undefined {
    try {
      return dataVersion.get() ?? 0;
    } catch {
      return undefined;
    }
  }

  function startPolling(): void {
    // Each new listener calls this, and the timers are shared, so a second call must not start
    // another pair: stopPolling could then clear only the last one.
    if (poll) return;
    // Read before the catch-up that follows. A commit landing between the two then shows up as a
    // new version on the first tick; read afterwards, it could be taken for seen without having
    // been fetched.
    seenVersion = readDataVersion() ?? 0;
    reportAndPrune();
    reporting = setInterval(reportAndPrune, pruning.reportMs);
    reporting.unref();
    // Rows written by others since opening, before polling began.
    feed.catchUp().catch(() => undefined);
    poll = setInterval(() => {
      if (!db.open) return;
      // data_version moves when another connection commits: one cheap query
      // per tick, none per request.
      const version = readDataVersion();
      if (version === undefined || version === seenVersion) return;
      seenVersion = version;
      feed.catchUp().catch(() => undefined);
    }, pollMs);
    // Neither timer keeps the process alive on its own, so a command that forgets to stop watching
    // can still exit.
    poll.unref();
  }

  function stopPolling(): void {
    if (poll) clearInterval(poll);
    if (reporting) clearInterval(reporting);
    poll = undefined;
    reporting = undefined;
  }

  /** Own writes do not move data_version: they report themselves. */
  async function afterWrite(): Promise<void> {
    // Without a listener there is no one to tell, and the query is saved. Writers await this after
    // their commit, so this process's own listeners are served without waiting for a poll.
    if (feed.size > 0) await feed.catchUp();
  }

  const store: ConfigStore = {
    kind: 'sqlite',
    location: file,
    async getFields(appId) {
      return readFields(assertAppId(appId));
    },
    async setFields(appId, changes, options = {}) {
      assertAppId(appId);
      const checked = validateChanges(changes);
      // Validation is finished before the write lock is asked for, so bad input costs other
      // writers nothing. `immediate` takes the lock at the start: a transaction that reads first
      // and upgrades later can be refused halfway when someone else has written in between.
      const done = write.immediate(appId, checked, { ...options, note: assertNote(options.note) });
      await afterWrite();
      return done;
    },
    async listApps() {
      return selectApps.all().map((row) => row.app_id);
    },
    async history(appId) {
      return selectAudit.all(assertAppId(appId)).map(auditFromRow);
    },
    async auditEntry(id) {
      // Anything that is not a whole number within the safe range, such as NaN or 1.5, cannot be
      // an id and gives null, just like an id that is not found.
      const row = Number.isSafeInteger(id) ? selectAuditEntry.get(id) : undefined;
      return row ? auditFromRow(row) : null;
    },
    async changesAfter(appId, afterId, field) {
      return selectAuditAfter
        .all(assertAppId(appId), afterId)
        .filter((row) => field === undefined || row.field === field)
        .map(auditFromRow);
    },
    async changesSince(appId, at) {
      return selectAuditSince.all(assertAppId(appId), at).map(auditFromRow);
    },
    async listKeys() {
      return selectKeys.all().map(keyFromRow);
    },
    async addKey(key, event) {
      // Needs no `immediate`: its first statement is a write, so the lock is taken before anything
      // is read. The same goes for retireKey and createConsoleSession.
      const created = db.transaction(() => {
        insertKey.run(key.kid, key.secret, new Date().toISOString());
        insertChange.run('keys', null);
        noteEvent(event);
        return selectKey.get(key.kid) as KeyRow;
      })();
      await afterWrite();
      return keyFromRow(created);
    },
    async retireKey(kid, event) {
      const changed = db.transaction(() => {
        const result = retire.run(new Date().toISOString(), kid);
        if (result.changes === 0) return false;
        insertChange.run('keys', null);
        noteEvent(event);
        return true;
      })();
      await afterWrite();
      return changed;
    },
    async lastAuditId(appId) {
      return selectLastAudit.get(assertAppId(appId)) ?? 0;
    },
    async versions(appId, page) {
      assertAppId(appId);
      const rows = page
        ? selectVersionPage.all(appId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit)
        : selectVersions.all(appId);
      return rows.map(versionFromRow);
    },
    async latestVersion(appId) {
      // A page of one with the highest bound there is, so it returns the newest version, or null
      // for an app that has none.
      const row = selectVersionPage.get(assertAppId(appId), Number.MAX_SAFE_INTEGER, 1);
      return row ? versionFromRow(row) : null;
    },
    async version(appId, version) {
      if (!Number.isSafeInteger(version)) return null;
      const row = selectVersion.get(assertAppId(appId), version);
      return row ? versionFromRow(row) : null;
    },
    async consoleUsers() {
      return selectUsers.all().map((row) => ({
        name: row.name,
        role: row.role,
        createdAt: row.created_at,
        passwordSetAt: row.password_set_at,
      }));
    },
    async consoleUserHash(name) {
      return selectUserHash.get(name) ?? null;
    },
    async addConsoleUser({ name, role, hash }, event) {
      db.transaction(() => {
        // The lookup and the insert share one write lock, so two processes adding the same name
        // cannot both pass the check. The second one gets this message instead of a constraint
        // error from SQLite.
        if (selectUserHash.get(name) !== undefined) {
          throw new ValidationError(`there is an account named ${name} already`);
        }
        const at = new Date().toISOString();
        insertUser.run(name, role, hash, at, at);
        noteEvent(event);
      }).immediate();
    },
    async setConsoleUserPassword(name, hash, event) {
      return db
        .transaction(() => {
          const changed = updateUserHash.run(hash, new Date().toISOString(), name).changes > 0;
          // A new password ends the account's open sessions, including the one it was changed
          // from. In the same transaction, so that no old session outlives the old password.
          deleteUserSessions.run(name);
          if (changed) noteEvent(event);
          return changed;
        })
        .immediate();
    },
    async removeConsoleUser(name, event) {
      return db
        .transaction(() => {
          const role = selectRole.get(name);
          if (role === undefined) return false;
          // The count includes the account being removed, so 1 means it is the last owner. The
          // lock matters here: with two owners, two processes each removing one would otherwise
          // both count 2 and leave none.
          if (role === 'owner' && (countOwners.get() ?? 0) <= 1) throw lastOwnerError(name);
          deleteUserSessions.run(name);
          deleteUser.run(name);
          noteEvent(event);
          return true;
        })
        .immediate();
    },
    async consolePasswordHash() {
      return selectUserHash.get('owner') ?? null;
    },
    async setConsolePasswordHash(hash, event) {
      db.transaction(() => {
        const at = new Date().toISOString();
        // Works on the account named 'owner', and creates it with the owner role when the update
        // finds no such row. So the first password can be set on an empty database with the same
        // call that changes it later.
        if (updateUserHash.run(hash, at, 'owner').changes === 0) {
          insertUser.run('owner', 'owner', hash, at, at);
        }
        deleteUserSessions.run('owner');
        noteEvent(event);
      }).immediate();
    },
    async createConsoleSession(session: NewConsoleSession, now = new Date(), event) {
      db.transaction(() => {
        noteEvent(event);
        // Expired sessions are cleared whenever a new one is made, so the table stays bounded
        // without a timer of its own.
        deleteExpiredSessions.run(now.toISOString());
        insertSession.run(
          session.tokenHash,
          session.csrfToken,
          session.createdAt,
          session.expiresAt,
          session.user,
        );
      })();
    },
    async consoleSession(tokenHash) {
      const row = selectSession.get(tokenHash);
      return row
        ? {
            tokenHash: row.token_hash,
            csrfToken: row.csrf_token,
            createdAt: row.created_at,
            expiresAt: row.expires_at,
            user: row.user_name,
            role: row.role,
          }
        : null;
    },
    async deleteConsoleSession(tokenHash) {
      deleteSession.run(tokenHash);
    },
    async draft(appId) {
      return readDraft(assertAppId(appId));
    },
    async draftRevision(appId) {
      return selectDraft.get(assertAppId(appId))?.revision ?? 0;
    },
    async saveDraft(appId, { changes, baseAuditId }, draftWrite = {}) {
      assertAppId(appId);
      const checked = validateChanges(changes);
      if (baseAuditId !== undefined) assertAuditId(baseAuditId);
      return db
        .transaction(() => {
          if (selectApp.get(appId) === undefined) {
            throw new NotFoundError(`app ${appId} has no configuration yet`);
          }
          // The base is the audit id the draft builds on. A value from the caller wins, then that
          // of the draft being continued, then the app's newest entry for a fresh draft. Keeping
          // the old base for a continued draft matters: moving it to the newest entry would hide
          // that someone changed the app since.
          const base =
            baseAuditId ??
            draftFromRow(appId, selectDraft.get(appId))?.baseAuditId ??
            selectLastAudit.get(appId) ??
            0;
          const row = writeDraft(appId, { changes: checked, baseAuditId: base }, draftWrite);
          noteEvent(draftWrite.event);
          return draftOfRow(appId, row);
        })
        .immediate();
    },
    async rollbackDraft(appId, number, draftWrite = {}) {
      assertAppId(appId);
      return db
        .transaction(() => {
          const version = Number.isSafeInteger(number)
            ? selectVersion.get(appId, number)
            : undefined;
          if (!version) throw new NotFoundError(`app ${appId} has no version ${number}`);
          const live = readFields(appId) ?? {};
          // Works out the changes that lead from the live fields back to those of the chosen
          // version, and saves them as a draft. Nothing goes live until that draft is published,
          // so a rollback is checked and recorded as a new version like any other publish.
          const changes = draftBetween(live, versionFromRow(version).fields);
          const base = selectLastAudit.get(appId) ?? 0;
          const row = writeDraft(appId, { changes, baseAuditId: base }, draftWrite);
          noteEvent(draftWrite.event);
          return draftOfRow(appId, row);
        })
        .immediate();
    },
    async deleteDraft(appId, draftWrite = {}) {
      assertAppId(appId);
      return db
        .transaction(() => {
          const row = selectDraft.get(appId);
          // The revision is checked before asking whether there is a draft, so a caller with an
          // outdated view gets the conflict and not a plain false.
          checkDraftRevision(appId, row, draftWrite.revision);
          if (!draftFromRow(appId, row)) return false;
          writeDraft(
            appId,
            { changes: {}, baseAuditId: (row as DraftRow).baseAuditId },
            draftWrite,
          );
          noteEvent(draftWrite.event);
          return true;
        })
        .immediate();
    },
    async publishDraft(appId, actor, revision, event, note) {
      const done = publish.immediate(assertAppId(appId), actor, revision, event, assertNote(note));
      await afterWrite();
      return done;
    },
    async pausedNetworks(appId) {
      return pausesFromRows(selectPauses.all(assertAppId(appId)));
    },
    async setNetworkPaused(appId, network, paused, pauseWrite = {}) {
      assertAppId(appId);
      if (!isAdNetwork(network)) throw new ValidationError(`unknown ad network "${network}"`);
      const changed = db
        .transaction(() => {
          if (selectApp.get(appId) === undefined) {
            throw new NotFoundError(`app ${appId} has no configuration yet`);
          }
          // The count tells whether the state really moved. Pausing twice, or resuming what was
          // not paused, returns false and leaves no change row and no event.
          const result = paused
            ? insertPause.run(appId, network, new Date().toISOString(), pauseWrite.actor ?? null)
            : deletePause.run(appId, network);
          if (result.changes === 0) return false;
          insertChange.run('app', appId);
          noteEvent(pauseWrite.event);
          return true;
        })
        .immediate();
      await afterWrite();
      return changed;
    },
    async schedulePublish(appId, schedule) {
      assertAppId(appId);
      const runAt = assertRunAt(schedule.runAt);
      const note = assertNote(schedule.note);
      return db
        .transaction(() => {
          const row = selectDraft.get(appId);
          // Scheduling asks for the same things a publish would need now: the expected revision, a
          // draft, and no change to the app since its base. The draft itself is not copied or
          // frozen; runDueSchedule judges it afresh when the time comes.
          checkDraftRevision(appId, row, schedule.revision);
          const draft = draftFromRow(appId, row);
          if (!draft) throw new NotFoundError(`app ${appId} has no draft`);
          const last = selectLastAudit.get(appId) ?? 0;
          if (last !== draft.baseAuditId) throw draftConflict(appId, draft.baseAuditId, last);
          // At most one schedule per app can be pending. The check holds because it shares the
          // write lock with the insert below.
          if (selectPendingOf.get(appId) !== undefined) throw alreadyScheduled(appId);
          const { id } = insertSchedule.get(
            appId,
            runAt,
            schedule.revision,
            note,
            schedule.actor,
            new Date().toISOString(),
          ) as { id: number };
          noteEvent(schedule.event);
          return scheduleFromRow(selectSchedule.get(id) as ScheduleRow);
        })
        .immediate();
    },
    async cancelSchedule(appId, id, pauseWrite) {
      assertAppId(appId);
      if (!Number.isSafeInteger(id)) return false;
      return db
        .transaction(() => {
          const row = selectSchedule.get(id);
          // An id belonging to another app is treated as not found, so a schedule can be cancelled
          // only through its own app.
          if (!row || Number(row.app_id) !== appId) return false;
          const at = new Date().toISOString();
          if (
            finishSchedule.run('cancelled', at, pauseWrite.actor ?? null, null, null, id)
              .changes === 0
          ) {
            return false;
          }
          noteEvent(pauseWrite.event);
          return true;
        })
        .immediate();
    },
    async schedules(appId, limit = 10) {
      return selectSchedules.all(assertAppId(appId), limit).map(scheduleFromRow);
    },
    async runDueSchedule(now, by) {
      // One writer at a time (BEGIN IMMEDIATE): the schedule is taken, its
      // draft published and the schedule marked, or none of it.
      const ran = db
        .transaction(() => {
          // One schedule is handled per call, and null means none is due. A caller that wants to
          // clear a backlog calls again until it gets null; each schedule then has its own
          // transaction, so one that throws does not undo those before it.
          const row = selectDue.get(now.toISOString());
          if (!row) return null;
          const due = scheduleFromRow(row);
          const draftRow = selectDraft.get(due.appId);
          const refusal = scheduleRefusal(
            due,
            draftFromRow(due.appId, draftRow),
            draftRow?.revision ?? 0,
            selectLastAudit.get(due.appId) ?? 0,
          );
          const at = new Date().toISOString();
          // The draft may have been edited, removed or overtaken since it was scheduled. Such a
          // schedule ends as failed with the reason as its outcome, and the draft stays as it is.
          if (refusal !== null) {
            finishSchedule.run('failed', at, by, refusal, null, due.id);
          } else {
            // publish is a transaction of its own: nested, a savepoint. One
            // refused for what it holds (a field no longer accepted, say)
            // ends the schedule as failed instead of being tried forever.
            try {
              publish(
                due.appId,
                due.createdBy,
                due.draftRevision,
                { actor: due.createdBy, action: 'scheduled-publish', appId: due.appId },
                due.note,
              );
              // Read after the publish, under the same lock, so it is the version just made. If
              // the draft turned out to change nothing, no version was added and this is the one
              // already live.
              const version = selectAppVersion.get(due.appId) ?? null;
              finishSchedule.run('published', at, by, null, version, due.id);
            } catch (error) {
              // Any other error, a locked file for example, is thrown on and rolls the whole
              // transaction back. The schedule then stays pending and is picked up again by a
              // later call.
              if (!(error instanceof ValidationError)) throw error;
              finishSchedule.run('failed', at, by, error.message, null, due.id);
            }
          }
          return scheduleFromRow(selectSchedule.get(due.id) as ScheduleRow);
        })
        .immediate();
      // Runs even when nothing was due or the schedule failed; the feed then simply finds no new
      // rows.
      await afterWrite();
      return ran;
    },
    async rollout(appId) {
      return rolloutFromRow(assertAppId(appId), selectRollout.get(appId));
    },
    async stageRollout(appId, changes, percent, rolloutWrite = {}) {
      assertAppId(appId);
      assertStagePercent(percent);
      const checked = validateChanges(changes);
      const done = db
        .transaction(() =>
          stage(
            appId,
            checked,
            percent,
            rolloutWrite.actor ?? null,
            null,
            rolloutWrite.event && {
              ...rolloutWrite.event,
              detail: rolloutDetail(null, percent, Object.keys(checked)),
            },
          ),
        )
        .immediate();
      await afterWrite();
      return done;
    },
    async stageDraft(appId, percent, actor, revision, event) {
      assertAppId(appId);
      assertStagePercent(percent);
      const done = stageDraftTx.immediate(appId, percent, actor, revision, event);
      await afterWrite();
      return done;
    },
    async setRolloutPercent(appId, percent, rolloutWrite = {}) {
      assertAppId(appId);
      assertRolloutPercent(percent);
      // The note is settled before the transaction, since whether one applies depends on the
      // percentage asked for: only the move to 100 makes a version that can carry it.
      const note = rolloutNote(percent, rolloutWrite.note);
      const done = moveRollout.immediate(appId, percent, { ...rolloutWrite, note });
      await afterWrite();
      return done;
    },
    async reserveSignIn(client, limits, now) {
      return reserve.immediate(client, limits, now.getTime());
    },
    async clearSignIns(client) {
      if (client.device) clearDeviceAttempts.run(client.account, client.device);
      else clearAddressAttempts.run(client.account, client.address);
    },
    async recordEvent(event) {
      noteEvent(event);
    },
    async events(limit = 100, filter = {}) {
      // The filter's values come back as parameters and only placeholders enter the SQL. The text
      // therefore depends on which filters are set and not on their values, which is what lets it
      // serve as the cache key.
      const { where, params } = eventFilterSql(filter, () => '?');
      const sql = `SELECT id, at, actor, action, app_id, detail FROM events ${where} ORDER BY id DESC LIMIT ?`;
      // A statement per shape of filter, prepared once (the shapes are few).
      let select = selectEvents.get(sql);
      if (!select) {
        select = db.prepare<(string | number)[], EventRow>(sql);
        // Caps the cache. Past 64 shapes a statement still works, but is prepared anew for each
        // call.
        if (selectEvents.size < 64) selectEvents.set(sql, select);
      }
      return select.all(...params, limit).map(eventFromRow);
    },
    async eventActors() {
      return sortedActors(selectActors.all());
    },
    async consoleSecret() {
      // A fresh value is offered on each call but stored only the first time, and what is returned
      // is read back from the table. So processes that start together agree on one secret,
      // whichever of them inserted first.
      insertSecret.run(randomBytes(32).toString('hex'));
      return selectSecret.get() as string;
    },
    watch(listener) {
      // The listener is added before polling starts, so the catch-up made at the start already
      // reaches it. The returned function removes it again, and the last one to leave stops both
      // timers.
      const remove = feed.add(listener);
      startPolling();
      return () => {
        remove();
        if (feed.size === 0) stopPolling();
      };
    },
    async close() {
      stopPolling();
      feed.stop();
      // The check makes a second close harmless, as the statement below would throw on a closed
      // database. Removing the reader row lets other processes prune past this one at once,
      // without waiting for the timeout.
      if (db.open) {
        try {
          deleteReader.run(readerId);
        } catch {
          // Busy: the row goes once it is older than the reader timeout.
        }
        db.close();
      }
    },
  };
  // The returned store has the retrying methods. Code above that calls write, publish or stage
  // directly stays inside a single try, so a whole call is repeated and not one part of it.
  return waitingForLocks(store, options.lockWaitMs ?? SQLITE_LOCK_WAIT_MS);
}

/**
 * Matches by prefix, so the extended codes such as SQLITE_BUSY_SNAPSHOT count as well. A thrown
 * null, or an error without a code, gives an empty text and is not busy.
 */
const isBusy = (error: unknown) =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/**
 * The store with each call tried again (after 2 ms, doubling up to 50 ms)
 * while it finds the file locked by another connection, until `waitMs` has
 * passed. A call is one statement or one transaction, so a call that found
 * the lock taken has changed nothing and is safe to run again.
 */
export function waitingForLocks(store: ConfigStore, waitMs: number): ConfigStore {
  // Starts from a copy, so `kind`, `location` and the two methods skipped below pass through as
  // they are. The methods are later called without their object, so a store given here must not
  // depend on `this`.
  const wrapped: Record<string, unknown> = { ...store };
  for (const [name, method] of Object.entries(store)) {
    // `watch` returns its remove function directly, and wrapping it would turn that into a
    // promise. `close` handles a busy file on its own.
    if (typeof method !== 'function' || name === 'watch' || name === 'close') continue;
    wrapped[name] = async (...args: unknown[]) => {
      const deadline = Date.now() + waitMs;
      for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
        try {
          // The await is needed here: returning the bare promise would let a rejection pass by the
          // catch, and no call would be tried again.
          return await (method as (...a: unknown[]) => Promise<unknown>)(...args);
        } catch (error) {
          // Gives up as soon as the next pause would end after the deadline, and throws the error
          // SQLite gave. With waitMs = 100 the pauses are 2, 4, 8, 16 and 32, about 62 ms in all;
          // the next would be 50, past the limit, so the call fails there. With waitMs = 0 the
          // first busy error is final.
          if (!isBusy(error) || Date.now() + pause > deadline) throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    };
  }
  return wrapped as unknown as ConfigStore;
}
