// The web app as a screen reader, keyboard and reduced-motion user meets it:
// Hindi marked as Hindi (each text and the document), focus on the new
// screen's heading after every navigation and back where it was after an ad,
// targets of at least 44 by 44, hand pictures named by their cards, and a
// carousel that holds still when asked to.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeAds, headerTitle, openHome, usePreset } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** The language an element is read in: that of its nearest element that names one. */
const languageOf = (locator: Locator) =>
  locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);

test.describe('language', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('a Hindi page, its detail and its picture are Hindi; English screens and controls are English', async ({
    page,
  }) => {
    await openHome(page);
    expect(await documentLanguage(page)).toBe('en');
    for (const [card, language] of [
      ['CARD GAME', 'en'],
      ['तीन पती कैसे खेलें ?', 'hi'],
      ['कार्ड खेल', 'hi'],
    ] as const) {
      expect(await languageOf(button(page, card))).toBe(language);
    }
    expect(await languageOf(page.getByRole('img', { name: 'तीन पत्ती सीखें' }))).toBe('hi');

    await button(page, 'कार्ड खेल').click();
    await expect(headerTitle(page, 'कार्ड खेल')).toBeVisible();
    expect(await documentLanguage(page)).toBe('hi');
    expect(await languageOf(headerTitle(page, 'कार्ड खेल'))).toBe('hi');
    for (const hand of ['जोड़ी', 'हाई कार्', 'सामान्य', 'सीधे']) {
      expect(await languageOf(button(page, hand))).toBe('hi');
    }

    await button(page, 'जोड़ी').click();
    await expect(headerTitle(page, 'जोड़ी')).toBeVisible();
    expect(await documentLanguage(page)).toBe('hi');
    const main = page.getByRole('main').filter({ visible: true });
    const lines = main.locator('[lang]').filter({ hasText: '✰' });
    await expect(lines).toHaveCount(2);
    expect(await lines.evaluateAll((all) => all.map((el) => el.getAttribute('lang')))).toEqual([
      'hi',
      'hi',
    ]);
    const picture = page.getByRole('img', { name: 'हुकुम का इक्का, पान का इक्का, ईंट का इक्का' });
    await expect(picture).toBeVisible();
    expect(await languageOf(picture)).toBe('hi');
    // The app's own English words on a Hindi screen say so.
    expect(await languageOf(button(page, 'MORE'))).toBe('en');
    expect(await languageOf(button(page, 'CONTINUE'))).toBe('en');

    await button(page, 'CONTINUE').click();
    await expect(button(page, 'CARD GAME')).toBeVisible();
    expect(await documentLanguage(page)).toBe('en');
  });

  test('each hand picture is named by its cards, in English on an English page', async ({
    page,
  }) => {
    const names = [
      'Ace of spades, ace of hearts, ace of diamonds',
      'Ace of hearts, king of hearts, jack of hearts',
      'Ace of clubs, two of diamonds, three of spades',
      'Ace of diamonds, king of diamonds, queen of diamonds',
    ];
    for (const [i, name] of names.entries()) {
      await page.goto(`/page/1/hand/${i + 1}`);
      const picture = page.getByRole('img', { name, exact: true });
      await expect(picture).toBeVisible();
      expect(await languageOf(picture)).toBe('en');
      expect(await documentLanguage(page)).toBe('en');
    }
  });

  test('the article list and an article are Hindi', async ({ page }) => {
    await page.goto('/articles');
    await expect(headerTitle(page, '2021-2022')).toBeVisible();
    expect(await documentLanguage(page)).toBe('hi');
    const card = page.getByRole('button', { name: 'किसान सम्मान योजना' });
    expect(await languageOf(card)).toBe('hi');
    await card.click();
    await expect(headerTitle(page, 'किसान सम्मान योजना')).toBeVisible();
    expect(await documentLanguage(page)).toBe('hi');
  });
});

