// The practice screen in the browser: opened from Home and from a guide page or a
// hand detail, its own addresses with Back, Forward and reload, answers checked by
// the evaluator, the keyboard, no requests of its own and no ads.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { DECK, type Card } from '../src/practice/cards';
import { compareHands } from '../src/practice/evaluator';
import {
  PRACTICE_EN,
  PRACTICE_HI,
  PRACTICE_TITLE_BOTH,
  type PracticeTexts,
} from '../src/practice/texts';
import { keepNotationTogether } from '../src/screens/notation';
import { closeAds, headerTitle, openHome, shot, usePreset } from './support';

const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const handButton = (page: Page, texts: PracticeTexts, index: 0 | 1) =>
  button(page, new RegExp(`^${texts.handLabel(index)}: `));
const answerLine = (page: Page) => page.getByTestId('practice-answer');

/** The two hands shown, read from their buttons' names as a screen reader hears them. */
async function handsShown(page: Page, texts: PracticeTexts): Promise<[Card[], Card[]]> {
  const byWords = new Map(DECK.map((card) => [texts.spokenCard(card), card]));
  const read = async (index: 0 | 1) => {
    const name = (await handButton(page, texts, index).getAttribute('aria-label')) ?? '';
    const words = name.slice(`${texts.handLabel(index)}: `.length).split('. ')[0]!;
    return words.split(', ').map((word) => byWords.get(word)!);
  };
  return [await read(0), await read(1)];
}

/** Taps the winner (or the other hand) and checks the line that says why. */
async function answerWinner(page: Page, texts: PracticeTexts, rightly: boolean): Promise<void> {
  const [first, second] = await handsShown(page, texts);
  const comparison = compareHands(first, second);
  const winner = comparison.winner!;
  await handButton(page, texts, rightly ? winner : winner === 0 ? 1 : 0).click();
  const mark = rightly ? `✓ ${texts.right}` : `✗ ${texts.wrong}`;
  await expect(answerLine(page)).toHaveText(
    `${mark} ${keepNotationTogether(texts.reason(comparison))}`,
  );
}

