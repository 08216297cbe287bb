// One signed-in console: the app list, and the chosen app's editor, preview,
// publishing, history and tokens.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';

import {
  api,
  ApiError,
  draftConflict,
  type AppState,
  type DraftConflict,
  type FieldValue,
  type Warning,
} from './api';
import { capitalise } from './App';
import {
  draftOf,
  editsSince,
  mergeDraft,
  mergeNotice,
  othersChanged,
  withEdits,
  type Merge,
} from './draftMerge';
import { Editor, type DraftChanges } from './Editor';
import { History } from './History';
import { Preview } from './Preview';
import { Tokens } from './Tokens';

interface Props {
  previewOn: boolean;
  setPreviewOn: (on: boolean) => void;
  onSignOut: () => void;
  onSessionLost: () => void;
}

type Notice = { kind: 'info' | 'error'; text: string };

type SaveStatus = 'idle' | 'pending' | 'saving' | 'saved' | 'invalid' | 'failed';

/** Saves after a merge with someone else's newer draft, at most: then the refusal is shown. */
const MERGE_TRIES = 3;

function split(changes: DraftChanges) {
  const set: Record<string, FieldValue> = {};
  const unset: string[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) unset.push(field);
    else set[field] = value;
  }
  return { set, unset };
}

/**
 * Saves the page's draft `mine`, edited on `known`, on the revision the page
 * has. When someone else saved the draft since, the owner's edits go on top
 * of their newer draft and that is saved instead, on its revision.
 * `baseAuditId`: move the draft onto that configuration.
 */
async function saveMerging(
  appId: number,
  known: AppState,
  mine: DraftChanges,
  baseAuditId?: number,
): Promise<{ next: AppState; merges: Merge[] }> {
  const merges: Merge[] = [];
  let base = known;
  let draft = mine;
  let moveTo = baseAuditId;
  for (let tries = 1; ; tries++) {
    const { set, unset } = split(draft);
    try {
      const next =
        Object.keys(set).length + unset.length > 0
          ? await api.saveDraft(appId, {
              set,
              unset,
              revision: base.revision,
              ...(moveTo === undefined ? {} : { baseAuditId: moveTo }),
            })
          : await api.discardDraft(appId, base.revision);
      return { next, merges };
    } catch (error) {
      const conflict = draftConflict(error);
      if (!conflict || tries >= MERGE_TRIES) throw error;
      const merge = mergeDraft(base, draft, conflict.state, conflict.since);
      merges.push(merge);
      base = conflict.state;
      draft = merge.changes;
      if (moveTo !== undefined) moveTo = conflict.state.lastAuditId;
    }
  }
}

