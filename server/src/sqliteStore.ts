// ConfigStore on one SQLite file. WAL lets the service keep answering while
// the CLI writes from another process; busy_timeout covers the short moment
// two writers meet. better-sqlite3 is synchronous; the promises only satisfy
// the interface, and a read takes microseconds.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { AuditEntry, ConfigStore, FieldChange, FieldValue } from './store';
import { assertAppId, inFieldOrder, validateChanges } from './validate';

export const DB_FILE_NAME = 'config.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS apps (
  app_id INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS fields (
  app_id INTEGER NOT NULL REFERENCES apps(app_id),
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (app_id, name)
);
-- Append-only: rows are only ever inserted. old_json/new_json are NULL when
-- the field was/becomes absent, and the JSON text 'null' for a stored null.
CREATE TABLE IF NOT EXISTS audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  app_id INTEGER NOT NULL,
  field TEXT NOT NULL,
  old_json TEXT,
  new_json TEXT,
  actor TEXT
);
CREATE INDEX IF NOT EXISTS audit_by_app ON audit (app_id, id);
CREATE TRIGGER IF NOT EXISTS audit_no_update BEFORE UPDATE ON audit
  BEGIN SELECT RAISE(ABORT, 'audit is append-only'); END;
CREATE TRIGGER IF NOT EXISTS audit_no_delete BEFORE DELETE ON audit
  BEGIN SELECT RAISE(ABORT, 'audit is append-only'); END;
`;

interface FieldRow {
  name: string;
  value_json: string;
}

interface AuditRow {
  id: number;
  at: string;
  field: string;
  old_json: string | null;
  new_json: string | null;
  actor: string | null;
}

function parseStored(json: string | null): FieldValue | undefined {
  return json === null ? undefined : (JSON.parse(json) as FieldValue);
}

export function dbPath(dataDir: string): string {
  return join(dataDir, DB_FILE_NAME);
}

export function openSqliteStore(file: string): ConfigStore {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

  const selectFields = db.prepare<[number], FieldRow>(
    'SELECT name, value_json FROM fields WHERE app_id = ?',
  );
  const selectApp = db.prepare<[number], { app_id: number }>(
    'SELECT app_id FROM apps WHERE app_id = ?',
  );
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
  const selectApps = db.prepare<[], { app_id: number }>('SELECT app_id FROM apps ORDER BY app_id');
  const selectAudit = db.prepare<[number], AuditRow>(
    'SELECT id, at, field, old_json, new_json, actor FROM audit WHERE app_id = ? ORDER BY id',
  );

  // Every app request reads its fields, and reading ~30 rows costs about as
  // much as the rest of the request; so answers are kept until the file
  // changes. data_version moves when another connection (the CLI) commits;
  // this connection's own writes clear the cache themselves.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const cache = new Map<number, Readonly<Record<string, FieldValue>> | null>();
  const MAX_CACHED_APPS = 1000;
  let cachedVersion = dataVersion.get();

  function cachedFields(appId: number): Readonly<Record<string, FieldValue>> | null {
    const version = dataVersion.get();
    if (version !== cachedVersion) {
      cache.clear();
      cachedVersion = version;
    }
    const hit = cache.get(appId);
    if (hit !== undefined) return hit;
    const fields = readFields(appId);
    const frozen = fields === null ? null : Object.freeze(fields);
    if (cache.size >= MAX_CACHED_APPS) cache.clear();
    cache.set(appId, frozen);
    return frozen;
  }

  function readFields(appId: number): Record<string, FieldValue> | null {
    const rows = selectFields.all(appId);
    if (rows.length === 0 && selectApp.get(appId) === undefined) return null;
    const fields: Record<string, FieldValue> = {};
    for (const row of rows) fields[row.name] = JSON.parse(row.value_json) as FieldValue;
    return inFieldOrder(fields);
  }

  // Reading the old values inside the transaction keeps the audit's "old"
  // truthful even when another process wrote just before.
  const write = db.transaction(
    (
      appId: number,
      changes: Record<string, FieldValue | undefined>,
      actor: string | null,
    ): FieldChange[] => {
      insertApp.run(appId);
      const current = readFields(appId) ?? {};
      const at = new Date().toISOString();
      const done: FieldChange[] = [];
      for (const [field, next] of Object.entries(changes)) {
        const oldJson = Object.prototype.hasOwnProperty.call(current, field)
          ? JSON.stringify(current[field])
          : null;
        const newJson = next === undefined ? null : JSON.stringify(next);
        if (oldJson === newJson) continue;
        if (newJson === null) deleteField.run(appId, field);
        else upsertField.run(appId, field, newJson);
        insertAudit.run(at, appId, field, oldJson, newJson, actor);
        done.push({ field, old: parseStored(oldJson), new: next });
      }
      return done;
    },
  );

  return {
    async getFields(appId) {
      return cachedFields(assertAppId(appId));
    },
    async setFields(appId, changes, actor) {
      assertAppId(appId);
      const checked = validateChanges(changes);
      try {
        return write(appId, checked, actor ?? null);
      } finally {
        cache.clear();
      }
    },
    async listApps() {
      return selectApps.all().map((row) => row.app_id);
    },
    async history(appId) {
      return selectAudit.all(assertAppId(appId)).map((row): AuditEntry => ({
        id: row.id,
        at: row.at,
        field: row.field,
        old: parseStored(row.old_json),
        new: parseStored(row.new_json),
        actor: row.actor,
      }));
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
