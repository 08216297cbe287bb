// A second `npm start` from the same folder, for another address, builds and
// serves while the one under test keeps serving its own build: every file of
// the first stays as it was, before, during and after the second's build.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../scripts/startService';
import { openHome, usePreset } from './support';

test.beforeAll(() => usePreset('no-ads'));

test('another npm start builds and serves beside the running one, which keeps working', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  await openHome(page);
  const page1 = await request.get('/');
  const scripts = [...(await page1.text()).matchAll(/src="(\/_expo\/[^"]+\.js)"/g)].map(
    ([, src]) => src!,
  );
  expect(scripts.length).toBeGreaterThan(0);
  const bodies = await Promise.all(scripts.map(async (src) => (await request.get(src)).body()));

  const dataDir = mkdtempSync(join(tmpdir(), 'kelvorin-second-'));
  const second = startService({ dataDir, preset: 'no-ads' });
  const address = second.ready;
  try {
    // While it builds, the first one's files stay the same.
    let checks = 0;
    let settled = false;
    void address.finally(() => (settled = true)).catch(() => undefined);
    while (!settled) {
      for (const [i, src] of scripts.entries()) {
        const response = await request.get(src);
        expect(response.status()).toBe(200);
        expect((await response.body()).equals(bodies[i]!)).toBe(true);
      }
      checks += 1;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const secondUrl = await address;
    expect(checks).toBeGreaterThan(1);

    // Both serve their own app.
    await openHome(page);
    const other = await page.context().newPage();
    await other.goto(secondUrl);
    await expect(other.getByText('Kelvorin', { exact: true })).toBeVisible();
    await other.close();
    for (const [i, src] of scripts.entries()) {
      expect((await (await request.get(src)).body()).equals(bodies[i]!)).toBe(true);
    }
  } finally {
    second.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
