// A publish rolled out in steps, in Chromium against npm start: the owner
// publishes a change to 10% of installs, the console says which share gets
// which version, the service answers it to buckets 0-9 only (and the app in
// a browser whose install is in bucket 3 draws it), the owner raises it to
// 50% and then publishes it to every install. A rule by app version added in
// the console, reviewed, published and shown in the version diff, answered to
// the versions in its range only. Axe on what both add.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { bucketOf } from '../common/targeting';
import { cli, liveFields, PASSWORD, seriousFindings } from './consoleSupport';
import { usePreset } from './support';

const LIVE = 'DEMO_fb_banner_one';

/** An install id whose bucket is `bucket`. */
function idInBucket(bucket: number): string {
  for (let i = 0; ; i++) {
    const id = i.toString(16).padStart(32, '0');
    if (bucketOf(id) === bucket) return id;
  }
}

let authorization = '';

/** What the service answers an install of `appVersion` (none: a request without one). */
function fieldsFor(request: APIRequestContext, appVersion?: string) {
  return liveFields(request, authorization, {
    app_id: 91,
    ...(appVersion === undefined ? {} : { bucket: 50, app_version: appVersion }),
  });
}

/** The banner the service answers to an install in `bucket` (none: a request without one). */
async function bannerFor(request: APIRequestContext, bucket?: number): Promise<unknown> {
  const body = bucket === undefined ? { app_id: 91 } : { app_id: 91, bucket };
  return (await liveFields(request, authorization, body)).fb_banner_one;
}

test.beforeAll(() => {
  usePreset('demo');
  expect(cli(['admin-password'], `${PASSWORD}\n`)).toMatch(/^console password of the account/);
  authorization = cli(['token', '91']).trim();
});

test.afterAll(() => usePreset('demo'));

for (const size of [
  { width: 1366, height: 768 },
  { width: 412, height: 915 },
] as const) {
  test(`at ${size.width}x${size.height}: a change published to 10% of installs, raised to 50%, then to every install`, async ({
    page,
    browser,
    request,
  }, testInfo) => {
    usePreset('demo');
    // A rollout left by an earlier run is pulled back, so a new one may be staged.
    if (!/no staged rollout/.test(cli(['rollout', '91']))) cli(['rollout', '91', '0']);
    const staged = `ROLLOUT_${size.width}`;
    await page.setViewportSize(size);
    await page.goto('/admin');
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'App 91: ad configuration' })).toBeVisible();

    await page.locator('#field-fb_banner_one').fill(staged);
    await expect(
      page.getByRole('status').filter({ hasText: 'Draft saved: 1 unpublished change.' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Review and publish' }).click();
    const review = page.getByRole('dialog');
    await review.getByLabel('A share of installs first, raised later').check();
    const share = review.getByLabel('Share of installs (%)');
    await share.fill('150');
    await expect(review.getByText('A share is a whole percent from 1 to 99')).toBeVisible();
    await expect(review.getByRole('button', { name: /^Publish 1 change/ })).toBeDisabled();
    await share.fill('10');
    await expect(review.getByText('Buckets 0–9 get these values')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('review-share.png') });
    await review.getByRole('button', { name: 'Publish 1 change to 10% of installs' }).click();
    await expect(review).toHaveCount(0);
    await expect(page.getByText(/^Published to 10% of installs \(buckets 0–9\)\./)).toBeVisible();

    // Who gets which version, as the console says and as the service answers.
    const panel = page.getByRole('region', { name: 'Rolling out to 10% of installs' });
    const shares = panel.getByRole('list', { name: 'Who gets which version' });
    await expect(shares.getByRole('listitem')).toHaveText([
      /^Buckets 0–9: 10% of installs get version \d+ with the 1 staged change$/,
      /^Buckets 10–99: 90%, and installs that send no bucket get version \d+$/,
    ]);
    await expect(panel).toContainText(`"${LIVE}" → becomes "${staged}"`);
    expect(await bannerFor(request, 0)).toBe(staged);
    expect(await bannerFor(request, 9)).toBe(staged);
    expect(await bannerFor(request, 10)).toBe(LIVE);
    expect(await bannerFor(request, 99)).toBe(LIVE);
    expect(await bannerFor(request)).toBe(LIVE);
    expect(await seriousFindings(page)).toEqual([]);
    await panel.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('rollout-10.png') });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );

    // The app itself, in a browser whose install is in bucket 3, and in one in bucket 50.
    for (const [bucket, banner] of [
      [3, staged],
      [50, LIVE],
    ] as const) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      await context.addInitScript(
        (id) => localStorage.setItem('kelvorin.installId', id),
        idInBucket(bucket),
      );
      const app = await context.newPage();
      await app.goto('/');
      await expect(app.getByTestId(`ad-fb-banner-${banner}`)).toBeVisible();
      await context.close();
    }

    // Raised step by step, then published to every install.
    await panel.getByLabel('New share (%)').fill('50');
    await panel.getByRole('button', { name: 'Set share' }).click();
    await expect(
      page.getByText('Rollout raised from 10% to 50% of installs (buckets 0–49).'),
    ).toBeVisible();
    const half = page.getByRole('region', { name: 'Rolling out to 50% of installs' });
    await expect(half.getByRole('listitem').first()).toHaveText(/^Buckets 0–49: 50% of installs/);
    await expect.poll(() => bannerFor(request, 49)).toBe(staged);
    expect(await bannerFor(request, 50)).toBe(LIVE);

    await half.getByRole('button', { name: 'Publish to every install' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Its 1 change become the next version');
    expect(await seriousFindings(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Publish to every install' }).click();
    await expect(
      page.getByText(/^Published to every install as version \d+ \(it was at 50%\)\./),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: /^Rolling out/ })).toHaveCount(0);
    expect(await bannerFor(request, 99)).toBe(staged);
    expect(await bannerFor(request)).toBe(staged);
    await expect(page.locator('#field-fb_banner_one')).toHaveValue(staged);
    const versions = page.getByRole('list', { name: 'Versions of app 91, newest first' });
    await expect(versions.locator(':scope > li').first()).toContainText('console:owner');
    await page.screenshot({ path: testInfo.outputPath('rollout-done.png') });
  });
}

