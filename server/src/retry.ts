// A read that failed is tried again after a pause that doubles up to a cap,
// for as long as it is still wanted (no newer read has taken over, nothing
// has stopped); the first failure is told once. The answer cache and the
// token verifier use it for their reads of the store.

export interface RetryPlan {
  /** The first pause; each later one doubles, up to maxMs. */
  firstMs: number;
  maxMs: number;
  /** Told about the first failure only. */
  onError?: (error: unknown) => void;
  /** Whether to go on: checked after a failure and again when its pause is over. */
  wanted: () => boolean;
  /** Holds the pending pause, so that a stop can clear it. */
  timers: Set<NodeJS.Timeout>;
  /** Each later try, for a caller that keeps track of the reads under way. */
  track?: (attempt: Promise<void>) => void;
}

/** Runs `work`; resolves when its first try is over, failed or not (never rejects). */
export function retrying(work: () => Promise<void>, plan: RetryPlan): Promise<void> {
  const attempt = async (pause: number, first: boolean): Promise<void> => {
    try {
      await work();
    } catch (error) {
      if (first) plan.onError?.(error);
      if (!plan.wanted()) return;
      const timer = setTimeout(() => {
        plan.timers.delete(timer);
        if (!plan.wanted()) return;
        const next = attempt(Math.min(pause * 2, plan.maxMs), false);
        plan.track?.(next);
      }, pause);
      timer.unref();
      plan.timers.add(timer);
    }
  };
  return attempt(plan.firstMs, true);
}
