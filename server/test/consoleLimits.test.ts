// The console under pressure and with several people: sign-in guesses sent
// all at once, to one instance or two on one PostgreSQL; two people on one
// draft; a revert over a newer change; who did what; a database that is gone.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

// First: helpers stands in for an ES-only module @fastify/static loads.
import { cleanTempDirs, tempDir, tempStore } from './helpers';
import {
  addAccount,
  appInfo,
  cookiesOf,
  ORIGIN,
  PASSWORD,
  setUp,
  signIn,
  type Setup,
} from './consoleHelpers';
import { startPgCluster, type PgCluster } from './pgCluster';

import Database from 'better-sqlite3';
import { join } from 'node:path';

import { openPostgresStore } from '../src/store/postgresStore';
import { openSqliteStore } from '../src/store/sqliteStore';
import type { ConfigStore } from '../src/store/store';

jest.setTimeout(60_000);

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
});
afterAll(() => {
  cluster?.destroy();
  cleanTempDirs();
});

const LIMITS = { maxFailures: 5, maxFailuresOverall: 12, maxFailuresPerAccount: 1000 };

function guess(
  app: FastifyInstance,
  remoteAddress: string,
  password = 'a wrong guess',
  name?: string,
  cookie?: string,
) {
  return app.inject({
    method: 'POST',
    url: '/admin/api/sign-in',
    payload: { password, ...(name === undefined ? {} : { name }) },
    remoteAddress,
    ...(cookie === undefined ? {} : { headers: { cookie } }),
  });
}

/** The device cookie a sign-in answer sets, as a Cookie header. */
function deviceCookie(response: LightMyRequestResponse): string {
  const device = cookiesOf(response)
    .split('; ')
    .find((pair) => pair.startsWith('kelvorin_device='));
  if (!device) throw new Error('no device cookie was set');
  return device;
}

/** How many of the answers came from a password check (right or wrong), and how many were held back. */
function tally(statuses: number[]) {
  return {
    checked: statuses.filter((status) => status === 401 || status === 200).length,
    held: statuses.filter((status) => status === 429).length,
    other: statuses.filter((status) => ![200, 401, 429].includes(status)),
  };
}

