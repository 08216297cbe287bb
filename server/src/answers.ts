// The app-info answers, held in memory: each app's response body is made
// once and replaced when the change feed reports that app. The request path
// reads a Map and nothing else. When the store cannot be read (a lost
// database connection), the answers already held keep being served.
import type { ChangeEvent, ConfigStore, Fields } from './store';

/** The answer for an app that is not configured: no AppInfo at all. */
export const UNKNOWN_APP_BODY = Buffer.from('{"data":[]}');

export function answerBody(fields: Fields): Buffer {
  return Buffer.from(JSON.stringify({ data: [fields] }));
}

export interface AnswerCacheOptions {
  /** Told about a failed refresh; the old answer stays in place. */
  onError?: (error: unknown) => void;
}

export class AnswerCache {
  private readonly bodies = new Map<number, Buffer>();
  /** Per app: the number of the newest refresh, so a slow older read never wins. */
  private readonly generation = new Map<number, number>();
  private unwatch: (() => void) | undefined;
  private loaded = false;

  constructor(
    private readonly store: ConfigStore,
    private readonly options: AnswerCacheOptions = {},
  ) {}

  /** Subscribes to the feed, then loads every app; resolves when all are held. */
  async start(): Promise<void> {
    this.unwatch ??= this.store.watch((event) => this.onChange(event));
    await this.reloadAll();
    this.loaded = true;
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** The body to send: the app's answer, or undefined when it is not configured. */
  get(appId: number): Buffer | undefined {
    return this.bodies.get(appId);
  }

  get ready(): boolean {
    return this.loaded;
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
      for (const appId of event.appIds) this.track(this.refresh(appId));
    } else if (event.kind === 'resync') {
      this.track(this.reloadAll());
    }
  }

  private async refresh(appId: number): Promise<void> {
    const mine = (this.generation.get(appId) ?? 0) + 1;
    this.generation.set(appId, mine);
    const fields = await this.store.getFields(appId);
    if (this.generation.get(appId) !== mine) return;
    if (fields === null) this.bodies.delete(appId);
    else this.bodies.set(appId, answerBody(fields));
  }

  private async reloadAll(): Promise<void> {
    const before = new Map(this.generation);
    const apps = await this.store.listApps();
    await Promise.all(apps.map((appId) => this.refresh(appId)));
    // An app no longer listed is dropped, unless a newer refresh has seen it.
    const known = new Set(apps);
    for (const appId of [...this.bodies.keys()]) {
      if (!known.has(appId) && this.generation.get(appId) === before.get(appId)) {
        this.bodies.delete(appId);
      }
    }
  }
}
