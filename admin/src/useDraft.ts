// The chosen app's draft as the page holds it, and what changes it: edits
// saved a moment after the last keystroke (merged onto someone else's newer
// draft when there is one; tried again with a growing pause while the
// service cannot be reached, and kept in this browser until saved),
// publish, discard, moving the edits onto the current configuration, a
// change reverted or a version rolled back into the draft. Also the counters
// that tell the preview to read its fields again and the history to load
// again. The transitions themselves are pure (draftState.ts); this hook
// sends their events and makes the calls.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import {
  api,
  ApiError,
  draftConflict,
  isPassing,
  publishedAlready,
  type AppState,
  type DraftConflict,
} from './api';
import { revertNotice } from './changeList';
import { saveMerging } from './draftSave';
import { draftOf, editsSince, mergeNotice, othersChanged, withEdits } from './draftMerge';
import { draftReducer, EMPTY_DRAFT } from './draftState';
import type { DraftChanges } from './Editor';
import { keepDraft, keptDraft, notePublish, pendingPublish } from './kept';
import { moveNotice, stagedNotice } from './rolloutText';
import { retryDelayMs, type SaveStatus } from './saveStatus';
import type { Notices } from './useNotice';

/** How long after the last edit the draft is saved. */
const SAVE_DELAY_MS = 400;
/** How often an open page looks for someone else's changes to the draft. */
const LOOK_EVERY_MS = 5000;

export interface Draft {
  /** The app as the service last answered it; null until it has. */
  state: AppState | null;
  /** The editor's draft: field -> value, undefined where the draft removes it. */
  changes: DraftChanges;
  hasDraft: boolean;
  /** The live configuration changed after the draft was started. */
  stale: boolean;
  saveStatus: SaveStatus;
  /** Seconds until the next try of a save that could not reach the service. */
  retryIn: number;
  /** A publish refused because the live configuration changed: the service's words. */
  conflict: string | null;
  /** What someone else changed in the draft while this page had it. */
  meanwhile: string | null;
  /** Counts every change of what the preview shows (draft or live). */
  previewVersion: number;
  historyVersion: number;
  edit: (next: DraftChanges, invalid: boolean) => void;
  /**
   * Publishes the reviewed draft, with its note, or with `rollout` to that
   * share of installs (no note then: a note goes with a version); true when
   * it went through.
   */
  publish: (force: boolean, note?: string, rollout?: number) => Promise<boolean>;
  /** Moves the staged rollout: raised, 0 pulls it back, 100 publishes it to every install. */
  moveRollout: (percent: number) => Promise<boolean>;
  discard: () => Promise<void>;
  keepEditsOnCurrent: () => Promise<void>;
  /**
   * A recorded change (of `field`, made by `version`) put back into the
   * draft; `confirm` over later changes of its field.
   */
  revert: (
    change: { id: number; field: string; version: number },
    confirm: boolean,
  ) => Promise<void>;
  /** A file's draft (from an upload) put in the editor, saved as any edit is. */
  fromFile: (changes: DraftChanges, name: string) => void;
  /** Reads the app again and shows someone else's newer draft (nothing of this page's is lost). */
  refresh: () => Promise<void>;
  /** Fields someone else changed while this page had the draft: who (null: not known). */
  theirs: Readonly<Record<string, string | null>>;
  /** The draft made equal to a version. */
  rollback: (version: number) => Promise<void>;
  /** The note the review starts with (after a rollback, which version it goes back to). */
  suggestedNote: string;
  /**
   * The app as the service answered a change outside the draft (a network
   * paused, a publish scheduled); `replacesDraft` when the draft itself may
   * have changed (a scheduled publish made), so the editor shows it.
   */
  showState: (next: AppState, replacesDraft: boolean) => void;
}

