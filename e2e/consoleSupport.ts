// Shared steps of the console's browser runs: its accounts made with the
// CLI, signing in, starting from no draft, and axe's serious findings.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export const PASSWORD = 'e2e console password';
export const VIEWER = { name: 'vera', password: 'vera the viewer 1' };
export const EDITOR = { name: 'eddie', password: 'eddie the editor 1' };

export const SIZES = [
  { width: 1366, height: 768 },
  { width: 412, height: 915 },
] as const;

/** The owner's CLI on the data of the service under test. */
export function cli(args: string[], input?: string): string {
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

/** The owner's password, and a viewer's and an editor's account. */
export function makeAccounts(): void {
  cli(['admin-password'], `${PASSWORD}\n`);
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
}

/** The fields the service answers the app (with its token) for `body`. */
export async function liveFields(
  request: APIRequestContext,
  authorization: string,
  body: Record<string, unknown> = { app_id: 91 },
): Promise<Record<string, unknown>> {
  const response = await request.post('/all_app_info', {
    headers: { 'content-type': 'application/json', authorization },
    data: JSON.stringify(body),
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown>[] }).data[0] ?? {};
}

export const field = (page: Page, name: string) => page.locator(`#field-${name}`);
export const status = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });

export async function signIn(
  page: Page,
  account: { name: string; password: string } | null = null,
) {
  await page.goto('/admin');
  if (account) await page.getByLabel('Name').fill(account.name);
  await page.getByLabel('Password').fill(account?.password ?? PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'App 91: ad configuration' })).toBeVisible();
}

/** Starts from the live configuration with no draft. */
export async function noDraft(page: Page) {
  const discard = page.getByRole('button', { name: 'Discard draft' });
  if (await discard.isEnabled()) {
    await discard.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Discard the draft' }).click();
    await expect(page.getByText('Draft discarded')).toBeVisible();
  }
}

/** axe's serious and critical findings on the console page (the framed app has its own run). */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/** The id (or, without one, the text) of the focused element. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '<body>';
    return element.id ? `#${element.id}` : (element.textContent ?? '').trim();
  });
}