describe.each([
  ['SQLite, one instance', async () => [tempStore().store]],
  [
    'PostgreSQL, two instances',
    async () => {
      const url = await cluster.createDatabase();
      return [await openPostgresStore(url), await openPostgresStore(url)];
    },
  ],
] as const)('sign-in guesses sent at once: %s', (_name, openStores) => {
  let instances: Setup[];
  beforeEach(async () => {
    const stores: ConfigStore[] = await openStores();
    instances = [];
    for (const store of stores) instances.push(await setUp({ store, console: LIMITS }));
  });
  afterEach(async () => {
    for (const instance of instances) await instance.close();
  });

  it('checks at most the limit of passwords for 200 guesses from one address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        guess((instances[i % instances.length] as Setup).app, '10.1.0.1'),
      ),
    );
    const counted = tally(answers.map((answer) => answer.statusCode));
    expect(counted).toEqual({ checked: LIMITS.maxFailures, held: 195, other: [] });
    // The right password is held back too, until the window has passed.
    expect((await guess((instances[0] as Setup).app, '10.1.0.1', PASSWORD)).statusCode).toBe(429);
  });

  it('caps the checks of guesses from many addresses together', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        guess((instances[i % instances.length] as Setup).app, `10.2.0.${i % 20}`),
      ),
    );
    const counted = tally(answers.map((answer) => answer.statusCode));
    expect(counted).toEqual({ checked: LIMITS.maxFailuresOverall, held: 88, other: [] });
    const held = answers.find((answer) => answer.statusCode === 429);
    expect(held?.json().error).toMatch(/too many failed sign-ins on this console: try again in/);
  });

  it('keeps counting guesses at the owner when the guesser signs in as herself between them', async () => {
    const [first] = instances as [Setup];
    const vera = await addAccount(first.store, 'vera', 'viewer');
    const app = (n: number) => (instances[n % instances.length] as Setup).app;
    const own = deviceCookie(await guess(app(0), '10.5.0.1', vera.password, 'vera'));
    const answers: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 2; i++) {
        const at = await guess(app(round + i), '10.5.0.1', 'a wrong guess', 'owner', own);
        answers.push(at.statusCode);
      }
      // Her own browser gets in, and clears only her own failures.
      expect((await guess(app(round), '10.5.0.1', vera.password, 'vera', own)).statusCode).toBe(
        200,
      );
    }
    // Five guesses allowed from the address; her own sign-ins cleared none of them.
    expect(tally(answers)).toEqual({ checked: LIMITS.maxFailures, held: 5, other: [] });
  });

  it("lets the owner's own browser in while strangers hold the account and the console", async () => {
    const owner = await guess((instances[0] as Setup).app, '10.6.0.1', PASSWORD);
    expect(owner.statusCode).toBe(200);
    const cookie = deviceCookie(owner);
    // Strangers use up the per-account and the overall limits.
    const strangers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        guess((instances[i % instances.length] as Setup).app, `10.6.1.${i % 20}`),
      ),
    );
    expect(tally(strangers.map((answer) => answer.statusCode)).checked).toBe(
      LIMITS.maxFailuresOverall - 1,
    );
    for (const [n, instance] of instances.entries()) {
      expect((await guess(instance.app, `10.6.2.${n}`, PASSWORD)).statusCode).toBe(429);
      const known = await guess(instance.app, '10.6.0.1', PASSWORD, undefined, cookie);
      expect(known.statusCode).toBe(200);
      // The same device id, signed again.
      expect(deviceCookie(known)).toBe(cookie);
    }
    // A forged or another account's note is an unknown client.
    const forged = cookie.replace(/.(?=$)/, (last) => (last === 'A' ? 'B' : 'A'));
    expect(
      (await guess((instances[0] as Setup).app, '10.6.0.1', PASSWORD, undefined, forged))
        .statusCode,
    ).toBe(429);
  });

  it('caps the checks of guesses at one account from many addresses', async () => {
    const [first] = instances as [Setup];
    await addAccount(first.store, 'asha', 'viewer');
    const perAccount = { ...LIMITS, maxFailuresPerAccount: 4 };
    const capped: Setup[] = [];
    for (const instance of instances)
      capped.push(await setUp({ store: instance.store, console: perAccount }));
    try {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          guess((capped[i % capped.length] as Setup).app, `10.4.0.${i}`, 'a wrong guess', 'asha'),
        ),
      );
      expect(tally(answers.map((answer) => answer.statusCode))).toEqual({
        checked: 4,
        held: 6,
        other: [],
      });
      const held = answers.find((answer) => answer.statusCode === 429);
      expect(held?.json().error).toMatch(/too many failed sign-ins for this account/);
    } finally {
      for (const instance of capped) await instance.app.close();
    }
  });
});

