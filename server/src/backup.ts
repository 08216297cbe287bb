// Backups of the SQLite store: a consistent copy made while the service runs
// (SQLite's online backup, in one step, so it is one moment's state), and a
// restore into a data folder that holds no configuration yet. The file holds
// the signing keys and the console's password hashes: it is written readable
// by its owner only. PostgreSQL is backed up with its own tools (pg_dump).
import Database from 'better-sqlite3';
import { closeSync, existsSync, linkSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ValidationError } from '../../common/validate';
import { DB_FILE_NAME } from './store/sqliteStore';

/** What a backup holds, to be shown once it is made or restored. */
export interface BackupSummary {
  apps: number;
  versions: number;
  keys: number;
  accounts: number;
  migration: number;
}

/** The tables a configuration always has; a file without them is not a backup of one. */
const REQUIRED_TABLES = ['schema_migrations', 'apps', 'fields', 'signing_keys'];

function count(db: Database.Database, table: string): number {
  return db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get() ?? 0;
}

/** Checks that `file` is a whole configuration database and says what it holds. */
export function inspectBackup(file: string): BackupSummary {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new ValidationError(`cannot open ${file}: ${(error as Error).message}`);
  }
  try {
    let tables: string[];
    let check: string;
    try {
      tables = db
        .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all();
      check = db.prepare<[], string>('PRAGMA integrity_check').pluck().get() ?? '';
    } catch (error) {
      throw new ValidationError(`${file} is not a SQLite database: ${(error as Error).message}`);
    }
    const missing = REQUIRED_TABLES.filter((table) => !tables.includes(table));
    if (missing.length > 0) {
      throw new ValidationError(
        `${file} is not a Kelvorin configuration (it has no ${missing.join(', ')} table)`,
      );
    }
    if (check !== 'ok') throw new ValidationError(`${file} is damaged: ${check}`);
    return {
      apps: count(db, 'apps'),
      versions: tables.includes('versions') ? count(db, 'versions') : 0,
      keys: count(db, 'signing_keys'),
      accounts: tables.includes('console_users') ? count(db, 'console_users') : 0,
      migration:
        db.prepare<[], number>('SELECT max(version) FROM schema_migrations').pluck().get() ?? 0,
    };
  } finally {
    db.close();
  }
}

/** A new file, readable by its owner only; refused when something is there. */
function createPrivate(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') {
      throw new ValidationError(`${file} exists already: give a new file name`);
    }
    throw new ValidationError(`cannot write ${file}: ${(error as Error).message}`);
  }
}

/** SQLite's online backup of `source` into `target` (an empty file), whole in one step. */
async function copyDatabase(source: string, target: string): Promise<void> {
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(target, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  // One self-contained file: no write-ahead log beside it (the service
  // turns that on again when it opens the file).
  const copy = new Database(target, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

function removeWithLog(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(`${file}${suffix}`, { force: true });
}

/**
 * Copies the store at `source` into the new file `file`, consistently even
 * while a service writes to it. The copy is made beside the file and takes
 * its name only once whole and checked.
 */
export async function backupSqlite(source: string, file: string): Promise<BackupSummary> {
  if (!existsSync(dirname(file))) {
    throw new ValidationError(`cannot write ${file}: the folder ${dirname(file)} does not exist`);
  }
  if (existsSync(file)) throw new ValidationError(`${file} exists already: give a new file name`);
  const partial = `${file}.partial-${process.pid}`;
  createPrivate(partial);
  try {
    await copyDatabase(source, partial);
    const summary = inspectBackup(partial);
    // A link, not a rename: it never replaces a file made meanwhile.
    try {
      linkSync(partial, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new ValidationError(`${file} exists already: give a new file name`);
      }
      throw error;
    }
    return summary;
  } finally {
    removeWithLog(partial);
  }
}

/**
 * Restores the backup `file` into `dataDir`, which must hold no
 * configuration: checked first, copied beside its place, and moved in whole.
 */
export async function restoreSqlite(file: string, dataDir: string): Promise<BackupSummary> {
  const target = join(dataDir, DB_FILE_NAME);
  if (existsSync(target)) {
    throw new ValidationError(
      `${target} exists already: restore goes into a data folder without a configuration ` +
        '(set DATA_DIR to a new folder, or move that file aside with the service stopped)',
    );
  }
  const summary = inspectBackup(file);
  const madeFolder = mkdirSync(dataDir, { recursive: true });
  const staged = join(dataDir, `.${DB_FILE_NAME}.restore-${process.pid}`);
  let restored = false;
  try {
    createPrivate(staged);
    await copyDatabase(file, staged);
    try {
      linkSync(staged, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new ValidationError(`${target} was made while restoring: nothing was restored`);
      }
      throw error;
    }
    restored = true;
    return summary;
  } finally {
    removeWithLog(staged);
    if (!restored && madeFolder) rmSync(madeFolder, { recursive: true, force: true });
  }
}
