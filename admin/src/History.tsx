// Every recorded change of the app, newest first, from the audit table, each
// with a way back. Going back on a field that was changed again since asks
// first, naming the later changes it would overwrite.
import { useEffect, useRef, useState } from 'react';

import { api, revertConflict, shown, type AppState, type HistoryEntry } from './api';

interface Props {
  appId: number;
  version: number;
  onReverted: (state: AppState) => void;
  onError: (error: unknown) => void;
}

export function History({ appId, version, onReverted, onError }: Props) {
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  /** A revert the service asked to confirm: the entry, and the later changes of its field. */
  const [question, setQuestion] = useState<{
    appId: number;
    entry: HistoryEntry;
    newer: HistoryEntry[];
  } | null>(null);
  const asking = question?.appId === appId ? question : null;
  const questionBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    api.history(appId).then(
      (answer) => {
        if (current) setEntries(answer.entries);
      },
      (error: unknown) => {
        if (current) onError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [appId, version, onError]);

  useEffect(() => {
    if (asking) questionBox.current?.focus();
  }, [asking]);

  async function revert(entry: HistoryEntry, confirm = false) {
    setQuestion(null);
    try {
      const answer = await api.revert(entry.id, confirm);
      onReverted(answer.state);
    } catch (error) {
      const newer = revertConflict(error);
      if (newer && !confirm) setQuestion({ appId, entry, newer });
      else onError(error);
    }
  }

  return (
    <section className="history" aria-labelledby="history-heading">
      <h2 id="history-heading">History</h2>
      {asking ? (
        <div
          className="warning confirm"
          role="alert"
          aria-labelledby="revert-question"
          tabIndex={-1}
          ref={questionBox}
        >
          <p id="revert-question">
            <code>{asking.entry.field}</code> was changed again after #{asking.entry.id}:
          </p>
          <ul>
            {asking.newer.map((later) => (
              <li key={later.id}>
                #{later.id} by {later.actor ?? 'unknown'},{' '}
                <time dateTime={later.at}>{new Date(later.at).toLocaleString()}</time>:{' '}
                {shown(later.old)} → {shown(later.new)}
              </li>
            ))}
          </ul>
          <p>
            Reverting #{asking.entry.id} sets <code>{asking.entry.field}</code> back to{' '}
            {shown(asking.entry.old)} and overwrites{' '}
            {asking.newer.length === 1 ? 'that change' : 'those changes'}.
          </p>
          <div className="actions">
            <button type="button" onClick={() => revert(asking.entry, true)}>
              Revert #{asking.entry.id} anyway
            </button>
            <button type="button" className="quiet" onClick={() => setQuestion(null)}>
              Keep the current value
            </button>
          </div>
        </div>
      ) : null}
      {entries === null ? (
        <p>Loading…</p>
      ) : entries.length === 0 ? (
        <p>No recorded changes yet.</p>
      ) : (
        <div className="table-scroll" tabIndex={0} role="region" aria-label="History table">
          <table>
            <thead>
              <tr>
                <th scope="col">Change</th>
                <th scope="col">When</th>
                <th scope="col">Who</th>
                <th scope="col">Field</th>
                <th scope="col">Old</th>
                <th scope="col">New</th>
                <th scope="col">
                  <span className="visually-hidden">Action</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {entries.map((entry) => (
                <tr key={entry.id}>
                  <td>#{entry.id}</td>
                  <td>
                    <time dateTime={entry.at}>{new Date(entry.at).toLocaleString()}</time>
                  </td>
                  <td>{entry.actor ?? 'unknown'}</td>
                  <td>
                    <code>{entry.field}</code>
                  </td>
                  <td>{shown(entry.old)}</td>
                  <td>{shown(entry.new)}</td>
                  <td>
                    <button
                      type="button"
                      className="small"
                      aria-label={`Revert change #${entry.id}`}
                      onClick={() => revert(entry)}
                    >
                      Revert
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