export function AppConsole({ previewOn, setPreviewOn, onSignOut, onSessionLost }: Props) {
  const [apps, setApps] = useState<number[]>([]);
  const [appId, setAppId] = useState<number | null>(null);
  const [state, setState] = useState<AppState | null>(null);
  const [changes, setChanges] = useState<DraftChanges>({});
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  const [notice, setNotice] = useState<Notice | null>(null);
  const [publishWarnings, setPublishWarnings] = useState<Warning[] | null>(null);
  const [conflict, setConflict] = useState<string | null>(null);
  /** What someone else changed in the draft while this page had it. */
  const [meanwhile, setMeanwhile] = useState<string | null>(null);
  const [previewVersion, setPreviewVersion] = useState(0);
  const [historyVersion, setHistoryVersion] = useState(0);
  const [newApp, setNewApp] = useState('');
  const editVersion = useRef(0);
  // One save at a time: the next one names the revision this one gets.
  const saving = useRef(false);

  const failed = useCallback(
    (error: unknown) => {
      if (error instanceof ApiError && error.status === 401) {
        onSessionLost();
        return;
      }
      setNotice({
        kind: 'error',
        text: capitalise(error instanceof Error ? error.message : String(error)),
      });
    },
    [onSessionLost],
  );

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
    api.apps().then((answer) => {
      setApps(answer.apps);
      setAppId((current) => current ?? answer.apps[0] ?? null);
    }, failed);
  }, [failed]);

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
    }, 400);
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

  async function togglePreview() {
    try {
      const answer = await api.preview(!previewOn);
      setPreviewOn(answer.preview);
      setPreviewVersion((v) => v + 1);
    } catch (error) {
      failed(error);
    }
  }

  async function addApp(event: FormEvent) {
    event.preventDefault();
    const id = Number(newApp);
    if (!/^[1-9][0-9]*$/.test(newApp) || !Number.isSafeInteger(id)) {
      setNotice({ kind: 'error', text: 'An app id is a positive whole number.' });
      return;
    }
    try {
      await api.addApp(id);
      setApps((list) => [...list, id].sort((a, b) => a - b));
      setNewApp('');
      setAppId(id);
    } catch (error) {
      failed(error);
    }
  }

  const hasDraft = Object.keys(changes).length > 0;
  const stale = state?.draft?.stale === true;

  return (
    <div className="console">
      <header className="top">
        <h1>Kelvorin console</h1>
        <button type="button" className="quiet" onClick={onSignOut}>
          Sign out
        </button>
      </header>

      <nav aria-label="Apps" className="apps">
        <h2 id="apps-heading">Apps</h2>
        <ul aria-labelledby="apps-heading">
          {apps.map((id) => (
            <li key={id}>
              <button
                type="button"
                aria-current={id === appId ? 'page' : undefined}
                onClick={() => setAppId(id)}
              >
                App {id}
              </button>
            </li>
          ))}
        </ul>
        <form onSubmit={addApp} className="add-app">
          <label htmlFor="new-app">New app id</label>
          <input
            id="new-app"
            inputMode="numeric"
            value={newApp}
            onChange={(event) => setNewApp(event.target.value)}
          />
          <button type="submit">Add app</button>
        </form>
      </nav>

      {state && appId !== null ? (
        <>
          <main className="workspace">
            <section className="editor-column" aria-labelledby="editor-heading">
              <h2 id="editor-heading">App {appId}: ad configuration</h2>
              <div className="actions" role="group" aria-label="Draft">
                <button
                  type="button"
                  onClick={() => publish(false)}
                  disabled={!hasDraft || saveStatus !== 'saved'}
                >
                  Publish
                </button>
                <button type="button" aria-pressed={previewOn} onClick={togglePreview}>
                  Preview
                </button>
                <button type="button" className="quiet" onClick={discard} disabled={!hasDraft}>
                  Discard draft
                </button>
                <p className="status" role="status">
                  {statusText(saveStatus, hasDraft, Object.keys(changes).length)}
                </p>
              </div>
              {notice ? (
                <p
                  className={notice.kind === 'error' ? 'error' : 'info'}
                  role={notice.kind === 'error' ? 'alert' : 'status'}
                >
                  {notice.text}
                </p>
              ) : null}
              {meanwhile ? (
                <p className="warning" role="status">
                  {meanwhile}
                </p>
              ) : null}
              {stale && !conflict ? (
                <p className="warning" role="status">
                  The live configuration changed after this draft was started (by another writer,
                  such as the CLI). Publishing will be refused until your edits are moved onto it.
                </p>
              ) : null}
              {conflict ? (
                <div className="error" role="alert">
                  <p>{conflict}</p>
                  <button type="button" onClick={keepEditsOnCurrent}>
                    Keep my edits on the current configuration
                  </button>
                </div>
              ) : null}
              {publishWarnings ? (
                <div className="warning" role="alert">
                  <p>Some values look wrong for their fields:</p>
                  <ul>
                    {publishWarnings.map((warning) => (
                      <li key={warning.field}>{warning.message}</li>
                    ))}
                  </ul>
                  <button type="button" onClick={() => publish(true)}>
                    Publish anyway
                  </button>
                </div>
              ) : null}
              <Editor live={state.fields} changes={changes} onChange={edit} />
            </section>
            {previewOn ? <Preview version={previewVersion} hasDraft={hasDraft} /> : null}
          </main>
          <History
            appId={appId}
            version={historyVersion}
            onReverted={(next) => {
              setState(next);
              setChanges(draftOf(next));
              setNotice({
                kind: 'info',
                text: 'Reverted. The app gets the earlier value on its next request.',
              });
              setPreviewVersion((v) => v + 1);
              setHistoryVersion((v) => v + 1);
            }}
            onError={failed}
          />
          <Tokens key={appId} appId={appId} onError={failed} />
        </>
      ) : (
        <main className="workspace">
          <p>{apps.length === 0 ? 'No app is configured yet: add one above.' : 'Loading…'}</p>
        </main>
      )}
    </div>
  );
}

function statusText(status: SaveStatus, hasDraft: boolean, count: number): string {
  const what = `${count} unpublished change${count === 1 ? '' : 's'}`;
  switch (status) {
    case 'pending':
    case 'saving':
      return 'Saving draft…';
    case 'saved':
      return hasDraft ? `Draft saved: ${what}.` : 'No draft: the editor shows the live values.';
    case 'invalid':
      return 'Not saved: fix the marked field.';
    case 'failed':
      return 'Not saved.';
    default:
      return 'No draft: the editor shows the live values.';
  }
}
