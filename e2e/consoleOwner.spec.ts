// The console in Chromium against npm start, for what an owner relies on
// beyond editing: the event log, the focus after each dialog and after a
// refused sign-in, a viewer's read-only fields, undo that names versions
// (and says when there is nothing to undo), switches read as on/off,
// someone else's newer values shown before the review, and a save sent
// again as soon as the browser is back online.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

import {
  cli,
  EDITOR,
  field,
  focused,
  makeAccounts,
  noDraft,
  PASSWORD,
  seriousFindings,
  signIn,
  SIZES,
  status,
  VIEWER,
} from './consoleSupport';
import { setFields, usePreset } from './support';

test.beforeAll(() => {
  usePreset('demo');
  makeAccounts();
});
test.beforeEach(() => usePreset('demo'));
test.afterAll(() => usePreset('demo'));

const versions = (page: Page) =>
  page.getByRole('list', { name: 'Versions of app 91, newest first' });

for (const size of SIZES) {
  test(`at ${size.width}x${size.height}: an owner reads the event log, by person and by kind`, async ({
    page,
    browser,
  }, testInfo) => {
    await page.setViewportSize(size);
    // A viewer signs in elsewhere; someone fails to sign in.
    const other = await browser.newContext();
    try {
      await signIn(await other.newPage(), VIEWER);
    } finally {
      await other.close();
    }
    const refused = await page.request.post('/admin/api/sign-in', {
      data: { name: 'vera', password: 'not her password' },
    });
    expect(refused.status()).toBe(401);
    await signIn(page);
    await page
      .getByRole('navigation', { name: 'Console' })
      .getByRole('button', { name: 'Event log' })
      .click();
    await expect(page.getByRole('heading', { name: 'Event log' })).toBeVisible();
    const events = page.getByRole('list', { name: 'Events, newest first' });
    const rows = events.locator(':scope > li');
    await expect(rows.first()).toContainText('owner');
    await expect(rows.first()).toContainText('signed in');
    await expect(events).toContainText('failed to sign in: as "vera"');

    await page.getByLabel('Person').selectOption('console:vera');
    await expect(rows.first()).toContainText('vera');
    for (const text of await rows.allInnerTexts()) expect(text).toContain('console:vera');
    await page.getByLabel('Kind').selectOption({ label: 'Publishes, rollouts and rollbacks' });
    await expect(page.getByText('No event matches.')).toBeVisible();
    await page.getByLabel('Person').selectOption('');
    await page.getByLabel('Kind').selectOption({ label: 'Sign-ins' });
    await expect(events).toContainText('failed to sign in');
    for (const text of await rows.allInnerTexts())
      expect(text).toMatch(/signed in|failed to sign in/);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('event-log.png') });
    // The page stays on a reload; a viewer has no event log, and the service refuses it too.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Event log' })).toBeVisible();
    const viewer = await browser.newContext();
    try {
      const viewerPage = await viewer.newPage();
      await signIn(viewerPage, VIEWER);
      await expect(viewerPage.getByRole('button', { name: 'Event log' })).toHaveCount(0);
      expect((await viewerPage.request.get('/admin/api/events')).status()).toBe(403);
    } finally {
      await viewer.close();
    }
  });
}

test('the focus stays on the password after a refusal, and goes back to what opened each dialog', async ({
  page,
}) => {
  await page.setViewportSize(SIZES[0]);
  await page.goto('/admin');
  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('Wrong name or password.');
  await expect.poll(() => focused(page)).toBe('#password');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'App 91: ad configuration' })).toBeVisible();
  await noDraft(page);

  // The review: Escape, then a publish, both by keyboard.
  await field(page, 'fb_banner_four').fill('FOCUS_four');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
  const review = page.getByRole('button', { name: 'Review and publish' });
  await review.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Review and publish');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Publish 1 change');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Published as version \d+\./)).toBeVisible();
  // "Review and publish" is disabled now: the focus is on what happened.
  await expect.poll(() => focused(page)).toBe('#notice');

  // Discard: Cancel by Escape, then yes.
  await field(page, 'fb_banner_four').fill('FOCUS_again');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
  await page.getByRole('button', { name: 'Discard draft' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Discard draft');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').getByRole('button', { name: 'Discard the draft' }).press('Enter');
  await expect(page.getByText('Draft discarded')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('#notice');

  // Roll back: Escape goes back to the version's button.
  const older = versions(page).locator(':scope > li').nth(1);
  await older.locator('summary').click();
  await older.getByRole('button', { name: 'Roll back to this version' }).press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Roll back to this version');
});

