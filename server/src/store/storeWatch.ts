// The life cycle shared by the copies the service keeps of what the store
// holds (the app-info answers, the key ring): subscribe to the change feed,
// read, then compare with the store every so often as a safety net for a
// change the feed did not report; a failed read is tried again with a
// doubling pause while it is still wanted. stop() ends all of it.
import { retrying } from '../retry';
import type { ChangeEvent, ConfigStore } from './store';

/** How often a copy is compared with the store, by default. */
export const COMPARE_EVERY_MS = 30_000;

export interface WatchOptions {
  /** Told about a failed read (once per read); the copy held stays in use and the read is retried. */
  onError?: (error: unknown) => void;
  /** How often the copy is compared with the store (default 30 s; 0: never). */
  compareEveryMs?: number;
  /** Pause before retrying a failed read (default 50 ms); doubles up to maxRetryMs (2 s). */
  retryMs?: number;
  maxRetryMs?: number;
}

export class StoreWatch {
  private unwatch: (() => void) | undefined;
  private compareTimer: NodeJS.Timeout | undefined;
  private readonly retries = new Set<NodeJS.Timeout>();

  constructor(private readonly options: WatchOptions) {}

  /** Subscribes to the store's change feed (once, until stop). */
  watch(store: Pick<ConfigStore, 'watch'>, onEvent: (event: ChangeEvent) => void): void {
    this.unwatch ??= store.watch(onEvent);
  }

  /** From now on, runs `compare` every compareEveryMs (unless that is 0). */
  compareEvery(compare: () => void): void {
    const every = this.options.compareEveryMs ?? COMPARE_EVERY_MS;
    if (every > 0 && !this.compareTimer) {
      this.compareTimer = setInterval(compare, every);
      this.compareTimer.unref();
    }
  }

  /** Whether the feed is watched: false before start and after stop. */
  get watching(): boolean {
    return this.unwatch !== undefined;
  }

  /** Whether a failed read waits to be tried again. */
  get behind(): boolean {
    return this.retries.size > 0;
  }

  /**
   * Runs `read`; a failure is told to onError and tried again, with a
   * doubling pause, while `wanted()` holds and the feed is watched.
   * Resolves when the first try is over; never rejects.
   */
  read(
    read: () => Promise<void>,
    wanted: () => boolean,
    track?: (attempt: Promise<void>) => void,
  ): Promise<void> {
    return retrying(read, {
      firstMs: this.options.retryMs ?? 50,
      maxMs: this.options.maxRetryMs ?? 2000,
      onError: this.options.onError,
      wanted: () => wanted() && this.watching,
      timers: this.retries,
      track,
    });
  }

  /** Drops the pauses of reads waiting to be tried again. */
  clearRetries(): void {
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    if (this.compareTimer) clearInterval(this.compareTimer);
    this.compareTimer = undefined;
    this.clearRetries();
  }
}
