// Scheduled publishes: every service instance looks for a due schedule
// once a second and runs what it finds through the store, which takes each
// schedule in the same transaction as its publish (a row lock on
// PostgreSQL, the one writer on SQLite), so a schedule is published once
// however many instances look, and one left by a process that stopped
// half-way is still pending for the next. Schedules live in the store: a
// restart loses none; one that came due while no instance ran is published
// at the next start.
import type { ConfigStore, ScheduledPublish } from './store/store';

/** How often each instance looks for a due schedule. */
export const SCHEDULE_EVERY_MS = 1000;

export interface SchedulerOptions {
  everyMs?: number;
  /** Who runs it, kept with the schedule (the instance). */
  by: string;
  now?: () => Date;
  /** Told of each schedule run: published, or failed with its reason. */
  onRun?: (schedule: ScheduledPublish) => void;
  /**
   * Told of a look that failed (an unreachable database), once until a look
   * succeeds again; the next look tries again.
   */
  onError?: (error: unknown) => void;
}

export class PublishScheduler {
  private timer: NodeJS.Timeout | undefined;
  private looking: Promise<void> | undefined;
  private stopped = false;
  private failing = false;

  constructor(
    private readonly store: Pick<ConfigStore, 'runDueSchedule'>,
    private readonly options: SchedulerOptions,
  ) {}

  /** Looks at once, then every `everyMs`. */
  start(): void {
    this.stopped = false;
    void this.look();
    this.timer = setInterval(() => void this.look(), this.options.everyMs ?? SCHEDULE_EVERY_MS);
    this.timer.unref();
  }

  /** Stops looking; resolves once a look under way is over. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.looking;
  }

  /** Runs every due schedule, one after another (one look at a time). */
  look(): Promise<void> {
    this.looking ??= this.runDue().finally(() => (this.looking = undefined));
    return this.looking;
  }

  private async runDue(): Promise<void> {
    const now = this.options.now ?? (() => new Date());
    try {
      while (!this.stopped) {
        const ran = await this.store.runDueSchedule(now(), this.options.by);
        this.failing = false;
        if (!ran) return;
        this.options.onRun?.(ran);
      }
    } catch (error) {
      if (!this.failing) this.options.onError?.(error);
      this.failing = true;
    }
  }
}
