// The routes no control leads to, opened by name through the address.
import { expect, test } from '@playwright/test';

import { ARTICLES } from '../src/content/articles';
import { shot, usePreset } from './support';

test.beforeAll(() => usePreset('no-ads'));

test('/?open=Elitepass shows four pictures served by the service; a card opens its article', async ({
  page,
}, testInfo) => {
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/yogna/images/') && r.status() === 200) pictures.push(r.url());
  });
  await page.goto('/?open=Elitepass');
  await expect(page.getByRole('heading', { name: '2021-2022', exact: true })).toBeVisible();
  await expect.poll(() => pictures.length).toBe(4);
  expect(pictures.every((url) => !url.includes('%25'))).toBe(true);
  await shot(page, testInfo, 'elitepass');

  const article = ARTICLES[2]!.record;
  await page.getByRole('button', { name: article.headertitle, exact: true }).click();
  await expect(page.getByRole('heading', { name: article.headertitle, exact: true })).toBeVisible();
  for (const label of [article.text1, article.text2, article.text3, article.text4]) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await shot(page, testInfo, 'article-page');
  await page.getByRole('button', { name: article.text1, exact: true }).click();
  await expect(page.getByText(article.text5)).toBeVisible();
  await expect(page.getByText('✰')).toHaveCount(1);
  await shot(page, testInfo, 'article-detail');
});

test('/?open=NavigationTab shows both tabs', async ({ page }, testInfo) => {
  await page.goto('/?open=NavigationTab');
  // The tab's own Home, above the bottom one.
  await expect(page.getByText('Kelvorin', { exact: true }).last()).toBeVisible();
  const gift = page.getByRole('tab', { name: /Gift/ }).or(page.getByRole('link', { name: /Gift/ }));
  await expect(gift.first()).toBeVisible();
  await shot(page, testInfo, 'tab-home');
  await gift.first().click();
  await expect(page.getByText('name', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'tab-gift');
});

test('any other value is ignored', async ({ page }) => {
  await page.goto('/?open=Stardetail');
  await expect(page.getByText('Kelvorin', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CARD GAME', exact: true })).toBeVisible();
});
