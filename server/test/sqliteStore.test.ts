import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadMigrations } from '../src/store/migrations';
import { openSqliteStore } from '../src/store/sqliteStore';
import { NotFoundError } from '../src/store/store';
import { cleanTempDirs, tempDir, tempStore } from './helpers';
import { storeContract } from './storeContract';

afterAll(cleanTempDirs);

describe('SQLite store: the store contract', () => {
  storeContract(async () => {
    const { store, file } = tempStore();
    return {
      store,
      openAnother: async (options) => openSqliteStore(file, options),
      rawSql: async (sql) => {
        const db = new Database(file);
        try {
          const statement = db.prepare(sql);
          return statement.reader ? statement.all() : statement.run();
        } finally {
          db.close();
        }
      },
    };
  });
});

describe('SQLite store: its file', () => {
  it('keeps fields and audit across a restart on the same file', async () => {
    const { store, file } = tempStore();
    await store.setFields(91, { fb_banner_one: 'IMG_16_9', start_banner_one: true });
    await store.close();
    const reopened = openSqliteStore(file);
    expect(await reopened.getFields(91)).toEqual({
      fb_banner_one: 'IMG_16_9',
      start_banner_one: true,
    });
    expect(await reopened.history(91)).toHaveLength(2);
    await reopened.close();
  });

  it('uses one WAL-mode file with every migration recorded once', async () => {
    const { store, file } = tempStore();
    await store.close();
    openSqliteStore(file).close();
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(
      db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all(),
    ).toEqual(loadMigrations('sqlite').map(({ version, name }) => ({ version, name })));
    db.close();
  });

  it('brings a file made before versioned migrations up to date, keeping its data', async () => {
    const file = join(tempDir(), 'config.sqlite');
    const old = new Database(file);
    old.exec(loadMigrations('sqlite')[0]!.sql);
    old.exec(
      `INSERT INTO apps VALUES (91); INSERT INTO fields VALUES (91, 'fb_banner_one', '"OLD"')`,
    );
    old.close();
    const store = openSqliteStore(file);
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'OLD' });
    expect(await store.listKeys()).toEqual([]);
    await store.close();
  });

  it('makes no file when it is told the data must exist', () => {
    const file = join(tempDir(), 'typo', 'config.sqlite');
    expect(() => openSqliteStore(file, { mustExist: true })).toThrow(NotFoundError);
    expect(existsSync(join(file, '..'))).toBe(false);
  });
});
