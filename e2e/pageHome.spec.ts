// Home drawn by the page itself: on a slow load the page shows Home's first
// frame one second after its splash was painted, before the app's script has
// run; the app's Home then takes its place without a visible change, carries
// out a press made meanwhile, and only then asks for its fields and shows ads.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { FRAME_MS } from '../src/start/page/pageRules';
import { headerTitle, usePreset } from './support';

/** The start bundle: held back by a test until it lets it go. */
const START_BUNDLE = '**/_expo/static/js/web/index-*.js';
const PAINT_TIME_STEP = 4;

/** Holds the start bundle back until `release()`. */
async function holdStartBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolveHeld) => {
    release = resolveHeld;
  });
  await page.route(START_BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const pageHome = (page: Page) => page.locator('#page-home');

/** Waits until the page's Home is on screen with its first picture drawn. */
async function pageHomeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const home = document.getElementById('page-home');
    const picture = home?.querySelector<HTMLImageElement>('[data-testid="carousel-slide"] img');
    return (
      !!home?.hasAttribute('data-shown') &&
      !!picture &&
      picture.complete &&
      picture.naturalWidth > 0
    );
  });
}

/** Waits until the app has taken the page's Home away. */
async function takenOver(page: Page): Promise<void> {
  await expect(pageHome(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible();
}

/**
 * How many pixels of two screenshots differ beyond dithering. Chromium dithers gradients
 * anew each time it draws them: two screenshots of the app's own Home, a
 * moment apart, differ by a few levels in the cards' fills. That much is
 * allowed per pixel, nothing more (a shifted line, a missing picture or
 * another colour differ by far more).
 */
function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    const d = Math.max(
      Math.abs(first.data[i]! - second.data[i]!),
      Math.abs(first.data[i + 1]! - second.data[i + 1]!),
      Math.abs(first.data[i + 2]! - second.data[i + 2]!),
    );
    if (d > DITHER) differing += 1;
  }
  return differing;
}
const DITHER = 8;

