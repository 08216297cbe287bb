// The chosen app's draft as the page holds it, and what changes it: edits
// saved a moment after the last keystroke (merged onto someone else's newer
// draft when there is one), publish, discard, moving the edits onto the
// current configuration, a revert. Also the versions that tell the preview
// to start again and the history to load again.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  api,
  ApiError,
  draftConflict,
  type AppState,
  type DraftConflict,
  type Warning,
} from './api';
import { saveMerging } from './draftSave';
import { draftOf, editsSince, mergeNotice, othersChanged, withEdits } from './draftMerge';
import type { DraftChanges } from './Editor';
import type { SaveStatus } from './saveStatus';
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
  /** A publish refused for values that look wrong: they, until published anyway or edited. */
  publishWarnings: Warning[] | null;
  /** A publish refused because the live configuration changed: the service's words. */
  conflict: string | null;
  /** What someone else changed in the draft while this page had it. */
  meanwhile: string | null;
  previewVersion: number;
  historyVersion: number;
  edit: (next: DraftChanges, invalid: boolean) => void;
  publish: (force: boolean) => Promise<void>;
  discard: () => Promise<void>;
  keepEditsOnCurrent: () => Promise<void>;
  /** A change from the history reverted: the app as it is now. */
  reverted: (next: AppState) => void;
  /** The preview starts again (after it was turned on or off). */
  restartPreview: () => void;
}

export function useDraft(
  appId: number | null,
  { setNotice, failed }: Omit<Notices, 'notice'>,
): Draft {
  const [state, setState] = useState<AppState | null>(null);
  const [changes, setChanges] = useState<DraftChanges>({});
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  const [publishWarnings, setPublishWarnings] = useState<Warning[] | null>(null);
  const [conflict, setConflict] = useState<string | null>(null);
  const [meanwhile, setMeanwhile] = useState<string | null>(null);
  const [previewVersion, setPreviewVersion] = useState(0);
  const [historyVersion, setHistoryVersion] = useState(0);
  const editVersion = useRef(0);
  // One save at a time: the next one names the revision this one gets.
  const saving = useRef(false);

  const restartPreview = useCallback(() => setPreviewVersion((v) => v + 1), []);

  const show = useCallback((next: AppState) => {
    setState(next);
    setChanges(draftOf(next));
    setSaveStatus(next.draft ? 'saved' : 'idle');
    setConflict(null);
    setMeanwhile(null);
    setPublishWarnings(null);
    setPreviewVersion((v) => v + 1);
  }, []);

  /** A publish or discard refused for a newer draft: the page shows that draft. */
  const showNewer = useCallback((refused: DraftConflict, what: string, again: string) => {
    const next = refused.state;
    setState(next);
    setChanges(draftOf(next));
    setSaveStatus(next.draft ? 'saved' : 'idle');
    setPublishWarnings(null);
    setConflict(null);
    setMeanwhile(
      `Not ${what}: ${othersChanged(refused.since, 'someone else')}. ` +
        `The editor now shows the draft as it is; check it, then press ${again} again.`,
    );
    setPreviewVersion((v) => v + 1);
  }, []);

  useEffect(() => {
    if (appId !== null) api.app(appId).then(show, failed);
  }, [appId, show, failed]);

  // Edits are saved to the draft a moment after the last keystroke.
  const edit = (next: DraftChanges, invalid: boolean) => {
    setChanges(next);
    setNotice(null);
    setPublishWarnings(null);
    editVersion.current += 1;
    setSaveStatus(invalid ? 'invalid' : 'pending');
  };

  useEffect(() => {
    if (saveStatus !== 'pending' || appId === null || !state) return;
    const version = editVersion.current;
    const timer = setTimeout(async () => {
      // A save still on its way: its answer brings the revision, and this runs again.
      if (saving.current) return;
      saving.current = true;
      setSaveStatus('saving');
      try {
        const { next, merges } = await saveMerging(appId, state, changes);
        setState(next);
        if (merges.length > 0) {
          // Edits typed while the save was on its way stay on top of the merged draft.
          const sent = changes;
          setChanges((current) =>
            withEdits(draftOf(next), current, editsSince(sent, current), next.fields),
          );
          setMeanwhile(mergeNotice(merges));
        }
        if (editVersion.current === version) {
          setSaveStatus(next.draft ? 'saved' : 'idle');
          setPreviewVersion((v) => v + 1);
        }
      } catch (error) {
        setSaveStatus('failed');
        failed(error);
      } finally {
        saving.current = false;
      }
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [saveStatus, changes, appId, state, failed]);

  async function publish(force: boolean) {
    if (appId === null) return;
    setNotice(null);
    try {
      const answer = await api.publish(appId, force, state?.revision ?? 0);
      setState(answer.state);
      setChanges({});
      setSaveStatus('idle');
      setPublishWarnings(null);
      setConflict(null);
      setMeanwhile(null);
      setNotice({ kind: 'info', text: `Published. The app's next request gets the new values.` });
      setHistoryVersion((v) => v + 1);
      setPreviewVersion((v) => v + 1);
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) {
        showNewer(newer, 'published', 'Publish');
      } else if (error instanceof ApiError && error.status === 422) {
        setPublishWarnings((error.body.warnings as Warning[]) ?? []);
      } else if (error instanceof ApiError && error.status === 409) {
        setConflict(error.message);
        void api.app(appId).then(setState, failed);
      } else {
        failed(error);
      }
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
      setState(next);
      setChanges({});
      setSaveStatus('idle');
      setConflict(null);
      setMeanwhile(null);
      setPublishWarnings(null);
      setNotice({ kind: 'info', text: 'Draft discarded.' });
      setPreviewVersion((v) => v + 1);
    } catch (error) {
      const newer = draftConflict(error);
      if (newer) showNewer(newer, 'discarded', 'Discard draft');
      else failed(error);
    }
  }

  function reverted(next: AppState) {
    setState(next);
    setChanges(draftOf(next));
    setNotice({
      kind: 'info',
      text: 'Reverted. The app gets the earlier value on its next request.',
    });
    setPreviewVersion((v) => v + 1);
    setHistoryVersion((v) => v + 1);
  }

  return {
    state,
    changes,
    hasDraft: Object.keys(changes).length > 0,
    stale: state?.draft?.stale === true,
    saveStatus,
    publishWarnings,
    conflict,
    meanwhile,
    previewVersion,
    historyVersion,
    edit,
    publish,
    discard,
    keepEditsOnCurrent,
    reverted,
    restartPreview,
  };
}
