import { readPath, readScroll, writePath, writeScroll } from './pageHome';
import { drawsPageHome, FRAME_MS, isDueFrame, opensOnHome } from './pageRules';
import { followPageSplash, type SplashSignal } from '../pageTakeOver';
import { SPLASH_MS } from '../splashTimer';

describe('which windows the page draws Home in', () => {
  it.each([
    ['/', '', true],
    ['', '', true],
    ['//', '', true],
    ['/', '?utm_source=x', true],
    ['/', '?open=Elitepass', false],
    ['/', '?open=NavigationTab', false],
    // An unknown screen is ignored by the app, which opens on Home.
    ['/', '?open=Nothing', true],
    ['/articles', '', false],
    ['/page/1', '', false],
    ['/nowhere', '', false],
  ])('%s%s opens on Home: %s', (pathname, search, expected) => {
    expect(opensOnHome(pathname, search)).toBe(expected);
  });

  it.each([
    [412, true],
    [320, true],
    // Home's title line is laid out otherwise below 320.
    [319, false],
    [1280, true],
  ])('at %i px: %s', (width, expected) => {
    expect(drawsPageHome({ pathname: '/', search: '', width })).toBe(expected);
    expect(drawsPageHome({ pathname: '/articles', search: '', width })).toBe(false);
  });
});

describe('a path written into the page and read back', () => {
  it.each([
    [[0, 3, 12], '0.3.12'],
    [[], ''],
  ])('%j as %j', (path, text) => {
    expect(writePath(path)).toBe(text);
    expect(readPath(text)).toEqual(path);
  });

  it.each([null, 'a', '1..2', '1.-2', '1.2.', '99999'])('%j is no path', (text) => {
    expect(readPath(text)).toBeUndefined();
  });
});

describe('a scroll position written into the page and read back', () => {
  it.each([
    [{ top: 60, left: 0 }, '60,0', { top: 60, left: 0 }],
    [{ top: 0, left: 824 }, '0,824', { top: 0, left: 824 }],
    // A high-density screen's fractions, to a hundredth of a pixel.
    [{ top: 60.666666, left: 0.333333 }, '60.67,0.33', { top: 60.67, left: 0.33 }],
  ])('%j as %j', (position, text, read) => {
    expect(writeScroll(position)).toBe(text);
    expect(readScroll(text)).toEqual(read);
  });

  it.each([null, '', '60', '60,', ',0', '-1,0', '1e3,0', 'a,b', '1,2,3'])(
    '%j is no position',
    (text) => {
      expect(readScroll(text)).toBeUndefined();
    },
  );
});

describe('the frame Home is shown in', () => {
  const painted = 100;
  const due = painted + SPLASH_MS;
  // A frame is on screen about a frame after it starts.
  it.each([
    [due - 2 * FRAME_MS, false],
    [due - 1.5 * FRAME_MS - 0.1, false],
    [due - 1.5 * FRAME_MS, true],
    [due - FRAME_MS, true],
    [due + 40, true],
  ])('a frame starting at %d: %s', (frameStart, expected) => {
    expect(isDueFrame(frameStart, due)).toBe(expected);
  });
});

describe("the app's splash follows the page's", () => {
  function signal(state: string | null) {
    const listeners = new Set<() => void>();
    const page: SplashSignal & { over(): void; listening(): number } = {
      state: () => state,
      onOver(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      over() {
        state = 'over';
        for (const listener of [...listeners]) listener();
      },
      listening: () => listeners.size,
    };
    return page;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends when the page says so, once, and stops listening', () => {
    const page = signal('on');
    const fire = jest.fn();
    followPageSplash(page, fire);
    jest.advanceTimersByTime(10 * SPLASH_MS);
    expect(fire).not.toHaveBeenCalled();
    page.over();
    page.over();
    expect(fire).toHaveBeenCalledTimes(1);
    expect(page.listening()).toBe(0);
  });

  it('ends at once when the second is already over', () => {
    const fire = jest.fn();
    followPageSplash(signal('over'), fire);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('never ends once cancelled', () => {
    const page = signal('on');
    const fire = jest.fn();
    followPageSplash(page, fire)();
    page.over();
    expect(fire).not.toHaveBeenCalled();
    expect(page.listening()).toBe(0);
  });

  it('lasts one second from now on a page without its script', () => {
    const fire = jest.fn();
    followPageSplash(signal(null), fire);
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(fire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
  });
});
