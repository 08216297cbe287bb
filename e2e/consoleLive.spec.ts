// The console's live controls in Chromium against npm start: a network's
// ads stopped from its switch (asked first) and every install answered
// without its fields at once, then back; a reviewed draft scheduled with a
// note, cancelled, scheduled again and published at its time, the note in
// the version list; a rollback published with the note it suggests. At
// phone and desktop sizes, axe clean.
import { expect, test } from '@playwright/test';

import { cli, liveFields, PASSWORD, seriousFindings, signIn, SIZES } from './consoleSupport';
import { usePreset } from './support';

const audienceFields = (fields: Record<string, unknown>) =>
  Object.keys(fields).filter((name) => name.startsWith('fb_'));

/** A datetime-local value `ms` from now, to the second, in the browser's (this machine's) zone. */
function localIn(ms: number): string {
  const at = new Date(Date.now() + ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

let authorization = '';

test.beforeAll(() => {
  cli(['admin-password'], `${PASSWORD}\n`);
  authorization = cli(['token', '91']).trim();
});

test.beforeEach(() => {
  usePreset('demo');
  for (const network of ['audience', 'startapp', 'ironsource']) cli(['resume', '91', network]);
});

test.afterAll(() => {
  for (const network of ['audience', 'startapp', 'ironsource']) cli(['resume', '91', network]);
  usePreset('demo');
});

for (const size of SIZES) {
  test(`at ${size.width}x${size.height}: a network's ads stopped from its switch, at once, and back`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await signIn(page);
    expect(audienceFields(await liveFields(request, authorization))).not.toEqual([]);
    const audience = page.getByRole('switch', { name: 'Audience Network ads' });
    await expect(audience).toBeChecked();

    // Asked first: saying no changes nothing.
    await audience.click();
    const dialog = page.getByRole('dialog', { name: 'Stop Audience Network ads in app 91 now?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(audience).toBeChecked();
    expect(audienceFields(await liveFields(request, authorization))).not.toEqual([]);

    await audience.click();
    await expect(page.getByRole('dialog')).toContainText('fb_… fields');
    await page.getByRole('button', { name: 'Stop Audience Network ads' }).click();
    await expect(audience).not.toBeChecked();
    const row = page.locator('.network').filter({ has: audience });
    await expect(row).toContainText(/Off since .+ by console:owner/);
    await expect(
      page.getByRole('status').filter({ hasText: 'Audience Network is paused' }),
    ).toBeVisible();
    // Every install's answer is without it as soon as the switch says so.
    const fields = await liveFields(request, authorization);
    expect(audienceFields(fields)).toEqual([]);
    expect(fields.start_banner_one).toBeDefined();
    await expect(page.getByRole('switch', { name: 'StartApp ads' })).toBeChecked();
    expect(await seriousFindings(page)).toEqual([]);

    await audience.click();
    await page.getByRole('button', { name: 'Show Audience Network ads' }).click();
    await expect(audience).toBeChecked();
    await expect(row).toContainText('On');
    expect(await liveFields(request, authorization)).toMatchObject({
      fb_banner_one: 'DEMO_fb_banner_one',
    });
    expect(cli(['events'])).toMatch(
      /console:owner {2}resume app 91: audience\n.*console:owner {2}pause app 91: audience/,
    );
  });

  test(`at ${size.width}x${size.height}: a reviewed draft scheduled, cancelled, scheduled again and published at its time`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await signIn(page);
    const value = `SCHEDULED_${size.width}`;
    await page.locator('#field-fb_banner_one').fill(value);
    await expect(page.getByRole('status').filter({ hasText: /saved/i }).first()).toBeVisible();
    const review = page.getByRole('button', { name: 'Review and publish' });
    await expect(review).toBeEnabled();

    // Scheduled an hour ahead, then cancelled: nothing goes live.
    await review.click();
    let dialog = page.getByRole('dialog');
    await dialog.getByLabel(/^Publish at/).fill(localIn(3_600_000));
    await dialog.getByRole('button', { name: 'Schedule publish' }).click();
    await expect(dialog).toHaveCount(0);
    const pending = page
      .getByRole('status')
      .filter({ hasText: /^Publish scheduled for .+ by console:owner\./ });
    await expect(pending).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel the scheduled publish' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Cancel the scheduled publish' })
      .click();
    await expect(page.getByText('The scheduled publish is cancelled')).toBeVisible();
    await expect(pending).toHaveCount(0);

    // A time gone by is refused in the review itself.
    await review.click();
    dialog = page.getByRole('dialog');
    await dialog.getByLabel(/^Publish at/).fill(localIn(-60_000));
    await dialog.getByRole('button', { name: 'Schedule publish' }).click();
    await expect(dialog.getByText('Pick a time in the future.')).toBeVisible();

    // Scheduled a few seconds ahead, with a note: published at its time.
    const note = `Scheduled from the review at ${size.width}`;
    await dialog.getByLabel(/^Note/).fill(note);
    await dialog.getByLabel(/^Publish at/).fill(localIn(6000));
    await dialog.getByRole('button', { name: 'Schedule publish' }).click();
    await expect(pending).toContainText(`Note: “${note}”`);
    expect((await liveFields(request, authorization)).fb_banner_one).toBe('DEMO_fb_banner_one');
    await expect
      .poll(async () => (await liveFields(request, authorization)).fb_banner_one, {
        timeout: 20_000,
      })
      .toBe(value);
    // The page follows by itself: the publish said, the draft gone, the note in the versions.
    await expect(
      page.getByText(/The scheduled publish was made, as version \d+/).first(),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('No draft: the editor shows the live values.')).toBeVisible();
    await expect(page.locator('.versions').getByText(`“${note}”`)).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('a rollback is published with the note the review suggests, shown in the version list', async ({
  page,
  request,
}) => {
  cli(['set', '91', 'fb_banner_one=BEFORE_ROLLBACK', '--note', 'A banner to roll back']);
  await signIn(page);
  const versions = page.getByRole('list', { name: 'Versions of app 91, newest first' });
  const newest = versions.locator(':scope > li').first();
  await expect(newest).toContainText('“A banner to roll back”');
  const previous = versions.locator(':scope > li').nth(1);
  const number = /Version (\d+)/.exec(
    (await previous.locator('.version-number').textContent()) ?? '',
  )?.[1];
  await previous.locator('summary').click();
  await previous.getByRole('button', { name: 'Roll back to this version' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Make the draft version \d+$/ })
    .click();
  await page.getByRole('button', { name: 'Review and publish' }).click();
  const review = page.getByRole('dialog');
  await expect(review.getByLabel(/^Note/)).toHaveValue(`Roll back to version ${number}`);
  await review.getByLabel(/^Note/).fill(`Roll back to version ${number}: the banner was wrong`);
  await review.getByRole('button', { name: 'Publish 1 change' }).click();
  await expect(newest).toContainText(`“Roll back to version ${number}: the banner was wrong”`);
  expect((await liveFields(request, authorization)).fb_banner_one).toBe('DEMO_fb_banner_one');
  expect(cli(['versions', '91'])).toContain(
    `note: Roll back to version ${number}: the banner was wrong`,
  );
});