test.describe('focus', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test("moves to the new screen's heading after a tap, a key press, Back and the back control", async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'CARD GAME').click();
    await expect(headerTitle(page, 'CARD GAME')).toBeFocused();

    await button(page, 'High Card').focus();
    await page.keyboard.press('Enter');
    await expect(headerTitle(page, 'High Card')).toBeFocused();

    await page.goBack();
    await expect(headerTitle(page, 'CARD GAME')).toBeFocused();

    await page.getByRole('link', { name: /back/ }).click();
    await expect(page.getByRole('heading', { name: 'Kelvorin' })).toBeFocused();

    // The heading takes focus by script only: it is no stop of the Tab key.
    await expect(page.getByRole('heading', { name: 'Kelvorin' })).toHaveAttribute('tabindex', '-1');
  });

  test('a tab switch leaves the focus on the tab', async ({ page }) => {
    await page.goto('/tabs');
    const gift = page.getByRole('tab', { name: 'Gift', exact: true });
    await gift.click();
    await expect(page.getByText('name', { exact: true })).toBeVisible();
    await expect(gift).toBeFocused();
  });
});

test.describe('with ads', () => {
  test.beforeAll(() => usePreset('demo'));

  test("an ad opened from the keyboard gives the focus back to the new screen's heading", async ({
    page,
  }) => {
    await page.goto('/');
    await closeAds(page, { until: /ironSource/ });
    await button(page, 'CARD GAME').focus();
    await page.keyboard.press('Enter');
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(headerTitle(page, 'CARD GAME')).toBeFocused();
  });

  test('"Close ad" and the back control are targets of at least 44 by 44', async ({ page }) => {
    await page.goto('/page/3');
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    const closeBox = await close.boundingBox();
    expect(closeBox?.width).toBeGreaterThanOrEqual(44);
    expect(closeBox?.height).toBeGreaterThanOrEqual(44);
    await closeAds(page, { until: /ironSource/ });

    const back = page.getByRole('link', { name: /back/ });
    const backBox = await back.boundingBox();
    expect(backBox?.width).toBeGreaterThanOrEqual(44);
    expect(backBox?.height).toBeGreaterThanOrEqual(44);
    // The arrow inside is drawn at the stack's icon size, inside the header bar.
    const icon = await back.getByTestId('back-arrow').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    const bar = await page.getByRole('banner').filter({ visible: true }).boundingBox();
    expect(backBox!.y).toBeGreaterThanOrEqual(bar!.y);
    expect(backBox!.y + backBox!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  });
});

test.describe('motion', () => {
  test.beforeAll(() => usePreset('no-ads'));

  const region = (page: Page) => page.getByRole('region', { name: 'Pictures' });
  const offset = (page: Page) => region(page).evaluate((el) => el.scrollLeft);
  /** The carousel's interval is 3.5 s: a longer look than that. */
  const LONGER_THAN_AN_ADVANCE = 5000;

  test.describe('with reduced motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test("the carousel holds its first picture and card 1's animation its first frame", async ({
      page,
    }) => {
      await openHome(page);
      await page.mouse.move(5, 600);
      await expect(button(page, 'Play pictures')).toBeVisible();
      const animation = page.getByTestId('card-animation');
      // The player's own drawing, once it has replaced the page's first frame.
      await expect(animation.locator('svg:not([data-first-frame])')).toHaveCount(1);
      const pose = () => animation.locator('svg').innerHTML();
      const first = await pose();
      await page.waitForTimeout(LONGER_THAN_AN_ADVANCE);
      expect(await offset(page)).toBe(0);
      expect(await pose()).toBe(first);

      // Play, asked for, moves it on.
      await button(page, 'Play pictures').click();
      await page.mouse.move(5, 600);
      await expect(button(page, 'Pause pictures')).toBeVisible();
      await expect.poll(() => offset(page), { timeout: 6000 }).toBeGreaterThan(0);
    });
  });

  test('the pause control stops the carousel for anyone', async ({ page }) => {
    await openHome(page);
    await page.mouse.move(5, 600);
    await expect.poll(() => offset(page), { timeout: 6000 }).toBeGreaterThan(0);
    await button(page, 'Pause pictures').click();
    // Away from it, with the focus elsewhere: only the control holds it now.
    await page.mouse.move(5, 600);
    await button(page, 'CARD GAME').focus();
    await expect(button(page, 'Play pictures')).toBeVisible();
    // A move under way when it was pressed ends first.
    await page.waitForTimeout(1000);
    const held = await offset(page);
    await page.waitForTimeout(LONGER_THAN_AN_ADVANCE);
    expect(await offset(page)).toBe(held);
    const box = await button(page, 'Play pictures').boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  });
});
