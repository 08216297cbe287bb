// The console's kill switch per network, its scheduled publishes and the
// notes kept with versions, on a real store through inject.
import { appInfo, setUp, signIn, type Setup } from './consoleHelpers';

/**
 * Each test gets a setup of its own, and the tests count on that: they save drafts from revision 0
 * and expect exact lists of pauses, events, versions and schedules for app 91.
 */
let t: Setup;
beforeEach(async () => {
  t = await setUp();
});
afterEach(() => t.close());

describe('the kill switch per network', () => {
  it('leaves a paused network out of the answers and the preview at once, records who, and resume restores it', async () => {
    const browser = await signIn(t.app);
    // Adds two ironsource fields to the live ones, one of each kind, because the pause below
    // treats a banner switch and an interstitial switch differently.
    await t.store.setFields(91, { iron_banner_one: true, iron_interstitial_two: true });
    const paused = await browser.request('PUT', '/admin/api/apps/91/networks/audience', {
      paused: true,
    });
    expect(paused.statusCode).toBe(200);
    expect(paused.json().paused).toEqual([
      { network: 'audience', at: expect.any(String), actor: 'console:owner' },
    ]);
    // The reply comes once this instance answers without it.
    expect(await appInfo(t.app)).toEqual({
      start_banner_one: true,
      iron_banner_one: true,
      iron_interstitial_two: true,
    });
    await browser.request('PUT', '/admin/api/apps/91/networks/ironsource', { paused: true });
    // A paused network's fields are not simply all dropped. iron_banner_one leaves the answer, but
    // iron_interstitial_two stays in it as an explicit false.
    expect(await appInfo(t.app)).toEqual({ start_banner_one: true, iron_interstitial_two: false });
    // The draft's preview follows the pause too.
    await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_four: 'DRAFT' },
      unset: [],
      revision: 0,
    });
    // The draft sets fb_banner_four, yet audience is still paused, so the preview shows no fb_
    // field and equals the live answer above.
    expect(
      (await browser.request('GET', '/admin/api/apps/91/preview-answer?startup=1')).json(),
    ).toEqual({ data: [{ start_banner_one: true, iron_interstitial_two: false }] });

    const resumed = await browser.request('PUT', '/admin/api/apps/91/networks/audience', {
      paused: false,
    });
    // Resuming lifts the pause of the named network alone; ironsource was paused separately and
    // stays so.
    expect(resumed.json().paused.map((pause: { network: string }) => pause.network)).toEqual([
      'ironsource',
    ]);
    // fb_banner_one returns with its old value without being set again, so a pause hides values
    // and does not erase them. fb_banner_four stays out because it exists only in the unpublished
    // draft.
    expect(await appInfo(t.app)).toEqual({
      fb_banner_one: 'LIVE_ONE',
      start_banner_one: true,
      iron_interstitial_two: false,
    });
    // Events come newest first. The draft was saved between the second pause and the resume, yet
    // it is not among these three, so saving a draft records no event here.
    expect(
      (await t.store.events(3)).map((event) => [event.actor, event.action, event.detail]),
    ).toEqual([
      ['console:owner', 'resume', 'audience'],
      ['console:owner', 'pause', 'ironsource'],
      ['console:owner', 'pause', 'audience'],
    ]);
  });

  // Rows hold the label, address, body, status and expected error. An empty body and the text
  // 'yes' get the same message, since only a real boolean counts as a state.
  it.each([
    [
      'an unknown network',
      '/admin/api/apps/91/networks/facebook',
      { paused: true },
      400,
      /unknown ad network "facebook"/,
    ],
    ['no state', '/admin/api/apps/91/networks/audience', {}, 400, /"paused": true/],
    [
      'a text state',
      '/admin/api/apps/91/networks/audience',
      { paused: 'yes' },
      400,
      /"paused": true/,
    ],
    ['an unknown app', '/admin/api/apps/95/networks/audience', { paused: true }, 404, /app 95/],
  ])('refuses %s, changing nothing', async (_label, url, body, status, message) => {
    const browser = await signIn(t.app);
    const response = await browser.request('PUT', url, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(message);
    // Asks the store and not the reply, so a refusal that had still written a pause for app 91
    // would fail here.
    expect(await t.store.pausedNetworks(91)).toEqual([]);
  });
});

