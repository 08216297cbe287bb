// Home stays still while its ads arrive, and its ads are landmarks: every
// layout shift the browser records from the first paint to five seconds after
// Home is the app's, at a phone's two common sizes, with the start-up
// interstitials on and off; each ad block a group a screen reader announces,
// its call to action a button, and the focus where a reader expects it.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { closeAds, openHome, setFields, usePreset } from './support';

interface Shift {
  value: number;
  moved: string[];
}

/** Records every layout shift of the page from its first frame on. */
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

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const START_UP_ADS = { fb_interstitial_one: null, iron_interstitial_one: null };

for (const startUpAds of [true, false]) {
  test.describe(`with the demo preset, start-up ads ${startUpAds ? 'on' : 'off'}`, () => {
    test.beforeAll(() => {
      usePreset('demo');
      if (!startUpAds) setFields(START_UP_ADS);
    });

    for (const size of SIZES) {
      test(`Home never moves at ${size.width} by ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        const shifts = await recordShifts(page);
        await openHome(page);
        // Every block of Home's column has come by then.
        await expect(page.getByTestId('ad-native-DEMO_fb_banner_seven')).toBeAttached();
        await page.waitForTimeout(5000);
        await expect(page.getByTestId('ad-startapp-banner')).toHaveCount(2);
        await expect(page.getByTestId('ad-native-DEMO_fb_banner_four')).toBeAttached();
        expect(await shifts()).toEqual([]);
      });
    }
  });
}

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
