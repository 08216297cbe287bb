import { draftReducer, EMPTY_DRAFT, type DraftEvent, type DraftView } from './draftState';
import { appState } from './testing';

const run = (events: DraftEvent[], from: DraftView = EMPTY_DRAFT) =>
  events.reduce(draftReducer, from);

const loaded = appState({ a: 'live' }, { a: 'draft' }, 3);
const shown = run([{ type: 'shown', next: loaded, canEdit: true }]);

describe('loading', () => {
  it.each<[string, ReturnType<typeof appState>, boolean, string]>([
    ['a draft, for an editor', loaded, true, 'saved'],
    ['no draft, for an editor', appState({ a: 'live' }), true, 'idle'],
    ['a draft, for a viewer', loaded, false, 'read-only'],
  ])('%s: %s', (_, next, canEdit, status) => {
    const view = run([{ type: 'shown', next, canEdit }]);
    expect(view.saveStatus).toBe(status);
    expect(view.changes).toEqual(next.draft ? { a: 'draft' } : {});
    expect(view.previewVersion).toBe(1);
  });

  it('a viewer’s edit changes nothing', () => {
    const viewer = run([{ type: 'shown', next: loaded, canEdit: false }]);
    expect(run([{ type: 'edited', changes: { a: 'x' }, invalid: false }], viewer)).toBe(viewer);
  });
});

describe('the autosave', () => {
  const edited = run([{ type: 'edited', changes: { a: 'mine' }, invalid: false }], shown);

  it('goes pending, saving, then saved, and the preview reads again', () => {
    expect(edited.saveStatus).toBe('pending');
    const sent = run([{ type: 'saveSent' }], edited);
    expect(sent.saveStatus).toBe('saving');
    const next = appState({ a: 'live' }, { a: 'mine' }, 4);
    const saved = run(
      [{ type: 'saved', next, sent: { a: 'mine' }, final: true, merged: null }],
      sent,
    );
    expect(saved).toMatchObject({ saveStatus: 'saved', state: next, changes: { a: 'mine' } });
    expect(saved.previewVersion).toBe(edited.previewVersion + 1);
  });

  it.each<[string, boolean, string]>([
    ['a save that emptied the draft', true, 'idle'],
    ['an edit made while the save was on its way', false, 'pending'],
  ])('%s: %s', (_, final, status) => {
    const next = appState({ a: 'live' }, final ? undefined : { a: 'mine' }, 4);
    const view = run(
      [{ type: 'saveSent' }, { type: 'saved', next, sent: { a: 'mine' }, final, merged: null }],
      edited,
    );
    expect(view.saveStatus).toBe(status);
    expect(view.state?.revision).toBe(4);
  });

  it('an invalid edit is not saved', () => {
    expect(run([{ type: 'edited', changes: { a: '' }, invalid: true }], shown).saveStatus).toBe(
      'invalid',
    );
  });

  it('tries again after a growing pause while the service cannot be reached, counting down', () => {
    const failures = (n: number) =>
      run(
        Array.from({ length: n }, (): DraftEvent[] => [
          { type: 'saveSent' },
          { type: 'saveFailed', passing: true },
        ]).flat(),
        edited,
      );
    expect([1, 2, 3, 6, 7].map((n) => [failures(n).saveStatus, failures(n).retryIn])).toEqual([
      ['retrying', 1],
      ['retrying', 2],
      ['retrying', 4],
      ['retrying', 30],
      ['retrying', 30],
    ]);
    const counted = run([{ type: 'tick' }, { type: 'tick' }], failures(2));
    expect(counted.retryIn).toBe(0);
    expect(run([{ type: 'tick' }], counted).retryIn).toBe(0);
    // An edit or a save that goes through starts the pauses from the first again.
    const again = (view: DraftView) =>
      run([{ type: 'saveSent' }, { type: 'saveFailed', passing: true }], view).retryIn;
    expect(again(run([{ type: 'edited', changes: { a: 'b' }, invalid: false }], failures(3)))).toBe(
      1,
    );
    const next = appState({ a: 'live' }, { a: 'mine' }, 4);
    expect(
      again(
        run([{ type: 'saved', next, sent: { a: 'mine' }, final: true, merged: null }], failures(3)),
      ),
    ).toBe(1);
  });

  it('the browser back online tries a waiting save at once; otherwise it changes nothing', () => {
    const waiting = run([{ type: 'saveSent' }, { type: 'saveFailed', passing: true }], edited);
    expect(run([{ type: 'online' }], waiting)).toMatchObject({
      saveStatus: 'pending',
      retryIn: 0,
      changes: { a: 'mine' },
    });
    for (const view of [shown, edited, run([{ type: 'saveSent' }], edited)]) {
      expect(run([{ type: 'online' }], view)).toBe(view);
    }
  });

  it('a refusal that will not pass by itself stops the autosave', () => {
    const view = run([{ type: 'saveSent' }, { type: 'saveFailed', passing: false }], edited);
    expect(view).toMatchObject({ saveStatus: 'failed', attempts: 0, changes: { a: 'mine' } });
  });

  it('a save merged onto someone else’s draft keeps what was typed meanwhile on top', () => {
    const typing = run(
      [
        { type: 'saveSent' },
        { type: 'edited', changes: { a: 'mine', c: 'typed' }, invalid: false },
      ],
      edited,
    );
    const next = appState({ a: 'live' }, { a: 'mine', b: 'theirs' }, 6);
    const view = run(
      [{ type: 'saved', next, sent: { a: 'mine' }, final: false, merged: 'Someone else…' }],
      typing,
    );
    expect(view.changes).toEqual({ a: 'mine', b: 'theirs', c: 'typed' });
    expect(view.meanwhile).toBe('Someone else…');
    expect(view.saveStatus).toBe('pending');
  });
});