describe('two people on one draft', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setUp();
  });
  afterEach(() => t.close());

  it("refuses the second save made on the same revision, naming the first's change", async () => {
    const a = await signIn(t.app, '10.0.0.1');
    const b = await signIn(t.app, '10.0.0.2');
    const loaded = (await b.request('GET', '/admin/api/apps/91')).json() as { revision: number };
    expect(loaded.revision).toBe(0);

    const first = await a.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'FROM_A' },
      revision: 0,
    });
    expect(first.statusCode).toBe(200);
    const second = await b.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_seven: 'FROM_B' },
      revision: 0,
    });
    expect(second.statusCode).toBe(409);
    const refusal = second.json();
    expect(refusal.error).toMatch(
      /^Not saved: this draft was changed by someone else after you loaded it: fb_banner_four set to "FROM_A" by console:owner at /,
    );
    expect(refusal.since).toEqual([
      expect.objectContaining({ field: 'fb_banner_four', value: 'FROM_A', inDraft: true }),
    ]);
    // The answer carries the draft as it is now, for B's page to merge onto.
    expect(refusal.state).toMatchObject({
      revision: 1,
      draft: { set: { fb_banner_four: 'FROM_A' } },
    });
    expect((await t.store.draft(91))?.changes).toEqual({ fb_banner_four: 'FROM_A' });

    // A publishes what A saw; B's merge on the current revision then still holds A's edit.
    const merged = await b.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'FROM_A', fb_banner_seven: 'FROM_B' },
      revision: 1,
    });
    expect(merged.statusCode).toBe(200);
    const stalePublish = await a.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(stalePublish.statusCode).toBe(409);
    expect(stalePublish.json().error).toMatch(/fb_banner_seven set to "FROM_B"/);
    expect(
      (await a.request('POST', '/admin/api/apps/91/publish', { revision: 2 })).statusCode,
    ).toBe(200);
    expect(await appInfo(t.app)).toEqual({
      fb_banner_one: 'LIVE_ONE',
      fb_banner_four: 'FROM_A',
      fb_banner_seven: 'FROM_B',
      start_banner_one: true,
    });
  });

  it('refuses a change that names no revision', async () => {
    const a = await signIn(t.app);
    const response = await a.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'X' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/"revision" must be the draft revision/);
    expect((await a.request('DELETE', '/admin/api/apps/91/draft')).statusCode).toBe(400);
    expect(await t.store.draftRevision(91)).toBe(0);
  });

  it('reverts a change the field has moved on from only when confirmed', async () => {
    const a = await signIn(t.app);
    await t.store.setFields(91, { fb_banner_one: 'SECOND' }, { actor: 'cli' });
    await t.store.setFields(91, { fb_banner_one: 'THIRD' }, { actor: 'cli' });
    const history = await t.store.history(91);
    const second = history.find((entry) => entry.new === 'SECOND')!;
    const third = history.find((entry) => entry.new === 'THIRD')!;

    const refused = await a.request('POST', `/admin/api/history/${second.id}/revert`, {
      revision: 0,
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe(
      `Not reverted: fb_banner_one was changed again after #${second.id} ` +
        `(#${third.id} by cli at ${third.at}). Reverting now would overwrite that; confirm to revert anyway.`,
    );
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'THIRD' });

    // The newest change of a field reverts at once; an older one once
    // confirmed, into the draft: live once published.
    const confirmed = await a.request('POST', `/admin/api/history/${second.id}/revert`, {
      confirm: true,
      revision: 0,
    });
    expect(confirmed.statusCode).toBe(200);
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'THIRD' });
    expect((await t.store.draft(91))?.changes).toEqual({ fb_banner_one: 'LIVE_ONE' });
    await a.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });
  });
});

describe('a rollback with a write landing between reads', () => {
  it('publishes exactly the version, or refuses the draft as stale', async () => {
    const { store } = tempStore();
    // The CLI writes once, just before the next read of the newest audit entry.
    let inject = false;
    const racing = new Proxy(store, {
      get(target, key, receiver) {
        if (key !== 'lastAuditId') return Reflect.get(target, key, receiver) as unknown;
        return async (appId: number) => {
          if (inject) {
            inject = false;
            await target.setFields(91, { fb_banner_four: 'FROM_CLI' }, { actor: 'cli' });
          }
          return target.lastAuditId(appId);
        };
      },
    });
    const t = await setUp({ store: racing });
    try {
      const owner = await signIn(t.app);
      await t.store.setFields(91, { fb_banner_one: 'SECOND' }, { actor: 'cli' });
      inject = true;
      const rolled = await owner.request('POST', '/admin/api/apps/91/versions/1/rollback', {
        revision: 0,
      });
      expect(rolled.statusCode).toBe(200);
      expect(inject).toBe(false);
      const publish = await owner.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
      const live = await t.store.getFields(91);
      const wanted = (await t.store.version(91, 1))?.fields;
      if (publish.statusCode === 200) expect(live).toEqual(wanted);
      else {
        expect(publish.statusCode).toBe(409);
        expect(publish.json().error).toMatch(/^Not published: the configuration of app 91 changed/);
        expect(live).toMatchObject({ fb_banner_one: 'SECOND', fb_banner_four: 'FROM_CLI' });
      }
    } finally {
      await t.close();
    }
  });
});

