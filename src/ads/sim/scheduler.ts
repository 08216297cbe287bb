// Timers of one simulation. Every completion goes through here so that a
// simulation can be torn down (tests, hot reload) without timers firing into
// components or promises nobody listens to any more.

export interface Scheduler {
  /** The delay of one network round trip: fixed when configured, else 300-600 ms. */
  delay(): number;
  /** A shorter delay for calls that do not fetch anything (start-up flags, showing a loaded ad). */
  shortDelay(): number;
  /** Runs `task` after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  /** Cancels every pending timer. */
  cancelAll(): void;
}

export function createScheduler(delayMs?: number): Scheduler {
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const delay = () =>
    delayMs !== undefined ? Math.max(0, delayMs) : 300 + Math.round(Math.random() * 300);

  const after = (ms: number, task: () => void) => {
    const handle = setTimeout(() => {
      pending.delete(handle);
      task();
    }, ms);
    pending.add(handle);
    return () => {
      clearTimeout(handle);
      pending.delete(handle);
    };
  };

  return {
    delay,
    shortDelay: () => Math.round(delay() / 4),
    after,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        after(ms, resolve);
      }),
    cancelAll: () => {
      pending.forEach((handle) => clearTimeout(handle));
      pending.clear();
    },
  };
}