test("a viewer's fields look read-only and say why", async ({ page }, testInfo) => {
  await signIn(page, VIEWER);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const why = page.getByText('You are signed in as a viewer: you can look at these values');
    await expect(why).toBeVisible();
    const text = field(page, 'fb_banner_one');
    await expect(text).toHaveAttribute('readonly', '');
    await expect(text).toHaveAccessibleDescription(/signed in as a viewer/);
    await expect(field(page, 'start_banner_one')).toBeDisabled();
    const before = await text.inputValue();
    await text.click();
    await page.keyboard.type('typed');
    await expect(text).toHaveValue(before);
    // Drawn unlike a box to type in: dashed, on the page's ground.
    expect(await text.evaluate((element) => getComputedStyle(element).borderStyle)).toBe('dashed');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`viewer-${size.width}.png`) });
  }
});

test('undo names the version, says when there is nothing to undo, and reads switches as on/off', async ({
  page,
}) => {
  setFields({ fb_banner_three: 'UNDO_FIRST' });
  setFields({ fb_banner_three: 'DEMO_fb_banner_three', start_banner_one: 'false' });
  await signIn(page);
  await noDraft(page);
  const rows = versions(page).locator(':scope > li');
  const newest = rows.first();
  await newest.locator('summary').click();
  await expect(newest).toContainText(/start_banner_one\s*on\s*→\s*became\s*off/);
  const first = rows.nth(1);
  const number = (await first.locator('.version-number').innerText()).replace('Version ', '');
  await first.locator('summary').click();
  await first.getByRole('button', { name: /^Undo in the draft: Hand detail, banner/ }).click();
  const question = page.getByRole('alert').filter({ hasText: 'was changed again after' });
  await expect(question).toContainText(`was changed again after version ${number}:`);
  await question.getByRole('button', { name: 'Undo it in the draft anyway' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Nothing to undo' })).toHaveText(
    new RegExp(
      `^Nothing to undo: Hand detail, .+ is already "DEMO_fb_banner_three" live, as it was before version ${number}\\.$`,
    ),
  );
  await expect(status(page, 'No draft: the editor shows the live values.')).toBeVisible();
  await expect(page.getByText(/Change #\d+/)).toHaveCount(0);
});

test("someone else's newer value is in the editor, with who made it, before the review", async ({
  page,
  browser,
}) => {
  await signIn(page);
  await noDraft(page);
  await field(page, 'fb_banner_one').fill('FROM_OWNER');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
  const other = await browser.newContext();
  try {
    const eddie = await other.newPage();
    await signIn(eddie, EDITOR);
    await field(eddie, 'fb_banner_one').fill('FROM_EDDIE');
    await expect(status(eddie, /Draft saved: 1 unpublished change\./)).toBeVisible();
  } finally {
    await other.close();
  }
  await page.getByRole('button', { name: 'Review and publish' }).click();
  await expect(field(page, 'fb_banner_one')).toHaveValue('FROM_EDDIE');
  await expect(page.getByText('Changed by eddie while you had this page.')).toBeVisible();
  const review = page.getByRole('dialog');
  await expect(review).toContainText('"FROM_EDDIE"');
  await expect(review).toContainText('changed by eddie');
  await expect(review).not.toContainText('FROM_OWNER');
  await review.getByRole('button', { name: 'Back to editing' }).click();
  await noDraft(page);
});

test('a save waiting to be tried again goes as soon as the browser is online', async ({
  page,
  context,
}) => {
  await signIn(page);
  await noDraft(page);
  await context.setOffline(true);
  await field(page, 'fb_banner_four').fill('ONLINE_four');
  // The pauses grow: 1 s, 2 s, then 4 s before the next try.
  await expect(status(page, /Trying again in 4 s/)).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  // Sooner than the 4 s pause.
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible({ timeout: 2500 });
  await noDraft(page);
});

/** Chooses `path` in the file chooser that the upload button opens. */
async function upload(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a file into the draft…' }).click();
  await (await chooser).setFiles(path);
}

for (const size of SIZES) {
  test(`at ${size.width}x${size.height}: the configuration downloaded, then uploaded into the draft`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await signIn(page);
    await noDraft(page);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download app-91.json' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('app-91.json');
    const text = readFileSync(await download.path(), 'utf8');
    // The same file the CLI exports, and imports.
    expect(text).toBe(cli(['export', '91']));

    // A file the service would refuse changes nothing and says why.
    const bad = testInfo.outputPath('bad.json');
    writeFileSync(bad, '{"fb_banner_one": "A", "fb_banner_ten": "B"}');
    await upload(page, bad);
    await expect(page.getByRole('alert')).toHaveText(
      /^bad\.json: unknown field "fb_banner_ten".*\. Nothing was changed\.$/,
    );
    await expect(status(page, 'No draft: the editor shows the live values.')).toBeVisible();
    const broken = testInfo.outputPath('broken.json');
    writeFileSync(broken, text.slice(0, 40));
    await upload(page, broken);
    await expect(page.getByRole('alert')).toHaveText(/^broken\.json is not valid JSON: /);

    // The file edited: one value changed, one field left out.
    const fields = JSON.parse(text) as Record<string, unknown>;
    fields.fb_banner_one = 'FROM_FILE';
    delete fields.fb_banner_seven;
    const good = testInfo.outputPath('app-91.json');
    writeFileSync(good, JSON.stringify(fields, null, 2));
    await upload(page, good);
    await expect(
      page.getByText('app-91.json is in the draft: 2 changes against the live values.'),
    ).toBeVisible();
    await expect(field(page, 'fb_banner_one')).toHaveValue('FROM_FILE');
    await expect(field(page, 'fb_banner_seven')).toHaveValue('');
    await expect(status(page, 'Draft saved: 2 unpublished changes.')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('uploaded.png') });
    await page.getByRole('button', { name: 'Review and publish' }).click();
    const review = page.getByRole('dialog');
    await expect(review).toContainText('Publish 2 changes to app 91?');
    await expect(review).toContainText(/"DEMO_fb_banner_one"\s*→\s*becomes\s*"FROM_FILE"/);
    await expect(review).toContainText(/"DEMO_fb_banner_seven"\s*→\s*becomes\s*\(none\)/);
    await review.getByRole('button', { name: 'Back to editing' }).click();

    // Over a draft with changes it asks first; Escape keeps the draft and the focus.
    await upload(page, good);
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Replace the draft with app-91.json?');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('Upload a file into the draft…');
    await expect(status(page, 'Draft saved: 2 unpublished changes.')).toBeVisible();
    await noDraft(page);
  });
}

for (const size of SIZES) {
  test(`at ${size.width}x${size.height}: the full-size preview scrolls to the edited block and outlines it`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await signIn(page);
    await noDraft(page);
    await page.getByRole('button', { name: 'Preview', exact: true }).click();
    const frameElement = page.locator('iframe[title="App preview"]');
    const frame = page.frameLocator('iframe[title="App preview"]');
    await expect(frame.getByTestId('ad-fb-banner-DEMO_fb_banner_one')).toBeVisible();
    await page.getByRole('button', { name: 'Full size' }).click();
    await expect(page.getByRole('button', { name: 'Full size' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The app at its own size: its frame as wide as the app's view, not scaled down.
    await expect
      .poll(async () => {
        const box = await frameElement.boundingBox();
        const inner = await frameElement.evaluate(
          (element) => (element as HTMLIFrameElement).contentWindow!.innerWidth,
        );
        return box ? Math.round(box.width) === inner && inner >= 320 : false;
      })
      .toBe(true);

    // The phone fits inside the preview's box.
    await expect
      .poll(async () => {
        const [phone, box] = await Promise.all([
          page.locator('section.preview .phone').boundingBox(),
          page.locator('section.preview').boundingBox(),
        ]);
        return phone && box ? Math.round(box.y + box.height - (phone.y + phone.height)) : null;
      })
      .toBeGreaterThanOrEqual(0);
    // A block far down Home: edited, it is scrolled into the app's view and outlined.
    await field(page, 'fb_banner_seven').fill('FULL_seven');
    await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
    await expect(page.getByText(/^Outlined: Home, short native card after card 3/)).toBeVisible();
    const block = frame.locator('[data-console-outlined]');
    await expect(block).toHaveCount(1);
    await expect(block.getByTestId('ad-native-FULL_seven')).toBeVisible();
    await expect(block).toBeInViewport();
    expect(await block.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    // Only the screen's list moved: the app's page, its header, stay put.
    const pageMoved = () =>
      block.evaluate((element) => {
        const doc = element.ownerDocument;
        return [doc.scrollingElement?.scrollTop ?? 0, doc.body.scrollTop];
      });
    expect(await pageMoved()).toEqual([0, 0]);
    // The bottom banner, fixed on the screen, is outlined where it is.
    await field(page, 'fb_banner_one').focus();
    await expect(page.getByText(/^Outlined: Home, bottom banner/)).toBeVisible();
    await expect(block.getByTestId('ad-fb-banner-DEMO_fb_banner_one')).toBeInViewport();
    expect(await pageMoved()).toEqual([0, 0]);
    await expect(frame.getByText('Kelvorin', { exact: true })).toBeInViewport();
    // A full-screen ad has no block on the screen to outline.
    await field(page, 'fb_interstitial_one').focus();
    await expect(page.getByText(/no block of it on this screen to outline\.$/)).toBeVisible({
      timeout: 8000,
    });
    await expect(block).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
    await field(page, 'fb_banner_seven').focus();
    await expect(frame.locator('[data-console-outlined]')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('full-size-preview.png') });
    await noDraft(page);
  });
}
