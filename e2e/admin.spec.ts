// The owner console in Chromium against npm start: accounts set with the
// CLI; an edit that the preview shows at once, without starting the app
// again or a start-up ad, reviewed, published, and rolled back through a
// review; a viewer who cannot publish; a publish whose answer is lost; a
// save that cannot reach the service; a sign-out that fails; two people on
// one draft; tokens; accessibility at phone and desktop sizes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';

import {
  cli,
  EDITOR,
  field,
  liveFields,
  noDraft,
  PASSWORD,
  seriousFindings,
  signIn,
  SIZES,
  status,
  VIEWER,
} from './consoleSupport';
import { setFields, usePreset } from './support';

const root = join(__dirname, '..');

const DRAFTED = 'CONSOLE_fb_banner_one';
const LIVE = 'DEMO_fb_banner_one';

/** The owner's CLI on the data of the service under test. */
/** What the app itself is answered: a client with the app's token and no cookies. */
async function liveBanner(request: APIRequestContext, authorization: string): Promise<unknown> {
  return (await liveFields(request, authorization)).fb_banner_one;
}

async function publishReviewed(page: Page, lines: (string | RegExp)[]) {
  await page.getByRole('button', { name: 'Review and publish' }).click();
  const review = page.getByRole('dialog');
  for (const line of lines) await expect(review).toContainText(line);
  await review.getByRole('button', { name: /^Publish \d+ changes?$/ }).click();
  await expect(review).toHaveCount(0);
}

let authorization = '';

test.beforeAll(() => {
  usePreset('demo');
  expect(cli(['admin-password'], `${PASSWORD}\n`)).toMatch(/^console password of the account/);
  for (const [account, role] of [
    [VIEWER, 'viewer'],
    [EDITOR, 'editor'],
  ] as const) {
    try {
      cli(['admin', 'add', account.name, '--role', role], `${account.password}\n`);
    } catch {
      cli(['admin', 'password', account.name], `${account.password}\n`);
    }
  }
  authorization = cli(['token', '91']).trim();
});

test.beforeEach(() => usePreset('demo'));
test.afterAll(() => usePreset('demo'));

for (const size of SIZES) {
  test(`at ${size.width}x${size.height}: edit, preview in place, review, publish, roll back through review`, async ({
    page,
    request,
  }, testInfo) => {
    await page.setViewportSize(size);
    await signIn(page);
    await noDraft(page);
    await page.getByRole('button', { name: 'Preview' }).click();
    const frameElement = page.locator('iframe[title="App preview"]');
    const frame = page.frameLocator('iframe[title="App preview"]');
    await expect(frame.getByTestId(`ad-fb-banner-${LIVE}`)).toBeVisible();
    // The app in the frame loads once: a mark left in its window stays there
    // unless the page is loaded again.
    const appFrame = await (await frameElement.elementHandle())!.contentFrame();
    await appFrame!.evaluate(() => {
      (window as unknown as { stayedPut: boolean }).stayedPut = true;
    });
    const stayedPut = () =>
      appFrame!.evaluate(() => (window as unknown as { stayedPut?: boolean }).stayedPut === true);

    await field(page, 'fb_banner_one').fill(DRAFTED);
    await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
    // The preview shows the draft, redrawn in place: no splash, no start-up ad.
    await expect(frame.getByTestId(`ad-fb-banner-${DRAFTED}`)).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
    await expect(page.getByText('Preview: draft')).toBeVisible();
    expect(await stayedPut()).toBe(true);
    // Everyone else, the shipped app and this browser's other tabs included, gets the live value.
    expect(await liveBanner(request, authorization)).toBe(LIVE);
    const otherTab = await page.context().newPage();
    const answered = otherTab.waitForResponse('**/all_app_info');
    await otherTab.goto('/');
    expect(JSON.stringify(await (await answered).json())).not.toContain(DRAFTED);
    await otherTab.close();

    // The frame fits the window and stays in view while the editor scrolls.
    await field(page, 'fb_banner_five').scrollIntoViewIfNeeded();
    await field(page, 'fb_banner_five').focus();
    await expect(frame.getByRole('button', { name: 'Pair' })).toBeVisible();
    expect(await stayedPut()).toBe(true);
    const box = await frameElement.boundingBox();
    expect(box).toBeTruthy();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    if (size.width === 1366 && process.env.CONSOLE_SCREENSHOT) {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(frame.getByTestId(`ad-fb-banner-${DRAFTED}`)).toBeVisible();
      await field(page, 'fb_banner_one').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(root, process.env.CONSOLE_SCREENSHOT) });
    }
    await page.screenshot({ path: testInfo.outputPath('editing.png') });

    await publishReviewed(page, ['Publish 1 change to app 91?', `"${LIVE}"`, `"${DRAFTED}"`]);
    await expect(page.getByText(/^Published as version \d+\./)).toBeVisible();
    await expect.poll(() => liveBanner(request, authorization)).toBe(DRAFTED);

    // The versions, newest first; the one before opens to its changes.
    const versions = page.getByRole('list', { name: 'Versions of app 91, newest first' });
    const newest = versions.locator(':scope > li').first();
    await expect(newest).toContainText('console:owner');
    await newest.locator('summary').click();
    await expect(newest).toContainText(new RegExp(`"${LIVE}" → .*"${DRAFTED}"`));
    const previous = versions.locator(':scope > li').nth(1);
    await previous.locator('summary').click();
    await previous.getByRole('button', { name: 'Roll back to this version' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Make the draft version \d+$/ })
      .click();
    await expect(page.getByText(/^The draft now holds version \d+ \(1 change\)/)).toBeVisible();
    // Nothing is live before the review.
    expect(await liveBanner(request, authorization)).toBe(DRAFTED);
    // Back on Home in the preview: the draft's value there, still without loading again.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(frame.getByTestId(`ad-fb-banner-${LIVE}`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('rolled-back.png') });
    await publishReviewed(page, [`"${DRAFTED}"`, `"${LIVE}"`]);
    await expect.poll(() => liveBanner(request, authorization)).toBe(LIVE);
    await expect(field(page, 'fb_banner_one')).toHaveValue(LIVE);
    expect(await stayedPut()).toBe(true);
  });
}

