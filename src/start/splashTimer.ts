// The splash's one-shot timer: fires once after SPLASH_MS, unless cancelled first.
export const SPLASH_MS = 1000;

/** Starts the timer and returns its cancel. */
export function startSplashTimer(onFire: () => void): () => void {
  let pending = true;
  const handle = setTimeout(() => {
    if (!pending) return;
    pending = false;
    onFire();
  }, SPLASH_MS);
  return () => {
    if (!pending) return;
    pending = false;
    clearTimeout(handle);
  };
}