export function useDraft(
  appId: number | null,
  canEdit: boolean,
  { setNotice, failed }: Omit<Notices, 'notice'>,
): Draft {
  const [view, dispatch] = useReducer(draftReducer, EMPTY_DRAFT);
  const { state, changes, saveStatus, attempts, retryIn } = view;
  // Counts edits: a save's answer is final only when no edit came while it was on its way.
  const editVersion = useRef(0);
  // One save at a time: the next one names the revision this one gets.
  const saving = useRef(false);
  const [suggestedNote, setSuggestedNote] = useState('');

  const show = useCallback(
    (next: AppState) => dispatch({ type: 'shown', next, canEdit }),
    [canEdit],
  );

  /** A publish or discard refused for a newer draft: the page shows that draft. */
  const showNewer = useCallback(
    (refused: DraftConflict, what: string, again: string) =>
      dispatch({
        type: 'shown',
        next: refused.state,
        canEdit,
        meanwhile:
          `Not ${what}: ${othersChanged(refused.since, 'someone else')}. ` +
          `The editor now shows the draft as it is; check it, then press ${again} again.`,
      }),
    [canEdit],
  );

  const published = useCallback(
    (next: AppState, version: number | null, lost: boolean, staged?: number) => {
      if (appId !== null) {
        notePublish(appId, null);
        keepDraft(appId, null);
      }
      show(next);
      const lostText = lost
        ? 'The answer to your publish was lost on the way, but the service has it. '
        : '';
      setNotice({
        kind: 'info',
        text:
          staged !== undefined
            ? `${lostText}${stagedNotice(staged, version)}`
            : `Published${version === null ? '' : ` as version ${version}`}. ` +
              lostText +
              "The app's next request gets the new values.",
      });
      setSuggestedNote('');
      dispatch({ type: 'published' });
    },
    [appId, show, setNotice],
  );

  // The app as the service has it, with what this browser still holds: a
  // publish sent before the page was closed, edits not saved yet.
  useEffect(() => {
    if (appId === null) return;
    let current = true;
    api.app(appId).then((next) => {
      if (!current) return;
      const sent = pendingPublish(appId);
      if (sent !== null && next.version?.draftRevision === sent) {
        published(next, next.version.version, true);
        return;
      }
      notePublish(appId, null);
      show(next);
      const kept = keptDraft(appId);
      if (!kept || !canEdit) return;
      const own = editsSince(kept.base, kept.changes);
      if (own.length === 0) {
        keepDraft(appId, null);
        return;
      }
      editVersion.current += 1;
      dispatch({
        type: 'restored',
        changes: withEdits(draftOf(next), kept.changes, own, next.fields),
      });
      setNotice({
        kind: 'info',
        text: `${own.length} edit${own.length === 1 ? '' : 's'} made here earlier had not reached the service; saving ${own.length === 1 ? 'it' : 'them'} now.`,
      });
    }, failed);
    return () => {
      current = false;
    };
  }, [appId, canEdit, show, published, failed, setNotice]);

  const edit = (next: DraftChanges, invalid: boolean) => {
    if (!canEdit) return;
    dispatch({ type: 'edited', changes: next, invalid });
    setNotice(null);
    editVersion.current += 1;
    if (appId !== null && state) {
      keepDraft(appId, { revision: state.revision, base: draftOf(state), changes: next });
    }
  };

  const fromFile = (next: DraftChanges, name: string) => {
    const count = Object.keys(next).length;
    const wasDraft = Object.keys(changes).length > 0;
    if (count === 0 && !wasDraft) {
      setNotice({
        kind: 'info',
        text: `${name} holds the live values already: there is nothing to change.`,
      });
      return;
    }
    edit(next, false);
    setNotice({
      kind: 'info',
      text:
        count === 0
          ? `${name} holds the live values: the draft is emptied.`
          : `${name} is in the draft: ${count} change${count === 1 ? '' : 's'} against the live values. ` +
            'Nothing is live yet: check the preview, then review and publish.',
    });
  };

  useEffect(() => {
    if ((saveStatus !== 'pending' && saveStatus !== 'retrying') || appId === null || !state) {
      return;
    }
    const version = editVersion.current;
    const delay = saveStatus === 'retrying' ? retryDelayMs(attempts) : SAVE_DELAY_MS;
    const tick =
      saveStatus === 'retrying' ? setInterval(() => dispatch({ type: 'tick' }), 1000) : undefined;
    const timer = setTimeout(async () => {
      // A save still on its way: its answer brings the revision, and this runs again.
      if (saving.current) return;
      saving.current = true;
      dispatch({ type: 'saveSent' });
      try {
        const { next, merges } = await saveMerging(appId, state, changes);
        const final = editVersion.current === version;
        if (final) keepDraft(appId, null);
        dispatch({
          type: 'saved',
          next,
          sent: changes,
          final,
          merged: merges.length > 0 ? mergeNotice(merges) : null,
        });
      } catch (error) {
        const passing = isPassing(error);
        dispatch({ type: 'saveFailed', passing });
        if (!passing) failed(error);
      } finally {
        saving.current = false;
      }
    }, delay);
    return () => {
      clearTimeout(timer);
      if (tick) clearInterval(tick);
    };
  }, [saveStatus, changes, appId, state, attempts, failed]);

  // Kept the same across renders: useLive's timer for a due schedule depends on it.
  const showState = useCallback(
    (next: AppState, replacesDraft: boolean) => {
      if (!replacesDraft) {
        dispatch({ type: 'stateRead', next });
        return;
      }
      show(next);
      dispatch({ type: 'published' });
    },
    [show],
  );

  async function publish(force: boolean, note = '', rollout?: number): Promise<boolean> {
    if (appId === null || !state) return false;
    setNotice(null);
    const revision = state.revision;
    notePublish(appId, revision);
    try {
      const answer = await api.publish(appId, force, revision, note, rollout);
      published(answer.state, answer.version, false, answer.staged);
      return true;
    } catch (error) {
      const done = publishedAlready(error);
      if (done) {
        published(done.state, done.version, true, done.staged);
        return true;
      }
      if (isPassing(error)) {
        // No answer: the publish may or may not have been made. The app as
        // the service has it now tells.
        try {
          const now = await api.app(appId);
          if (now.version?.draftRevision === revision) {
            published(now, now.version.version, true);
            return true;
          }
        } catch {
          // still unreachable: the note stays, and the next load tells
        }
        failed(error);
        return false;
      }
      notePublish(appId, null);
      const newer = draftConflict(error);
      if (newer) {
        showNewer(newer, 'published', 'Publish');
      } else if (error instanceof ApiError && error.status === 409 && error.body.since) {
        dispatch({ type: 'publishRefused', conflict: error.message });
        void api.app(appId).then((next) => dispatch({ type: 'stateRead', next }), failed);
      } else if (error instanceof ApiError && error.status === 409 && error.body.state) {
        show(error.body.state as AppState);
        failed(error);
      } else {
        failed(error);
      }
      return false;
    }
  }

  async function keepEditsOnCurrent() {
    if (appId === null || !state) return;
    try {
      const current = await api.app(appId);
      const { next, merges } = await saveMerging(appId, state, changes, current.lastAuditId);
      dispatch({
        type: 'movedOnto',
        next,
        merged: merges.length > 0 ? mergeNotice(merges) : null,
      });
      setNotice({
        kind: 'info',
        text: 'Your edits now apply to the current configuration. Check them, then publish.',
      });
    } catch (error) {
      failed(error);
    }
  }

  async function moveRollout(percent: number): Promise<boolean> {
    if (appId === null) return false;
    setNotice(null);
    try {
      const answer = await api.rollout(appId, percent);
      dispatch({ type: 'rolloutMoved', next: answer.state, applied: percent === 100 });
      setNotice({ kind: 'info', text: moveNotice(answer.from, percent, answer.version) });
      return true;
    } catch (error) {
      failed(error);
      // The rollout as it stands now (someone else may have moved it).
      void api.app(appId).then(
        (next) => dispatch({ type: 'rolloutMoved', next, applied: false }),
        () => undefined,
      );
      return false;
    }
  }

  async function discard() {
    if (appId === null) return;
    try {
      const next = await api.discardDraft(appId, state?.revision ?? 0);
      keepDraft(appId, null);
      show(next);
      setNotice({ kind: 'info', text: 'Draft discarded: the editor shows the live values.' });
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) showNewer(newer, 'discarded', 'Discard draft');
      else failed(error);
    }
  }

  async function revert(change: { id: number; field: string; version: number }, confirm: boolean) {
    if (appId === null || !state) return;
    try {
      const answer = await api.revert(change.id, state.revision, confirm);
      keepDraft(appId, null);
      show(answer.state);
      setNotice({ kind: 'info', text: revertNotice(change, answer.changed, answer.state) });
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) showNewer(newer, 'undone', 'Undo in draft');
      else throw error;
    }
  }

  async function rollback(version: number) {
    if (appId === null || !state) return;
    try {
      const answer = await api.rollback(appId, version, state.revision);
      keepDraft(appId, null);
      show(answer.state);
      const count = Object.keys(draftOf(answer.state)).length;
      setSuggestedNote(count === 0 ? '' : `Roll back to version ${version}`);
      setNotice({
        kind: 'info',
        text:
          count === 0
            ? `Version ${version} is what the app gets already: there is nothing to roll back.`
            : `The draft now holds version ${version} (${count} change${count === 1 ? '' : 's'}). ` +
              'Nothing is live yet: check the preview, then publish.',
      });
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) showNewer(newer, 'rolled back', 'Roll back');
      else failed(error);
    }
  }

  const refresh = useCallback(async () => {
    if (appId === null) return;
    try {
      dispatch({ type: 'refreshed', next: await api.app(appId), canEdit });
    } catch {
      // not reached this time: the next look, or the next call, says so
    }
  }, [appId, canEdit]);

  // Someone else's changes to the draft, looked for every few seconds while
  // the page is in view and when it comes back into view.
  useEffect(() => {
    if (appId === null) return;
    const look = () => {
      if (document.visibilityState === 'visible' && !saving.current) void refresh();
    };
    const timer = setInterval(look, LOOK_EVERY_MS);
    window.addEventListener('focus', look);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', look);
    };
  }, [appId, refresh]);

  // Back online: a save waiting for its next try goes now.
  useEffect(() => {
    const online = () => dispatch({ type: 'online' });
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);

  return {
    state,
    changes,
    hasDraft: Object.keys(changes).length > 0,
    stale: state?.draft?.stale === true,
    saveStatus,
    retryIn,
    conflict: view.conflict,
    meanwhile: view.meanwhile,
    previewVersion: view.previewVersion,
    historyVersion: view.historyVersion,
    edit,
    publish,
    moveRollout,
    discard,
    keepEditsOnCurrent,
    revert,
    rollback,
    suggestedNote,
    showState,
    fromFile,
    refresh,
    theirs: view.theirs,
  };
}