/**
 * Goes to the first field of each screen group (so the preview moves to that
 * screen each time) and types ten letters: every letter lands in the field,
 * which keeps the focus, and the draft saves the whole value.
 */
async function typeIntoEachGroup(page: Page, way: 'click' | 'tab' | 'tap') {
  await page.getByRole('button', { name: 'Preview' }).click();
  const frame = page.frameLocator('iframe[title="App preview"]');
  await expect(frame.getByTestId(`ad-fb-banner-${LIVE}`)).toBeVisible();
  const typed = 'abcdefghij';
  const names = ['fb_banner_two', 'fb_banner_three', 'fb_banner_one'];
  for (const name of names) {
    const input = field(page, name);
    const before = await input.inputValue();
    if (way === 'tab') {
      // From the field before it, as a keyboard user moves on.
      await input.evaluate((element) => {
        const all = [...document.querySelectorAll<HTMLElement>('input, select, button, textarea')];
        all[all.indexOf(element as HTMLElement) - 1]?.focus();
      });
      await page.keyboard.press('Tab');
    } else if (way === 'tap') {
      await input.tap();
    } else {
      await input.click();
    }
    await page.keyboard.press('End');
    await page.keyboard.type(typed, { delay: 60 });
    await expect(input).toHaveValue(`${before}${typed}`);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(`field-${name}`);
  }
  await expect(status(page, 'Draft saved: 3 unpublished changes.')).toBeVisible();
  for (const name of names) await expect(field(page, name)).toHaveValue(/abcdefghij$/);
  await noDraft(page);
}

test.describe('the preview leaves the keyboard to the editor', () => {
  for (const way of ['click', 'tab'] as const) {
    test(`at 1366x768, by ${way}: typing into each group's first field keeps every letter`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      await signIn(page);
      await noDraft(page);
      await typeIntoEachGroup(page, way);
    });
  }

  test.describe('on a phone', () => {
    test.use({ hasTouch: true, viewport: { width: 412, height: 915 } });
    test("at 412x915, by tap: typing into each group's first field keeps every letter", async ({
      page,
    }) => {
      await signIn(page);
      await noDraft(page);
      await typeIntoEachGroup(page, 'tap');
    });
  });
});

test('a viewer sees and previews, and cannot change or publish', async ({ page }) => {
  await page.setViewportSize(SIZES[1]);
  await signIn(page, VIEWER);
  await expect(page.getByText('vera (viewer: look and preview)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Review and publish' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Discard draft' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Roll back to this version' })).toHaveCount(0);
  await expect(field(page, 'fb_banner_one')).toHaveAttribute('readonly', '');
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.locator('iframe[title="App preview"]')).toBeVisible();
  // The service refuses the viewer's publish itself, not only the page.
  const csrf = (
    (await (await page.request.get('/admin/api/session')).json()) as { csrfToken: string }
  ).csrfToken;
  const refused = await page.request.post('/admin/api/apps/91/publish', {
    headers: { 'x-csrf-token': csrf },
    data: { revision: 0 },
  });
  expect(refused.status()).toBe(403);
  expect(await seriousFindings(page)).toEqual([]);
});

