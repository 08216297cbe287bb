// The practice screen in the browser: opened from Home and from a guide page or a
// hand detail, its own addresses with Back, Forward and reload, answers checked by
// the evaluator, the keyboard, the progress kept in localStorage across reloads, a
// small phone and 200% zoom in both languages, no requests of its own and no ads.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { DECK, type Hand } from '../src/practice/cards';
import { PROGRESS_KEY } from '../src/practice/progressStore';
import { winQuestionOf, type WinQuestion } from '../src/practice/questions';
import {
  LANGUAGE_CHOICE,
  PRACTICE_EN,
  PRACTICE_HI,
  PRACTICE_HOME_LABEL,
  PRACTICE_TITLE_BOTH,
  type PracticeTexts,
} from '../src/practice/texts';
import { keepNotationTogether } from '../src/content/notation';
import { closeAds, headerTitle, openHome, shot, usePreset } from './support';

const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const handButton = (page: Page, texts: PracticeTexts, index: 0 | 1) =>
  button(page, new RegExp(`^${texts.handLabel(index)}: `));
const answerLine = (page: Page) => page.getByTestId('practice-answer');

/** The question shown, read from its hands' names as a screen reader hears them. */
async function questionShown(page: Page, texts: PracticeTexts): Promise<WinQuestion> {
  const byWords = new Map(DECK.map((card) => [texts.spokenCard(card), card]));
  const read = async (index: 0 | 1) => {
    const name = (await handButton(page, texts, index).getAttribute('aria-label')) ?? '';
    const words = name.slice(`${texts.handLabel(index)}: `.length).split('. ')[0]!;
    return words.split(', ').map((word) => byWords.get(word)!) as unknown as Hand;
  };
  return winQuestionOf([await read(0), await read(1)]);
}

/** The control that answers the question rightly (the winner, or "equal"), or wrongly. */
function answerControl(page: Page, texts: PracticeTexts, question: WinQuestion, right: boolean) {
  const winner = question.comparison.winner;
  if (right) return winner === null ? button(page, texts.equal) : handButton(page, texts, winner);
  return winner === null ? handButton(page, texts, 0) : button(page, texts.equal);
}

/** Answers (rightly or not) and checks the line that says why; returns the question. */
async function answerWinner(
  page: Page,
  texts: PracticeTexts,
  rightly: boolean,
): Promise<WinQuestion> {
  const question = await questionShown(page, texts);
  await answerControl(page, texts, question, rightly).click();
  const mark = rightly ? `✓ ${texts.right}` : `✗ ${texts.wrong}`;
  await expect(answerLine(page)).toHaveText(
    `${mark} ${keepNotationTogether(texts.reason(question))}`,
  );
  return question;
}

