// The road of use without ads: splash, Home, every guide page, a detail, MORE, CONTINUE.
import { expect, test } from '@playwright/test';

import { shot, usePreset } from './support';

const PAGES = [
  {
    card: 'Introduction',
    title: 'SERIAL GUIDE',
    hands: ['Trio', 'Colour Run', 'Normal Run', 'Straight Run'],
  },
  {
    card: 'HOW TO PLAY TEENPATI ?',
    title: 'HOW TO PLAY TEENPATI ?',
    hands: ['Trio', 'Colour Run', 'Normal Run', 'Straight Run'],
  },
  {
    card: 'CARD GAME',
    title: 'CARD GAME',
    hands: ['Pair', 'High Card', 'Normal Run', 'Straight Run'],
  },
  { card: 'तीन पती कैसे खेलें ?', title: 'तीन पती कैसे खेलें ?', hands: ['तीनो', 'रंग', 'सामान्य', 'सीधे'] },
  { card: 'कार्ड खेल', title: 'कार्ड खेल', hands: ['जोड़ी', 'हाई कार्', 'सामान्य', 'सीधे'] },
];

test.beforeAll(() => usePreset('no-ads'));

test('splash, then Home after about a second', async ({ page }, testInfo) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, testInfo, 'splash');
  await expect(page.getByText('Kelvorin', { exact: true })).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  for (const { card } of PAGES) {
    await expect(page.getByRole('button', { name: card, exact: true })).toBeVisible();
  }
  // Card 1's animation plays from the app's own files: nothing is fetched from outside.
  await expect(page.getByTestId('card-animation').locator('svg')).toHaveCount(1);
  await shot(page, testInfo, 'home');
  expect(outside).toEqual([]);
});

for (const [index, { card, title, hands }] of PAGES.entries()) {
  test(`card ${index + 1} opens "${title}" with its four hands`, async ({ page }, testInfo) => {
    await page.goto('/');
    await page.getByRole('button', { name: card, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    for (const hand of hands) {
      await expect(page.getByRole('button', { name: hand, exact: true })).toBeVisible();
    }
    await shot(page, testInfo, `page-${index + 1}`);

    // The first hand's detail: the intro line, the picture, the description, MORE and CONTINUE.
    await page.getByRole('button', { name: hands[0]!, exact: true }).click();
    await expect(page.getByRole('heading', { name: hands[0]!, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'MORE', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUE', exact: true })).toBeVisible();
    await expect(page.getByText('✰')).toHaveCount(2);
    await shot(page, testInfo, `detail-${index + 1}`);

    // MORE returns to the same page; back from it leads to Home.
    await page.getByRole('button', { name: 'MORE', exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'MORE', exact: true })).toHaveCount(0);
    await page.getByRole('link', { name: /back/ }).click();
    await expect(page.getByRole('button', { name: card, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: hands[0]!, exact: true })).toHaveCount(0);

    // CONTINUE from a detail shows the one Home.
    await page.getByRole('button', { name: card, exact: true }).click();
    await page.getByRole('button', { name: hands[1]!, exact: true }).click();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(page.getByText('Kelvorin', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Kelvorin', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: hands[1]!, exact: true })).toHaveCount(0);
  });
}

test('the hand picture is drawn at its own size', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  const picture = page.locator('img[src*="hand1"]');
  await expect(picture).toHaveCount(1);
  // The web image sits in a box of the picture's own size (300 by 150).
  const box = await picture.evaluate((img) => {
    const rect = (img.parentElement ?? img).getBoundingClientRect();
    return { width: Math.round(rect.width), height: Math.round(rect.height) };
  });
  expect(box).toEqual({ width: 300, height: 150 });
});
