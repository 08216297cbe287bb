// Addresses and the browser's own history: every screen has a short path,
// Back drops the top entry, Forward brings it again, reload stays in place.
import { expect, test, type Page } from '@playwright/test';

import { ARTICLES } from '../src/content/articles';
import { headerTitle, openHome, usePreset } from './support';

test.beforeAll(() => usePreset('no-ads'));

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const backLink = (page: Page) => page.getByRole('link', { name: /back/ });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectHome(page: Page) {
  await expect(button(page, 'CARD GAME')).toBeVisible();
  await expect(page.getByRole('link', { name: /back/ })).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/');
}

async function expectPage3(page: Page) {
  await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
  await expect(button(page, 'Pair')).toBeVisible();
  await expect(button(page, 'MORE')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/page/3');
}

async function expectHighCard(page: Page) {
  await expect(headerTitle(page, 'High Card')).toBeVisible();
  await expect(button(page, 'MORE')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/page/3/hand/2');
}

test('a page and a detail: each tap gives an address, Back and Forward walk the history', async ({
  page,
}) => {
  await openHome(page);
  await expect.poll(() => path(page)).toBe('/');

  await button(page, 'CARD GAME').click();
  await expectPage3(page);
  await expect(backLink(page)).toHaveAttribute('href', '/');

  await button(page, 'High Card').click();
  await expectHighCard(page);
  await expect(backLink(page)).toHaveAttribute('href', '/page/3');

  await page.goBack();
  await expectPage3(page);
  await page.goBack();
  await expectHome(page);

  await page.goForward();
  await expectPage3(page);
  await page.goForward();
  await expectHighCard(page);

  // A tap still follows the app's own rule: CONTINUE returns to the one Home,
  // and Back from there leaves no page or detail behind to return to.
  await button(page, 'CONTINUE').click();
  await expectHome(page);
  await expect(page.getByText('Kelvorin', { exact: true })).toHaveCount(1);
  await button(page, 'Introduction').click();
  await expect(headerTitle(page, 'SERIAL GUIDE')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/page/1');
  await page.goBack();
  await expectHome(page);
});

test('the same hand through pages 1 and 2 keeps its own page in the address', async ({ page }) => {
  await openHome(page);
  await button(page, 'HOW TO PLAY TEENPATI ?').click();
  await button(page, 'Colour Run').click();
  await expect(headerTitle(page, 'Colour Run')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/page/2/hand/2');
  await expect(backLink(page)).toHaveAttribute('href', '/page/2');
  await button(page, 'MORE').click();
  await expect(headerTitle(page, 'HOW TO PLAY TEENPATI ?')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/page/2');
});

test('reload on a detail shows the splash, then the detail with its page and Home beneath', async ({
  page,
}) => {
  await openHome(page);
  await button(page, 'CARD GAME').click();
  await button(page, 'High Card').click();
  await expectHighCard(page);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectHighCard(page);
  await expect(page.getByText('Kelvorin', { exact: true })).toHaveCount(1);

  await page.goBack();
  await expectPage3(page);
  await page.reload();
  await expectPage3(page);
  await backLink(page).click();
  await expectHome(page);
});

test('a detail opened by its address: MORE returns to its page, CONTINUE to Home', async ({
  page,
}) => {
  await page.goto('/page/5/hand/1');
  await expect(headerTitle(page, 'जोड़ी')).toBeVisible();
  await button(page, 'MORE').click();
  await expect(headerTitle(page, 'कार्ड खेल')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/page/5');
  await button(page, 'हाई कार्').click();
  await expect.poll(() => path(page)).toBe('/page/5/hand/2');
  await button(page, 'CONTINUE').click();
  await expectHome(page);
});

test('an article and its section: addresses, Back, Forward and reload', async ({ page }) => {
  const article = ARTICLES[2]!.record;
  await page.goto('/articles');
  await expect(headerTitle(page, '2021-2022')).toBeVisible();
  await expect(backLink(page)).toHaveAttribute('href', '/');

  await button(page, article.headertitle).click();
  await expect(headerTitle(page, article.headertitle)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/article/3');
  await expect(backLink(page)).toHaveAttribute('href', '/articles');

  await button(page, article.text2).click();
  await expect(headerTitle(page, article.text2)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/article/3/section/2');
  await expect(backLink(page)).toHaveAttribute('href', '/article/3');

  await page.goBack();
  await expect(headerTitle(page, article.headertitle)).toBeVisible();
  await expect(button(page, article.text1)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/article/3');
  await page.goForward();
  await expect(headerTitle(page, article.text2)).toBeVisible();

  await page.reload();
  await expect(headerTitle(page, article.text2)).toBeVisible();
  await expect(page.getByText(article.text5)).toBeVisible();
  await backLink(page).click();
  await expect.poll(() => path(page)).toBe('/article/3');
  await backLink(page).click();
  await expect(headerTitle(page, '2021-2022')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/articles');
  await backLink(page).click();
  await expectHome(page);
});

test('the older ?open= addresses and the tabs have short paths too', async ({ page }) => {
  await page.goto('/?open=Elitepass');
  await expect(headerTitle(page, '2021-2022')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/articles');

  await page.goto('/?open=NavigationTab');
  await expect(page.getByRole('tab', { name: 'Gift' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/tabs');
  await page.getByRole('tab', { name: 'Gift' }).click();
  await expect(page.getByText('name', { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/tabs/gift');
  await page.reload();
  await expect(page.getByText('name', { exact: true })).toBeVisible();
});

test.describe('unknown addresses land on Home', () => {
  for (const unknown of ['/nowhere', '/page/9', '/page/3/hand/7', '/?open=Stardetail']) {
    test(unknown, async ({ page }) => {
      await page.goto(unknown);
      await expectHome(page);
    });
  }
});
