import Database from 'better-sqlite3';

import { openSqliteStore } from '../src/sqliteStore';
import { ValidationError } from '../src/validate';
import { cleanTempDirs, tempStore } from './helpers';

afterAll(cleanTempDirs);

describe('SQLite store', () => {
  it('knows no app until one is written, and then lists it', async () => {
    const { store } = tempStore();
    expect(await store.getFields(91)).toBeNull();
    expect(await store.listApps()).toEqual([]);
    expect(await store.setFields(91, {})).toEqual([]);
    expect(await store.getFields(91)).toEqual({});
    await store.setFields(7, { start_banner_one: true });
    expect(await store.listApps()).toEqual([7, 91]);
    await store.close();
  });

  it('keeps fields and audit across a restart on the same file', async () => {
    const { store, file } = tempStore();
    await store.setFields(91, {
      fb_banner_one: 'IMG_16_9',
      start_banner_one: true,
      fb_banner_two: undefined,
    });
    await store.close();

    const reopened = openSqliteStore(file);
    expect(await reopened.getFields(91)).toEqual({
      fb_banner_one: 'IMG_16_9',
      start_banner_one: true,
    });
    expect((await reopened.history(91)).map((entry) => entry.field)).toEqual([
      'fb_banner_one',
      'start_banner_one',
    ]);
    await reopened.close();
  });

  it('records old and new values, tells null from unset, and adds no row for a no-op', async () => {
    const { store } = tempStore();
    expect(await store.setFields(91, { fb_banner_one: 'A', fb_banner_two: null }, 'cli')).toEqual([
      { field: 'fb_banner_one', old: undefined, new: 'A' },
      { field: 'fb_banner_two', old: undefined, new: null },
    ]);
    // Same values again, and unsetting a field that is absent: nothing changes.
    expect(
      await store.setFields(91, {
        fb_banner_one: 'A',
        fb_banner_two: null,
        fb_banner_three: undefined,
      }),
    ).toEqual([]);
    expect(await store.setFields(91, { fb_banner_one: 'B', fb_banner_two: undefined })).toEqual([
      { field: 'fb_banner_one', old: 'A', new: 'B' },
      { field: 'fb_banner_two', old: null, new: undefined },
    ]);
    // The text "1" and the number 1 are different values.
    await store.setFields(91, { start_banner_one: 1 });
    expect(await store.setFields(91, { start_banner_one: '1' })).toHaveLength(1);

    const history = await store.history(91);
    expect(
      history.map(({ field, old, new: next, actor }) => ({ field, old, new: next, actor })),
    ).toEqual([
      { field: 'fb_banner_one', old: undefined, new: 'A', actor: 'cli' },
      { field: 'fb_banner_two', old: undefined, new: null, actor: 'cli' },
      { field: 'fb_banner_one', old: 'A', new: 'B', actor: null },
      { field: 'fb_banner_two', old: null, new: undefined, actor: null },
      { field: 'start_banner_one', old: undefined, new: 1, actor: null },
      { field: 'start_banner_one', old: 1, new: '1', actor: null },
    ]);
    for (const entry of history) expect(new Date(entry.at).toISOString()).toBe(entry.at);
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'B', start_banner_one: '1' });
    await store.close();
  });

  it('writes nothing when any change in a set is invalid', async () => {
    const { store } = tempStore();
    await store.setFields(91, { fb_banner_one: 'A' });
    const bad = { fb_banner_one: 'B', start_banner_one: { on: true } } as unknown as Record<
      string,
      string
    >;
    await expect(store.setFields(91, bad)).rejects.toThrow(ValidationError);
    await expect(store.setFields(91, { fb_banner_one: 'B', nope: true })).rejects.toThrow(
      /unknown field "nope"/,
    );
    await expect(store.setFields(0, { fb_banner_one: 'B' })).rejects.toThrow(/positive integer/);
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A' });
    expect(await store.history(91)).toHaveLength(1);
    expect(await store.listApps()).toEqual([91]);
    await store.close();
  });

  it('keeps apps apart', async () => {
    const { store } = tempStore();
    await store.setFields(91, { fb_banner_one: 'A' });
    await store.setFields(92, { fb_banner_one: 'B' });
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A' });
    expect(await store.history(92)).toHaveLength(1);
    await store.close();
  });

  it('uses one WAL-mode file with the expected tables and an append-only audit', async () => {
    const { store, file } = tempStore();
    await store.setFields(91, { fb_banner_one: 'A' });
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all()
      .map((row) => row.name);
    expect(tables).toEqual(expect.arrayContaining(['apps', 'audit', 'fields']));
    expect(db.prepare('SELECT app_id, name, value_json FROM fields').all()).toEqual([
      { app_id: 91, name: 'fb_banner_one', value_json: '"A"' },
    ]);
    db.close();
    const writer = new Database(file);
    expect(() => writer.prepare("UPDATE audit SET new_json = '1'").run()).toThrow(/append-only/);
    expect(() => writer.prepare('DELETE FROM audit').run()).toThrow(/append-only/);
    writer.close();
    expect(await store.history(91)).toHaveLength(1);
    await store.close();
  });

  it('sees writes made through another connection after it has read (and cached) the fields', async () => {
    const { store, file } = tempStore();
    expect(await store.getFields(91)).toBeNull();
    const other = openSqliteStore(file);
    await other.setFields(91, { start_banner_three: true });
    expect(await store.getFields(91)).toEqual({ start_banner_three: true });
    await other.setFields(91, { start_banner_three: false, fb_banner_one: 'X' });
    expect(await store.getFields(91)).toEqual({ start_banner_three: false, fb_banner_one: 'X' });
    await store.setFields(91, { fb_banner_one: undefined });
    expect(await store.getFields(91)).toEqual({ start_banner_three: false });
    expect(await other.getFields(91)).toEqual({ start_banner_three: false });
    await other.close();
    await store.close();
  });
});
