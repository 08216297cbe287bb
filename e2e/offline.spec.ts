// The web app without a network once Home has been drawn: the service worker
// keeps the build's files, so pages, details and their pictures still come
// (the back arrow is drawn), and so does the app after a reload; article cards whose
// pictures never arrived show their titles. `all_app_info` always goes to
// the network.
import { expect, test, type Page } from '@playwright/test';

import { ARTICLES } from '../src/content/articles';
import { headerTitle, openHome, usePreset } from './support';

test.use({ serviceWorkers: 'allow' });
test.beforeAll(() => usePreset('no-ads'));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Whether every picture on screen has arrived and been decoded. */
const picturesShown = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getBoundingClientRect().width > 0)
      .map((img) => img.complete && img.naturalWidth > 0),
  );

test('after Home, a page, a detail and a reload work offline; all_app_info is never answered by the worker', async ({
  page,
  context,
}) => {
  const appInfoAnswers: boolean[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/all_app_info') {
      appInfoAnswers.push(response.fromServiceWorker());
    }
  });
  await openHome(page);
  // The worker is set up a few seconds after Home, then takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await context.setOffline(true);

  await button(page, 'CARD GAME').click();
  await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
  await expect.poll(() => picturesShown(page)).not.toContain(false);
  const back = page.getByRole('link', { name: /back/ });
  await expect(back).toBeVisible();
  // Drawn, not loaded: it needs no network.
  await expect(back.getByTestId('back-arrow')).toBeVisible();

  await button(page, 'Pair').click();
  await expect(headerTitle(page, 'Pair')).toBeVisible();
  await expect.poll(() => picturesShown(page)).not.toContain(false);

  // A reload with no network: the page itself and everything it needs.
  await page.goto('/articles');
  await expect(headerTitle(page, '2021-2022')).toBeVisible({ timeout: 15_000 });
  for (const { record } of ARTICLES) {
    await expect(page.getByText(record.headertitle, { exact: true })).toBeVisible();
  }

  await context.setOffline(false);
  await page.goto('/');
  await expect(button(page, 'CARD GAME')).toBeVisible();
  await expect.poll(() => appInfoAnswers.length).toBeGreaterThan(0);
  expect(appInfoAnswers).not.toContain(true);
});