describe('after a refusal or a publish', () => {
  it('a newer draft shown with what changed; the next edit keeps that notice until shown again', () => {
    const newer = appState({ a: 'live' }, { b: 'theirs' }, 5);
    const view = run(
      [{ type: 'shown', next: newer, canEdit: true, meanwhile: 'Not published: …' }],
      shown,
    );
    expect(view).toMatchObject({ changes: { b: 'theirs' }, meanwhile: 'Not published: …' });
    expect(run([{ type: 'shown', next: newer, canEdit: true }], view).meanwhile).toBeNull();
  });

  it('a refused publish keeps the editor and reads the app again; moving onto current clears it', () => {
    const edited = run([{ type: 'edited', changes: { a: 'mine' }, invalid: false }], shown);
    const now = appState({ a: 'live2' }, { a: 'draft' }, 3);
    const refused = run(
      [
        { type: 'publishRefused', conflict: 'The live configuration changed' },
        { type: 'stateRead', next: now },
      ],
      edited,
    );
    expect(refused).toMatchObject({
      conflict: 'The live configuration changed',
      state: now,
      changes: { a: 'mine' },
    });
    const moved = run([{ type: 'movedOnto', next: now, merged: null }], refused);
    expect(moved).toMatchObject({ conflict: null, changes: { a: 'mine' } });
    expect([moved.previewVersion, moved.historyVersion]).toEqual([
      refused.previewVersion + 1,
      refused.historyVersion + 1,
    ]);
  });

  it('a publish has the history read again', () => {
    expect(run([{ type: 'published' }], shown).historyVersion).toBe(shown.historyVersion + 1);
  });
});

describe('someone else’s changes, seen while the page has the draft', () => {
  const theirs = (revision: number, changes = { a: 'theirs' }, by = 'console:eddie') => {
    const next = appState({ a: 'live' }, changes, revision);
    next.draft!.edits = { a: { by, at: 'now', revision } };
    return next;
  };

  it('shows the newer draft, says who changed which field, and the review then lists only it', () => {
    const view = run([{ type: 'refreshed', next: theirs(4), canEdit: true }], shown);
    expect(view).toMatchObject({
      changes: { a: 'theirs' },
      theirs: { a: 'console:eddie' },
      saveStatus: 'saved',
      state: { revision: 4 },
    });
    expect(view.meanwhile).toMatch(/^Changed by eddie while you had this page: a\./);
    expect(view.previewVersion).toBe(shown.previewVersion + 1);
    // The owner's next edit of that field makes it theirs no longer.
    const mine = run([{ type: 'edited', changes: { a: 'mine' }, invalid: false }], view);
    expect(mine.theirs).toEqual({});
  });

  it.each<[string, DraftView]>([
    [
      'an edit not saved yet',
      run([{ type: 'edited', changes: { a: 'x' }, invalid: false }], shown),
    ],
    [
      'a save on its way',
      run([{ type: 'edited', changes: { a: 'x' }, invalid: false }, { type: 'saveSent' }], shown),
    ],
    [
      'an answer older than what the page has',
      run([{ type: 'refreshed', next: theirs(6), canEdit: true }], shown),
    ],
  ])('is not shown over %s', (_, view) => {
    expect(run([{ type: 'refreshed', next: theirs(5, { a: 'late' }), canEdit: true }], view)).toBe(
      view,
    );
  });

  it('shows a viewer the newer draft too, still read-only', () => {
    const viewer = run([{ type: 'shown', next: loaded, canEdit: false }]);
    expect(run([{ type: 'refreshed', next: theirs(4), canEdit: false }], viewer)).toMatchObject({
      saveStatus: 'read-only',
      changes: { a: 'theirs' },
    });
  });
});