describe('an app with a long history', () => {
  it('costs the console one version row to open, and publishing two', async () => {
    const { store, file } = tempStore();
    const read = { versions: 0, audit: 0 };
    const counting = new Proxy(store, {
      get(target, key, receiver) {
        const method = Reflect.get(target, key, receiver) as unknown;
        const counted = [
          'versions',
          'latestVersion',
          'version',
          'history',
          'auditEntry',
          'changesAfter',
          'changesSince',
        ];
        if (!counted.includes(String(key))) return method;
        return async (...args: unknown[]) => {
          const answer = (await (method as (...a: unknown[]) => Promise<unknown>).apply(
            target,
            args,
          )) as unknown;
          const rows = Array.isArray(answer) ? answer.length : answer === null ? 0 : 1;
          if (['versions', 'latestVersion', 'version'].includes(String(key))) read.versions += rows;
          if (['history', 'auditEntry', 'changesAfter', 'changesSince'].includes(String(key))) {
            read.audit += rows;
          }
          return answer;
        };
      },
    });
    const t = await setUp({ store: counting });
    try {
      // 5,000 more versions of app 91, made as it was seeded.
      const seeded = (await t.store.version(91, 1))?.at;
      const db = new Database(file);
      const insert = db.prepare(
        `INSERT INTO versions (app_id, version, at, actor, fields_json, changes_json)
         VALUES (91, ?, ?, 'cli', '{}', '[]')`,
      );
      db.transaction(() => {
        for (let n = 2; n <= 5001; n++) insert.run(n, seeded);
      })();
      db.close();
      const owner = await signIn(t.app);
      read.versions = 0;
      const opened = await owner.request('GET', '/admin/api/apps/91');
      expect(opened.json().version).toMatchObject({ version: 5001 });
      expect(read).toEqual({ versions: 1, audit: 0 });

      await owner.request('PUT', '/admin/api/apps/91/draft', {
        set: { fb_banner_four: 'X' },
        revision: 0,
      });
      read.versions = 0;
      const published = await owner.request('POST', '/admin/api/apps/91/publish', {
        revision: 1,
      });
      expect(published.json().version).toBe(5002);
      expect(read).toEqual({ versions: 2, audit: 0 });

      // The list comes a page at a time, each change with its recorded entry.
      read.audit = 0;
      const page = await owner.request('GET', '/admin/api/apps/91/versions?limit=3');
      expect(page.json().versions.map((v: { version: number }) => v.version)).toEqual([
        5002, 5001, 5000,
      ]);
      const newest = (await store.history(91)).at(-1); // the store itself: not counted
      expect(page.json().versions[0].changes).toEqual([
        { field: 'fb_banner_four', new: 'X', id: newest?.id },
      ]);
      // The seed's two and the publish's one: the changes of the versions shown.
      expect(read.audit).toBe(3);
      expect(page.json().next).toBe(5000);
      const last = await owner.request('GET', '/admin/api/apps/91/versions?before=3');
      expect(last.json()).toMatchObject({ next: null });
      expect(last.json().versions.map((v: { version: number }) => v.version)).toEqual([2, 1]);
      const tooMany = await owner.request('GET', '/admin/api/apps/91/versions?limit=500');
      expect([tooMany.statusCode, tooMany.json().error]).toEqual([
        400,
        'limit must be at most 200, got 500',
      ]);
    } finally {
      await t.close();
    }
  });
});

