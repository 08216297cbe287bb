// The answer cache against a store whose reads wait until the test answers
// them, in whatever order it likes: the newest read wins, a resync keeps
// what the feed has just brought and drops what is gone, a failed read
// keeps the answer held and is tried again, and the periodic comparison
// puts right what the feed never reported.
import { AnswerCache, type AnswerCacheOptions, type AnswerSource } from '../src/answers';
import type { ChangeEvent, ChangeListener, Fields, NetworkPause } from '../src/store/store';

interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Only what the cache reads; every read is held open until the test answers it. */
class HeldStore implements AnswerSource {
  private readonly reads: ({ appId: number } & Held<Fields | null>)[] = [];
  private readonly lists: Held<number[]>[] = [];
  private readonly listeners = new Set<ChangeListener>();

  getFields(appId: number): Promise<Fields | null> {
    return new Promise((resolve, reject) => this.reads.push({ appId, resolve, reject }));
  }

  listApps(): Promise<number[]> {
    return new Promise((resolve, reject) => this.lists.push({ resolve, reject }));
  }

  /** No network is paused here: the reads held are the fields'. */
  pausedNetworks(): Promise<NetworkPause[]> {
    return Promise.resolve([]);
  }

  watch(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: ChangeEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  /** The oldest read of the app not answered yet. */
  read(appId: number): Held<Fields | null> {
    const index = this.reads.findIndex((read) => read.appId === appId);
    if (index === -1) throw new Error(`no read of app ${appId} is waiting`);
    return this.reads.splice(index, 1)[0] as Held<Fields | null>;
  }

  /** The oldest listing of the apps not answered yet. */
  list(): Held<number[]> {
    const held = this.lists.shift();
    if (held === undefined) throw new Error('no listing is waiting');
    return held;
  }

  /** The apps whose reads are waiting, sorted. */
  waiting(): number[] {
    return this.reads.map((read) => read.appId).sort((a, b) => a - b);
  }
}

/** Lets every promise callback queued so far run (setImmediate is left real). */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const RETRY_MS = 10;
const COMPARE_MS = 1000;
const banner = (value: string): Fields => ({ fb_banner_one: value });

/** The fields the cache would answer for the app, or undefined when it holds no answer. */
function served(cache: AnswerCache, appId: number): Fields | undefined {
  const body = cache.get(appId);
  return body === undefined
    ? undefined
    : (JSON.parse(body.toString()) as { data: Fields[] }).data[0];
}

let store: HeldStore;
let cache: AnswerCache;
let errors: unknown[];
let stale: number[];

/** A started cache holding `apps`; the comparison runs only when asked for. */
async function start(
  apps: Record<number, Fields>,
  options: AnswerCacheOptions = {},
): Promise<AnswerCache> {
  cache = new AnswerCache(store, {
    compareEveryMs: 0,
    retryMs: RETRY_MS,
    onError: (error) => errors.push(error),
    onStale: (appId) => stale.push(appId),
    ...options,
  });
  const starting = cache.start();
  store.list().resolve(Object.keys(apps).map(Number));
  await flush();
  for (const [appId, fields] of Object.entries(apps)) store.read(Number(appId)).resolve(fields);
  await starting;
  return cache;
}

/** A resync whose listing answers `apps`; the apps' reads are left waiting. */
async function resync(apps: number[]): Promise<void> {
  store.emit({ kind: 'resync' });
  await flush();
  store.list().resolve(apps);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  store = new HeldStore();
  errors = [];
  stale = [];
});

afterEach(() => {
  cache.stop();
  jest.useRealTimers();
});

it('holds every listed app once started, and no answer for any other', async () => {
  await start({ 1: banner('A'), 2: banner('B') });
  expect(cache.ready).toBe(true);
  expect([served(cache, 1), served(cache, 2), served(cache, 3)]).toEqual([
    banner('A'),
    banner('B'),
    undefined,
  ]);
});

describe('the newest read of an app wins', () => {
  const byFeed = async () => {
    store.emit({ kind: 'apps', appIds: [1] });
    await flush();
  };
  const byResync = () => resync([1]);

  it.each([
    ['two feed reports, the newer answered first', byFeed, byFeed, ['newer', 'older']],
    ['two feed reports, the older answered first', byFeed, byFeed, ['older', 'newer']],
    ['a resync, then a feed report answered first', byResync, byFeed, ['newer', 'older']],
    ['a feed report, then a resync answered first', byFeed, byResync, ['newer', 'older']],
  ] as const)('%s', async (_label, first, second, order) => {
    await start({ 1: banner('A') });
    await first();
    const older = store.read(1);
    await second();
    const newer = store.read(1);
    for (const which of order) {
      if (which === 'newer') newer.resolve(banner('NEW'));
      else older.resolve(banner('OLD'));
      await flush();
    }
    expect(served(cache, 1)).toEqual(banner('NEW'));
  });
});