test.describe('without ads', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('from Home: a language, questions, then Back, Forward and reload', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await button(page, PRACTICE_TITLE_BOTH).click();
    await expect(headerTitle(page, PRACTICE_TITLE_BOTH)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/practice');
    await expect(page).toHaveTitle(`${PRACTICE_TITLE_BOTH} · Kelvorin`);

    await button(page, 'हिंदी').click();
    await expect(headerTitle(page, PRACTICE_HI.title)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/practice/hi');
    // Its words are marked as Hindi for screen readers and the font.
    await expect(page.getByRole('main').locator('[lang="hi"]').first()).toContainText(
      PRACTICE_HI.prompts.win,
    );
    await answerWinner(page, PRACTICE_HI, true);
    await expect(page.getByText(PRACTICE_HI.score(1, 1))).toBeVisible();
    await shot(page, testInfo, 'practice-hi');
    await button(page, PRACTICE_HI.next).click();
    await answerWinner(page, PRACTICE_HI, false);
    await expect(page.getByText(PRACTICE_HI.score(1, 2))).toBeVisible();

    // Back leaves the screen for Home; Forward and reload bring it again, afresh.
    await page.goBack();
    await expect(button(page, 'CARD GAME')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await page.goForward();
    await expect(headerTitle(page, PRACTICE_HI.title)).toBeVisible();
    await expect(page.getByText(PRACTICE_HI.score(0, 0))).toBeVisible();
    await answerWinner(page, PRACTICE_HI, true);
    await page.reload();
    await expect(headerTitle(page, PRACTICE_HI.title)).toBeVisible();
    await expect(page.getByText(PRACTICE_HI.score(0, 0))).toBeVisible();
    await page.getByRole('link', { name: /back/ }).click();
    await expect(button(page, 'CARD GAME')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
  });

  test('from a guide page, in its language: Back returns to the page', async ({ page }) => {
    await openHome(page);
    await button(page, 'CARD GAME').click();
    await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
    await button(page, PRACTICE_EN.entry).click();
    await expect(headerTitle(page, PRACTICE_EN.title)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/page/3/practice');
    await answerWinner(page, PRACTICE_EN, true);
    if (process.env.PRACTICE_SCREENSHOT) {
      // The README's picture of the screen, at the top of its column.
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
      await page.screenshot({ path: join(__dirname, '..', process.env.PRACTICE_SCREENSHOT) });
    }

    await page.goBack();
    await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
    await expect(button(page, 'Pair')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/page/3');
    await page.goForward();
    await expect(headerTitle(page, PRACTICE_EN.title)).toBeVisible();
    await page.reload();
    await expect(headerTitle(page, PRACTICE_EN.title)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/page/3/practice');
    await page.getByRole('link', { name: /back/ }).click();
    await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
  });

  test('from a Hindi hand detail, in Hindi: Back returns to the detail', async ({ page }) => {
    await page.goto('/page/5/hand/2');
    await expect(headerTitle(page, 'हाई कार्')).toBeVisible();
    await button(page, PRACTICE_HI.entry).click();
    await expect(headerTitle(page, PRACTICE_HI.title)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/page/5/hand/2/practice');
    await expect(page.getByText(PRACTICE_HI.prompts.win)).toBeVisible();
    await page.goBack();
    await expect(headerTitle(page, 'हाई कार्')).toBeVisible();
    await expect(button(page, 'MORE')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/page/5/hand/2');
  });

  test('by keyboard alone: a hand, then "next", then the names', async ({ page }) => {
    await page.goto('/practice/en');
    await expect(headerTitle(page, PRACTICE_EN.title)).toBeVisible();
    const [first, second] = await handsShown(page, PRACTICE_EN);
    const comparison = compareHands(first, second);

    // Tab reaches the first hand; Enter answers; the focus goes on to "next".
    const hand = handButton(page, PRACTICE_EN, 0);
    for (let tabs = 0; tabs < 10; tabs += 1) {
      await page.keyboard.press('Tab');
      if (await hand.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(hand).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(answerLine(page)).toContainText(
      keepNotationTogether(PRACTICE_EN.reason(comparison)),
    );
    await expect(button(page, PRACTICE_EN.next)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(answerLine(page)).toHaveText('');
    await expect(handButton(page, PRACTICE_EN, 0)).toBeFocused();

    // Back to the tabs, and the other kind of question.
    const nameTab = page.getByRole('tab', { name: PRACTICE_EN.modes.name });
    for (let tabs = 0; tabs < 5; tabs += 1) {
      await page.keyboard.press('Shift+Tab');
      if (await nameTab.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(nameTab).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(nameTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(PRACTICE_EN.prompts.name)).toBeVisible();
    await expect(button(page, PRACTICE_EN.name('highCard'))).toBeVisible();
  });

  for (const texts of [PRACTICE_EN, PRACTICE_HI]) {
    test(`answered, in ${texts.lang}: axe finds nothing serious`, async ({ page }) => {
      await page.goto(`/practice/${texts.lang}`);
      await expect(headerTitle(page, texts.title)).toBeVisible();
      const findings = async () =>
        (await new AxeBuilder({ page }).analyze()).violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => v.id);
      // A wrong answer shows both marks: the winner's and the one tapped.
      await answerWinner(page, texts, false);
      expect(await findings()).toEqual([]);
      await page.getByRole('tab', { name: texts.modes.name }).click();
      await button(page, texts.name('trio')).click();
      await expect(answerLine(page)).not.toHaveText('');
      expect(await findings()).toEqual([]);
    });
  }

  test('is not offered on an article', async ({ page }) => {
    await page.goto('/article/1');
    await expect(page.getByRole('button')).not.toHaveCount(0);
    await expect(button(page, PRACTICE_HI.entry)).toHaveCount(0);
    await expect(button(page, PRACTICE_EN.entry)).toHaveCount(0);
  });
});

test.describe('with ads', () => {
  test.beforeAll(() => usePreset('demo'));

  test('asks for nothing and shows no ad block while it is used', async ({ page }) => {
    await page.goto('/page/3');
    await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
    await closeAds(page);
    await button(page, PRACTICE_EN.entry).click();
    await expect(headerTitle(page, PRACTICE_EN.title)).toBeVisible();

    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await answerWinner(page, PRACTICE_EN, true);
    await button(page, PRACTICE_EN.next).click();
    await page.getByRole('tab', { name: PRACTICE_EN.modes.name }).click();
    await button(page, PRACTICE_EN.name('pair')).click();
    await page.waitForTimeout(1500);
    expect(requests).toEqual([]);
    const main = page.getByRole('main');
    await expect(main.locator('[data-testid^="ad-"]')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: /^Advertisement/ })).toHaveCount(0);
  });
});