describe('who did what', () => {
  it('records sign-ins, failed ones, tokens, publishes and reverts with their actor', async () => {
    const t = await setUp();
    try {
      expect((await guess(t.app, '10.3.0.1')).statusCode).toBe(401);
      const browser = await signIn(t.app, '10.3.0.2');
      await browser.request('POST', '/admin/api/apps/91/token', {});
      await browser.request('PUT', '/admin/api/apps/91/draft', {
        set: { fb_banner_four: 'X' },
        revision: 0,
      });
      await browser.request('POST', '/admin/api/apps/91/publish', { revision: 1 });
      const published = (await t.store.history(91)).at(-1)!;
      await browser.request('POST', `/admin/api/history/${published.id}/revert`, { revision: 2 });
      await browser.request('POST', '/admin/api/apps/91/publish', { revision: 3 });

      const events = (await t.store.events()).reverse();
      const actor = events[1]?.actor;
      expect(actor).toBe('console:owner');
      expect(events.map((event) => [event.actor, event.action, event.appId, event.detail])).toEqual(
        [
          ['anonymous', 'sign-in failed', null, 'as "owner" from 10.3.0.1'],
          [actor, 'sign-in', null, 'from 10.3.0.2'],
          [actor, 'token', 91, expect.stringMatching(/^signed with key /)],
          [actor, 'publish', 91, 'fb_banner_four'],
          [actor, 'revert', 91, `#${published.id} (fb_banner_four), into the draft`],
          [actor, 'publish', 91, 'fb_banner_four'],
        ],
      );
      // The field changes and the versions carry the same person.
      expect((await t.store.history(91)).slice(-2).map((entry) => entry.actor)).toEqual([
        actor,
        actor,
      ]);
      expect((await t.store.versions(91)).slice(0, 2).map((version) => version.actor)).toEqual([
        actor,
        actor,
      ]);
    } finally {
      await t.close();
    }
  });
});

describe('a database that cannot be reached', () => {
  it('gets a 503 that says so from the console, and the app keeps its answers', async () => {
    const own = await startPgCluster();
    try {
      const store = await openPostgresStore(await own.createDatabase());
      const t = await setUp({ store });
      try {
        const browser = await signIn(t.app);
        own.stop();
        for (const [method, url] of [
          ['GET', '/admin/api/apps/91'],
          ['PUT', '/admin/api/apps/91/draft'],
        ] as const) {
          const response = await browser.request(
            method,
            url,
            method === 'GET' ? undefined : { set: { fb_banner_four: 'X' }, revision: 0 },
          );
          expect(response.statusCode).toBe(503);
          expect(response.json().error).toBe(
            'the database cannot be reached: nothing was changed; try again in a few seconds',
          );
        }
        const signInTry = await t.app.inject({
          method: 'POST',
          url: '/admin/api/sign-in',
          headers: { origin: ORIGIN, host: 'console.test' },
          payload: { password: PASSWORD },
        });
        expect(signInTry.statusCode).toBe(503);
        expect(await appInfo(t.app)).toEqual({ fb_banner_one: 'LIVE_ONE', start_banner_one: true });
      } finally {
        await t.close();
      }
    } finally {
      own.destroy();
    }
  });
});

