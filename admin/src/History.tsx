// The app's versions, newest first: each opens to its changes (old -> new
// per field) and offers the ways back, both through the draft: "Roll back to
// this version" (owners) makes the draft equal to it, and a quiet "Undo in
// draft" (editors and owners) puts one field back. Undoing a change whose
// field was changed again since asks first, naming the later changes.
import { useEffect, useState } from 'react';

import { api, revertConflict, type HistoryEntry, type Role, type Version } from './api';
import { valueText } from './changeList';
import { labelOf } from './fieldInfo';
import { Confirm } from './Review';

interface Props {
  appId: number;
  role: Role;
  /** Counts changes of the app's history: the versions load again. */
  version: number;
  /** How many changes the draft holds now (a rollback replaces them). */
  draftCount: number;
  onRevert: (
    change: { id: number; field: string; version: number },
    confirm: boolean,
  ) => Promise<void>;
  onRollback: (version: number) => Promise<void>;
  onError: (error: unknown) => void;
}

/** A recorded change to undo: its id, its field, and the version that made it. */
type Undone = { id: number; field: string; version: number };

const when = (at: string) => new Date(at).toLocaleString();

export function History({
  appId,
  role,
  version,
  draftCount,
  onRevert,
  onRollback,
  onError,
}: Props) {
  const [versions, setVersions] = useState<Version[] | null>(null);
  /** Where the next page of older versions starts, or null when all are shown. */
  const [next, setNext] = useState<number | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [question, setQuestion] = useState<{
    change: Undone;
    newer: HistoryEntry[];
  } | null>(null);
  const [rollingBack, setRollingBack] = useState<number | null>(null);

  useEffect(() => {
    let current = true;
    api.versions(appId).then(
      (answer) => {
        if (!current) return;
        setVersions(answer.versions);
        setNext(answer.next);
      },
      (error: unknown) => {
        if (current) onError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [appId, version, onError]);

  async function revert(change: Undone, confirm: boolean) {
    setQuestion(null);
    try {
      await onRevert(change, confirm);
    } catch (error) {
      const newer = revertConflict(error);
      if (newer && !confirm) setQuestion({ change, newer });
      else onError(error);
    }
  }

  async function showOlder() {
    if (next === null) return;
    setLoadingOlder(true);
    try {
      const answer = await api.versions(appId, next);
      setVersions((shown) => [...(shown ?? []), ...answer.versions]);
      setNext(answer.next);
    } catch (error) {
      onError(error);
    } finally {
      setLoadingOlder(false);
    }
  }

  const latest = versions?.[0]?.version;

  return (
    <section className="history" aria-labelledby="history-heading">
      <h2 id="history-heading">Versions</h2>
      <p className="hint">
        Every publish, CLI write, import and rollback makes a version. Going back makes a draft
        first: you review it, preview it, then publish it as a new version.
      </p>
      {question ? (
        <div className="warning confirm" role="alert">
          <p>
            {labelOf(question.change.field)} was changed again after version{' '}
            {question.change.version}:
          </p>
          <ul>
            {question.newer.map((later) => (
              <li key={later.id}>
                by {later.actor ?? 'unknown'}, <time dateTime={later.at}>{when(later.at)}</time>:{' '}
                {valueText(later.field, later.old)} → {valueText(later.field, later.new)}
              </li>
            ))}
          </ul>
          <div className="actions">
            <button type="button" onClick={() => revert(question.change, true)}>
              Undo it in the draft anyway
            </button>
            <button type="button" className="quiet" onClick={() => setQuestion(null)}>
              Keep the current value
            </button>
          </div>
        </div>
      ) : null}
      {rollingBack !== null ? (
        <Confirm
          title={`Roll back to version ${rollingBack}?`}
          text={
            `The draft becomes version ${rollingBack}` +
            (draftCount > 0
              ? `, replacing its ${draftCount} unpublished change${draftCount === 1 ? '' : 's'}. `
              : '. ') +
            'Nothing is live until you review and publish it.'
          }
          yes={`Make the draft version ${rollingBack}`}
          onYes={() => onRollback(rollingBack)}
          onClose={() => setRollingBack(null)}
        />
      ) : null}
      {versions === null ? (
        <p>Loading…</p>
      ) : versions.length === 0 ? (
        <p>No versions yet.</p>
      ) : (
        <ol className="versions" aria-label={`Versions of app ${appId}, newest first`}>
          {versions.map((item) => (
            <li key={item.version}>
              <details>
                <summary>
                  <span className="version-number">Version {item.version}</span>
                  {item.version === latest ? <span className="badge on">live</span> : null}
                  <span className="version-meta">
                    <time dateTime={item.at}>{when(item.at)}</time> ·{' '}
                    {item.actor ?? 'before versions were kept'} ·{' '}
                    {item.changes.length === 0
                      ? 'starting point'
                      : `${item.changes.length} change${item.changes.length === 1 ? '' : 's'}`}
                  </span>
                  {item.note ? <span className="version-note">“{item.note}”</span> : null}
                </summary>
                {item.changes.length > 0 ? (
                  <ul className="diff">
                    {item.changes.map((change) => {
                      const id = change.id;
                      return (
                        <li key={change.field}>
                          <span className="review-label">{labelOf(change.field)}</span>{' '}
                          <code className="name">{change.field}</code>
                          <span className="review-values">
                            <span className="old">{valueText(change.field, change.old)}</span>{' '}
                            <span aria-hidden="true">→</span>
                            <span className="visually-hidden"> became </span>{' '}
                            <strong>{valueText(change.field, change.new)}</strong>
                          </span>
                          {role !== 'viewer' && id !== null ? (
                            <button
                              type="button"
                              className="quiet small"
                              aria-label={`Undo in the draft: ${labelOf(change.field)}, version ${item.version}`}
                              onClick={() =>
                                revert({ id, field: change.field, version: item.version }, false)
                              }
                            >
                              Undo in draft
                            </button>
                          ) : null}
                        </li>
                      );
                    })}
                  </ul>
                ) : (
                  <p className="hint">
                    The configuration as it stood when versions began to be kept.
                  </p>
                )}
                {role === 'owner' && item.version !== latest ? (
                  <button type="button" onClick={() => setRollingBack(item.version)}>
                    Roll back to this version
                  </button>
                ) : null}
              </details>
            </li>
          ))}
        </ol>
      )}
      {next !== null ? (
        <button type="button" className="quiet" disabled={loadingOlder} onClick={showOlder}>
          {loadingOlder ? 'Loading older versions…' : 'Show older versions'}
        </button>
      ) : null}
    </section>
  );
}
