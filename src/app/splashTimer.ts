// The splash's one-shot timer: fires once after `ms`, unless cancelled first.
export const SPLASH_MS = 1000;

export interface Timers {
  setTimeout: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (handle: ReturnType<typeof setTimeout>) => void;
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** Starts the timer and returns its cancel. */
export function startSplashTimer(
  onFire: () => void,
  ms: number = SPLASH_MS,
  timers: Timers = globalTimers,
): () => void {
  let pending = true;
  const handle = timers.setTimeout(() => {
    if (!pending) return;
    pending = false;
    onFire();
  }, ms);
  return () => {
    if (!pending) return;
    pending = false;
    timers.clearTimeout(handle);
  };
}
