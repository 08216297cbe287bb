// The question on personalised ads in the browser, from a build whose owner
// asks for consent (EXPO_PUBLIC_CONSENT=ask), served by its own npm start:
// asked once after the splash, before any ad network is asked for anything;
// in English with Hindi a tap away; the answer reaches the simulated StartApp
// and ironSource, is kept across a reload, and can be changed from Home.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONSENT_TEXTS } from '../src/ads/consent/texts';
import { startService } from '../scripts/startService';
import { closeAds } from './support';

const EN = CONSENT_TEXTS.en;
const HI = CONSENT_TEXTS.hi;

/** What the simulated networks were told of the user's answer, in order. */
function consentLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'info' && /consent/.test(message.text())) lines.push(message.text());
  });
  return lines;
}

test('asked once before any ad, answered in Hindi, kept, and changed from Home', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvorin-consent-'));
  const service = startService({ dataDir, preset: 'demo', env: { EXPO_PUBLIC_CONSENT: 'ask' } });
  try {
    const url = await service.ready;
    const told = consentLines(page);
    await page.goto(url);
    const question = page.getByRole('dialog', { name: EN.title });
    await expect(question).toBeVisible({ timeout: 20_000 });
    // Home is behind it, and no network has been asked for anything.
    await expect(page.getByText('Kelvorin', { exact: true })).toBeAttached();
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: /^Advertisement/ })).toHaveCount(0);
    // (A set block may hold its place meanwhile; no network's view is in it.)
    await expect(page.locator('[data-testid^="ad-"]:not([data-testid="ad-room"])')).toHaveCount(0);
    expect(told).toEqual([]);

    await page.getByRole('button', { name: EN.otherLanguage }).click();
    const hindi = page.getByRole('dialog', { name: HI.title });
    await expect(hindi).toBeVisible();
    await expect(hindi).toHaveAttribute('lang', 'hi');
    await page.getByRole('button', { name: HI.refuse }).click();
    await expect(hindi).toHaveCount(0);
    await expect
      .poll(() => told)
      .toEqual(
        expect.arrayContaining([
          'ironSource (simulated): GDPR consent false',
          'StartApp (simulated): user consent false',
        ]),
      );
    // Now the start-up ads come.
    expect((await closeAds(page, { until: /./ })).length).toBeGreaterThan(0);

    // Kept: a reload asks nothing, and the start-up ads come at once.
    await page.reload();
    await expect(page.locator('#page-home')).toHaveCount(0);
    expect((await closeAds(page, { until: /./ })).length).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: EN.title })).toHaveCount(0);

    // Changed from Home.
    told.length = 0;
    await page.getByRole('button', { name: /^Ad privacy/ }).click({ timeout: 20_000 });
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: EN.allow }).click();
    await expect(question).toHaveCount(0);
    await expect
      .poll(() => told)
      .toEqual([
        'ironSource (simulated): GDPR consent true',
        'StartApp (simulated): user consent true',
      ]);
  } finally {
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
