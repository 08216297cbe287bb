// A calm start: the page paints the splash before its script has arrived, the
// app's splash takes over without a visible change and on Home's ground, and
// Home's first frame already has its carousel picture and card 1's box. Then
// the carousel as a person meets it: whole pictures at every width, a
// labelled region with named pictures that stands still while in use.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { usePreset } from './support';

test.beforeAll(() => usePreset('no-ads'));

const SCRIPTS = '**/_expo/static/js/**';
const LOGO = 144;
/** Home's pictures: the carousel's, which the splash fetches ahead for Home's first frame. */
const PICTURES = /\/carousel\d[^/]*\.webp(\?|$)/;

/** `promise`, or an error naming what did not happen within `ms` of real time. */
async function within(promise: Promise<void>, ms: number, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until every picture of the page splash (or of the app's splash) has been decoded. */
async function logoShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((css) => {
    const img = document.querySelector<HTMLImageElement>(css);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, selector);
}

test.describe('the splash', () => {
  for (const [viewport, lateMs] of [
    [{ width: 360, height: 640 }, 0],
    [{ width: 1366, height: 768 }, 0],
    [{ width: 1366, height: 768 }, 300],
    [{ width: 412, height: 915 }, 3000],
  ] as const) {
    const late = lateMs === 0 ? '' : `, Home's pictures ${lateMs} ms late`;
    test(`is painted by the page before the script, and the app's splash at ${viewport.width}x${viewport.height} looks the same${late}`, async ({
      browser,
    }) => {
      // The page alone: its script never arrives.
      const bare = await browser.newPage({ viewport });
      await bare.route(SCRIPTS, (route) => route.abort());
      await bare.goto('/');
      await logoShown(bare, '#page-splash img');
      const box = await bare.locator('#page-splash img').boundingBox();
      expect(box).toEqual({
        x: (viewport.width - LOGO) / 2,
        y: (viewport.height - LOGO) / 2,
        width: LOGO,
        height: LOGO,
      });
      const before = await bare.screenshot();
      await bare.close();

      // The app, with the page's clock held still from its very first
      // moment (paused before the page exists, so however slowly it loads
      // no timer of its own can have run), until the test moves time on.
      const page = await browser.newPage({ viewport });
      // Home's pictures, answered `lateMs` late by the network (real time:
      // the page's clock stands still meanwhile). The test moves the page's
      // clock only once the first has arrived, as it would have on time.
      let firstPicture: () => void = () => {};
      const pictureArrived = new Promise<void>((resolve) => (firstPicture = resolve));
      page.on('requestfinished', (request) => {
        if (PICTURES.test(request.url())) firstPicture();
      });
      page.on('requestfailed', (request) => {
        if (PICTURES.test(request.url())) firstPicture();
      });
      if (lateMs > 0) {
        await page.route(PICTURES, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, lateMs));
          await route.continue();
        });
      }
      const start = Date.now();
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 50);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId('splash')).toBeVisible();
      await logoShown(page, '[data-testid="splash"] img');
      // The page's splash goes two frames after the app's logo has loaded.
      await page.clock.runFor(50);
      await expect(page.locator('#page-splash')).toHaveCount(0);
      expect(await page.screenshot()).toEqual(before);

      // The splash's ground is Home's: no bright flash between them (a
      // corner of the window, which Home leaves empty with ads off).
      const corner = { x: 2, y: viewport.height - 3, width: 1, height: 1 };
      const splashGround = await page.screenshot({ clip: corner });

      // One second of splash (counted from the splash's first paint), once
      // Home's first picture is at hand.
      await within(pictureArrived, lateMs + 20_000, "Home's first picture had not arrived");
      await page.clock.runFor(800);
      await expect(page.getByTestId('splash')).toBeVisible();
      await page.clock.runFor(300);
      await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible();
      expect(await page.screenshot({ clip: corner })).toEqual(splashGround);
      await page.close();
    });
  }
});

// Runs in the page before the app: notes what Home's first frame holds, in
// the same task that put Home on screen (before it is painted). Home may be
// put into the document earlier, hidden under the splash.
const FIRST_FRAME = `
window.__firstFrame = new Promise((resolve) => {
  const look = () => {
    const carousel = document.querySelector('[data-testid="carousel"]');
    const label = [...document.querySelectorAll('[role="button"]')].find(
      (el) => el.getAttribute('aria-label') === 'Introduction');
    if (!carousel || !label || !carousel.checkVisibility()) return;
    observer.disconnect();
    const slide = carousel.querySelector('[data-testid="carousel-slide"]');
    const drawn = slide ? [...slide.querySelectorAll('div')].map((d) => d.style.backgroundImage).join(' ') : '';
    // The innermost element holding the words (the one drawn as text).
    const text = [...label.querySelectorAll('div')].filter((d) => d.textContent === 'Introduction').pop();
    const animation = document.querySelector('[data-testid="card-animation"]');
    const size = animation ? animation.getBoundingClientRect() : null;
    resolve({
      drawn,
      labelX: text ? text.getBoundingClientRect().x : null,
      box: size ? [size.width, size.height] : null,
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
});
`;

