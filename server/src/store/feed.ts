// The part of the change feed both stores share: listeners, and reading the
// `changes` table from the last row seen. What wakes it up differs: SQLite
// polls PRAGMA data_version, PostgreSQL receives NOTIFY. A read that fails
// is tried again after a pause (doubling up to a cap) until one succeeds.
import type { ChangeEvent, ChangeListener } from './store';

export interface ChangeRow {
  seq: number;
  topic: string;
  appId: number | null;
}

/** A read of the feed: the rows after a number, and below which rows may have been pruned. */
export interface ChangeRead {
  rows: ChangeRow[];
  /** Rows numbered below this may be gone (`feed_pruned`). */
  below: number;
}

/**
 * How the `changes` table is kept small: every watching process notes how far
 * it has read (`feed_readers`, every `reportMs`), and rows below the least
 * position of the processes seen within `readerTimeoutMs` are deleted, but
 * never the newest `keep`. A process gone for longer finds, on its next read,
 * that rows it had not read are gone, and reloads everything (a resync).
 */
export interface FeedPruning {
  reportMs: number;
  readerTimeoutMs: number;
  keep: number;
}

export const FEED_PRUNING: FeedPruning = {
  reportMs: 10_000,
  readerTimeoutMs: 10 * 60 * 1000,
  keep: 1000,
};

/**
 * The number below which rows may be deleted: what every live reader has
 * read past, less the newest `keep`; never lower than what is pruned already.
 */
export function pruneBelow(
  readers: readonly number[],
  newest: number,
  pruned: number,
  keep: number,
): number {
  const point = Math.min(...readers.map((seq) => seq + 1), newest + 1 - keep);
  return Number.isFinite(point) ? Math.max(pruned, point) : pruned;
}

export interface ChangeFeedOptions {
  /** Pause before retrying a failed read; doubles up to maxRetryMs. */
  retryMs?: number;
  maxRetryMs?: number;
  /** Told about each failed read (it is retried). */
  onError?: (error: unknown) => void;
}

export class ChangeFeed {
  private readonly listeners = new Set<ChangeListener>();
  private lastSeq: number;
  private running: Promise<void> | undefined;
  private pending = false;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private retryPause: number;
  private retryTimer: NodeJS.Timeout | undefined;
  private stopped = false;

  /**
   * `fromSeq`: the newest row when the store was opened; every later row is
   * reported, so nothing written after opening is missed.
   */
  constructor(
    private readonly readSince: (seq: number) => Promise<ChangeRead>,
    fromSeq: number,
    private readonly options: ChangeFeedOptions = {},
  ) {
    this.lastSeq = fromSeq;
    this.retryMs = options.retryMs ?? 50;
    this.maxRetryMs = options.maxRetryMs ?? 2000;
    this.retryPause = this.retryMs;
  }

  /** No more reads or retries (the store is closing). */
  stop(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** The number of the last row reported. */
  get position(): number {
    return this.lastSeq;
  }

  get size(): number {
    return this.listeners.size;
  }

  add(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: ChangeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A listener's failure is its own; the others still hear of the change.
      }
    }
  }

  /**
   * Reads rows after the last one seen and reports them. Calls that arrive
   * while one runs are folded into one more run, so nothing is missed and
   * rows are reported once, in order. A failed read leaves the position as
   * it was and is retried after a pause (50 ms, doubling up to 2 s); a
   * wake-up in the meantime reads at once. Never rejects.
   */
  catchUp(): Promise<void> {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    if (this.stopped) return Promise.resolve();
    this.running = (async () => {
      try {
        do {
          this.pending = false;
          try {
            await this.readOnce();
            this.retryPause = this.retryMs;
          } catch (error) {
            this.options.onError?.(error);
            this.retryLater();
            return;
          }
        } while (this.pending && !this.stopped);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private retryLater(): void {
    // With no one listening there is nothing to tell; the next watcher's
    // first read starts from the same position.
    if (this.stopped || this.listeners.size === 0) return;
    const pause = this.retryPause;
    this.retryPause = Math.min(pause * 2, this.maxRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.catchUp();
    }, pause);
    this.retryTimer.unref();
  }

  private async readOnce(): Promise<void> {
    const { rows, below } = await this.readSince(this.lastSeq);
    if (this.lastSeq + 1 < below) {
      // Rows this process had not read were pruned: whatever changed, reload.
      this.lastSeq = Math.max(below - 1, rows.at(-1)?.seq ?? 0);
      this.emit({ kind: 'resync' });
      return;
    }
    if (rows.length === 0) return;
    this.lastSeq = rows[rows.length - 1]!.seq;
    const apps = new Set<number>();
    let keys = false;
    for (const row of rows) {
      if (row.topic === 'keys') keys = true;
      else if (row.appId !== null) apps.add(row.appId);
    }
    if (keys) this.emit({ kind: 'keys' });
    if (apps.size > 0) this.emit({ kind: 'apps', appIds: [...apps] });
  }
}
