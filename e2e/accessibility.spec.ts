// axe on every kind of screen, with ads off and on: no serious or critical
// finding. With ads on, the start's interstitials are closed first, as a
// user would, so the check sees the screen itself and the ads in its slots.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { closeAds, headerTitle, usePreset } from './support';

const SCREENS = [
  {
    name: 'Home',
    path: '/',
    ready: (page: Page) => page.getByRole('button', { name: 'CARD GAME' }),
  },
  { name: 'a guide page', path: '/page/3', ready: (page: Page) => headerTitle(page, 'CARD GAME') },
  {
    name: 'a hand detail',
    path: '/page/5/hand/2',
    ready: (page: Page) => headerTitle(page, 'हाई कार्'),
  },
  {
    name: 'an English hand detail',
    path: '/page/3/hand/1',
    ready: (page: Page) => headerTitle(page, 'Pair'),
  },
  {
    name: 'an article',
    path: '/article/1',
    ready: (page: Page) => headerTitle(page, 'किसान सम्मान योजना'),
  },
  {
    name: 'the article list',
    path: '/articles',
    ready: (page: Page) => headerTitle(page, '2021-2022'),
  },
  {
    name: 'the tab container',
    path: '/tabs',
    ready: (page: Page) => page.getByRole('tab', { name: 'Gift' }),
  },
  {
    name: 'the practice screen’s language choice',
    path: '/practice',
    ready: (page: Page) => page.getByRole('button', { name: 'हिंदी' }),
    adFree: true,
  },
  {
    name: 'the practice screen',
    path: '/practice/hi',
    ready: (page: Page) => headerTitle(page, 'अभ्यास'),
    adFree: true,
  },
] as const;

/** The ad blocks the screens draw in their slots (not the full-screen layer). */
const AD_BLOCKS =
  '[data-testid^="ad-fb-banner"], [data-testid^="ad-startapp-banner"], [data-testid="ad-native-media"]';

/** The serious and critical findings, one line each, so a failure names them. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

for (const ads of ['no-ads', 'demo'] as const) {
  test.describe(ads === 'demo' ? 'with ads' : 'without ads', () => {
    test.beforeAll(() => usePreset(ads));

    for (const screen of SCREENS) {
      test(`${screen.name} has no serious finding`, async ({ page }) => {
        await page.goto(screen.path);
        await expect(screen.ready(page)).toBeVisible();
        if (ads === 'demo') {
          await closeAds(page);
          // The screen's own ad blocks are there to be checked; the practice screen has none.
          const blocks = page.locator(AD_BLOCKS).filter({ visible: true });
          if ('adFree' in screen) await expect(blocks).toHaveCount(0);
          else await expect(blocks.first()).toBeVisible();
        }
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('landmarks and text size', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('Home and a page each have one header and one main region', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CARD GAME' })).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('button', { name: 'CARD GAME' })).toBeVisible();

    await page.getByRole('button', { name: 'CARD GAME' }).click();
    await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(
      page.getByRole('banner').getByRole('heading', { name: 'CARD GAME' }),
    ).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('button', { name: 'Pair' })).toBeVisible();
  });

  test('tab names are the tabs’ words alone', async ({ page }) => {
    await page.goto('/tabs');
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Gift', exact: true })).toBeVisible();
  });

  test('text follows the browser font size, and tab labels have room for it', async ({ page }) => {
    // The reader's "font size" setting: 24 px in place of the usual 16.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });

    await page.goto('/page/3/hand/1');
    await expect(headerTitle(page, 'Pair')).toBeVisible();
    const intro = page.getByText(/^The six hands/);
    expect(await intro.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
    const more = page.getByText('MORE', { exact: true });
    expect(await more.evaluate((el) => getComputedStyle(el).fontSize)).toBe('27px');

    await page.goto('/tabs');
    for (const name of ['Home', 'Gift']) {
      const tab = page.getByRole('tab', { name, exact: true });
      const label = tab.getByText(name, { exact: true });
      expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('21px');
      // Nothing of the label is cut off, and it lies inside its tab.
      const fits = await label.evaluate(
        (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      );
      expect(fits).toBe(true);
      const [outer, inner] = [await tab.boundingBox(), await label.boundingBox()];
      expect(inner!.y).toBeGreaterThanOrEqual(outer!.y);
      expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 0.5);
    }
  });
});
