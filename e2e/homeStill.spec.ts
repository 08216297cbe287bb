// Home stays still while its ads arrive, and its ads are landmarks. On a
// slow network (through CDP) no layout shift is recorded from the first
// paint to five seconds after Home, at a phone's two common sizes, with the
// demo preset (start-up interstitials on and off) and with ads off:
// - on a first visit nothing tells where the answer's blocks go, so Home's
//   lower part (the cards below the third, and the blocks there) is drawn
//   once the answer has come, on the page's Home neither;
// - on a return visit the blocks Home's last answer switched on hold their
//   places from the first paint on (the page's Home too, its cards where
//   the app's will be).
// Each ad block is a group a screen reader announces, its call to action a
// button, and the focus is where a reader expects it.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { closeAds, openHome, setFields, usePreset } from './support';

interface Shift {
  value: number;
  moved: string[];
}

/** Records the page's layout shifts from its first frame on; returns the way to read them. */
async function recordShifts(page: Page): Promise<() => Promise<Shift[]>> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        sources: { node?: Node | null }[];
      }[]) {
        shifts.push({
          value: entry.value,
          moved: entry.sources.map((source) => source.node?.textContent?.slice(0, 40) ?? '?'),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
}

/**
 * Slow 4G, as the benchmark's audit applies it, with nothing from the
 * browser's cache: the app's script comes late, so the page's Home is shown.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
}

const CARD_4 = 'तीन पती कैसे खेलें ?';

/**
 * Notes where card 4 stands on the page's Home as the splash's second ends
 * (the page's Home shown then, the app not yet on screen).
 */
async function notePageCard(page: Page): Promise<() => Promise<number | null>> {
  await page.addInitScript((label: string) => {
    addEventListener('kelvorin:splash-over', () => {
      const home = document.getElementById('page-home');
      const card = Array.from(home?.querySelectorAll('[role="button"]') ?? []).find(
        (button) => button.textContent === label,
      );
      if (!home?.hasAttribute('data-shown')) throw new Error("The page's Home was not shown");
      (window as unknown as { __pageCard: number | null }).__pageCard =
        card?.getBoundingClientRect().top ?? null;
    });
  }, CARD_4);
  return () => page.evaluate(() => (window as unknown as { __pageCard: number | null }).__pageCard);
}

const appInfoAnswered = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/all_app_info'));

/**
 * Loads the page (`open`: a first load or a reload) and waits, however slow
 * the network, until the app has taken Home over and Home's answer has come.
 */
async function loadHome(page: Page, open: () => Promise<unknown>): Promise<void> {
  const answered = appInfoAnswered(page);
  await open();
  await expect(page.locator('#page-home')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('Kelvorin', { exact: true })).toBeVisible();
  await answered;
}

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const START_UP_ADS = { fb_interstitial_one: null, iron_interstitial_one: null };
/** Home's blocks with the demo preset: two native cards, two StartApp banners, the bottom banner. */
const HOME_BLOCKS = 5;

/** Home's lower part (the cards an answer's blocks could push down), as drawn by the app. */
const lowerPart = (page: Page) => page.locator('#root [data-testid="home-lower"]');

for (const startUpAds of [true, false]) {
  test.describe(`on a first visit with the demo preset, start-up ads ${startUpAds ? 'on' : 'off'}`, () => {
    test.beforeAll(() => {
      usePreset('demo');
      if (!startUpAds) setFields(START_UP_ADS);
    });

    for (const size of SIZES) {
      test(`at ${size.width} by ${size.height} over a slow network Home never moves from the first paint to 5 s after it`, async ({
        page,
      }) => {
        test.slow();
        await page.setViewportSize(size);
        const shifts = await recordShifts(page);
        const pageCard = await notePageCard(page);
        // When the app's lower part appears, counted from when its Home did.
        await page.addInitScript(() => {
          const seen = new MutationObserver(() => {
            const root = document.getElementById('root');
            const state = window as unknown as { __homeAt?: number; __lowerAt?: number };
            if (state.__homeAt === undefined && root?.querySelector('[role="main"]'))
              state.__homeAt = performance.now();
            if (root?.querySelector('[data-testid="home-lower"]')) {
              state.__lowerAt = performance.now();
              seen.disconnect();
            }
          });
          seen.observe(document, { childList: true, subtree: true });
        });
        await throttle(page);
        await loadHome(page, () => page.goto('/'));
        await expect(lowerPart(page)).toBeAttached();
        const waited = await page.evaluate(() => {
          const state = window as unknown as { __homeAt: number; __lowerAt: number };
          return Math.round(state.__lowerAt - state.__homeAt);
        });
        test.info().annotations.push({
          type: 'lower part',
          description: `drawn ${waited} ms after Home`,
        });
        await page.waitForTimeout(5000);
        // Every ad has been drawn in its place by then.
        await expect(page.getByTestId('ad-room')).toHaveCount(HOME_BLOCKS);
        await expect(page.getByTestId('ad-native-DEMO_fb_banner_seven')).toBeAttached();
        await expect(page.getByTestId('ad-native-DEMO_fb_banner_four')).toBeAttached();
        await expect(page.getByTestId('ad-startapp-banner')).toHaveCount(2);
        await expect(page.getByTestId('ad-fb-banner-DEMO_fb_banner_one')).toBeAttached();
        expect(await shifts()).toEqual([]);
        // Nothing was known on the page's Home either: it drew no card 4.
        expect(await pageCard()).toBeNull();
      });
    }
  });
}

const RETURN_VISITS = [
  { name: 'the demo preset, start-up ads on', preset: 'demo', fields: {} },
  { name: 'the demo preset, start-up ads off', preset: 'demo', fields: START_UP_ADS },
  { name: 'ads off', preset: 'no-ads', fields: {} },
] as const;

for (const visit of RETURN_VISITS) {
  test.describe(`on a return visit over a slow network, with ${visit.name}`, () => {
    test.beforeAll(() => {
      usePreset(visit.preset);
      setFields(visit.fields);
    });

    for (const size of SIZES) {
      test(`at ${size.width} by ${size.height} Home never moves from the first paint to 5 s after it`, async ({
        page,
      }) => {
        test.slow();
        await page.setViewportSize(size);
        // The first visit keeps what Home's answer switched on.
        const first = appInfoAnswered(page);
        await openHome(page);
        await first;
        await closeAds(page);

        const shifts = await recordShifts(page);
        const pageCard = await notePageCard(page);
        await throttle(page);
        await loadHome(page, () => page.reload());
        await page.waitForTimeout(5000);
        if (visit.preset === 'demo') {
          await expect(page.getByTestId('ad-native-DEMO_fb_banner_seven')).toBeAttached();
          await expect(page.getByTestId('ad-native-DEMO_fb_banner_four')).toBeAttached();
        } else {
          await expect(page.getByTestId('ad-room')).toHaveCount(0);
        }
        await expect(page.locator('[data-testid^="held-room-"]')).toHaveCount(0);
        expect(await shifts()).toEqual([]);
        // The page's Home held the same places: card 4 stood where it stands now.
        const card = page.getByRole('button', { name: CARD_4 });
        const top = await card.evaluate((element) => element.getBoundingClientRect().top);
        expect(await pageCard()).toBe(top);
      });
    }
  });
}

test.describe('on a first visit with ads off', () => {
  test.beforeAll(() => usePreset('no-ads'));

  for (const size of SIZES) {
    for (const slow of [false, true]) {
      test(`at ${size.width} by ${size.height}${slow ? ' over a slow network' : ''} Home never moves from the first paint on`, async ({
        page,
      }) => {
        if (slow) test.slow();
        await page.setViewportSize(size);
        const shifts = await recordShifts(page);
        if (slow) await throttle(page);
        await loadHome(page, () => page.goto('/'));
        await expect(lowerPart(page)).toBeAttached();
        await page.waitForTimeout(5000);
        expect(await shifts()).toEqual([]);
      });
    }
  }
});

test.describe('ads as landmarks', () => {
  test.beforeAll(() => usePreset('demo'));

  test("each block is a group named for its network, its call to action a button, and closing the start's ads leaves the focus on Home's heading", async ({
    page,
  }) => {
    await openHome(page);
    await closeAds(page);
    await expect(page.getByTestId('ad-native-DEMO_fb_banner_seven')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Kelvorin');

    const audience = page.getByRole('group', { name: 'Advertisement: Audience Network' });
    const startApp = page.getByRole('group', { name: 'Advertisement: StartApp' });
    // Two native cards and the bottom banner; the two StartApp banners.
    await expect(audience).toHaveCount(3);
    await expect(startApp).toHaveCount(2);
    for (const card of ['DEMO_fb_banner_seven', 'DEMO_fb_banner_four']) {
      const group = audience.filter({ has: page.getByTestId(`ad-native-${card}`) });
      await expect(group.getByRole('button', { name: 'Install' })).toHaveCount(1);
    }
    await expect(
      audience.getByRole('button', { name: /Audience Network banner DEMO_fb_banner_one/ }),
    ).toHaveCount(1);
    // The accessibility tree, as a screen reader gets it.
    const tree = await page.getByRole('main').ariaSnapshot();
    expect(tree).toContain('group "Advertisement: Audience Network"');
    expect(tree).toContain('button "Install"');

    const findings = await new AxeBuilder({ page }).include('[role="group"]').analyze();
    expect(
      findings.violations
        .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
        .map((violation) => `${violation.id}: ${violation.help}`),
    ).toEqual([]);
  });

  test('the focus ring is 3 px wide', async ({ page }) => {
    await openHome(page);
    await closeAds(page);
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px' });
  });
});