for (const size of [
  { width: 1366, height: 768 },
  { width: 412, height: 915 },
] as const) {
  test(`at ${size.width}x${size.height}: a rule by app version, reviewed, published and shown in the version diff`, async ({
    page,
    request,
  }, testInfo) => {
    usePreset('demo');
    await page.setViewportSize(size);
    await page.goto('/admin');
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const rules = page.getByRole('region', { name: 'Rules by app version' });
    await expect(rules.getByText('No rule yet.')).toBeVisible();

    const form = rules.getByRole('form', { name: 'Add a rule by app version' });
    await form.getByLabel('Field').selectOption('fb_interstitial_seven');
    await form.getByLabel('App versions').selectOption('below');
    await form.getByLabel('Below version').fill('one point four');
    await form.getByRole('button', { name: 'Add rule to the draft' }).click();
    await expect(form.getByRole('alert')).toHaveText(
      'Give a version such as 1.4 (numbers and dots).',
    );
    await form.getByLabel('Below version').fill('1.4');
    await form.getByRole('button', { name: 'Add rule to the draft' }).click();
    const listed = rules.getByRole('list', { name: 'Rules by app version' });
    await expect(listed.getByRole('listitem')).toHaveText([
      /for app versions below 1\.4.*fb_interstitial_seven@<1\.4.*no ad \(the field left out\) \(in the draft\)/,
    ]);
    await expect(
      page.getByRole('status').filter({ hasText: 'Draft saved: 1 unpublished change.' }),
    ).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await rules.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('rules.png') });

    await page.getByRole('button', { name: 'Review and publish' }).click();
    const review = page.getByRole('dialog');
    await expect(review).toContainText('Guide page, full-screen ad on button 1');
    await expect(review).toContainText('for app versions below 1.4');
    await expect(review).toContainText('no ad (the field left out)');
    await review.getByRole('button', { name: 'Publish 1 change' }).click();
    await expect(page.getByText(/^Published as version \d+\./)).toBeVisible();

    // Answered to the versions in the range only; an install that names none gets the field.
    await expect
      .poll(async () => 'fb_interstitial_seven' in (await fieldsFor(request, '1.3.9')))
      .toBe(false);
    expect((await fieldsFor(request, '1.4.0')).fb_interstitial_seven).toBe(
      'DEMO_fb_interstitial_seven',
    );
    expect((await fieldsFor(request)).fb_interstitial_seven).toBe('DEMO_fb_interstitial_seven');
    expect(Object.keys(await fieldsFor(request, '1.0')).some((name) => name.includes('@'))).toBe(
      false,
    );

    // The version diff names it by its field and range.
    const versions = page.getByRole('list', { name: 'Versions of app 91, newest first' });
    const newest = versions.locator(':scope > li').first();
    await newest.locator('summary').click();
    await expect(newest).toContainText('for app versions below 1.4');
    await expect(newest).toContainText('(none) → became no ad (the field left out)');
    expect(await seriousFindings(page)).toEqual([]);
    await newest.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('rule-diff.png') });
  });
}