describe('resync', () => {
  it('keeps an app the feed brought while the listing was under way', async () => {
    await start({ 1: banner('A') });
    store.emit({ kind: 'resync' });
    await flush();
    store.emit({ kind: 'apps', appIds: [5] });
    store.read(5).resolve(banner('NEW'));
    await flush();
    // The listing was read before app 5 was configured.
    store.list().resolve([1]);
    await flush();
    store.read(1).resolve(banner('A'));
    await flush();
    expect([served(cache, 1), served(cache, 5)]).toEqual([banner('A'), banner('NEW')]);
  });
});

describe('an app that is gone keeps no answer', () => {
  it.each([
    [
      'reported by the feed',
      async () => {
        store.emit({ kind: 'apps', appIds: [2] });
        store.read(2).resolve(null);
        await flush();
      },
    ],
    [
      'found missing by a resync',
      async () => {
        await resync([1]);
        store.read(1).resolve(banner('A'));
        await flush();
      },
    ],
    [
      'found missing by a resync in which another read failed',
      async () => {
        await resync([1]);
        store.read(1).reject(new Error('connection lost'));
        await flush();
      },
    ],
  ])('%s', async (_label, remove) => {
    await start({ 1: banner('A'), 2: banner('B') });
    await remove();
    expect([served(cache, 1), served(cache, 2)]).toEqual([banner('A'), undefined]);
  });
});

describe('a failed read', () => {
  const lost = new Error('connection lost');
  const readAgain = () => store.read(1).resolve(banner('B'));

  it.each([
    [
      "of the feed's report",
      () => {
        store.emit({ kind: 'apps', appIds: [1] });
        store.read(1).reject(lost);
      },
      readAgain,
      1,
    ],
    [
      "of a resync's app",
      async () => {
        await resync([1]);
        store.read(1).reject(lost);
      },
      readAgain,
      1,
    ],
    [
      "of a resync's listing",
      () => {
        store.emit({ kind: 'resync' });
        store.list().reject(lost);
      },
      async () => {
        store.list().resolve([1]);
        await flush();
        readAgain();
      },
      1,
    ],
    [
      'of a resync that came while a failed report waited to be read again',
      async () => {
        store.emit({ kind: 'apps', appIds: [1] });
        store.read(1).reject(lost);
        await resync([1]);
        store.read(1).reject(lost);
      },
      readAgain,
      2,
    ],
  ])(
    '%s keeps the answer held, is told, and is tried again',
    async (_label, fail, answerAgain, told) => {
      await start({ 1: banner('A') });
      await fail();
      await flush();
      expect(served(cache, 1)).toEqual(banner('A'));
      expect(errors).toEqual(Array(told).fill(lost));

      jest.advanceTimersByTime(RETRY_MS);
      await answerAgain();
      await flush();
      expect(served(cache, 1)).toEqual(banner('B'));
    },
  );
});

describe('the periodic comparison', () => {
  it('puts right what the feed missed and reports each app it put right', async () => {
    await start({ 1: banner('A'), 2: banner('B'), 4: banner('D') }, { compareEveryMs: COMPARE_MS });
    jest.advanceTimersByTime(COMPARE_MS);
    // Since: app 1 changed, app 2 is gone, app 3 is configured; app 4 is as it was.
    store.list().resolve([1, 3, 4]);
    await flush();
    expect(store.waiting()).toEqual([1, 2, 3, 4]);
    store.read(1).resolve(banner('A2'));
    store.read(2).resolve(null);
    store.read(3).resolve(banner('C'));
    store.read(4).resolve(banner('D'));
    await flush();
    expect([1, 2, 3, 4].map((appId) => served(cache, appId))).toEqual([
      banner('A2'),
      undefined,
      banner('C'),
      banner('D'),
    ]);
    expect(stale.sort((a, b) => a - b)).toEqual([1, 2, 3]);
  });

  it('replaces, without reporting it, an app whose reported change is being read', async () => {
    await start({ 1: banner('A') }, { compareEveryMs: COMPARE_MS });
    store.emit({ kind: 'apps', appIds: [1] });
    const reported = store.read(1);
    jest.advanceTimersByTime(COMPARE_MS);
    store.list().resolve([1]);
    await flush();
    store.read(1).resolve(banner('B'));
    await flush();
    reported.resolve(banner('A'));
    await flush();
    expect(served(cache, 1)).toEqual(banner('B'));
    expect(stale).toEqual([]);
  });
});
