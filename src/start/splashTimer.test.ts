import { SPLASH_MS, startSplashTimer } from './splashTimer';

describe('startSplashTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires once, at 1000 ms and not before', () => {
    const fire = jest.fn();
    startSplashTimer(fire);
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(fire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * SPLASH_MS);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(SPLASH_MS).toBe(1000);
  });

  it('never fires once cancelled, and a late cancel is harmless', () => {
    const fire = jest.fn();
    const cancel = startSplashTimer(fire);
    jest.advanceTimersByTime(999);
    cancel();
    jest.advanceTimersByTime(5000);
    expect(fire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    const fired = jest.fn();
    const lateCancel = startSplashTimer(fired);
    jest.advanceTimersByTime(1000);
    expect(() => lateCancel()).not.toThrow();
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
