// The app-info answers, held in memory: each app's response body is made
// once and replaced when the change feed reports that app. The request path
// reads a Map and nothing else. When the store cannot be read (a lost
// database connection), the answers already held keep being served and the
// read is retried. Every so often each held answer is compared with the
// store, a safety net for a change the feed did not report.
import {
  answerBody,
  appAnswers,
  chooseAnswer,
  sameAnswers,
  type AppAnswers,
  type Asker,
} from './answerVariants';
import type { ChangeEvent, ConfigStore, Fields, NetworkPause, Rollout } from './store/store';
import { COMPARE_EVERY_MS, StoreWatch, type WatchOptions } from './store/storeWatch';

export { answerBody, COMPARE_EVERY_MS };

/** The answer for an app that is not configured: no AppInfo at all. */
export const UNKNOWN_APP_BODY = Buffer.from('{"data":[]}');

/**
 * What the cache reads of the store: the apps' fields, staged rollouts and
 * paused networks (whose fields every answer leaves out; a source without
 * rollouts or pauses has none), the list of apps, the change feed.
 */
export type AnswerSource = Pick<ConfigStore, 'getFields' | 'listApps' | 'watch'> &
  Partial<Pick<ConfigStore, 'rollout' | 'pausedNetworks'>>;

/** onError: a failed read (a refresh, a resync's listing); the answers stay, it is retried. */
export interface AnswerCacheOptions extends WatchOptions {
  /**
   * Told when the comparison with the store found the app's answer out of
   * date (or an app held that is gone, or one configured that was not held).
   * It has been put right when this is called.
   */
  onStale?: (appId: number) => void;
  /** Told, in seconds, how long an app's change took from the feed's report to its answer held. */
  onApplied?: (seconds: number) => void;
}

export class AnswerCache {
  private readonly bodies = new Map<number, AppAnswers>();
  /** Per app held: when its answer was last read from the store (performance.now()). */
  private readonly readAt = new Map<number, number>();
  /** Per app: the number of the newest refresh, so a slow older read never wins. */
  private readonly generation = new Map<number, number>();
  /** Per app: reads in progress, so the comparison does not report a change the feed is applying. */
  private readonly reading = new Map<number, number>();
  private readonly watch: StoreWatch;
  private loaded = false;
  private comparing = false;
  /** The number of the newest resync, so an older one's retries stop. */
  private resyncs = 0;

  constructor(
    private readonly store: AnswerSource,
    private readonly options: AnswerCacheOptions = {},
  ) {
    this.watch = new StoreWatch(options);
  }

  /**
   * Subscribes to the feed, then loads every app; resolves when all are
   * held. From then on, compares them with the store every compareEveryMs.
   */
  async start(): Promise<void> {
    this.watch.watch(this.store, (event) => this.onChange(event));
    await this.reloadAll(false);
    this.loaded = true;
    this.watch.compareEvery(() => this.track(this.compare()));
  }

  stop(): void {
    this.watch.stop();
  }

  /** The answer every install of the app gets, or undefined when it is not configured. */
  get(appId: number): Buffer | undefined {
    return this.bodies.get(appId)?.all;
  }

  /** The body to send to one install: its variant of the app's answer, or undefined. */
  answerFor(appId: number, asker: Asker): Buffer | undefined {
    const answers = this.bodies.get(appId);
    return answers === undefined ? undefined : chooseAnswer(answers, asker);
  }

  get ready(): boolean {
    return this.loaded;
  }

  /** Whether a read failed and waits to be tried again: some answer held may be out of date. */
  get behind(): boolean {
    return this.watch.behind;
  }

  /** How many answers are held, the oldest one's age, and whether a read waits a retry. */
  stats(): { held: number; oldestAgeSeconds: number; behind: boolean } {
    let oldest = Infinity;
    for (const at of this.readAt.values()) oldest = Math.min(oldest, at);
    return {
      held: this.bodies.size,
      oldestAgeSeconds: oldest === Infinity ? 0 : (performance.now() - oldest) / 1000,
      behind: this.behind,
    };
  }