test.describe('with ads off', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('on a throttled load the page shows Home one second after its splash was painted, before the app has run', async ({
    page,
  }) => {
    // The page notes when its Home is first painted (Element Timing) and
    // when the splash was (the first contentful paint).
    await page.addInitScript(() => {
      const mark = new MutationObserver(() => {
        const title = document.querySelector('#page-home h1');
        if (title) {
          title.setAttribute('elementtiming', 'page-home');
          mark.disconnect();
        }
      });
      mark.observe(document, { childList: true, subtree: true });
      const paints: Record<string, number> = {};
      (window as unknown as { __paints: typeof paints }).__paints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const name = entry.entryType === 'element' ? 'page-home' : entry.name;
          paints[name] ??=
            entry.entryType === 'element'
              ? (entry as unknown as { renderTime: number }).renderTime
              : entry.startTime;
        }
      }).observe({ entryTypes: ['paint', 'element'] });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const release = await holdStartBundle(page);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __paints: Record<string, number> }).__paints['page-home'],
    );
    const paints = await page.evaluate(
      () => (window as unknown as { __paints: Record<string, number> }).__paints,
    );
    const splash = paints['first-contentful-paint']!;
    // One frame either way, and the 4 ms to which the browser rounds paint times.
    const within = FRAME_MS + PAINT_TIME_STEP;
    expect(Math.abs(paints['page-home']! - splash - 1000)).toBeLessThanOrEqual(within);
    // The app's script has not run: its root is empty and nothing was asked for.
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible();
    expect(requests).not.toContain('/all_app_info');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    release();
    await takenOver(page);
  });

  for (const { still, ...viewport } of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
    // Drawn still: the carousel starts paused, its control offering Play.
    { width: 412, height: 915, still: true },
  ]) {
    test(`at ${viewport.width}x${viewport.height}${still ? ', with reduced motion,' : ''} the app's Home looks exactly like the page's`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      if (still) await page.emulateMedia({ reducedMotion: 'reduce' });
      const release = await holdStartBundle(page);
      // The player's chunk never comes: what the app shows in the animation's
      // box at the take-over, before its player starts, is compared too.
      await page.route('**/_expo/static/js/web/cardAnimationWeb-*.js', () => undefined);
      // Nor Home's answer: on a first visit the app's Home, like the page's,
      // is without its lower part until it comes.
      await page.route('**/all_app_info', () => undefined);
      await page.goto('/', { waitUntil: 'commit' });
      await pageHomeShown(page);
      // Card 1's animation box too: the page holds its first frame, and the
      // app shows the same until its player starts (after the take-over).
      const animation = page.getByTestId('card-animation');
      await expect(animation.locator('svg')).toHaveCount(1);
      const drawnByPage = await page.screenshot();
      if (still) {
        await expect(
          page.getByRole('button', { name: 'Play pictures', exact: true }),
        ).toBeVisible();
      }
      release();
      await takenOver(page);
      const drawnByApp = await page.screenshot();
      expect(differingPixels(drawnByPage, drawnByApp)).toBe(0);
    });
  }

  for (const [how, card, page1, title] of [
    ['tapped', 'CARD GAME', '/page/3', 'CARD GAME'],
    // On a return visit (Home's last answer, with no ads, kept), where the
    // page's Home draws the cards below the third too.
    ['chosen with the keyboard', 'कार्ड खेल', '/page/5', 'कार्ड खेल'],
  ] as const) {
    test(`a card ${how} before the app has taken over opens its page once it has`, async ({
      page,
    }) => {
      if (how !== 'tapped')
        await page.addInitScript(() => localStorage.setItem('kelvorin.homeRooms', '[]'));
      const release = await holdStartBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await pageHomeShown(page);
      const button = page.getByRole('button', { name: card });
      if (how === 'tapped') {
        await button.click();
        // Only the first press counts: a second card pressed before the app
        // has run is neither noted nor drawn as opening.
        await pageHome(page).getByRole('button', { name: 'Introduction' }).click();
        await expect(
          pageHome(page).getByRole('button', { name: 'Introduction' }),
        ).not.toHaveAttribute('aria-busy', 'true');
      } else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
      // Nothing can happen yet: the app has not run. The card says it is opening.
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(pageHome(page).getByRole('button', { name: card })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
      // The frame in which the page's header first shows: its back arrow is in it.
      const firstHeader = page.evaluate(
        (wanted) =>
          new Promise<boolean>((resolveFrame) => {
            const look = () => {
              const heading = [...document.querySelectorAll('[role="heading"]')].find(
                (element) => element.textContent === wanted,
              );
              if (heading) resolveFrame(!!document.querySelector('[data-testid="back-arrow"]'));
              else requestAnimationFrame(look);
            };
            look();
          }),
        title,
      );
      release();
      expect(await firstHeader).toBe(true);
      await expect(pageHome(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(page).toHaveURL(page1);
      await expect(headerTitle(page, title)).toBeVisible();
      // Once only: back is Home.
      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible();
    });
  }

  test('scrolled before the take-over, Home stays where it was', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 320 });
    const release = await holdStartBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await pageHomeShown(page);
    const column = (root: string) => page.locator(`${root} main`);
    const scrolled = await column('#page-home').evaluate((element) => {
      element.scrollTop = 60;
      return element.scrollTop;
    });
    expect(scrolled).toBe(60);
    // The page notes it as it scrolls.
    await expect(column('#page-home')).toHaveAttribute('data-scroll', '60,0');
    release();
    await takenOver(page);
    expect(await column('#root').evaluate((element) => element.scrollTop)).toBe(60);
  });

  for (const [what, open] of [['another address', '/articles']] as const) {
    test(`with ${what} the page keeps its splash until the app has run`, async ({ page }) => {
      const release = await holdStartBundle(page);
      await page.goto(open, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.documentElement.dataset.splash === 'over');
      await expect(page.locator('#page-splash')).toBeVisible();
      await expect(pageHome(page)).toHaveCount(0);
      release();
      await expect(page.locator('#page-splash')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.locator('#page-home-frame')).toHaveCount(0);
    });
  }
});

test.describe('with ads on', () => {
  test.beforeAll(() => usePreset('demo'));

  test('no request for the fields and no ad until the app has taken over', async ({ page }) => {
    // Each request for the fields notes whether the app's Home was on
    // screen when it was sent.
    await page.addInitScript(() => {
      const sent: boolean[] = [];
      (window as unknown as { __sent: boolean[] }).__sent = sent;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/all_app_info')) {
          const carousel = document.querySelector('#root [data-testid="carousel"]');
          sent.push(carousel?.checkVisibility() === true);
        }
        return send(input, init);
      };
    });
    const release = await holdStartBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await pageHomeShown(page);
    await page.waitForTimeout(1000);
    const ads = page.locator('[data-testid^="ad-"], [role="dialog"]');
    await expect(ads).toHaveCount(0);

    release();
    await expect(page.getByRole('dialog', { name: /^Advertisement/ })).toBeVisible({
      timeout: 20_000,
    });
    await expect(pageHome(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __sent: boolean[] }).__sent)).toEqual([
      true,
    ]);
  });
});