describe('sign-in requests', () => {
  it.each([
    ['a name that is a list', { name: ['vera'], password: PASSWORD }, '"name" must be a string'],
    ['a name that is a number', { name: 7, password: PASSWORD }, '"name" must be a string'],
    ['no password', { name: 'owner' }, '"password" must be a string'],
    ['a password that is an object', { password: { p: PASSWORD } }, '"password" must be a string'],
  ])('refuses %s with 400, counting nothing', async (_name, payload, error) => {
    const t = await setUp();
    try {
      const answer = await t.app.inject({ method: 'POST', url: '/admin/api/sign-in', payload });
      expect([answer.statusCode, answer.json().error]).toEqual([400, error]);
      expect(await t.store.events()).toEqual([]);
      // Nothing was counted: the address still has all its attempts.
      for (let i = 0; i < 3; i++) expect((await guess(t.app, '127.0.0.1')).statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });

  it('refuses attempts held back without asking the store again', async () => {
    const { store } = tempStore();
    let reserved = 0;
    const counting = new Proxy(store, {
      get(target, key, receiver) {
        if (key === 'reserveSignIn') {
          return (...args: Parameters<ConfigStore['reserveSignIn']>) => {
            reserved += 1;
            return target.reserveSignIn(...args);
          };
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const t = await setUp({ store: counting });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) statuses.push((await guess(t.app, '10.7.0.1')).statusCode);
      expect(tally(statuses)).toEqual({ checked: 3, held: 27, other: [] });
      // Three counted, one refused by the store; the rest waited on that refusal.
      expect(reserved).toBe(4);
      // Another address is its own client, and the window's end frees this one.
      expect((await guess(t.app, '10.7.0.2')).statusCode).toBe(401);
      t.clock.now = new Date(t.clock.now.getTime() + 10 * 60 * 1000);
      expect((await guess(t.app, '10.7.0.1', PASSWORD)).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('a SQLite file whose write lock another connection holds', () => {
  /** The console on a SQLite file, a browser signed in, then the file's write lock taken. */
  async function lockedSetUp(lockWaitMs: number) {
    const file = join(tempDir(), 'config.sqlite');
    const store = openSqliteStore(file, { lockWaitMs });
    // Tells when a sign-in has reached the store.
    const reached: (() => void)[] = [];
    const watched = new Proxy(store, {
      get(target, key, receiver) {
        if (key !== 'reserveSignIn') return Reflect.get(target, key, receiver) as unknown;
        return (...args: Parameters<ConfigStore['reserveSignIn']>) => {
          const answer = target.reserveSignIn(...args);
          reached.splice(0).forEach((tell) => tell());
          return answer;
        };
      },
    });
    const signInReached = () => new Promise<void>((resolve) => reached.push(resolve));
    const t = await setUp({ store: watched });
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });
    const browser = await signIn(t.app, '10.8.0.9');
    const holder = new Database(file);
    holder.exec('BEGIN IMMEDIATE');
    const release = () => {
      if (holder.inTransaction) holder.exec('ROLLBACK');
    };
    const count = (table: string) =>
      (holder.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      t,
      browser,
      signInReached,
      release,
      count,
      close: async () => {
        release();
        holder.close();
        await t.close();
      },
    };
  }

  it('answers the app and the health check while a sign-in waits for the lock', async () => {
    const locked = await lockedSetUp(60_000);
    try {
      const order: string[] = [];
      const reached = locked.signInReached();
      const signingIn = guess(locked.t.app, '10.8.0.1', PASSWORD).then((answer) =>
        order.push(`sign-in ${answer.statusCode}`),
      );
      await reached;
      expect(await appInfo(locked.t.app)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });
      order.push('all_app_info');
      const health = await locked.t.app.inject({ method: 'GET', url: '/healthz' });
      order.push(`healthz ${health.statusCode}`);
      order.push('released');
      locked.release();
      await signingIn;
      expect(order).toEqual(['all_app_info', 'healthz 200', 'released', 'sign-in 200']);
    } finally {
      await locked.close();
    }
  });

  it('answers 503 to a sign-in and an edit that cannot get the lock in time, changing nothing', async () => {
    const locked = await lockedSetUp(150);
    try {
      const before = {
        events: await locked.t.store.events(),
        attempts: locked.count('sign_in_attempts'),
        sessions: locked.count('console_sessions'),
      };
      const signInTry = await guess(locked.t.app, '10.8.2.1', PASSWORD);
      const edit = await locked.browser.request('PUT', '/admin/api/apps/91/draft', {
        set: { fb_banner_four: 'X' },
        revision: 0,
      });
      for (const answer of [signInTry, edit]) {
        expect([answer.statusCode, answer.json().error]).toEqual([
          503,
          'the database cannot be reached: nothing was changed; try again in a few seconds',
        ]);
      }
      locked.release();
      expect({
        events: await locked.t.store.events(),
        attempts: locked.count('sign_in_attempts'),
        sessions: locked.count('console_sessions'),
      }).toEqual(before);
      expect(await locked.t.store.draftRevision(91)).toBe(0);
      // With the lock free again, the sign-in goes through.
      expect((await guess(locked.t.app, '10.8.2.1', PASSWORD)).statusCode).toBe(200);
    } finally {
      await locked.close();
    }
  });
});
