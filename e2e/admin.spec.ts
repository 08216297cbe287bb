// The owner console in Chromium against npm start: a password set with the
// CLI, sign-in, a draft that only the previewing browser sees in the app
// itself, publish, revert; tokens; accessibility at phone and desktop widths.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { usePreset } from './support';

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
async function liveBanner(request: APIRequestContext, authorization: string): Promise<unknown> {
  const response = await request.post('/all_app_info', {
    headers: { 'content-type': 'application/json', authorization },
    data: '{"app_id":91}',
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data[0]?.fb_banner_one;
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
  await expect(history.getByRole('row').nth(1)).toContainText('console revert #');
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
