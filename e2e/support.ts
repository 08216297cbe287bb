// Shared steps of the browser runs: switching the service's configuration
// through the owner's CLI, and the app's start.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Replaces app 91's fields with a preset, as an owner would with `npm run config`. */
export function usePreset(name: 'demo' | 'no-ads'): void {
  config(['import', '91', join(root, 'server/presets', `${name}.json`)]);
}

/** Sets (or, with null, unsets) some of app 91's fields, as an owner would with `npm run config`. */
export function setFields(fields: Record<string, string | null>): void {
  const set = Object.entries(fields).filter(([, value]) => value !== null);
  const unset = Object.entries(fields).filter(([, value]) => value === null);
  if (set.length > 0) config(['set', '91', ...set.map(([name, value]) => `${name}=${value}`)]);
  if (unset.length > 0) config(['unset', '91', ...unset.map(([name]) => name)]);
}

/** Runs the owner's CLI against the service under test. */
function config(args: string[]): void {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/cli.ts'), ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR }, stdio: 'pipe' },
  );
}

/** Opens the app and waits past the splash for Home (the app's, not the page's stand-in). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#page-home')).toHaveCount(0);
  await expect(page.getByText('Kelvorin', { exact: true })).toBeVisible();
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
}

/** The header title of the shown stack entry. */
export function headerTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/**
 * Closes the interstitials that follow a tap or the start, as a user would,
 * until none has appeared for `quietMs` (and, with `until`, one whose name
 * matches has been closed). Returns the names of those closed, in order.
 */
export async function closeAds(
  page: Page,
  { quietMs = 1500, until }: { quietMs?: number; until?: RegExp } = {},
): Promise<string[]> {
  const dialog = page.getByRole('dialog', { name: /^Advertisement/ });
  const closed: string[] = [];
  for (;;) {
    const waitMs = until && !closed.some((name) => until.test(name)) ? 15_000 : quietMs;
    try {
      await dialog.first().waitFor({ state: 'visible', timeout: waitMs });
    } catch {
      return closed;
    }
    // Close this very dialog: another may replace it at any moment, and then
    // the click on the old one fails and the loop looks again.
    const shown = await dialog.first().elementHandle();
    if (!shown) continue;
    const name = (await shown.getAttribute('aria-label')) ?? '';
    const button = await shown.$('[aria-label="Close ad"]');
    try {
      await button?.click({ timeout: 2000 });
    } catch {
      continue;
    }
    closed.push(name);
    await shown.waitForElementState('hidden');
  }
}
