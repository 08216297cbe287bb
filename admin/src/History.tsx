// Every recorded change of the app, newest first, from the audit table, each
// with a way back.
import { useEffect, useState } from 'react';

import { api, shown, type AppState, type HistoryEntry } from './api';

interface Props {
  appId: number;
  version: number;
  onReverted: (state: AppState) => void;
  onError: (error: unknown) => void;
}

export function History({ appId, version, onReverted, onError }: Props) {
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);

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

  async function revert(entry: HistoryEntry) {
    try {
      const answer = await api.revert(entry.id);
      onReverted(answer.state);
    } catch (error) {
      onError(error);
    }
  }

  return (
    <section className="history" aria-labelledby="history-heading">
      <h2 id="history-heading">History</h2>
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