describe('notes and scheduled publishes', () => {
  // Saves from revision 0, which means no draft exists yet, and returns the new revision. Publish
  // and schedule requests must send that number back to show which draft they mean.
  async function draftOn(browser: Awaited<ReturnType<typeof signIn>>) {
    const saved = await browser.request('PUT', '/admin/api/apps/91/draft', {
      set: { fb_banner_one: 'NEXT' },
      unset: [],
      revision: 0,
    });
    return saved.json().revision as number;
  }
  // Counts from the setup's clock, not the machine's, so the result does not depend on when the
  // tests run.
  const inMinutes = (minutes: number) =>
    new Date(t.clock.now.getTime() + minutes * 60_000).toISOString();

  it('keeps the note of a publish with its version, and refuses a bad note without publishing', async () => {
    const browser = await signIn(t.app);
    const revision = await draftOn(browser);
    // 501 characters is one over the limit. The publish further down sends the same revision
    // again, so this refusal must leave the draft and its revision as they were.
    const bad = await browser.request('POST', '/admin/api/apps/91/publish', {
      revision,
      note: 'x'.repeat(501),
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toMatch(/at most 500 characters/);
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'LIVE_ONE' });
    const done = await browser.request('POST', '/admin/api/apps/91/publish', {
      revision,
      note: 'Holiday banner',
    });
    expect(done.statusCode).toBe(200);
    const versions = (await browser.request('GET', '/admin/api/apps/91/versions')).json();
    // Versions come newest first; the version that was there before this publish has no note and
    // reports null.
    expect(versions.versions.map((version: { note: unknown }) => version.note)).toEqual([
      'Holiday banner',
      null,
    ]);
  });

  it('schedules the reviewed draft, shows it pending, and publishes it with its note when due', async () => {
    const browser = await signIn(t.app);
    const revision = await draftOn(browser);
    const runAt = inMinutes(30);
    const made = await browser.request('POST', '/admin/api/apps/91/schedule', {
      runAt,
      revision,
      note: 'At 10:30',
    });
    expect(made.statusCode).toBe(200);
    expect(made.json().schedule).toMatchObject({
      runAt,
      state: 'pending',
      draftRevision: revision,
      note: 'At 10:30',
      createdBy: 'console:owner',
    });
    // The time and revision are as valid as before, so the refusal can only come from the schedule
    // already pending.
    const again = await browser.request('POST', '/admin/api/apps/91/schedule', {
      runAt,
      revision,
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/pending already: cancel it first/);

    // Runs the due check directly with a time 1 ms past runAt, so the test need not wait half an
    // hour.
    expect(await t.store.runDueSchedule(new Date(Date.parse(runAt) + 1), 'test')).toMatchObject({
      state: 'published',
    });
    // The publish went straight through the store, with no console reply that waits for the new
    // answer, so the running service gets a moment to load it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await appInfo(t.app)).toMatchObject({ fb_banner_one: 'NEXT' });
    const state = (await browser.request('GET', '/admin/api/apps/91')).json();
    expect(state.schedule).toMatchObject({ state: 'published', version: 2 });
    // The version belongs to whoever scheduled it, not to the 'test' name handed to the run that
    // carried it out.
    expect(state.version).toMatchObject({ version: 2, actor: 'console:owner' });
    expect(state.draft).toBeNull();
  });

  it('cancels a pending schedule once, and says why a second cancel does nothing', async () => {
    const browser = await signIn(t.app);
    const revision = await draftOn(browser);
    const made = (
      await browser.request('POST', '/admin/api/apps/91/schedule', {
        runAt: inMinutes(5),
        revision,
      })
    ).json();
    const id = made.schedule.id as number;
    const cancelled = await browser.request('DELETE', `/admin/api/apps/91/schedule/${id}`);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json().schedule).toMatchObject({
      state: 'cancelled',
      finishedBy: 'console:owner',
    });
    const twice = await browser.request('DELETE', `/admin/api/apps/91/schedule/${id}`);
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error).toMatch(/no pending scheduled publish #\d+ for app 91/);
    // Ten minutes ahead is past the schedule's five, so it would run now if it were still pending;
    // null means nothing was due.
    expect(await t.store.runDueSchedule(new Date(Date.parse(inMinutes(10))), 'test')).toBeNull();
    // The two newest events are one cancel and one schedule, so the refused second cancel left no
    // event.
    expect((await t.store.events(2)).map((event) => event.action)).toEqual([
      'cancel-schedule',
      'schedule-publish',
    ]);
  });

  // The body is spread after the real revision, so the last row's revision 0 replaces it while the
  // other rows keep a valid one and fail on their time alone.
  it.each([
    ['a time gone by', { runAt: '2026-06-01T09:59:00Z' }, 400, /in the future/],
    ['a time without its zone', { runAt: '2026-06-01T11:00' }, 400, /ISO 8601 with its zone/],
    ['a time over a year ahead', { runAt: '2027-07-01T10:00:00Z' }, 400, /within a year/],
    [
      'another revision',
      { runAt: '2026-06-01T11:00:00Z', revision: 0 },
      409,
      /Not scheduled: the draft was changed after you reviewed it/,
    ],
  ])('refuses %s', async (_label, body, status, message) => {
    const browser = await signIn(t.app);
    const revision = await draftOn(browser);
    const response = await browser.request('POST', '/admin/api/apps/91/schedule', {
      revision,
      ...body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(message);
    expect(await t.store.schedules(91)).toEqual([]);
  });

  it('refuses a schedule of a draft made before a CLI write, as its publish would be', async () => {
    const browser = await signIn(t.app);
    const revision = await draftOn(browser);
    // The draft's revision still matches after this write, but the live configuration beneath it
    // has moved, which is what makes the draft stale.
    await t.store.setFields(91, { fb_banner_two: 'CLI' }, { actor: 'cli' });
    const response = await browser.request('POST', '/admin/api/apps/91/schedule', {
      runAt: inMinutes(5),
      revision,
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toMatch(/Not scheduled: the configuration of app 91 changed/);
    expect(response.json().state.draft.stale).toBe(true);
    expect(await t.store.schedules(91)).toEqual([]);
  });

  it('refuses a schedule without a draft', async () => {
    const browser = await signIn(t.app);
    const response = await browser.request('POST', '/admin/api/apps/91/schedule', {
      runAt: inMinutes(5),
      revision: 0,
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toMatch(/nothing to schedule/);
  });
});
