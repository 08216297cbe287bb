// What every ConfigStore must do, run against each backend (SQLite and a real
// PostgreSQL): sqliteStore.test.ts and postgresStore.test.ts call this.
import type { FeedPruning } from '../src/store/feed';
import type {
  AttemptScope,
  ChangeEvent,
  ConfigStore,
  EventFilter,
  SignInClient,
} from '../src/store/store';
import { ConflictError, DraftChangedError, NotFoundError, RolloutError } from '../src/store/store';
import { AnswerCache } from '../src/answers';
import { ValidationError } from '../../common/validate';

export interface StoreUnderTest {
  store: ConfigStore;
  /** Another process's view of the same data: a second, independent store. */
  openAnother(options?: { pruning?: Partial<FeedPruning> }): Promise<ConfigStore>;
  /** Runs SQL around the store, as an intruder with full rights would. */
  rawSql(sql: string): Promise<unknown>;
}

/**
 * The message a promise rejects with. Read by hand because a database driver's
 * error need not pass for an Error in the test's realm (better-sqlite3's
 * SqliteError is made by a plain constructor), where `rejects.toThrow` would
 * report that nothing was thrown.
 */
export async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : String(error);
  }
  throw new Error('expected a rejection, but the promise resolved');
}

/** Collects feed events until `until` holds, or fails after `ms`. */
export function feedEvents(store: ConfigStore) {
  const events: ChangeEvent[] = [];
  const stop = store.watch((event) => events.push(event));
  const appIdsSeen = () =>
    events.flatMap((event) => (event.kind === 'apps' ? [...event.appIds] : []));
  async function waitFor(until: () => boolean, ms = 1000): Promise<number> {
    const started = Date.now();
    while (!until()) {
      if (Date.now() - started > ms)
        throw new Error(`not seen within ${ms} ms: ${JSON.stringify(events)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return Date.now() - started;
  }
  /** Waits until no event has come for `ms` (writes just made may each still be announced). */
  async function quiet(ms = 300): Promise<void> {
    let count = -1;
    while (count !== events.length) {
      count = events.length;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  }
  return { events, appIdsSeen, waitFor, quiet, stop };
}

export function storeContract(open: () => Promise<StoreUnderTest>): void {
  let t: StoreUnderTest;
  const others: ConfigStore[] = [];
  beforeEach(async () => {
    t = await open();
  });
  afterEach(async () => {
    for (const other of others.splice(0)) await other.close();
    await t.store.close();
  });
  const another = async () => {
    const store = await t.openAnother();
    others.push(store);
    return store;
  };

  it('knows no app until one is written, and then lists it', async () => {
    const { store } = t;
    expect(await store.getFields(91)).toBeNull();
    expect(await store.listApps()).toEqual([]);
    expect(await store.setFields(91, {})).toEqual([]);
    expect(await store.getFields(91)).toEqual({});
    await store.setFields(7, { start_banner_one: true });
    expect(await store.listApps()).toEqual([7, 91]);
  });

  it('records old and new values, tells null from unset, and adds no row for a no-op', async () => {
    const { store } = t;
    expect(
      await store.setFields(91, { fb_banner_one: 'A', fb_banner_two: null }, { actor: 'cli' }),
    ).toEqual([
      { field: 'fb_banner_one', old: undefined, new: 'A' },
      { field: 'fb_banner_two', old: undefined, new: null },
    ]);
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
      history.map(({ field, old, new: next, actor, appId }) => [field, old, next, actor, appId]),
    ).toEqual([
      ['fb_banner_one', undefined, 'A', 'cli', 91],
      ['fb_banner_two', undefined, null, 'cli', 91],
      ['fb_banner_one', 'A', 'B', null, 91],
      ['fb_banner_two', null, undefined, null, 91],
      ['start_banner_one', undefined, 1, null, 91],
      ['start_banner_one', 1, '1', null, 91],
    ]);
    expect(new Set(history.map((entry) => entry.id)).size).toBe(history.length);
    expect(Date.parse(history[0]!.at)).not.toBeNaN();
    expect(await store.auditEntry(history[2]!.id)).toEqual(history[2]);
    expect(await store.auditEntry(999_999)).toBeNull();
  });

  it('writes nothing when any change in a set is invalid', async () => {
    const { store } = t;
    await store.setFields(91, { fb_banner_one: 'A' });
    await expect(store.setFields(91, { fb_banner_one: 'B', nope: true })).rejects.toThrow(
      ValidationError,
    );
    await expect(
      store.setFields(91, { fb_banner_one: 'B', start_banner_one: [1] as never }),
    ).rejects.toThrow(ValidationError);
    await expect(store.setFields(0, { fb_banner_one: 'B' })).rejects.toThrow(/positive integer/);
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A' });
    expect(await store.history(91)).toHaveLength(1);
  });

  it('keeps apps apart', async () => {
    const { store } = t;
    await store.setFields(91, { fb_banner_one: 'A' });
    await store.setFields(92, { fb_banner_one: 'B' });
    expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A' });
    expect(await store.history(92)).toHaveLength(1);
  });

  it('refuses a write to an unknown app when it must exist, and replaces all fields in one write', async () => {
    const { store } = t;
    await expect(store.setFields(5, { fb_banner_one: 'A' }, { mustExist: true })).rejects.toThrow(
      NotFoundError,
    );
    expect(await store.getFields(5)).toBeNull();
    await store.setFields(91, { fb_banner_one: 'A', fb_banner_two: 'B', start_banner_one: true });
    expect(
      await store.setFields(91, { fb_banner_two: 'C', fb_banner_three: null }, { replace: true }),
    ).toEqual([
      { field: 'fb_banner_two', old: 'B', new: 'C' },
      { field: 'fb_banner_three', old: undefined, new: null },
      { field: 'fb_banner_one', old: 'A', new: undefined },
      { field: 'start_banner_one', old: true, new: undefined },
    ]);
    expect(await store.getFields(91)).toEqual({ fb_banner_two: 'C', fb_banner_three: null });
  });

  it('keeps its audit append-only, whoever asks', async () => {
    await t.store.setFields(91, { fb_banner_one: 'A' });
    expect(await rejection(t.rawSql("UPDATE audit SET new_json = '1'"))).toMatch(/append-only/);
    expect(await rejection(t.rawSql('DELETE FROM audit'))).toMatch(/append-only/);
    expect(await t.store.history(91)).toHaveLength(1);
  });

  it("shares the data with another process's store, which sees writes at once", async () => {
    const other = await another();
    expect(await t.store.getFields(91)).toBeNull();
    await other.setFields(91, { start_banner_three: true });
    expect(await t.store.getFields(91)).toEqual({ start_banner_three: true });
    await t.store.setFields(91, { start_banner_three: undefined, fb_banner_one: 'X' });
    expect(await other.getFields(91)).toEqual({ fb_banner_one: 'X' });
  });

  it("reports its own and another process's writes on the change feed within a second", async () => {
    const feed = feedEvents(t.store);
    try {
      await t.store.setFields(91, { fb_banner_one: 'A' });
      await feed.waitFor(() => feed.appIdsSeen().includes(91));
      const other = await another();
      // A new app with no fields is a change too: it now answers {} instead of nothing.
      await other.setFields(92, {});
      await feed.waitFor(() => feed.appIdsSeen().includes(92));
      await other.setFields(93, { start_banner_one: true });
      await other.addKey({ kid: 'k-feed', secret: 's'.repeat(40) });
      await feed.waitFor(
        () => feed.appIdsSeen().includes(93) && feed.events.some((e) => e.kind === 'keys'),
      );
      // A no-op write is not reported.
      const before = feed.events.length;
      await other.setFields(93, { start_banner_one: true });
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(feed.events.length).toBe(before);
    } finally {
      feed.stop();
    }
  });

  it('keeps a key ring: newest last, retire once, no duplicate ids', async () => {
    const { store } = t;
    expect(await store.listKeys()).toEqual([]);
    const first = await store.addKey({ kid: 'k1', secret: 'a'.repeat(64) });
    expect(first).toEqual({
      kid: 'k1',
      secret: 'a'.repeat(64),
      createdAt: expect.any(String),
      retiredAt: null,
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.addKey({ kid: 'k2', secret: 'b'.repeat(64) });
    expect(await rejection(store.addKey({ kid: 'k1', secret: 'c'.repeat(64) }))).toMatch(
      /unique|duplicate/i,
    );
    expect(await store.retireKey('k1')).toBe(true);
    expect(await store.retireKey('k1')).toBe(false);
    expect(await store.retireKey('nope')).toBe(false);
    const keys = await store.listKeys();
    expect(keys.map((key) => [key.kid, key.retiredAt !== null])).toEqual([
      ['k1', true],
      ['k2', false],
    ]);
  });

  describe('versions', () => {
    it('adds one numbered version per write that changes the app, of every kind, newest first', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'A', start_banner_one: true }, { actor: 'cli' });
      // A write that changes nothing makes no version.
      await store.setFields(91, { fb_banner_one: 'A' }, { actor: 'cli' });
      await store.setFields(91, { fb_banner_one: undefined }, { actor: 'cli unset' });
      await (
        await another()
      ).setFields(91, { fb_banner_four: 'IMPORTED' }, { actor: 'cli import', replace: true });
      await store.saveDraft(91, { changes: { fb_banner_seven: 'DRAFTED' } }, { revision: 0 });
      await store.publishDraft(91, 'console:asha', 1);
      await store.setFields(92, {}, { actor: 'console:owner' });

      const versions = await store.versions(91);
      expect(
        versions.map(({ version, actor, fields, changes, draftRevision }) => ({
          version,
          actor,
          fields,
          changes,
          draftRevision,
        })),
      ).toEqual([
        {
          version: 4,
          actor: 'console:asha',
          fields: { fb_banner_four: 'IMPORTED', fb_banner_seven: 'DRAFTED' },
          changes: [{ field: 'fb_banner_seven', old: undefined, new: 'DRAFTED' }],
          draftRevision: 1,
        },
        {
          version: 3,
          actor: 'cli import',
          fields: { fb_banner_four: 'IMPORTED' },
          changes: [
            { field: 'fb_banner_four', old: undefined, new: 'IMPORTED' },
            { field: 'start_banner_one', old: true, new: undefined },
          ],
          draftRevision: null,
        },
        {
          version: 2,
          actor: 'cli unset',
          fields: { start_banner_one: true },
          changes: [{ field: 'fb_banner_one', old: 'A', new: undefined }],
          draftRevision: null,
        },
        {
          version: 1,
          actor: 'cli',
          fields: { fb_banner_one: 'A', start_banner_one: true },
          changes: [
            { field: 'fb_banner_one', old: undefined, new: 'A' },
            { field: 'start_banner_one', old: undefined, new: true },
          ],
          draftRevision: null,
        },
      ]);
      expect(versions.every((version) => !Number.isNaN(Date.parse(version.at)))).toBe(true);
      // A new app with no fields starts at version 1, empty.
      expect(await store.versions(92)).toEqual([
        expect.objectContaining({ version: 1, fields: {}, changes: [] }),
      ]);
      // Page by page, newest first; the newest alone by one read.
      expect((await store.versions(91, { limit: 2 })).map((v) => v.version)).toEqual([4, 3]);
      expect((await store.versions(91, { limit: 2, before: 3 })).map((v) => v.version)).toEqual([
        2, 1,
      ]);
      expect(await store.versions(91, { limit: 2, before: 1 })).toEqual([]);
      expect(await (await another()).latestVersion(91)).toEqual(versions[0]);
      expect(await store.latestVersion(93)).toBeNull();
      // The recorded changes after an entry (of one field), and since a version's time.
      const history = await store.history(91);
      const first = history[0]!;
      expect(await store.changesAfter(91, first.id)).toEqual(history.slice(1));
      expect(
        (await (await another()).changesAfter(91, first.id, 'fb_banner_one')).map((e) => e.new),
      ).toEqual([undefined]);
      expect((await store.changesSince(91, versions[1]!.at)).map((e) => e.field)).toEqual([
        'fb_banner_four',
        'start_banner_one',
        'fb_banner_seven',
      ]);
      expect(await store.changesSince(91, '2999-01-01T00:00:00.000Z')).toEqual([]);
      expect((await (await another()).version(91, 2))?.fields).toEqual({ start_banner_one: true });
      expect(await store.version(91, 9)).toBeNull();
      expect(await store.versions(93)).toEqual([]);
      expect(await rejection(t.rawSql('DELETE FROM versions') as Promise<unknown>)).toMatch(
        /append-only/,
      );
    });

    it('numbers the versions of concurrent writers one after another, without gaps', async () => {
      const { store } = t;
      const other = await another();
      await store.setFields(91, {}, { actor: 'seed' });
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (i % 2 ? store : other).setFields(91, { fb_banner_one: `V${i}` }, { actor: `w${i}` }),
        ),
      );
      const numbers = (await store.versions(91)).map((version) => version.version);
      expect(numbers).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    });
  });

  describe('change feed pruning', () => {
    const opened: ConfigStore[] = [];
    afterEach(async () => {
      for (const store of opened.splice(0)) await store.close();
    });
    const reader = async (pruning: Partial<FeedPruning>) => {
      const store = await t.openAnother({ pruning });
      opened.push(store);
      return store;
    };
    const changeRows = async () => {
      const answer = (await t.rawSql('SELECT count(*) AS n FROM changes')) as
        { n: number | string }[] | { rows: { n: number | string }[] };
      return Number((Array.isArray(answer) ? answer : answer.rows)[0]?.n);
    };
    const until = async (what: () => Promise<boolean>) => {
      for (let tries = 0; !(await what()); tries++) {
        if (tries > 200) throw new Error('not reached within 2 s');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    const writeApps = async (from: number, to: number) => {
      for (let app = from; app <= to; app++) await t.store.setFields(app, {}, { actor: 'w' });
    };
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('deletes what every live reader has read, and keeps what a paused one needs', async () => {
      const fast = { reportMs: 20, keep: 3, readerTimeoutMs: 60_000 };
      const a = feedEvents(await reader(fast));
      const paused = await reader(fast);
      let b = feedEvents(paused);
      await writeApps(101, 105);
      await a.waitFor(() => a.appIdsSeen().includes(105));
      await b.waitFor(() => b.appIdsSeen().includes(105));
      await new Promise((resolve) => setTimeout(resolve, 50)); // B reports where it is
      b.stop();
      await writeApps(106, 115);
      await a.waitFor(() => a.appIdsSeen().includes(115));
      // Everything B read is gone; everything after it is kept for B.
      await until(async () => (await changeRows()) === 10);
      b = feedEvents(paused);
      await b.waitFor(() => b.appIdsSeen().includes(115));
      expect(b.appIdsSeen().sort((x, y) => x - y)).toEqual(range(106, 115));
      expect(b.events.some((event) => event.kind === 'resync')).toBe(false);
      b.stop();
      a.stop();
    });

    it('tells a reader gone for longer than the timeout to reload everything', async () => {
      const short = { reportMs: 20, keep: 1, readerTimeoutMs: 100 };
      const a = feedEvents(await reader(short));
      const gone = await reader(short);
      let b = feedEvents(gone);
      await writeApps(201, 201);
      await b.waitFor(() => b.appIdsSeen().includes(201));
      b.stop();
      await writeApps(202, 206);
      await a.waitFor(() => a.appIdsSeen().includes(206));
      await until(async () => (await changeRows()) === 1);
      b = feedEvents(gone);
      await b.waitFor(() => b.events.some((event) => event.kind === 'resync'));
      // Later writes are reported again as usual.
      await writeApps(207, 207);
      await b.waitFor(() => b.appIdsSeen().includes(207));
      a.stop();
      b.stop();
    });
  });

  describe('owner console', () => {
    const session = (tokenHash: string, expiresAt: string, user = 'owner') => ({
      tokenHash,
      csrfToken: `csrf-${tokenHash}`,
      createdAt: '2026-01-01T00:00:00.000Z',
      expiresAt,
      user,
    });

    it('keeps the password of the account "owner"; a new one ends its sessions', async () => {
      const { store } = t;
      expect(await store.consolePasswordHash()).toBeNull();
      expect(await store.consoleUsers()).toEqual([]);
      await store.setConsolePasswordHash('scrypt$first');
      expect(await store.consoleUsers()).toEqual([
        expect.objectContaining({ name: 'owner', role: 'owner' }),
      ]);
      await store.createConsoleSession(session('a', '2999-01-01T00:00:00.000Z'));
      expect(await store.consoleSession('a')).toEqual({
        ...session('a', '2999-01-01T00:00:00.000Z'),
        role: 'owner',
      });
      await store.setConsolePasswordHash('scrypt$second');
      expect(await (await another()).consolePasswordHash()).toBe('scrypt$second');
      expect(await store.consoleSession('a')).toBeNull();
    });

    it("keeps named accounts with roles; a password change or a removal ends only that account's sessions", async () => {
      const { store } = t;
      await store.setConsolePasswordHash('scrypt$owner');
      await store.addConsoleUser({ name: 'asha', role: 'viewer', hash: 'scrypt$asha' });
      await store.addConsoleUser({ name: 'ravi', role: 'editor', hash: 'scrypt$ravi' });
      expect(
        await rejection(store.addConsoleUser({ name: 'asha', role: 'owner', hash: 'scrypt$x' })),
      ).toMatch(/already/);
      const other = await another();
      expect((await other.consoleUsers()).map(({ name, role }) => [name, role])).toEqual([
        ['asha', 'viewer'],
        ['owner', 'owner'],
        ['ravi', 'editor'],
      ]);
      expect(await other.consoleUserHash('asha')).toBe('scrypt$asha');
      expect(await other.consoleUserHash('nobody')).toBeNull();
      const far = '2999-01-01T00:00:00.000Z';
      await store.createConsoleSession(session('o', far, 'owner'));
      await store.createConsoleSession(session('a1', far, 'asha'));
      await store.createConsoleSession(session('a2', far, 'asha'));
      await store.createConsoleSession(session('r', far, 'ravi'));
      expect((await store.consoleSession('a1'))?.role).toBe('viewer');

      expect(await other.setConsoleUserPassword('asha', 'scrypt$asha2')).toBe(true);
      expect(await store.consoleSession('a1')).toBeNull();
      expect(await store.consoleSession('a2')).toBeNull();
      expect(await store.consoleSession('o')).not.toBeNull();
      expect(await store.consoleUserHash('asha')).toBe('scrypt$asha2');

      expect(await other.removeConsoleUser('ravi')).toBe(true);
      expect(await store.consoleSession('r')).toBeNull();
      expect(await store.consoleUserHash('ravi')).toBeNull();
      expect(await store.removeConsoleUser('ravi')).toBe(false);
      expect(await store.setConsoleUserPassword('ravi', 'scrypt$x')).toBe(false);
      expect(await store.consoleSession('o')).not.toBeNull();
    });

    it('finds sessions by token hash, drops expired ones when adding, and deletes one', async () => {
      const { store } = t;
      await store.setConsolePasswordHash('scrypt$owner');
      const early = new Date('2026-01-01T00:00:00.000Z');
      await store.createConsoleSession(session('old', '2026-01-01T01:00:00.000Z'), early);
      await store.createConsoleSession(session('live', '2026-01-02T00:00:00.000Z'), early);
      expect(await store.consoleSession('old')).not.toBeNull();
      await store.createConsoleSession(
        session('new', '2026-01-03T00:00:00.000Z'),
        new Date('2026-01-01T12:00:00.000Z'),
      );
      expect(await store.consoleSession('old')).toBeNull();
      expect((await store.consoleSession('live'))?.csrfToken).toBe('csrf-live');
      await store.deleteConsoleSession('live');
      expect(await store.consoleSession('live')).toBeNull();
      expect(await store.consoleSession('nope')).toBeNull();
    });

    it('keeps a draft apart from the live fields until it is published, then audits and removes it', async () => {
      const { store } = t;
      await store.setFields(
        91,
        { fb_banner_one: 'LIVE', start_banner_one: true },
        { actor: 'cli' },
      );
      const base = await store.lastAuditId(91);
      expect(base).toBeGreaterThan(0);
      expect(await store.lastAuditId(92)).toBe(0);
      const saved = await store.saveDraft(91, {
        changes: { start_banner_one: undefined, fb_banner_one: 'DRAFT', fb_banner_two: null },
        baseAuditId: base,
      });
      // Kept in the app's field order, unsets included.
      expect(saved).toEqual({
        appId: 91,
        changes: { fb_banner_one: 'DRAFT', start_banner_one: undefined, fb_banner_two: null },
        baseAuditId: base,
        updatedAt: expect.any(String),
        revision: 1,
        edits: {
          fb_banner_one: { revision: 1, at: saved.updatedAt, by: null },
          start_banner_one: { revision: 1, at: saved.updatedAt, by: null },
          fb_banner_two: { revision: 1, at: saved.updatedAt, by: null },
        },
      });
      expect(Object.keys(saved.changes)).toEqual([
        'fb_banner_one',
        'start_banner_one',
        'fb_banner_two',
      ]);
      expect(await (await another()).draft(91)).toEqual(saved);
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE', start_banner_one: true });

      const feed = feedEvents(store);
      try {
        expect(await store.publishDraft(91, 'console')).toEqual([
          { field: 'fb_banner_one', old: 'LIVE', new: 'DRAFT' },
          { field: 'start_banner_one', old: true, new: undefined },
          { field: 'fb_banner_two', old: undefined, new: null },
        ]);
        await feed.waitFor(() => feed.appIdsSeen().includes(91));
      } finally {
        feed.stop();
      }
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'DRAFT', fb_banner_two: null });
      expect(await store.draft(91)).toBeNull();
      const history = await store.history(91);
      expect(history.slice(-3).map((entry) => [entry.field, entry.actor])).toEqual([
        ['fb_banner_one', 'console'],
        ['start_banner_one', 'console'],
        ['fb_banner_two', 'console'],
      ]);
      expect(await store.lastAuditId(91)).toBe(history[history.length - 1]!.id);
      await expect(store.publishDraft(91, 'console')).rejects.toThrow(NotFoundError);
    });

    it("refuses to publish a draft made before another process's write, writing nothing", async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      await store.saveDraft(91, {
        changes: { fb_banner_four: 'DRAFT' },
        baseAuditId: await store.lastAuditId(91),
      });
      await (await another()).setFields(91, { fb_banner_one: 'CLI' }, { actor: 'cli' });
      const refused = store.publishDraft(91, 'console');
      await expect(refused).rejects.toThrow(ConflictError);
      await expect(refused).rejects.toThrow(/changed after this draft was started/);
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'CLI' });
      expect((await store.draft(91))?.changes).toEqual({ fb_banner_four: 'DRAFT' });
      // Made again on the current configuration, it goes through.
      await store.saveDraft(91, {
        changes: { fb_banner_four: 'DRAFT' },
        baseAuditId: await store.lastAuditId(91),
      });
      await store.publishDraft(91, 'console');
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'CLI', fb_banner_four: 'DRAFT' });
    });

    it('checks a draft like any write and only for a configured app; deletes it on request', async () => {
      const { store } = t;
      await expect(store.saveDraft(5, { changes: {}, baseAuditId: 0 })).rejects.toThrow(
        NotFoundError,
      );
      await store.setFields(91, {});
      await expect(store.saveDraft(91, { changes: { nope: 'x' }, baseAuditId: 0 })).rejects.toThrow(
        ValidationError,
      );
      await expect(
        store.saveDraft(91, { changes: { fb_banner_one: 'x' }, baseAuditId: -1 }),
      ).rejects.toThrow(ValidationError);
      expect(await store.draft(91)).toBeNull();
      await store.saveDraft(91, { changes: { fb_banner_one: 'x' }, baseAuditId: 0 });
      expect(await store.deleteDraft(91)).toBe(true);
      expect(await store.deleteDraft(91)).toBe(false);
      expect(await store.draft(91)).toBeNull();
    });

    it('refuses a draft change made on an older revision, naming what changed since', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      const base = await store.lastAuditId(91);
      expect(await store.draftRevision(91)).toBe(0);
      // Two people open the same draft (revision 0); A saves first.
      await store.saveDraft(
        91,
        { changes: { fb_banner_one: 'FROM_A' }, baseAuditId: base },
        { revision: 0, actor: 'console:aaaaaaaa' },
      );
      const refused = store.saveDraft(
        91,
        { changes: { fb_banner_four: 'FROM_B' }, baseAuditId: base },
        { revision: 0, actor: 'console:bbbbbbbb' },
      );
      await expect(refused).rejects.toThrow(DraftChangedError);
      const error = (await refused.catch((e: unknown) => e)) as DraftChangedError;
      expect(error.revision).toBe(1);
      expect(error.since).toEqual([
        {
          field: 'fb_banner_one',
          inDraft: true,
          value: 'FROM_A',
          revision: 1,
          at: expect.any(String),
          by: 'console:aaaaaaaa',
        },
      ]);
      // Nothing of B's was written; on the current revision, B's merge goes through.
      expect((await (await another()).draft(91))?.changes).toEqual({ fb_banner_one: 'FROM_A' });
      const merged = await store.saveDraft(
        91,
        { changes: { fb_banner_one: 'FROM_A', fb_banner_four: 'FROM_B' }, baseAuditId: base },
        { revision: 1, actor: 'console:bbbbbbbb' },
      );
      expect(merged.revision).toBe(2);
      expect(merged.edits.fb_banner_one?.by).toBe('console:aaaaaaaa');
      expect(merged.edits.fb_banner_four?.by).toBe('console:bbbbbbbb');
      // A publish or a discard on an older revision is refused too, writing nothing.
      await expect(store.publishDraft(91, 'console:aaaaaaaa', 1)).rejects.toThrow(
        DraftChangedError,
      );
      await expect(store.deleteDraft(91, { revision: 1 })).rejects.toThrow(DraftChangedError);
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE' });
      // A discard keeps the count, so a save made before it is refused after it.
      expect(await store.deleteDraft(91, { revision: 2, actor: 'console:aaaaaaaa' })).toBe(true);
      expect(await store.draft(91)).toBeNull();
      expect(await store.draftRevision(91)).toBe(3);
      const late = store.saveDraft(
        91,
        { changes: { fb_banner_four: 'LATE' }, baseAuditId: base },
        { revision: 2 },
      );
      await expect(late).rejects.toThrow(DraftChangedError);
      const gone = ((await late.catch((e: unknown) => e)) as DraftChangedError).since;
      expect(gone.map((change) => [change.field, change.inDraft, change.by])).toEqual([
        ['fb_banner_four', false, 'console:aaaaaaaa'],
        ['fb_banner_one', false, 'console:aaaaaaaa'],
      ]);
      await store.saveDraft(
        91,
        { changes: { fb_banner_four: 'AGAIN' }, baseAuditId: base },
        { revision: 3 },
      );
      expect(await store.publishDraft(91, 'console:aaaaaaaa', 4)).toEqual([
        { field: 'fb_banner_four', old: undefined, new: 'AGAIN' },
      ]);
      expect(await store.draftRevision(91)).toBe(5);
    });

    it('names only what changed after the revision the refused write was made on, and refuses one ahead of the draft', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      const base = await store.lastAuditId(91);
      await store.saveDraft(
        91,
        { changes: { fb_banner_one: 'FROM_A' }, baseAuditId: base },
        { revision: 0, actor: 'console:aaaaaaaa' },
      );
      await store.saveDraft(
        91,
        { changes: { fb_banner_one: 'FROM_A', fb_banner_two: 'FROM_B' }, baseAuditId: base },
        { revision: 1, actor: 'console:bbbbbbbb' },
      );
      // Made on revision 1: A's change was seen already, B's was not.
      const stale = await store
        .saveDraft(91, { changes: { fb_banner_three: 'C' }, baseAuditId: base }, { revision: 1 })
        .catch((e: unknown) => e as DraftChangedError);
      expect(stale).toBeInstanceOf(DraftChangedError);
      expect((stale as DraftChangedError).since.map((change) => change.field)).toEqual([
        'fb_banner_two',
      ]);
      // A revision the draft never reached is refused as firmly as an older one.
      for (const write of [
        () => store.saveDraft(91, { changes: {}, baseAuditId: base }, { revision: 3 }),
        () => store.publishDraft(91, 'console:aaaaaaaa', 3),
        () => store.deleteDraft(91, { revision: 3 }),
      ]) {
        await expect(write()).rejects.toThrow(DraftChangedError);
      }
      expect((await store.draft(91))?.changes).toEqual({
        fb_banner_one: 'FROM_A',
        fb_banner_two: 'FROM_B',
      });
      expect(await store.draftRevision(91)).toBe(2);
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE' });
    });

    it('lets only one of two first saves of a draft through', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      const other = await another();
      const results = await Promise.allSettled([
        store.saveDraft(91, { changes: { fb_banner_one: 'A' }, baseAuditId: 0 }, { revision: 0 }),
        other.saveDraft(91, { changes: { fb_banner_one: 'B' }, baseAuditId: 0 }, { revision: 0 }),
      ]);
      expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
      expect(await store.draftRevision(91)).toBe(1);
    });

    it('counts sign-in attempts before any check, per address and overall, for every process', async () => {
      const { store } = t;
      const other = await another();
      const limits = { windowMs: 60_000, perAddress: 3, overall: 5, perAccount: 100 };
      const now = new Date('2026-06-01T10:00:00.000Z');
      const from = (address: string) => ({ address, account: 'owner' });
      // Sent all at once from one address, to two processes: three get through.
      const burst = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? store : other).reserveSignIn(from('10.0.0.1'), limits, now),
        ),
      );
      expect(burst.filter((decision) => decision.allowed)).toHaveLength(3);
      expect(burst.find((decision) => !decision.allowed)).toEqual({
        allowed: false,
        retryAfterMs: 60_000,
        scope: 'address',
      });
      // Two more addresses: the overall cap stops the sixth attempt.
      expect((await store.reserveSignIn(from('10.0.0.2'), limits, now)).allowed).toBe(true);
      expect((await other.reserveSignIn(from('10.0.0.3'), limits, now)).allowed).toBe(true);
      expect(await store.reserveSignIn(from('10.0.0.4'), limits, now)).toMatchObject({
        allowed: false,
        scope: 'overall',
      });
      // A success clears its address's failures, but not the overall count;
      // the window's end clears everyone.
      await store.clearSignIns(from('10.0.0.1'));
      expect((await other.reserveSignIn(from('10.0.0.4'), limits, now)).allowed).toBe(false);
      const later = new Date(now.getTime() + 60_000);
      for (let i = 0; i < 3; i++) {
        expect((await store.reserveSignIn(from('10.0.0.2'), limits, later)).allowed).toBe(true);
      }
      expect((await store.reserveSignIn(from('10.0.0.2'), limits, later)).allowed).toBe(false);
    });

    type Step = ['try', SignInClient, 'allowed' | AttemptScope] | ['clear', SignInClient];
    const at = (address: string, account: string, device?: string): SignInClient => ({
      address,
      account,
      ...(device === undefined ? {} : { device }),
    });
    const repeat = (times: number, step: Step): Step[] => Array.from({ length: times }, () => step);
    it.each<[string, Step[]]>([
      [
        "guesses at X, then Y's right password from that address: X's count stays",
        [
          ...repeat(2, ['try', at('10.0.0.1', 'owner'), 'allowed']),
          ['try', at('10.0.0.1', 'vera'), 'allowed'],
          ['clear', at('10.0.0.1', 'vera')],
          ['try', at('10.0.0.2', 'owner'), 'account'],
        ],
      ],
      [
        "X's right password clears X's failures from that address only",
        [
          ['try', at('10.0.0.1', 'owner'), 'allowed'],
          ['try', at('10.0.0.2', 'owner'), 'allowed'],
          ['clear', at('10.0.0.1', 'owner')],
          ['try', at('10.0.0.3', 'owner'), 'allowed'],
          ['try', at('10.0.0.4', 'owner'), 'account'],
        ],
      ],
      [
        'a known device passes while strangers hold the account and everyone',
        [
          ...repeat(2, ['try', at('10.0.0.1', 'owner'), 'allowed']),
          ['try', at('10.0.0.2', 'vera'), 'allowed'],
          ['try', at('10.0.0.3', 'vera'), 'allowed'],
          ['try', at('10.0.0.4', 'owner'), 'account'],
          ['try', at('10.0.0.4', 'asha'), 'overall'],
          ['try', at('10.0.0.1', 'owner', 'dev-a'), 'allowed'],
          ['try', at('10.0.0.1', 'owner', 'dev-a'), 'allowed'],
          ['try', at('10.0.0.1', 'owner', 'dev-a'), 'device'],
          // Another device of the same account is a client of its own.
          ['try', at('10.0.0.5', 'owner', 'dev-b'), 'allowed'],
          ['clear', at('10.0.0.1', 'owner', 'dev-a')],
          ['try', at('10.0.0.1', 'owner', 'dev-a'), 'allowed'],
          // Its sign-ins never cleared the strangers.
          ['try', at('10.0.0.6', 'owner'), 'account'],
        ],
      ],
      [
        'right passwords never lower the overall count',
        [
          ['try', at('10.0.0.1', 'owner'), 'allowed'],
          ['try', at('10.0.0.2', 'vera'), 'allowed'],
          ['try', at('10.0.0.3', 'asha'), 'allowed'],
          ['try', at('10.0.0.3', 'ravi'), 'allowed'],
          ['clear', at('10.0.0.1', 'owner')],
          ['clear', at('10.0.0.2', 'vera')],
          ['try', at('10.0.0.4', 'owner'), 'overall'],
        ],
      ],
    ])('sign-in limits across two processes: %s', async (_name, steps) => {
      const stores = [t.store, await another()];
      const limits = { windowMs: 60_000, perAddress: 3, perAccount: 2, perDevice: 2, overall: 4 };
      const now = new Date('2026-06-01T10:00:00.000Z');
      const seen: string[] = [];
      const wanted: string[] = [];
      for (const [n, step] of steps.entries()) {
        const store = stores[n % 2] as ConfigStore;
        if (step[0] === 'clear') {
          await store.clearSignIns(step[1]);
          continue;
        }
        const decision = await store.reserveSignIn(step[1], limits, now);
        seen.push(`${n}: ${decision.allowed ? 'allowed' : decision.scope}`);
        wanted.push(`${n}: ${step[2]}`);
      }
      expect(seen).toEqual(wanted);
    });

    it('never lets two removals at once leave no owner', async () => {
      const { store } = t;
      const other = await another();
      await store.addConsoleUser({ name: 'asha', role: 'owner', hash: 'scrypt$a' });
      await store.addConsoleUser({ name: 'ravi', role: 'owner', hash: 'scrypt$r' });
      await store.addConsoleUser({ name: 'vera', role: 'viewer', hash: 'scrypt$v' });
      const results = await Promise.allSettled([
        store.removeConsoleUser('asha'),
        other.removeConsoleUser('ravi'),
      ]);
      expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
      const refused = results.find((result) => result.status === 'rejected');
      expect((refused as PromiseRejectedResult).reason).toBeInstanceOf(ValidationError);
      expect(String((refused as PromiseRejectedResult).reason.message)).toMatch(
        /is the only owner: add another owner first/,
      );
      const owners = (await store.consoleUsers()).filter((user) => user.role === 'owner');
      expect(owners).toHaveLength(1);
      // The last owner stays; others still go.
      expect(await rejection(other.removeConsoleUser(owners[0]!.name))).toMatch(/only owner/);
      expect(await store.removeConsoleUser('vera')).toBe(true);
    });

    it('makes a rollback draft from one snapshot: publishing it gives the version', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'ONE', start_banner_one: true }, { actor: 'a' });
      await store.setFields(91, { fb_banner_one: 'TWO', fb_banner_four: 'NEW' }, { actor: 'b' });
      await store.setFields(91, { start_banner_one: undefined }, { actor: 'c' });
      const draft = await (await another()).rollbackDraft(91, 1, { revision: 0, actor: 'o' });
      expect(draft.changes).toEqual({
        fb_banner_one: 'ONE',
        fb_banner_four: undefined,
        start_banner_one: true,
      });
      expect(draft.baseAuditId).toBe(await store.lastAuditId(91));
      await store.publishDraft(91, 'o', draft.revision);
      expect(await store.getFields(91)).toEqual((await store.version(91, 1))?.fields);
      expect(await rejection(store.rollbackDraft(91, 99, { revision: 2 }))).toMatch(
        /app 91 has no version 99/,
      );
      expect(await rejection(store.rollbackDraft(91, 1, { revision: 0 }))).toMatch(
        /saved by someone else/,
      );
    });

    it('writes each act and its event in one transaction: a failed event undoes the act', async () => {
      const { store } = t;
      await store.setConsolePasswordHash('scrypt$owner');
      await store.addConsoleUser({ name: 'asha', role: 'owner', hash: 'scrypt$a' });
      await store.addKey({ kid: 'k1', secret: 's1' });
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      await store.saveDraft(91, { changes: { fb_banner_one: 'DRAFT' } }, { revision: 0 });
      await t.rawSql(
        store.kind === 'sqlite'
          ? "CREATE TRIGGER events_refused BEFORE INSERT ON events BEGIN SELECT RAISE(ABORT, 'events refused'); END"
          : `CREATE FUNCTION events_refused() RETURNS trigger LANGUAGE plpgsql
               AS $$ BEGIN RAISE EXCEPTION 'events refused'; END $$;
             CREATE TRIGGER events_refused BEFORE INSERT ON events
               FOR EACH ROW EXECUTE FUNCTION events_refused()`,
      );
      const event = { actor: 'cli:root', action: 'test' };
      const far = '2999-01-01T00:00:00.000Z';
      const acts: [string, () => Promise<unknown>][] = [
        ['publish', () => store.publishDraft(91, 'o', 1, event)],
        [
          'revert into the draft',
          () => store.saveDraft(91, { changes: {} }, { revision: 1, event }),
        ],
        ['rollback', () => store.rollbackDraft(91, 1, { revision: 1, event })],
        ['remove account', () => store.removeConsoleUser('asha', event)],
        [
          'add account',
          () => store.addConsoleUser({ name: 'ravi', role: 'viewer', hash: 'h' }, event),
        ],
        ['set password', () => store.setConsoleUserPassword('asha', 'scrypt$new', event)],
        ['set owner password', () => store.setConsolePasswordHash('scrypt$new', event)],
        ['add key', () => store.addKey({ kid: 'k2', secret: 's2' }, event)],
        ['retire key', () => store.retireKey('k1', event)],
        ['sign in', () => store.createConsoleSession(session('s', far, 'owner'), undefined, event)],
      ];
      for (const [name, act] of acts) {
        expect([name, await rejection(act())]).toEqual([
          name,
          expect.stringMatching(/events refused/),
        ]);
      }
      const other = await another();
      expect(await other.getFields(91)).toEqual({ fb_banner_one: 'LIVE' });
      expect(await other.draft(91)).toMatchObject({
        changes: { fb_banner_one: 'DRAFT' },
        revision: 1,
      });
      expect((await other.consoleUsers()).map((user) => user.name)).toEqual(['asha', 'owner']);
      expect(await other.consoleUserHash('asha')).toBe('scrypt$a');
      expect(await other.consolePasswordHash()).toBe('scrypt$owner');
      expect((await other.listKeys()).map((key) => [key.kid, key.retiredAt])).toEqual([
        ['k1', null],
      ]);
      expect(await other.consoleSession('s')).toBeNull();
      expect(await other.events()).toEqual([]);
    });

    it('records privileged acts, newest first, and keeps them append-only', async () => {
      const { store } = t;
      await store.recordEvent({ actor: 'cli:root', action: 'key add', detail: 'k1' });
      await (
        await another()
      ).recordEvent({ actor: 'console:ab12cd34', action: 'publish', appId: 91 });
      expect(await store.events()).toEqual([
        expect.objectContaining({
          actor: 'console:ab12cd34',
          action: 'publish',
          appId: 91,
          detail: null,
        }),
        expect.objectContaining({
          actor: 'cli:root',
          action: 'key add',
          appId: null,
          detail: 'k1',
        }),
      ]);
      expect(await rejection(t.rawSql('DELETE FROM events') as Promise<unknown>)).toMatch(
        /append-only/,
      );
      expect(await store.events(1)).toHaveLength(1);
    });

    it('reads privileged acts a page at a time, by who acted and by action, and lists who acted', async () => {
      const { store } = t;
      const acts = [
        { actor: 'console:asha', action: 'sign-in' },
        { actor: 'anonymous', action: 'sign-in failed', detail: 'as "asha"' },
        { actor: 'console:asha', action: 'publish', appId: 91 },
        { actor: 'cli:root', action: 'key add', detail: 'k1' },
        { actor: 'console:asha', action: 'sign-in' },
      ];
      for (const act of acts) await store.recordEvent(act);
      const ids = (await store.events()).map((event) => event.id);
      const read = async (limit: number, filter: EventFilter) =>
        (await store.events(limit, filter)).map((event) => `${event.actor} ${event.action}`);
      expect(
        await Promise.all([
          read(10, { actor: 'console:asha' }),
          read(10, { actions: ['sign-in', 'sign-in failed'] }),
          read(10, { actor: 'console:asha', actions: ['sign-in'] }),
          read(10, { actions: [] }),
          read(10, { actor: "console:asha' OR 1=1 --" }),
          read(2, { before: ids[1] }),
          read(10, { before: ids.at(-1) }),
        ]),
      ).toEqual([
        ['console:asha sign-in', 'console:asha publish', 'console:asha sign-in'],
        ['console:asha sign-in', 'anonymous sign-in failed', 'console:asha sign-in'],
        ['console:asha sign-in', 'console:asha sign-in'],
        [],
        [],
        ['console:asha publish', 'anonymous sign-in failed'],
        [],
      ]);
      expect(await (await another()).eventActors()).toEqual([
        'anonymous',
        'cli:root',
        'console:asha',
      ]);
    });

    it('makes the console secret once, the same for every process', async () => {
      const [first, second] = await Promise.all([
        t.store.consoleSecret(),
        (await another()).consoleSecret(),
      ]);
      expect(first).toMatch(/^[0-9a-f]{64}$/);
      expect(second).toBe(first);
    });
  });

  describe('paused networks', () => {
    it('pauses and resumes a network once each, reported on the feed of another process, with its event', async () => {
      const { store } = t;
      await expect(store.setNetworkPaused(91, 'audience', true)).rejects.toThrow(NotFoundError);
      await store.setFields(91, { fb_banner_one: 'A' });
      const other = await another();
      const feed = feedEvents(other);
      try {
        const event = { actor: 'cli:ann', action: 'pause', appId: 91, detail: 'ironsource' };
        expect(
          await store.setNetworkPaused(91, 'ironsource', true, { actor: 'cli:ann', event }),
        ).toBe(true);
        expect(await store.setNetworkPaused(91, 'audience', true, { actor: 'cli:bo' })).toBe(true);
        await feed.waitFor(() => feed.appIdsSeen().includes(91));
        // In the networks' own order, with who and when.
        expect(await other.pausedNetworks(91)).toEqual([
          { network: 'audience', at: expect.any(String), actor: 'cli:bo' },
          { network: 'ironsource', at: expect.any(String), actor: 'cli:ann' },
        ]);
        // Pausing again changes nothing and records nothing. (The second
        // pause may still be on its way: counted once the feed is quiet.)
        await feed.quiet();
        const seen = feed.events.length;
        expect(await store.setNetworkPaused(91, 'ironsource', true, { event })).toBe(false);
        expect(await store.setNetworkPaused(91, 'startapp', false, { event })).toBe(false);
        await new Promise((resolve) => setTimeout(resolve, 400));
        expect(feed.events.length).toBe(seen);
        expect((await store.events()).filter((e) => e.action === 'pause')).toHaveLength(1);

        expect(await other.setNetworkPaused(91, 'ironsource', false)).toBe(true);
        expect((await store.pausedNetworks(91)).map((pause) => pause.network)).toEqual([
          'audience',
        ]);
        expect(await store.pausedNetworks(92)).toEqual([]);
        // The fields themselves are untouched: a pause is no write of the configuration.
        expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A' });
        expect(await store.versions(91)).toHaveLength(1);
      } finally {
        feed.stop();
      }
    });

    it('refuses a network it does not know', async () => {
      await t.store.setFields(91, {});
      expect(await rejection(t.store.setNetworkPaused(91, 'facebook' as 'audience', true))).toMatch(
        /unknown ad network "facebook"/,
      );
    });
  });

  describe('notes', () => {
    it('keeps a note with the version a write or a publish makes, and refuses a bad one', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'A' }, { note: '  first  ' });
      await store.saveDraft(91, { changes: { fb_banner_one: 'B' } });
      await store.publishDraft(91, 'console:ann', undefined, undefined, 'Raise the banner');
      await store.setFields(91, { fb_banner_one: 'C' });
      expect((await store.versions(91)).map((version) => version.note)).toEqual([
        null,
        'Raise the banner',
        'first',
      ]);
      expect((await (await another()).latestVersion(91))?.note).toBeNull();
      for (const bad of ['x'.repeat(501), 'two\nlines', 7]) {
        expect(
          await rejection(store.setFields(91, { fb_banner_one: 'D' }, { note: bad as string })),
        ).toMatch(/note/);
      }
      expect((await store.getFields(91))?.fb_banner_one).toBe('C');
    });
  });

  describe('scheduled publishes', () => {
    const past = () => new Date(Date.now() - 1000).toISOString();
    const future = () => new Date(Date.now() + 3_600_000).toISOString();

    async function draftOf(store: ConfigStore, value = 'DRAFT') {
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      return store.saveDraft(91, { changes: { fb_banner_one: value } });
    }

    it('publishes the reviewed draft once it is due, under its creator, with its note', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      const made = await store.schedulePublish(91, {
        runAt: future(),
        revision: draft.revision,
        note: 'Tonight',
        actor: 'console:ann',
        event: { actor: 'console:ann', action: 'schedule-publish', appId: 91 },
      });
      expect(made).toMatchObject({
        appId: 91,
        state: 'pending',
        draftRevision: draft.revision,
        note: 'Tonight',
        createdBy: 'console:ann',
      });
      // Not due yet.
      expect(await store.runDueSchedule(new Date(), 'test')).toBeNull();
      const ran = await store.runDueSchedule(new Date(Date.now() + 7_200_000), 'instance-a');
      expect(ran).toMatchObject({
        id: made.id,
        state: 'published',
        finishedBy: 'instance-a',
        version: 2,
      });
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'DRAFT' });
      expect(await store.draft(91)).toBeNull();
      expect(await store.latestVersion(91)).toMatchObject({
        version: 2,
        actor: 'console:ann',
        note: 'Tonight',
        draftRevision: draft.revision,
      });
      expect((await store.events(2)).map((event) => event.action)).toEqual([
        'scheduled-publish',
        'schedule-publish',
      ]);
      // Done once: nothing is due any more.
      expect(await store.runDueSchedule(new Date(Date.now() + 7_200_000), 'instance-b')).toBeNull();
      expect(await (await another()).schedules(91)).toEqual([ran]);
    });

    it('refuses a schedule for another revision, a stale draft, a second pending one, and no draft', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      const ask = (revision: number) =>
        store.schedulePublish(91, { runAt: future(), revision, actor: 'console:ann' });
      await expect(ask(draft.revision - 1)).rejects.toThrow(DraftChangedError);
      // A draft made before another write could not be published: not scheduled either.
      await store.setFields(91, { fb_banner_two: 'CLI' });
      await expect(ask(draft.revision)).rejects.toThrow(ConflictError);
      await store.saveDraft(91, {
        changes: { fb_banner_one: 'DRAFT' },
        baseAuditId: await store.lastAuditId(91),
      });
      const moved = await store.draft(91);
      expect(await store.schedules(91)).toEqual([]);
      await ask(moved!.revision);
      expect(await rejection(ask(moved!.revision))).toMatch(/pending already/);
      expect(
        await rejection(
          store.schedulePublish(91, { runAt: 'tomorrow', revision: moved!.revision, actor: 'a' }),
        ),
      ).toMatch(/ISO 8601/);
      await store.setFields(92, {});
      await expect(
        store.schedulePublish(92, { runAt: future(), revision: 0, actor: 'a' }),
      ).rejects.toThrow(NotFoundError);
      expect(await store.schedules(91)).toHaveLength(1);
    });

    it('marks a due schedule failed, publishing nothing, when the draft or the configuration changed', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      const first = await store.schedulePublish(91, {
        runAt: past(),
        revision: draft.revision,
        actor: 'console:ann',
      });
      await store.saveDraft(91, { changes: { fb_banner_one: 'LATER' } });
      expect(await store.runDueSchedule(new Date(), 'a')).toMatchObject({
        id: first.id,
        state: 'failed',
        outcome: expect.stringMatching(/draft changed after it was scheduled/),
      });
      const again = await store.draft(91);
      await store.schedulePublish(91, {
        runAt: past(),
        revision: again!.revision,
        actor: 'console:ann',
      });
      await store.setFields(91, { fb_banner_two: 'CLI' });
      expect(await store.runDueSchedule(new Date(), 'a')).toMatchObject({
        state: 'failed',
        outcome: expect.stringMatching(/live configuration changed/),
      });
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE', fb_banner_two: 'CLI' });
    });

    it('ends a due schedule as failed when its draft holds what a publish refuses, and goes on', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      await store.schedulePublish(91, { runAt: past(), revision: draft.revision, actor: 'a' });
      // A field the service no longer accepts, left in the draft (written around the store).
      await t.rawSql(
        `UPDATE drafts SET changes_json = '{"set":{"fb_banner_gone":"X"},"unset":[]}' WHERE app_id = 91`,
      );
      expect(await store.runDueSchedule(new Date(), 'a')).toMatchObject({
        state: 'failed',
        outcome: expect.stringMatching(/unknown field "fb_banner_gone"/),
      });
      expect(await store.runDueSchedule(new Date(), 'a')).toBeNull();
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE' });
      expect(await store.versions(91)).toHaveLength(1);
    });

    it('cancels a pending schedule once; a cancelled one never runs', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      const made = await store.schedulePublish(91, {
        runAt: past(),
        revision: draft.revision,
        actor: 'console:ann',
      });
      expect(await store.cancelSchedule(92, made.id, {})).toBe(false);
      expect(await store.cancelSchedule(91, made.id, { actor: 'console:bo' })).toBe(true);
      expect(await store.cancelSchedule(91, made.id, {})).toBe(false);
      expect(await store.runDueSchedule(new Date(), 'a')).toBeNull();
      expect((await store.schedules(91))[0]).toMatchObject({
        state: 'cancelled',
        finishedBy: 'console:bo',
      });
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'LIVE' });
    });

    it('lets only one of two processes publish a due schedule', async () => {
      const { store } = t;
      const draft = await draftOf(store);
      await store.schedulePublish(91, { runAt: past(), revision: draft.revision, actor: 'a' });
      const other = await another();
      const runs = await Promise.all([
        store.runDueSchedule(new Date(), 'one'),
        other.runDueSchedule(new Date(), 'two'),
        store.runDueSchedule(new Date(), 'one'),
        other.runDueSchedule(new Date(), 'two'),
      ]);
      expect(runs.filter((run) => run !== null)).toEqual([
        expect.objectContaining({ state: 'published' }),
      ]);
      expect((await store.versions(91)).map((version) => version.version)).toEqual([2, 1]);
    });
  });

  describe('staged rollouts', () => {
    /** Which buckets get which fb_banner_one, from an answer cache on `store`. */
    const byBucket = (cache: AnswerCache) => {
      const shares: Record<string, number[]> = {};
      for (let bucket = 0; bucket < 100; bucket++) {
        const body = cache.answerFor(91, { bucket });
        const value = String(
          (JSON.parse(String(body)) as { data: [Record<string, unknown>] }).data[0].fb_banner_one,
        );
        (shares[value] ??= []).push(bucket);
      }
      return Object.fromEntries(
        Object.entries(shares).map(([value, buckets]) => [
          value,
          `${buckets[0]}-${buckets[buckets.length - 1]} (${buckets.length})`,
        ]),
      );
    };
    const noBucket = (cache: AnswerCache) =>
      (JSON.parse(String(cache.answerFor(91, {}))) as { data: [Record<string, unknown>] }).data[0];

    it("stages a draft for 10%, which another process's answers give to buckets 0-9 only, then raises it to 100", async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'OLD', start_banner_one: true }, { actor: 'cli' });
      const other = await another();
      const cache = new AnswerCache(other);
      await cache.start();
      try {
        const draft = await store.saveDraft(91, { changes: { fb_banner_one: 'NEW' } });
        const base = (await store.latestVersion(91))!.version;
        const staged = await store.stageDraft(91, 10, 'console:ann', draft.revision, {
          actor: 'console:ann',
          action: 'rollout',
          appId: 91,
        });
        expect(staged).toEqual({
          appId: 91,
          changes: { fb_banner_one: 'NEW' },
          percent: 10,
          baseVersion: base,
          startedAt: expect.any(String),
          updatedAt: staged.startedAt,
          actor: 'console:ann',
          draftRevision: draft.revision,
        });
        // Not a write of the fields: no version, no audit; the draft is emptied.
        expect(await store.getFields(91)).toEqual({ fb_banner_one: 'OLD', start_banner_one: true });
        expect((await store.latestVersion(91))!.version).toBe(base);
        expect(await store.draft(91)).toBeNull();
        expect(await other.rollout(91)).toEqual(staged);

        const reached = feedEvents(other);
        await reached.waitFor(() => cache.answerFor(91, { bucket: 0 }) !== cache.get(91));
        reached.stop();
        expect(byBucket(cache)).toEqual({ NEW: '0-9 (10)', OLD: '10-99 (90)' });
        // A request that names no bucket gets what every install gets.
        expect(noBucket(cache)).toEqual({ fb_banner_one: 'OLD', start_banner_one: true });

        const raised = await store.setRolloutPercent(91, 50, { actor: 'cli' });
        expect(raised).toEqual({
          rollout: { ...staged, percent: 50, updatedAt: expect.any(String) },
          changes: [],
          from: 10,
        });
        const half = feedEvents(other);
        await half.waitFor(() => byBucket(cache).NEW === '0-49 (50)');
        half.stop();

        // A note goes with the version made at 100 only.
        await expect(
          store.setRolloutPercent(91, 60, { actor: 'cli:ann', note: 'Looks fine' }),
        ).rejects.toThrow(/give it when the rollout is raised to 100/);
        const done = await store.setRolloutPercent(91, 100, {
          actor: 'cli:ann',
          note: '  Looks fine at half  ',
        });
        expect(done).toEqual({
          rollout: null,
          changes: [{ field: 'fb_banner_one', old: 'OLD', new: 'NEW' }],
          from: 50,
        });
        expect(await other.rollout(91)).toBeNull();
        expect(await store.getFields(91)).toEqual({ fb_banner_one: 'NEW', start_banner_one: true });
        const latest = (await store.latestVersion(91))!;
        expect([latest.version, latest.actor, latest.note]).toEqual([
          base + 1,
          'cli:ann',
          'Looks fine at half',
        ]);
        expect((await store.history(91)).at(-1)).toMatchObject({
          field: 'fb_banner_one',
          new: 'NEW',
          actor: 'cli:ann',
        });
        const all = feedEvents(other);
        await all.waitFor(() => byBucket(cache).NEW === '0-99 (100)');
        all.stop();
        expect(noBucket(cache).fb_banner_one).toBe('NEW');
        expect((await store.events(1))[0]).toMatchObject({
          action: 'rollout',
          detail: '10%: fb_banner_one',
        });
      } finally {
        cache.stop();
      }
    });

    it('pulls a rollout back to 0, refuses a second while one reaches installs, and refuses bad moves', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'OLD' });
      await store.stageRollout(91, { fb_banner_one: 'NEW', fb_banner_two: undefined }, 10, {
        actor: 'cli',
      });
      expect(await rejection(store.stageRollout(91, { fb_banner_one: 'OTHER' }, 5))).toMatch(
        /has a rollout at 10% already: raise it to 100 or pull it back \(0\)/,
      );
      await expect(store.stageRollout(91, { fb_banner_one: 'OTHER' }, 5)).rejects.toThrow(
        RolloutError,
      );
      expect((await store.setRolloutPercent(91, 0)).rollout?.percent).toBe(0);
      // Pulled back, it reaches none and may be replaced.
      const replaced = await store.stageRollout(91, { fb_banner_one: 'OTHER' }, 5);
      expect([replaced.percent, replaced.changes]).toEqual([5, { fb_banner_one: 'OTHER' }]);

      for (const percent of [0, 100, 150, 2.5, -1, Number.NaN]) {
        await expect(store.stageRollout(91, { fb_banner_one: 'X' }, percent)).rejects.toThrow(
          ValidationError,
        );
      }
      for (const percent of [101, -1, 7.5]) {
        await expect(store.setRolloutPercent(91, percent)).rejects.toThrow(ValidationError);
      }
      expect(await rejection(store.setRolloutPercent(92, 10))).toBe('app 92 has no staged rollout');
      await expect(store.setRolloutPercent(92, 10)).rejects.toThrow(NotFoundError);
      await expect(store.stageRollout(92, { fb_banner_one: 'X' }, 10)).rejects.toThrow(
        NotFoundError,
      );
      await store.setRolloutPercent(91, 0);
      await expect(store.stageRollout(91, { no_such_field: 'x' }, 10)).rejects.toThrow(
        ValidationError,
      );
      await expect(store.stageRollout(91, {}, 10)).rejects.toThrow(/at least one change/);
      expect((await store.rollout(91))?.changes).toEqual({ fb_banner_one: 'OTHER' });
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'OLD' });
    });

    it('stages a draft with the checks of a publish, and only one of two stagings at once', async () => {
      const { store } = t;
      await store.setFields(91, { fb_banner_one: 'LIVE' });
      const draft = await store.saveDraft(91, { changes: { fb_banner_four: 'DRAFT' } });
      await expect(store.stageDraft(91, 10, 'console', draft.revision - 1)).rejects.toThrow(
        DraftChangedError,
      );
      await (await another()).setFields(91, { fb_banner_one: 'CLI' }, { actor: 'cli' });
      await expect(store.stageDraft(91, 10, 'console', draft.revision)).rejects.toThrow(
        ConflictError,
      );
      expect(await store.rollout(91)).toBeNull();
      expect((await store.draft(91))?.changes).toEqual({ fb_banner_four: 'DRAFT' });
      await store.deleteDraft(91);
      await expect(store.stageDraft(91, 10, 'console')).rejects.toThrow(NotFoundError);

      const other = await another();
      const results = await Promise.allSettled([
        store.stageRollout(91, { fb_banner_two: 'A' }, 10),
        other.stageRollout(91, { fb_banner_two: 'B' }, 20),
      ]);
      expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
      const won = results.find((result) => result.status === 'fulfilled')!;
      expect(await store.rollout(91)).toEqual((won as PromiseFulfilledResult<unknown>).value);
    });
  });
}
