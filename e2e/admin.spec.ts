// The owner console in Chromium against npm start: a password set with the
// CLI, sign-in, a draft that only the previewing browser sees in the app
// itself, publish, revert; two owners on one draft; tokens; accessibility at
// phone and desktop widths.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { setFields, usePreset } from './support';

const root = join(__dirname, '..');
const PASSWORD = 'e2e console password';
const DRAFTED = 'CONSOLE_fb_banner_one';
const LIVE = 'DEMO_fb_banner_one';

/** The owner's CLI on the data of the service under test. */
function cli(args: string[], input?: string): string {
  return execFileSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/cli.ts'), ...args],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
      input,
      encoding: 'utf8',
    },
  );
}

/** What the app itself is answered: a client with the app's token and no cookies. */
async function liveFields(
  request: APIRequestContext,
  authorization: string,
): Promise<Record<string, unknown>> {
  const response = await request.post('/all_app_info', {
    headers: { 'content-type': 'application/json', authorization },
    data: '{"app_id":91}',
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data[0] ?? {};
}

async function liveBanner(request: APIRequestContext, authorization: string): Promise<unknown> {
  return (await liveFields(request, authorization)).fb_banner_one;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/admin');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'App 91: ad configuration' })).toBeVisible();
  // Each test starts from the live configuration.
  const discard = page.getByRole('button', { name: 'Discard draft' });
  if (await discard.isEnabled()) {
    await discard.click();
    await expect(page.getByText('Draft discarded.')).toBeVisible();
  }
}

async function seriousFindings(page: Page): Promise<string[]> {
  // The framed app has its own accessibility run (accessibility.spec.ts).
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

let authorization = '';

test.beforeAll(() => {
  usePreset('demo');
  const out = cli(['admin-password'], `${PASSWORD}\n`);
  expect(out).toMatch(/^console password set/);
  authorization = cli(['token', '91']).trim();
});

test.afterAll(() => usePreset('demo'));

test('a draft shows in the preview only, publishes to the app, and reverts', async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 1160 });
  await signIn(page);

  const field = page.getByRole('textbox', { name: 'fb_banner_one', exact: true });
  await expect(field).toHaveValue(LIVE);
  await field.fill(DRAFTED);
  await expect(
    page.getByRole('status').filter({ hasText: 'Draft saved: 1 unpublished change.' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Preview' }).click();
  const frame = page.frameLocator('iframe[title="App preview"]');
  const banner = frame.getByTestId(`ad-fb-banner-${DRAFTED}`);
  await expect(banner).toBeVisible();
  // Home's bottom banner: fixed at the foot of the phone-sized app.
  const screen = await page.locator('iframe[title="App preview"]').boundingBox();
  const box = await banner.boundingBox();
  expect(screen && box).toBeTruthy();
  expect(box!.y + box!.height).toBeGreaterThan(screen!.y + screen!.height - 120);
  expect(screen!.width).toBe(360);
  // Everyone else, the shipped app included, still gets the live value.
  expect(await liveBanner(request, authorization)).toBe(LIVE);

  // The README's picture of the console with its preview (interstitials closed).
  const close = frame.getByRole('button', { name: 'Close ad' }).first();
  for (let i = 0; i < 4; i++) {
    try {
      await close.click({ timeout: 3000 });
    } catch {
      break;
    }
  }
  // CONSOLE_SCREENSHOT=docs/screenshots/console.png renews the README's picture.
  await page.screenshot({
    path: process.env.CONSOLE_SCREENSHOT
      ? join(root, process.env.CONSOLE_SCREENSHOT)
      : testInfo.outputPath('console.png'),
  });

  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Published.')).toBeVisible();
  await expect.poll(() => liveBanner(request, authorization)).toBe(DRAFTED);

  const history = page.getByRole('region', { name: 'History table' });
  const newest = history.getByRole('row').nth(1);
  await expect(newest).toContainText('console');
  await expect(newest).toContainText('fb_banner_one');
  await expect(newest).toContainText(`"${DRAFTED}"`);
  await newest.getByRole('button', { name: /^Revert change #\d+$/ }).click();
  await expect(page.getByText(/^Reverted\./)).toBeVisible();
  await expect.poll(() => liveBanner(request, authorization)).toBe(LIVE);
  await expect(history.getByRole('row').nth(1)).toContainText(/console:[0-9a-f]{8} revert #/);
  await expect(field).toHaveValue(LIVE);
});

test('a publish is refused when the CLI changed the app after the draft', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('textbox', { name: 'fb_banner_four', exact: true }).fill('CONSOLE_four');
  await expect(page.getByText('Draft saved: 1 unpublished change.')).toBeVisible();
  cli(['set', '91', 'fb_banner_one=FROM_CLI']);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Not published: the configuration of app 91 changed after this draft was started (fb_banner_one by cli)',
  );
  // The service follows the CLI's write within a second.
  await expect.poll(() => liveBanner(request, authorization)).toBe('FROM_CLI');
  await page.getByRole('button', { name: 'Keep my edits on the current configuration' }).click();
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Published.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'fb_banner_one', exact: true })).toHaveValue(
    'FROM_CLI',
  );
});

test('two owners edit one draft at once: the later save keeps both, and one publish puts both live', async ({
  page: first,
  browser,
  request,
}, testInfo) => {
  // Two signed-in sessions, both with the draft as it was before either edit.
  await signIn(first);
  const before = await liveFields(request, authorization);
  const otherContext = await browser.newContext();
  try {
    const second = await otherContext.newPage();
    await signIn(second);

    await first.getByRole('textbox', { name: 'fb_banner_one', exact: true }).fill('FROM_FIRST');
    await expect(first.getByText('Draft saved: 1 unpublished change.')).toBeVisible();

    // The second page still has the draft without that edit when its own is saved.
    await second.getByRole('textbox', { name: 'fb_banner_two', exact: true }).fill('FROM_SECOND');
    const merged = second.getByRole('status').filter({ hasText: 'changed this draft meanwhile' });
    await expect(merged).toHaveText(
      /^Someone else \(console:[0-9a-f]{8}\) changed this draft meanwhile: fb_banner_one set to "FROM_FIRST"\. Their changes are kept; your edits are on top\.$/,
    );
    const firstLabel = /\((console:[0-9a-f]{8})\)/.exec(await merged.innerText())?.[1];
    await expect(second.getByText('Draft saved: 2 unpublished changes.')).toBeVisible();
    await expect(second.getByRole('textbox', { name: 'fb_banner_one', exact: true })).toHaveValue(
      'FROM_FIRST',
    );
    await expect(second.getByRole('textbox', { name: 'fb_banner_two', exact: true })).toHaveValue(
      'FROM_SECOND',
    );
    // The service's draft holds both edits; the app still gets the live values.
    const saved = await otherContext.request.get('/admin/api/apps/91');
    expect(saved.status()).toBe(200);
    const { draft } = (await saved.json()) as { draft: { set: Record<string, unknown> } };
    expect(draft.set).toEqual({ fb_banner_one: 'FROM_FIRST', fb_banner_two: 'FROM_SECOND' });
    for (const size of [
      { width: 1366, height: 768 },
      { width: 412, height: 915 },
    ]) {
      await second.setViewportSize(size);
      await merged.scrollIntoViewIfNeeded();
      await second.screenshot({ path: testInfo.outputPath(`merged-${size.width}.png`) });
    }

    // The first page's draft is older now: its publish is refused and shows the draft as it is.
    await first.getByRole('button', { name: 'Publish' }).click();
    const notPublished = first
      .getByRole('status')
      .filter({ hasText: 'changed this draft meanwhile' });
    await expect(notPublished).toHaveText(
      /^Not published: someone else \(console:[0-9a-f]{8}\) changed this draft meanwhile: fb_banner_two set to "FROM_SECOND"\. .*press Publish again\.$/,
    );
    const secondLabel = /\((console:[0-9a-f]{8})\)/.exec(await notPublished.innerText())?.[1];
    // Each page named the other session.
    expect(secondLabel).not.toBe(firstLabel);
    await expect(first.getByRole('textbox', { name: 'fb_banner_two', exact: true })).toHaveValue(
      'FROM_SECOND',
    );
    const refused = await liveFields(request, authorization);
    expect([refused.fb_banner_one, refused.fb_banner_two]).toEqual([
      before.fb_banner_one,
      before.fb_banner_two,
    ]);

    await second.getByRole('button', { name: 'Publish' }).click();
    await expect(second.getByText('Published.')).toBeVisible();
    await expect
      .poll(async () => {
        const live = await liveFields(request, authorization);
        return [live.fb_banner_one, live.fb_banner_two];
      })
      .toEqual(['FROM_FIRST', 'FROM_SECOND']);
    // The publish is recorded as the second session's, the one the first page named.
    const history = second.getByRole('region', { name: 'History table' });
    await expect(history.getByRole('row').nth(1).getByRole('cell').nth(2)).toHaveText(
      secondLabel as string,
    );
  } finally {
    await otherContext.close();
  }
});

test('reverting a change of a field changed again since asks first, and reverts only then', async ({
  page,
  request,
}, testInfo) => {
  setFields({ fb_banner_three: 'REVERT_FIRST' });
  setFields({ fb_banner_three: 'REVERT_SECOND' });
  await expect
    .poll(async () => (await liveFields(request, authorization)).fb_banner_three)
    .toBe('REVERT_SECOND');
  await signIn(page);

  const history = page.getByRole('region', { name: 'History table' });
  const first = history
    .getByRole('row')
    .filter({ hasText: '"DEMO_fb_banner_three"' })
    .filter({ hasText: '"REVERT_FIRST"' });
  const firstId = (await first.getByRole('cell').first().innerText()).trim();
  expect(firstId).toMatch(/^#\d+$/);
  const revert = first.getByRole('button', { name: `Revert change ${firstId}` });
  const question = page.getByRole('alert', {
    name: `fb_banner_three was changed again after ${firstId}:`,
  });

  // Asked, and kept: nothing changes.
  await revert.click();
  await expect(question).toContainText(/#\d+ by cli, .*: "REVERT_FIRST" → "REVERT_SECOND"/);
  await expect(question).toContainText(
    `Reverting ${firstId} sets fb_banner_three back to "DEMO_fb_banner_three" and overwrites that change.`,
  );
  await expect(question).toBeFocused();
  for (const size of [
    { width: 1366, height: 768 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    await question.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`revert-question-${size.width}.png`) });
  }
  expect((await liveFields(request, authorization)).fb_banner_three).toBe('REVERT_SECOND');
  await question.getByRole('button', { name: 'Keep the current value' }).click();
  await expect(question).toHaveCount(0);
  expect((await liveFields(request, authorization)).fb_banner_three).toBe('REVERT_SECOND');

  // Asked again, and confirmed.
  await revert.click();
  await question.getByRole('button', { name: `Revert ${firstId} anyway` }).click();
  await expect(page.getByText(/^Reverted\./)).toBeVisible();
  await expect
    .poll(async () => (await liveFields(request, authorization)).fb_banner_three)
    .toBe('DEMO_fb_banner_three');
  await expect(history.getByRole('row').nth(1)).toContainText(`revert ${firstId}`);
  await expect(page.getByRole('textbox', { name: 'fb_banner_three', exact: true })).toHaveValue(
    'DEMO_fb_banner_three',
  );
});

test('a save that cannot reach the service says so in plain words, and the next one goes through', async ({
  page,
}) => {
  await signIn(page);
  await page.route('**/admin/api/apps/91/draft', (route) => route.abort('internetdisconnected'));
  const field = page.getByRole('textbox', { name: 'fb_banner_four', exact: true });
  await field.fill('OFFLINE_four');
  await expect(page.getByRole('alert')).toHaveText(
    'The service cannot be reached: check your connection and try again.',
  );
  await expect(page.getByText('Not saved.')).toBeVisible();
  await page.unroute('**/admin/api/apps/91/draft');
  await field.fill('ONLINE_four');
  await expect(page.getByText('Draft saved: 1 unpublished change.')).toBeVisible();
});

test('an edit made just before the preview is switched on is saved, not replaced', async ({
  page,
}) => {
  await signIn(page);
  const field = page.getByRole('textbox', { name: 'fb_banner_four', exact: true });
  // The preview switched on before the autosave, a moment after the last keystroke, has run.
  await field.fill('BEFORE_PREVIEW_four');
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText('Draft saved: 1 unpublished change.')).toBeVisible();
  await expect(field).toHaveValue('BEFORE_PREVIEW_four');
  const saved = await page.request.get('/admin/api/apps/91');
  const { draft } = (await saved.json()) as { draft: { set: Record<string, unknown> } };
  expect(draft.set).toEqual({ fb_banner_four: 'BEFORE_PREVIEW_four' });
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

for (const [name, size] of [
  ['360 px wide', { width: 360, height: 800 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const) {
  test(`the console has no serious axe finding at ${name}, and works by keyboard`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/admin');
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    const switchField = page.getByRole('switch', { name: 'start_banner_one', exact: true });
    await expect(switchField).toBeChecked();
    // Every part of the page fits its width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    await switchField.focus();
    await page.keyboard.press('Space');
    await expect(switchField).not.toBeChecked();
    await expect(page.getByText('Draft saved: 1 unpublished change.')).toBeVisible();
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.locator('iframe[title="App preview"]')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Discard draft' }).click();
    await expect(switchField).toBeChecked();
  });
}