  /** Settles when every refresh started so far is done (tests, start-up). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private readonly inFlight = new Set<Promise<void>>();

  private track(work: Promise<void>): void {
    const done = work.catch((error: unknown) => this.options.onError?.(error));
    this.inFlight.add(done);
    void done.finally(() => this.inFlight.delete(done));
  }

  private onChange(event: ChangeEvent): void {
    if (event.kind === 'apps') {
      const reported = performance.now();
      const applied = this.options.onApplied;
      for (const appId of event.appIds) {
        const refreshed = this.refresh(appId);
        this.track(
          applied
            ? refreshed.then(() => applied((performance.now() - reported) / 1000))
            : refreshed,
        );
      }
    } else if (event.kind === 'resync') {
      this.track(this.resync());
    }
  }

  /**
   * Reads every app again (changes may have been missed). A failed listing
   * is retried as a failed refresh is, until it succeeds or a newer resync
   * takes over; each app's read is a refresh of its own, retried on its own.
   */
  private resync(): Promise<void> {
    const mine = ++this.resyncs;
    return this.watch.read(
      () => this.reloadAll(true),
      () => this.resyncs === mine,
      (attempt) => this.track(attempt),
    );
  }

  private nextGeneration(appId: number): number {
    const mine = (this.generation.get(appId) ?? 0) + 1;
    this.generation.set(appId, mine);
    return mine;
  }

  /**
   * Reads the app and holds its answer, unless a newer refresh began
   * meanwhile. `report`: tell onStale when the answer held was not the
   * store's.
   */
  private async load(appId: number, mine: number, report: boolean): Promise<void> {
    this.reading.set(appId, (this.reading.get(appId) ?? 0) + 1);
    let fields: Fields | null;
    let rollout: Rollout | null;
    let paused: NetworkPause[];
    try {
      [fields, rollout, paused] = await Promise.all([
        this.store.getFields(appId),
        this.store.rollout ? this.store.rollout(appId) : null,
        this.store.pausedNetworks ? this.store.pausedNetworks(appId) : [],
      ]);
    } finally {
      const left = (this.reading.get(appId) ?? 1) - 1;
      if (left === 0) this.reading.delete(appId);
      else this.reading.set(appId, left);
    }
    if (this.generation.get(appId) !== mine) return;
    const body =
      fields === null
        ? undefined
        : appAnswers(
            fields,
            rollout,
            paused.map((pause) => pause.network),
          );
    if (report && !sameAnswers(this.bodies.get(appId), body)) this.options.onStale?.(appId);
    if (body === undefined) {
      this.bodies.delete(appId);
      this.readAt.delete(appId);
    } else {
      this.bodies.set(appId, body);
      this.readAt.set(appId, performance.now());
    }
  }

  /**
   * Refreshes the app; a failed read is told to onError once and retried
   * (with a doubling pause) until one succeeds or a newer refresh of the
   * app takes over. Never rejects.
   */
  private refresh(appId: number, report = false): Promise<void> {
    const mine = this.nextGeneration(appId);
    return this.watch.read(
      () => this.load(appId, mine, report),
      () => this.generation.get(appId) === mine,
      (attempt) => this.track(attempt),
    );
  }

  /**
   * The safety net: every app the store lists and every app held is read
   * again, and an answer that was not the store's is replaced and reported.
   * An app whose refresh is under way is replaced without a report (the
   * feed is applying it).
   */
  private async compare(): Promise<void> {
    if (this.comparing) return;
    this.comparing = true;
    try {
      const apps = await this.store.listApps();
      const all = new Set([...apps, ...this.bodies.keys()]);
      await Promise.all([...all].map((appId) => this.refresh(appId, !this.reading.has(appId))));
    } finally {
      this.comparing = false;
    }
  }

  /**
   * Loads every app the store lists and drops those it no longer lists.
   * `retry`: each app's read is a refresh (a failed one is retried and the
   * others still apply); at start-up a failed read fails the start instead.
   */
  private async reloadAll(retry: boolean): Promise<void> {
    const before = new Map(this.generation);
    const apps = await this.store.listApps();
    await Promise.all(
      apps.map((appId) =>
        retry ? this.refresh(appId) : this.load(appId, this.nextGeneration(appId), false),
      ),
    );
    // An app no longer listed is dropped, unless a newer refresh has seen it.
    const known = new Set(apps);
    for (const appId of [...this.bodies.keys()]) {
      if (!known.has(appId) && this.generation.get(appId) === before.get(appId)) {
        this.bodies.delete(appId);
      }
    }
  }
}