test.describe('without ads', () => {
  test.beforeAll(() => usePreset('no-ads'));

  test('from Home: a language, questions, then Back, Forward and reload', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await button(page, PRACTICE_HOME_LABEL).click();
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
      // The README's picture of the screen, at the top of its column (once the focus has
      // gone on to "next", scrolling the column as it went).
      await expect(button(page, PRACTICE_EN.next)).toBeFocused();
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
      await expect.poll(() => page.getByRole('main').evaluate((main) => main.scrollTop)).toBe(0);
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
    const question = await questionShown(page, PRACTICE_EN);

    // Tab reaches the first hand; Enter answers; the focus goes on to "next".
    const hand = handButton(page, PRACTICE_EN, 0);
    for (let tabs = 0; tabs < 15; tabs += 1) {
      await page.keyboard.press('Tab');
      if (await hand.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(hand).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(answerLine(page)).toContainText(
      keepNotationTogether(PRACTICE_EN.reason(question)),
    );
    await expect(button(page, PRACTICE_EN.next)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(answerLine(page)).toHaveText('');
    await expect(handButton(page, PRACTICE_EN, 0)).toBeFocused();

    // Back to the tabs: one stop in the Tab order, the chosen tab; the arrow keys
    // move to the other kind of question and back.
    const winTab = page.getByRole('tab', { name: PRACTICE_EN.modes.win });
    const nameTab = page.getByRole('tab', { name: PRACTICE_EN.modes.name });
    for (let tabs = 0; tabs < 8; tabs += 1) {
      await page.keyboard.press('Shift+Tab');
      if (await winTab.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(winTab).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(nameTab).toBeFocused();
    await expect(nameTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(PRACTICE_EN.prompts.name)).toBeVisible();
    await expect(button(page, PRACTICE_EN.name('highCard'))).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(winTab).toBeFocused();
    await expect(winTab).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(nameTab).toHaveAttribute('aria-selected', 'true');

    // The level is a group of two radio buttons, moved between the same way.
    const close = page.getByRole('radio', { name: PRACTICE_EN.levels.close });
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio', { name: PRACTICE_EN.levels.everyday })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(close).toBeFocused();
    await expect(close).toHaveAttribute('aria-checked', 'true');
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

  test('progress is kept in localStorage: a missed rule comes back after a reload, and reset clears it', async ({
    page,
  }) => {
    const texts = PRACTICE_EN;
    await page.goto('/practice/en');
    await page.getByRole('radio', { name: texts.levels.close }).click();
    const missed = await answerWinner(page, texts, false);
    const tally = texts.progress.tally(
      { kind: 'win', rule: missed.rule },
      { answered: 1, right: 0 },
    );
    await expect(page.getByText(keepNotationTogether(tally))).toBeVisible();
    const stored = () => page.evaluate((key) => localStorage.getItem(key), PROGRESS_KEY);
    expect(JSON.parse((await stored()) ?? '{}')).toMatchObject({ answered: 1, level: 'close' });

    await page.reload();
    await expect(headerTitle(page, texts.title)).toBeVisible();
    await expect(page.getByText(keepNotationTogether(tally))).toBeVisible();
    await expect(page.getByRole('radio', { name: texts.levels.close })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Two other questions, then the rule missed before the reload, with new cards.
    const returning = page.getByText(`↻ ${texts.returning}`);
    for (let n = 0; n < 3 && !(await returning.isVisible()); n += 1) {
      await answerWinner(page, texts, true);
      await button(page, texts.next).click();
    }
    await expect(returning).toBeVisible();
    expect((await questionShown(page, texts)).rule).toBe(missed.rule);

    await button(page, texts.progress.reset).click();
    await button(page, texts.progress.yes).click();
    await expect(page.getByText(texts.progress.empty)).toBeVisible();
    expect(JSON.parse((await stored()) ?? '{}')).toMatchObject({ answered: 0, tallies: {} });
  });

  test('the language choice marks its English words as English', async ({ page }) => {
    await page.goto('/practice');
    await expect(page.getByText(LANGUAGE_CHOICE.headingEn)).toHaveAttribute('lang', 'en');
    const english = button(page, LANGUAGE_CHOICE.english);
    await expect(english.locator('xpath=ancestor-or-self::*[@lang][1]')).toHaveAttribute(
      'lang',
      'en',
    );
    const hindi = button(page, LANGUAGE_CHOICE.hindi);
    await expect(hindi.locator('xpath=ancestor-or-self::*[@lang][1]')).toHaveAttribute(
      'lang',
      'hi',
    );
  });

  for (const texts of [PRACTICE_EN, PRACTICE_HI]) {
    test(`in ${texts.lang}, every control's name starts with the words it shows`, async ({
      page,
    }) => {
      await page.goto(`/practice/${texts.lang}`);
      await button(page, texts.ranking.toggle).click();
      await answerWinner(page, texts, false);
      // The words shown (outside hidden pictures, marks like ✓ and ▸ left out) must begin
      // the name; a control may go on from its label ("Hand 1: ace of spades, ...",
      // "Equal. Your answer").
      const mismatched = await page.getByRole('main').evaluate((main) => {
        // Notation is drawn with non-breaking hyphens and named with plain ones.
        const squeeze = (text: string) =>
          text
            .replace(/\u2011/g, '-')
            .replace(/\s+/g, ' ')
            .trim();
        const shownTexts = (el: Element) => {
          const texts: string[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
            const text = squeeze((node.textContent ?? '').replace(/[✓▸▾↻]/g, ''));
            if (text) texts.push(text);
          }
          return texts;
        };
        const controls = main.querySelectorAll(
          '[role="button"], [role="tab"], [role="radio"], [role="switch"], button',
        );
        return [...controls].flatMap((el) => {
          const name = squeeze(el.getAttribute('aria-label') ?? '');
          const texts = shownTexts(el);
          const all = texts.join(' ');
          const label = texts[0] ?? '';
          const ok =
            name.startsWith(all) ||
            (name.startsWith(label) && /^[:.] /.test(name.slice(label.length)));
          return ok ? [] : [`${all} | ${name}`];
        });
      });
      expect(mismatched).toEqual([]);
    });
  }

  const SMALL = { width: 360, height: 640 };
  const ZOOMED = { width: 206, height: 458 };
  for (const texts of [PRACTICE_EN, PRACTICE_HI]) {
    test(`in ${texts.lang} at 360x640: the score is in view after every answer`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(SMALL);
      await page.goto(`/practice/${texts.lang}`);
      await page.getByRole('radio', { name: texts.levels.close }).click();
      for (let n = 0; n < 4; n += 1) {
        await answerWinner(page, texts, n % 2 === 0);
        await expect(page.getByTestId('practice-score')).toBeInViewport({ ratio: 1 });
        await expect(button(page, texts.next)).toBeFocused();
        if (n === 0) await shot(page, testInfo, `practice-360-${texts.lang}`);
        await button(page, texts.next).click();
      }
    });

    test(`in ${texts.lang} at 200% zoom with the largest text: nothing scrolls sideways`, async ({
      browser,
    }, testInfo) => {
      const context = await browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      await page.goto(`/practice/${texts.lang}`);
      await button(page, texts.ranking.toggle).click();
      const sideways = () =>
        page.evaluate(() => {
          const width = document.documentElement.clientWidth;
          const wide = [...document.querySelectorAll('main *')]
            .filter((el) => {
              const box = el.getBoundingClientRect();
              return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
            })
            .map((el) => `${el.tagName} ${(el.textContent ?? '').slice(0, 30)}`);
          const main = document.querySelector('main')!;
          if (main.scrollWidth > main.clientWidth + 1) wide.push(`main ${main.scrollWidth}`);
          if (document.documentElement.scrollWidth > width) wide.push('page');
          return wide;
        });
      await answerWinner(page, texts, false);
      expect(await sideways()).toEqual([]);
      await shot(page, testInfo, `practice-zoom-${texts.lang}`);
      await page.getByRole('tab', { name: texts.modes.name }).click();
      await button(page, texts.name('trio')).click();
      expect(await sideways()).toEqual([]);
      await context.close();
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