test('a publish whose answer is lost is recognised by its version after a reload', async ({
  page,
  request,
}) => {
  await signIn(page);
  await noDraft(page);
  await field(page, 'fb_banner_four').fill('LOST_REPLY_four');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
  // The publish reaches the service; its answer, and the page's look after it, do not come back.
  let published = false;
  await page.route('**/admin/api/apps/91**', async (route) => {
    if (route.request().url().endsWith('/publish')) {
      await route.fetch();
      published = true;
      return route.abort('connectionreset');
    }
    if (published) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.getByRole('button', { name: 'Review and publish' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Publish 1 change' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'The service cannot be reached: check your connection and try again.',
  );
  await expect
    .poll(async () => (await liveFields(request, authorization)).fb_banner_four)
    .toBe('LOST_REPLY_four');
  await page.unroute('**/admin/api/apps/91**');
  await page.reload();
  await expect(
    page.getByText(/^Published as version \d+\. The answer to your publish was lost/),
  ).toBeVisible();
  await expect(status(page, 'No draft: the editor shows the live values.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Review and publish' })).toBeDisabled();
});

test('a save that cannot reach the service is tried again, and kept in the browser until saved', async ({
  page,
}) => {
  await signIn(page);
  await noDraft(page);
  await page.route('**/admin/api/apps/91/draft', (route) => route.abort('internetdisconnected'));
  await field(page, 'fb_banner_four').fill('OFFLINE_four');
  await expect(
    status(page, /^Not saved yet: the service cannot be reached\. Trying again in \d+ s/),
  ).toBeVisible();
  // Gone from this page before it was saved: the next load brings it back and saves it.
  await page.reload();
  await expect(
    page.getByText(/1 edit made here earlier had not reached the service/),
  ).toBeVisible();
  await expect(field(page, 'fb_banner_four')).toHaveValue('OFFLINE_four');
  await expect(status(page, /^Not saved yet/)).toBeVisible();
  await page.unroute('**/admin/api/apps/91/draft');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible({ timeout: 15_000 });
  const saved = await page.request.get('/admin/api/apps/91');
  const { draft } = (await saved.json()) as { draft: { set: Record<string, unknown> } };
  expect(draft.set).toEqual({ fb_banner_four: 'OFFLINE_four' });
});

test('a sign-out the service did not confirm leaves the console and says so; the next one ends the session', async ({
  page,
}) => {
  await signIn(page);
  await page.route('**/admin/api/sign-out', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Not signed out: the service did not confirm it, so this session is still active.',
  );
  await expect(page.getByRole('heading', { name: 'App 91: ad configuration' })).toBeVisible();
  await page.unroute('**/admin/api/sign-out');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Password')).toBeVisible();
  expect((await page.request.get('/admin/api/session')).status()).toBe(401);
});

test('a publish is refused when the CLI changed the app after the draft', async ({
  page,
  request,
}) => {
  await signIn(page);
  await noDraft(page);
  await field(page, 'fb_banner_four').fill('CONSOLE_four');
  await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
  cli(['set', '91', 'fb_banner_one=FROM_CLI']);
  await publishReviewed(page, ['"CONSOLE_four"']);
  await expect(page.getByRole('alert')).toContainText(
    'Not published: the configuration of app 91 changed after this draft was started (fb_banner_one by cli)',
  );
  // The service follows the CLI's write within a second.
  await expect.poll(() => liveBanner(request, authorization)).toBe('FROM_CLI');
  await page.getByRole('button', { name: 'Keep my edits on the current configuration' }).click();
  await publishReviewed(page, ['"CONSOLE_four"']);
  await expect(page.getByText(/^Published as version/)).toBeVisible();
  await expect(field(page, 'fb_banner_one')).toHaveValue('FROM_CLI');
});

test('two people edit one draft at once: the later save keeps both, named, the first sees the other value before its review, and one publish puts both live', async ({
  page: first,
  browser,
  request,
}) => {
  await signIn(first);
  await noDraft(first);
  const before = await liveFields(request, authorization);
  const otherContext = await browser.newContext();
  try {
    const second = await otherContext.newPage();
    await signIn(second, EDITOR);
    await field(first, 'fb_banner_one').fill('FROM_FIRST');
    await expect(status(first, 'Draft saved: 1 unpublished change.')).toBeVisible();

    // The second page still has the draft without that edit when its own is saved.
    await field(second, 'fb_banner_two').fill('FROM_SECOND');
    await expect(status(second, 'changed this draft meanwhile')).toHaveText(
      'Someone else (console:owner) changed this draft meanwhile: fb_banner_one set to "FROM_FIRST". Their changes are kept; your edits are on top.',
    );
    await expect(
      status(second, /Draft saved: 2 unpublished changes\. An owner publishes it\./),
    ).toBeVisible();
    await expect(field(second, 'fb_banner_one')).toHaveValue('FROM_FIRST');

    // The first page's draft is older now: before its review it shows the
    // draft as it is, with who made the newer value, and the review lists it.
    await first.getByRole('button', { name: 'Review and publish' }).click();
    await expect(field(first, 'fb_banner_two')).toHaveValue('FROM_SECOND');
    await expect(first.getByText('Changed by eddie while you had this page.')).toBeVisible();
    await expect(first.getByRole('dialog')).toContainText('changed by eddie');
    await first.getByRole('dialog').getByRole('button', { name: 'Back to editing' }).click();
    const refused = await liveFields(request, authorization);
    expect([refused.fb_banner_one, refused.fb_banner_two]).toEqual([
      before.fb_banner_one,
      before.fb_banner_two,
    ]);
    await publishReviewed(first, ['"FROM_FIRST"', '"FROM_SECOND"']);
    await expect
      .poll(async () => {
        const live = await liveFields(request, authorization);
        return [live.fb_banner_one, live.fb_banner_two];
      })
      .toEqual(['FROM_FIRST', 'FROM_SECOND']);
  } finally {
    await otherContext.close();
  }
});

test('undoing one change goes into the draft, and asks first over a later change of its field', async ({
  page,
  request,
}) => {
  setFields({ fb_banner_three: 'REVERT_FIRST' });
  setFields({ fb_banner_three: 'REVERT_SECOND' });
  await expect
    .poll(async () => (await liveFields(request, authorization)).fb_banner_three)
    .toBe('REVERT_SECOND');
  await signIn(page);
  await noDraft(page);
  const versions = page.getByRole('list', { name: 'Versions of app 91, newest first' });
  const older = versions.locator(':scope > li').filter({ hasText: 'cli' }).nth(1);
  await older.locator('summary').click();
  await older
    .getByRole('button', {
      name: /^Undo in the draft: .*fb_banner_three|^Undo in the draft: Hand detail, banner/,
    })
    .click();
  const question = page.getByRole('alert').filter({ hasText: 'was changed again after version' });
  await expect(question).toContainText('by cli');
  await question.getByRole('button', { name: 'Keep the current value' }).click();
  await expect(question).toHaveCount(0);
  await older.getByRole('button', { name: /^Undo in the draft: Hand detail, banner/ }).click();
  await question.getByRole('button', { name: 'Undo it in the draft anyway' }).click();
  await expect(page.getByText(/is undone in the draft\. Nothing is live yet/)).toBeVisible();
  await expect(field(page, 'fb_banner_three')).toHaveValue('DEMO_fb_banner_three');
  expect((await liveFields(request, authorization)).fb_banner_three).toBe('REVERT_SECOND');
  await publishReviewed(page, ['"REVERT_SECOND"', '"DEMO_fb_banner_three"']);
  await expect
    .poll(async () => (await liveFields(request, authorization)).fb_banner_three)
    .toBe('DEMO_fb_banner_three');
});

test('a token for a build goes to the clipboard and opens the app route', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const keys = page.getByRole('region', { name: 'Signing keys' });
  await expect(keys.getByRole('row').nth(1)).toContainText('signs new tokens');
  await page.getByRole('button', { name: 'Copy a new token for app 91' }).click();
  await expect(page.getByText(/is on the clipboard/)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(await page.locator('body').innerText()).not.toContain(copied.slice(7));
  expect(await liveBanner(request, copied)).toBeDefined();
});

for (const size of [{ width: 360, height: 640 }, ...SIZES]) {
  test(`every console page has no serious axe finding at ${size.width}x${size.height}, and works by keyboard`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/admin');
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByLabel('Password').focus();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    const switchField = field(page, 'start_banner_one');
    await expect(switchField).toBeChecked();
    await noDraft(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    await switchField.focus();
    await page.keyboard.press('Space');
    await expect(switchField).not.toBeChecked();
    await expect(status(page, 'Draft saved: 1 unpublished change.')).toBeVisible();
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.locator('iframe[title="App preview"]')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    // The versions open, and the review.
    await page
      .getByRole('list', { name: /^Versions of app 91/ })
      .locator('summary')
      .first()
      .click();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Review and publish' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await noDraft(page);
    await expect(switchField).toBeChecked();
  });
}
