// The web app at 200% zoom (a 412-wide phone's window, half as many CSS
// pixels at twice the pixel ratio, which is what the browser's zoom does to
// the layout), with and without the browser's largest text size: nothing is
// wider than the window, pictures keep their proportions and are not cut,
// and a native ad card grows to hold its texts. On a wide window the column
// keeps a readable measure, centred.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeAds, headerTitle, usePreset } from './support';

/** 412 by 915 at 200%. */
const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 } as const;
/** Chrome's largest text size ("Very large"). */
const LARGEST_TEXT_PX = 24;

async function useLargestText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGEST_TEXT_PX } });
}

/**
 * Shown elements that reach past the window's sides, as "tag text" lines.
 * Slides of a horizontal scroller (the carousel) lie beside it by design and
 * are left out, as are elements clipped away by a scroller.
 */
function sticksOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const inHorizontalScroller = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (!(el as HTMLElement).checkVisibility?.({ visibilityProperty: true })) continue;
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      if (inHorizontalScroller(el)) continue;
      found.push(`${el.tagName} ${(el.textContent ?? '').trim().slice(0, 40)}`);
    }
    if (document.documentElement.scrollWidth > width)
      found.push(`page ${document.documentElement.scrollWidth}`);
    return found;
  });
}

/** Texts of a block that reach outside it or are cut off in their own box. */
function textsOutside(block: Locator): Promise<string[]> {
  return block.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const found: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!own) continue;
      const box = el.getBoundingClientRect();
      const inside =
        box.left >= outer.left - 0.5 &&
        box.right <= outer.right + 0.5 &&
        box.top >= outer.top - 0.5 &&
        box.bottom <= outer.bottom + 0.5;
      const whole = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
      if (!inside || !whole) found.push((el.textContent ?? '').trim());
    }
    return found;
  });
}

/** The drawn box of a picture (an <img> in the view that draws it) and the proportions of its file. */
function pictureFit(picture: Locator) {
  return picture.evaluate((img) => {
    const box = (img.parentElement ?? img).getBoundingClientRect();
    const file = img as HTMLImageElement;
    return {
      left: box.left,
      right: box.right,
      width: box.width,
      aspect: box.width / box.height,
      fileAspect: file.naturalHeight ? file.naturalWidth / file.naturalHeight : null,
    };
  });
}

for (const text of ['the usual', 'the largest'] as const) {
  test.describe(`at 200% zoom with ${text} text size`, () => {
    test.use(ZOOMED);
    test.beforeEach(async ({ page }) => {
      if (text === 'the largest') await useLargestText(page);
    });

    test.describe('without ads', () => {
      test.beforeAll(() => usePreset('no-ads'));

      test('a hand detail: its picture scales to the width, whole', async ({ page }) => {
        await page.goto('/page/3/hand/1');
        await expect(headerTitle(page, 'Pair')).toBeVisible();
        const picture = page.getByRole('img', {
          name: 'Ace of spades, ace of hearts, ace of diamonds',
        });
        await picture.scrollIntoViewIfNeeded();
        await expect.poll(async () => (await pictureFit(picture)).fileAspect).not.toBeNull();
        const fit = await pictureFit(picture);
        expect(fit.left).toBeGreaterThanOrEqual(0);
        expect(fit.right).toBeLessThanOrEqual(ZOOMED.viewport.width);
        expect(fit.aspect).toBeCloseTo(fit.fileAspect!, 1);
        expect(await sticksOut(page)).toEqual([]);
      });

      test('the article list: each picture whole, in its own proportions, no band around it', async ({
        page,
      }) => {
        await page.goto('/articles');
        await expect(headerTitle(page, '2021-2022')).toBeVisible();
        const pictures = page.getByRole('main').filter({ visible: true }).getByRole('img');
        await expect(pictures).toHaveCount(4);
        for (const picture of await pictures.all()) {
          await picture.scrollIntoViewIfNeeded();
          await expect.poll(async () => (await pictureFit(picture)).fileAspect).not.toBeNull();
          const fit = await pictureFit(picture);
          expect(fit.aspect).toBeCloseTo(fit.fileAspect!, 1);
          // The card's whole width, and the place it is drawn in is the picture's own size.
          const around = await picture.evaluate((img) => {
            const card = img.closest('[role="button"]')!.getBoundingClientRect();
            const place = img.parentElement!.parentElement!.getBoundingClientRect();
            return { card: card.width, place: place.width / place.height };
          });
          expect(fit.width).toBeCloseTo(around.card, 0);
          expect(around.place).toBeCloseTo(fit.fileAspect!, 1);
        }
        expect(await sticksOut(page)).toEqual([]);
      });

      test('Home and a guide page: nothing wider than the window', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'CARD GAME', exact: true })).toBeVisible();
        expect(await sticksOut(page)).toEqual([]);
        await page.getByRole('button', { name: 'CARD GAME', exact: true }).click();
        await expect(headerTitle(page, 'CARD GAME')).toBeVisible();
        expect(await sticksOut(page)).toEqual([]);
      });
    });

    test.describe('with ads', () => {
      test.beforeAll(() => usePreset('demo'));

      test('a native card grows to hold its texts', async ({ page }) => {
        await page.goto('/page/3');
        await closeAds(page, { until: /ironSource/ });
        const card = page.getByTestId('ad-native-DEMO_fb_banner_eight');
        await card.scrollIntoViewIfNeeded();
        await expect(card.getByText('Sponsored')).toBeVisible();
        expect(await textsOutside(card)).toEqual([]);
        expect(await sticksOut(page)).toEqual([]);
      });
    });
  });
}

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1366, height: 768 } });
  test.beforeAll(() => usePreset('no-ads'));

  test('the column keeps a readable measure, centred', async ({ page }) => {
    await page.goto('/page/1/hand/1');
    await expect(headerTitle(page, 'Trio')).toBeVisible();
    const more = page.getByRole('button', { name: 'MORE', exact: true });
    const box = (await more.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(Math.abs(box.x - (1366 - box.x - box.width))).toBeLessThanOrEqual(1);
    // About 70 characters of a paragraph on one line, at most.
    const perLine = await page
      .getByRole('main')
      .filter({ visible: true })
      .locator('[lang]')
      .filter({ hasText: '✰' })
      .first()
      .evaluate((row) => {
        const text = [...row.querySelectorAll('div')].find(
          (el) => !el.textContent?.includes('✰') && (el.textContent ?? '').length > 20,
        );
        if (!text) return 0;
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
        const lines = Math.round(text.getBoundingClientRect().height / lineHeight);
        return (text.textContent ?? '').length / Math.max(lines, 1);
      });
    expect(perLine).toBeGreaterThan(30);
    expect(perLine).toBeLessThanOrEqual(80);
  });
});
