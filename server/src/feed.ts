// The part of the change feed both stores share: listeners, and reading the
// `changes` table from the last row seen. What wakes it up differs: SQLite
// polls PRAGMA data_version, PostgreSQL receives NOTIFY.
import type { ChangeEvent, ChangeListener } from './store';

export interface ChangeRow {
  seq: number;
  topic: string;
  appId: number | null;
}

export class ChangeFeed {
  private readonly listeners = new Set<ChangeListener>();
  private lastSeq: number;
  private running: Promise<void> | undefined;
  private pending = false;

  /**
   * `fromSeq`: the newest row when the store was opened; every later row is
   * reported, so nothing written after opening is missed.
   */
  constructor(
    private readonly readSince: (seq: number) => Promise<ChangeRow[]>,
    fromSeq: number,
  ) {
    this.lastSeq = fromSeq;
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
   * it was; the next wake-up tries again.
   */
  catchUp(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.pending = false;
          await this.readOnce();
        } while (this.pending);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private async readOnce(): Promise<void> {
    const rows = await this.readSince(this.lastSeq);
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
