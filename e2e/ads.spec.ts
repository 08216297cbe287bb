// The test ads of the demo configuration in their slots, and none without ads.
import { expect, test, type Page } from '@playwright/test';

import { closeAds, openHome, setFields, shot, usePreset } from './support';

const ad = (page: Page, id: string) => page.getByTestId(id);

test.describe('with the demo configuration', () => {
  test.beforeAll(() => usePreset('demo'));

  test('Home: start-up interstitials, then every slot of its own', async ({ page }, testInfo) => {
    await page.goto('/');
    // "one" from Audience Network, then ironSource's once it has started; only
    // the newest is drawn, so the first may be covered at once on a busy machine.
    await expect(
      page.getByRole('dialog', { name: /^Advertisement: .* interstitial/ }).first(),
    ).toBeVisible();
    await shot(page, testInfo, 'home-interstitial');
    const closed = await closeAds(page, { until: /ironSource/ });
    expect(closed).toContain(
      'Advertisement: Audience Network interstitial DEMO_fb_interstitial_one',
    );
    expect(closed).toContain('Advertisement: ironSource interstitial');
    await expect(ad(page, 'ad-fb-banner-DEMO_fb_banner_one')).toBeVisible();
    await expect(ad(page, 'ad-native-DEMO_fb_banner_seven')).toBeVisible();
    await expect(ad(page, 'ad-native-DEMO_fb_banner_four')).toBeAttached();
    await expect(page.getByText('StartApp test banner · start_banner_one')).toBeAttached();
    await expect(page.getByText('StartApp test banner · start_banner_two')).toBeAttached();
    await expect(ad(page, 'ad-iron-banner')).toBeVisible();
    await shot(page, testInfo, 'home-ads');
    // Slots of other screens are not Home's.
    await expect(ad(page, 'ad-fb-banner-DEMO_fb_banner_two')).toHaveCount(0);
  });

  test('start-up interstitials: only the newest is drawn, a modal dialog above the banner', async ({
    page,
  }) => {
    // Hold Home's request until a control has focus, so the ads open over it.
    let release = () => {};
    const focused = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/all_app_info', async (route) => {
      await focused;
      await route.continue();
    });
    await openHome(page);
    const card = page.getByRole('button', { name: 'Introduction', exact: true });
    await card.focus();
    release();

    const live = page.getByRole('dialog', { name: /^Advertisement/ });
    const close = page.getByRole('button', { name: 'Close ad' });
    // ironSource's arrives after Audience Network's (at times within a few
    // frames) and covers it: one dialog drawn, the newest.
    await expect(live).toHaveAccessibleName('Advertisement: ironSource interstitial');
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(1);
    await expect(page.getByText('Audience Network test interstitial')).toHaveCount(0);
    // The ironSource banner, shown meanwhile, lies beneath it: what the middle of
    // the banner shows is the interstitial.
    const banner = ad(page, 'ad-iron-banner');
    await expect(banner).toBeAttached();
    const onTop = await banner.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
    });
    expect(onTop).toBe('Advertisement: ironSource interstitial');

    // Focus stays inside the newest; the cards underneath cannot be reached.
    await expect(close).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }
    // Closing it shows the one beneath, the only one drawn again.
    await page.keyboard.press('Escape');
    await expect(live).toHaveAccessibleName(
      'Advertisement: Audience Network interstitial DEMO_fb_interstitial_one',
    );
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(1);
    await expect(close).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
    await expect(card).toBeFocused();
    await expect(banner).toBeVisible();
  });

  test.describe("the browser's Back with an interstitial open", () => {
    const path = (page: Page) => new URL(page.url()).pathname;
    const historyLength = (page: Page) => page.evaluate(() => history.length);

    test('closes the newest ad at the start, one per Back, and stays on Home', async ({ page }) => {
      await page.goto('/');
      const live = page.getByRole('dialog', { name: /^Advertisement/ });
      await expect(live).toHaveAccessibleName('Advertisement: ironSource interstitial', {
        timeout: 15_000,
      });
      const length = await historyLength(page);

      await page.goBack();
      await expect(live).toHaveAccessibleName(
        /Audience Network interstitial DEMO_fb_interstitial_one/,
      );
      await page.goBack();
      await expect(live).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'CARD GAME', exact: true })).toBeVisible();
      expect(path(page)).toBe('/');
      expect(await historyLength(page)).toBe(length);
    });

    test('closes it over a page and keeps the page, its address and the history', async ({
      page,
    }) => {
      await page.goto('/');
      await closeAds(page, { until: /ironSource/ });
      await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
      const live = page.getByRole('dialog', { name: /DEMO_fb_interstitial_four/ });
      await expect(live).toBeVisible();
      const length = await historyLength(page);

      await page.goBack();
      await expect(live).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'CARD GAME', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible();
      expect(path(page)).toBe('/page/3');
      expect(await historyLength(page)).toBe(length);

      // The app's own history is as it was: Back goes to Home, Forward to the page.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'CARD GAME', exact: true })).toBeVisible();
      expect(path(page)).toBe('/');
      await page.goForward();
      await expect(page.getByRole('heading', { name: 'CARD GAME', exact: true })).toBeVisible();
      expect(path(page)).toBe('/page/3');
    });

    test('after an ad closed by its control, Back goes back in the app at once', async ({
      page,
    }) => {
      await page.goto('/');
      await closeAds(page, { until: /ironSource/ });
      await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(page.getByTestId('ad-overlay')).toHaveCount(0);
      expect(path(page)).toBe('/page/3');
      await page.goBack();
      await expect(page.getByRole('button', { name: 'CARD GAME', exact: true })).toBeVisible();
      expect(path(page)).toBe('/');
    });
  });

  test('a card tap: the page opens, then its interstitial covers it', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await closeAds(page, { until: /ironSource/ });
    await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CARD GAME', exact: true })).toBeVisible();
    await expect(page.getByText('DEMO_fb_interstitial_four')).toBeVisible();
    await shot(page, testInfo, 'page-interstitial');
    expect(await closeAds(page)).toEqual([
      'Advertisement: Audience Network interstitial DEMO_fb_interstitial_four',
    ]);
    await expect(ad(page, 'ad-native-DEMO_fb_banner_eight')).toBeVisible();
    await expect(ad(page, 'ad-native-DEMO_fb_banner_five')).toBeAttached();
    await expect(ad(page, 'ad-fb-banner-DEMO_fb_banner_two')).toBeAttached();
    await expect(page.getByText('StartApp test banner · start_banner_three')).toHaveCount(2);
    await shot(page, testInfo, 'page-ads');

    await page.getByRole('button', { name: 'Pair', exact: true }).click();
    expect(await closeAds(page)).toEqual([
      'Advertisement: Audience Network interstitial DEMO_fb_interstitial_seven',
    ]);
    await expect(ad(page, 'ad-native-DEMO_fb_banner_nine')).toBeVisible();
    await expect(ad(page, 'ad-native-DEMO_fb_banner_six')).toBeAttached();
    await expect(ad(page, 'ad-fb-banner-DEMO_fb_banner_three')).toBeAttached();
    await expect(page.getByText('StartApp test banner · start_banner_four')).toHaveCount(2);
    await shot(page, testInfo, 'detail-ads');

    await page.getByRole('button', { name: 'MORE', exact: true }).click();
    await expect(page.getByRole('button', { name: 'High Card', exact: true })).toBeVisible();
    expect(await closeAds(page)).toEqual([
      'Advertisement: Audience Network interstitial DEMO_fb_interstitial_twelve',
    ]);
  });
});

