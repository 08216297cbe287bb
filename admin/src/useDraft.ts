// The chosen app's draft as the page holds it, and what changes it: edits
// saved a moment after the last keystroke (merged onto someone else's newer
// draft when there is one; tried again with a growing pause while the
// service cannot be reached, and kept in this browser until saved),
// publish, discard, moving the edits onto the current configuration, a
// change reverted or a version rolled back into the draft. Also the counters
// that tell the preview to read its fields again and the history to load
// again.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  api,
  ApiError,
  draftConflict,
  isPassing,
  publishedAlready,
  type AppState,
  type DraftConflict,
} from './api';
import { saveMerging } from './draftSave';
import { draftOf, editsSince, mergeNotice, othersChanged, withEdits } from './draftMerge';
import type { DraftChanges } from './Editor';
import { keepDraft, keptDraft, notePublish, pendingPublish } from './kept';
import { retryDelayMs, type SaveStatus } from './saveStatus';
import type { Notices } from './useNotice';

/** How long after the last edit the draft is saved. */
const SAVE_DELAY_MS = 400;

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
  /** Publishes the reviewed draft; true when it went through. */
  publish: (force: boolean) => Promise<boolean>;
  discard: () => Promise<void>;
  keepEditsOnCurrent: () => Promise<void>;
  /** A recorded change put back into the draft; `confirm` over later changes of its field. */
  revert: (changeId: number, confirm: boolean) => Promise<void>;
  /** The draft made equal to a version. */
  rollback: (version: number) => Promise<void>;
}

export function useDraft(
  appId: number | null,
  canEdit: boolean,
  { setNotice, failed }: Omit<Notices, 'notice'>,
): Draft {
  const [state, setState] = useState<AppState | null>(null);
  const [changes, setChanges] = useState<DraftChanges>({});
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  const [retryIn, setRetryIn] = useState(0);
  const [conflict, setConflict] = useState<string | null>(null);
  const [meanwhile, setMeanwhile] = useState<string | null>(null);
  const [previewVersion, setPreviewVersion] = useState(0);
  const [historyVersion, setHistoryVersion] = useState(0);
  const editVersion = useRef(0);
  const attempts = useRef(0);
  // One save at a time: the next one names the revision this one gets.
  const saving = useRef(false);

  const idleStatus = useCallback(
    (next: AppState): SaveStatus => (!canEdit ? 'read-only' : next.draft ? 'saved' : 'idle'),
    [canEdit],
  );

  const show = useCallback(
    (next: AppState) => {
      setState(next);
      setChanges(draftOf(next));
      setSaveStatus(idleStatus(next));
      setConflict(null);
      setMeanwhile(null);
      setPreviewVersion((v) => v + 1);
    },
    [idleStatus],
  );

  /** A publish or discard refused for a newer draft: the page shows that draft. */
  const showNewer = useCallback(
    (refused: DraftConflict, what: string, again: string) => {
      show(refused.state);
      setMeanwhile(
        `Not ${what}: ${othersChanged(refused.since, 'someone else')}. ` +
          `The editor now shows the draft as it is; check it, then press ${again} again.`,
      );
    },
    [show],
  );

  const published = useCallback(
    (next: AppState, version: number | null, lost: boolean) => {
      if (appId !== null) {
        notePublish(appId, null);
        keepDraft(appId, null);
      }
      show(next);
      setNotice({
        kind: 'info',
        text:
          `Published${version === null ? '' : ` as version ${version}`}. ` +
          (lost ? 'The answer to your publish was lost on the way, but the service has it. ' : '') +
          "The app's next request gets the new values.",
      });
      setHistoryVersion((v) => v + 1);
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
      setChanges(withEdits(draftOf(next), kept.changes, own, next.fields));
      editVersion.current += 1;
      setSaveStatus('pending');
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
    setChanges(next);
    setNotice(null);
    editVersion.current += 1;
    attempts.current = 0;
    setSaveStatus(invalid ? 'invalid' : 'pending');
    if (appId !== null && state) {
      keepDraft(appId, { revision: state.revision, base: draftOf(state), changes: next });
    }
  };

  useEffect(() => {
    if ((saveStatus !== 'pending' && saveStatus !== 'retrying') || appId === null || !state) {
      return;
    }
    const version = editVersion.current;
    const delay = saveStatus === 'retrying' ? retryDelayMs(attempts.current) : SAVE_DELAY_MS;
    let left = Math.round(delay / 1000);
    setRetryIn(left);
    const tick =
      saveStatus === 'retrying'
        ? setInterval(() => setRetryIn((left = Math.max(0, left - 1))), 1000)
        : undefined;
    const timer = setTimeout(async () => {
      // A save still on its way: its answer brings the revision, and this runs again.
      if (saving.current) return;
      saving.current = true;
      setSaveStatus('saving');
      try {
        const { next, merges } = await saveMerging(appId, state, changes);
        setState(next);
        attempts.current = 0;
        if (merges.length > 0) {
          // Edits typed while the save was on its way stay on top of the merged draft.
          const sent = changes;
          setChanges((current) =>
            withEdits(draftOf(next), current, editsSince(sent, current), next.fields),
          );
          setMeanwhile(mergeNotice(merges));
        }
        if (editVersion.current === version) {
          keepDraft(appId, null);
          setSaveStatus(next.draft ? 'saved' : 'idle');
          setPreviewVersion((v) => v + 1);
        } else {
          setSaveStatus('pending');
        }
      } catch (error) {
        if (isPassing(error)) {
          attempts.current += 1;
          setSaveStatus('retrying');
        } else {
          setSaveStatus('failed');
          failed(error);
        }
      } finally {
        saving.current = false;
      }
    }, delay);
    return () => {
      clearTimeout(timer);
      if (tick) clearInterval(tick);
    };
  }, [saveStatus, changes, appId, state, failed]);

  async function publish(force: boolean): Promise<boolean> {
    if (appId === null || !state) return false;
    setNotice(null);
    const revision = state.revision;
    notePublish(appId, revision);
    try {
      const answer = await api.publish(appId, force, revision);
      published(answer.state, answer.version, false);
      return true;
    } catch (error) {
      const done = publishedAlready(error);
      if (done) {
        published(done.state, done.version, true);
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
        setConflict(error.message);
        void api.app(appId).then(setState, failed);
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
      setState(next);
      if (merges.length > 0) {
        setChanges(draftOf(next));
        setMeanwhile(mergeNotice(merges));
      }
      setConflict(null);
      setNotice({
        kind: 'info',
        text: 'Your edits now apply to the current configuration. Check them, then publish.',
      });
      setPreviewVersion((v) => v + 1);
      setHistoryVersion((v) => v + 1);
    } catch (error) {
      failed(error);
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

  async function revert(changeId: number, confirm: boolean) {
    if (appId === null || !state) return;
    try {
      const answer = await api.revert(changeId, state.revision, confirm);
      keepDraft(appId, null);
      show(answer.state);
      setNotice({
        kind: 'info',
        text:
          `Change #${changeId} is undone in the draft. Nothing is live yet: ` +
          'check the preview, then publish.',
      });
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) showNewer(newer, 'reverted', 'Revert');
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

  return {
    state,
    changes,
    hasDraft: Object.keys(changes).length > 0,
    stale: state?.draft?.stale === true,
    saveStatus,
    retryIn,
    conflict,
    meanwhile,
    previewVersion,
    historyVersion,
    edit,
    publish,
    discard,
    keepEditsOnCurrent,
    revert,
    rollback,
  };
}
