// The browser app's request, answered by the real configuration service.
import { expect, test } from '@playwright/test';

import { closeAds, usePreset } from './support';

test.beforeAll(() => usePreset('demo'));

test('Home asks the service for its fields and draws what it answers', async ({ page }) => {
  const requestSeen = page.waitForRequest((r) => r.url().endsWith('/all_app_info'));
  await page.goto('/');
  const request = await requestSeen;
  expect(request.method()).toBe('POST');
  const headers = request.headers();
  expect(headers['content-type']).toBe('application/json');
  expect(headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

  const response = await request.response();
  expect(response?.status()).toBe(200);
  const body = (await response?.json()) as { data: Record<string, unknown>[] };
  expect(body.data[0]?.fb_banner_one).toBe('DEMO_fb_banner_one');

  // The fixed banner at the bottom of Home carries the placement the service sent.
  await expect(page.getByTestId('ad-fb-banner-DEMO_fb_banner_one')).toBeVisible();

  // The install's bucket (from the id kept in localStorage) and the app's version go with it.
  const sent = request.postData() ?? '';
  expect(sent).toMatch(/^\{"app_id":91,"bucket":\d{1,2},"app_version":"1\.0\.0"\}$/);
  const kept = await page.evaluate(() => localStorage.getItem('kelvorin.installId'));
  expect(kept).toMatch(/^[0-9a-f]{32}$/);
  // Made once per install: the next visit sends the same bucket.
  const again = page.waitForRequest((r) => r.url().endsWith('/all_app_info'));
  await page.reload();
  expect((await again).postData()).toBe(sent);
});

test('a page sends its own request when it opens, and returning sends none', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/all_app_info')) sent.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('ad-fb-banner-DEMO_fb_banner_one')).toBeVisible();
  await closeAds(page, { until: /ironSource/ });
  await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
  await closeAds(page);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await closeAds(page);
  await page.getByRole('button', { name: 'MORE', exact: true }).click();
  await expect(page.getByRole('button', { name: 'High Card', exact: true })).toBeVisible();
  expect(sent).toHaveLength(3);
});