test("Home's first frame shows the first carousel picture and card 1's 35x35 box; the label never moves", async ({
  page,
}) => {
  await page.addInitScript(FIRST_FRAME);
  await page.goto('/');
  const first = await page.evaluate(
    () =>
      (
        window as unknown as {
          __firstFrame: Promise<{ drawn: string; labelX: number; box: number[] }>;
        }
      ).__firstFrame,
  );
  expect(first.drawn).toMatch(/carousel1.*\.webp/);
  expect(first.box).toEqual([35, 35]);

  // The animation plays in that box once its player has come.
  const animation = page.getByTestId('card-animation');
  await expect(animation.locator('svg')).toHaveCount(1);
  const label = page.getByRole('button', { name: 'Introduction' }).getByText('Introduction');
  expect((await label.boundingBox())?.x).toBe(first.labelX);
  expect(await animation.boundingBox()).toMatchObject({ width: 35, height: 35 });
  // It moves: two looks at the drawing a moment apart differ.
  const pose = () => animation.locator('svg g[transform]').first().getAttribute('transform');
  const earlier = await pose();
  await page.waitForTimeout(300);
  expect(await pose()).not.toBe(earlier);
});

test('Home comes once the chunk with its screens arrives, even when the first request for it fails', async ({
  page,
}) => {
  let failed = 0;
  let served = 0;
  await page.route('**/_expo/static/js/web/mainStackParts-*.js', async (route) => {
    if (failed === 0) {
      failed += 1;
      await route.abort('connectionreset');
      return;
    }
    served += 1;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible({ timeout: 10_000 });
  expect([failed, served]).toEqual([1, 1]);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test.describe('the carousel', () => {
  const region = (page: Page) => page.getByRole('region', { name: 'Pictures' });
  const offset = (page: Page) => region(page).evaluate((el) => el.scrollLeft);

  // The picture covers the carousel, which is as wide as Home's column (the
  // window up to 560) and has the picture's proportions.
  for (const [width, height, drawn] of [
    [360, 640, [360, 166]],
    [1366, 768, [560, 258]],
  ] as const) {
    test(`shows each picture whole at ${width}x${height}, on its own edge colour`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const picture = page.getByRole('img', { name: 'Teen Patti: learn the hands' });
      await expect(picture).toBeVisible();
      const box = await picture.boundingBox();
      expect([box?.width, box?.height]).toEqual(drawn);
      expect(box?.x).toBe((width - drawn[0]) / 2);
      // The slide around it is the picture's edge colour.
      const slide = await picture.evaluate((el) => {
        const around = el.closest('[data-testid="carousel-slide"]');
        return around ? getComputedStyle(around).backgroundColor : null;
      });
      expect(slide).toBe('rgb(6, 54, 31)');
    });
  }

  test('is a labelled region with named pictures, and axe finds nothing serious in it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(region(page)).toBeVisible();
    for (const name of ['Teen Patti: learn the hands', 'Teen Patti: three cards', 'तीन पत्ती सीखें']) {
      await expect(region(page).getByRole('img', { name })).toHaveCount(1);
    }
    // The keyboard reaches it (a tab stop), so its pictures scroll by keys.
    await expect(region(page)).toHaveAttribute('tabindex', '0');
    const results = await new AxeBuilder({ page }).include('[data-testid="carousel"]').analyze();
    const serious = results.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(serious.map((v) => v.id)).toEqual([]);
  });

  test('stands still while focused or under the pointer, and goes on afterwards', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(region(page)).toBeVisible();
    // It advances by itself.
    await expect.poll(() => offset(page), { timeout: 6000 }).toBeGreaterThan(0);

    await region(page).focus();
    const focusedAt = await offset(page);
    await page.waitForTimeout(4500);
    expect(await offset(page)).toBe(focusedAt);

    await region(page).evaluate((el) => (el as HTMLElement).blur());
    const box = await region(page).boundingBox();
    await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    const hoveredAt = await offset(page);
    await page.waitForTimeout(4500);
    expect(await offset(page)).toBe(hoveredAt);

    await page.mouse.move(5, 600);
    await expect.poll(() => offset(page), { timeout: 6000 }).not.toBe(hoveredAt);
  });
});