test.describe('room for the ironSource banner', () => {
  test.beforeAll(() => usePreset('demo'));

  /** Waits for the banner with every interstitial closed; returns its top edge. */
  async function bannerTop(page: Page): Promise<number> {
    await closeAds(page, { until: /ironSource/ });
    const banner = ad(page, 'ad-iron-banner');
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    if (!box) throw new Error('the ironSource banner has no box');
    return box.y;
  }

  /** Scrolls a column's last element into view and checks that the banner leaves it whole. */
  async function endsAbove(page: Page, last: ReturnType<Page['getByText']>, top: number) {
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    if (!box) throw new Error('the last element has no box');
    expect(box.y + box.height).toBeLessThanOrEqual(top + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(0);
  }

  test('the tab bar stays usable above the banner', async ({ page }) => {
    await page.goto('/?open=NavigationTab');
    const top = await bannerTop(page);
    const gift = page.getByRole('tab', { name: /Gift/ });
    const tab = await gift.boundingBox();
    expect(tab && tab.y + tab.height).toBeLessThanOrEqual(top + 0.5);
    // A click that the banner intercepted would fail here.
    await gift.click();
    await expect(page.getByText('name', { exact: true })).toBeVisible();
  });

  test('Home keeps its fixed banner above it; the article list and a detail scroll their last element into view', async ({
    page,
  }) => {
    await page.goto('/');
    let top = await bannerTop(page);
    const fixed = await ad(page, 'ad-fb-banner-DEMO_fb_banner_one').boundingBox();
    expect(fixed && fixed.y + fixed.height).toBeLessThanOrEqual(top + 0.5);

    await page.getByRole('button', { name: 'Introduction', exact: true }).click();
    await closeAds(page);
    await page.getByRole('button', { name: 'Trio', exact: true }).click();
    await closeAds(page);
    const detailBanners = page.getByText('StartApp test banner · start_banner_four');
    await expect(detailBanners).toHaveCount(2);
    await endsAbove(page, detailBanners.last(), top);

    await page.goto('/?open=Elitepass');
    top = await bannerTop(page);
    await endsAbove(page, page.getByText('StartApp test banner · start_banner_two').last(), top);
  });
});

test.describe('the debug log', () => {
  test.beforeEach(() => usePreset('demo'));

  /** The debug log as the browser's console records it: [level, text] in order. */
  function debugLog(page: Page): [string, string][] {
    const lines: [string, string][] = [];
    page.on('console', (message) => {
      if (message.type() === 'log' || message.type() === 'warning') {
        lines.push([message.type(), message.text()]);
      }
    });
    return lines;
  }

  test('rewarded video, a banner press and a banner failure', async ({ page }) => {
    setFields({ fb_banner_three: 'fail_DEMO_fb_banner_three' });
    const lines = debugLog(page);
    await page.goto('/');
    await closeAds(page, { until: /ironSource/ });
    await expect.poll(() => lines).toContainEqual(['warning', 'Rewarded video became available']);

    await ad(page, 'ad-fb-banner-DEMO_fb_banner_one').click();
    await expect.poll(() => lines).toContainEqual(['log', 'click']);
    await closeAds(page);

    await page.getByRole('button', { name: 'Introduction', exact: true }).click();
    await closeAds(page);
    await page.getByRole('button', { name: 'Trio', exact: true }).click();
    await expect
      .poll(() => lines.filter(([, text]) => text.startsWith('error ')))
      .toEqual([['log', expect.stringContaining('fail_DEMO_fb_banner_three')]]);
  });

  test('ironSource not started: the card-1 interstitial fails to load', async ({ page }) => {
    setFields({ ironsource_app_id: null });
    const lines = debugLog(page);
    await openHome(page);
    await closeAds(page);
    await page.getByRole('button', { name: 'Introduction', exact: true }).click();
    await expect
      .poll(() => lines.filter(([, text]) => text.startsWith('Failed to')))
      .toEqual([['warning', expect.stringMatching(/^Failed to load inter .+/)]]);
    expect(lines).not.toContainEqual(['warning', 'Rewarded video became available']);
  });
});

test.describe("Home's standard banner", () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('stays fixed below the scrolling column', async ({ page }) => {
    setFields({ fb_banner_one: 'DEMO_fb_banner_one' });
    await openHome(page);
    const banner = ad(page, 'ad-fb-banner-DEMO_fb_banner_one');
    await expect(banner).toBeVisible();
    const before = await banner.boundingBox();
    const viewport = page.viewportSize();
    expect(before && viewport && before.y + before.height).toBe(viewport?.height);

    const lastCard = page.getByRole('button', { name: 'कार्ड खेल', exact: true });
    await lastCard.scrollIntoViewIfNeeded();
    const card = await lastCard.boundingBox();
    expect(await banner.boundingBox()).toEqual(before);
    // The column ends above the banner: its last card is not under it.
    expect(card && before && card.y + card.height).toBeLessThanOrEqual((before?.y ?? 0) + 0.5);
  });
});

test.describe('with the no-ads configuration', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('no screen shows an ad', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().endsWith('/all_app_info'));
    await page.goto('/');
    await answered;
    const ads = page.locator('[aria-label^="Advertisement"]');
    await page.waitForTimeout(1500);
    await expect(ads).toHaveCount(0);
    await page.getByRole('button', { name: 'Introduction', exact: true }).click();
    await page.getByRole('button', { name: 'Trio', exact: true }).click();
    await page.waitForTimeout(1500);
    await expect(ads).toHaveCount(0);
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.waitForTimeout(1000);
    await expect(ads).toHaveCount(0);
  });
});
