// What the editor says above the fields: the last notice, someone else's
// changes to the draft, a draft started on an older configuration, and a
// refused publish with the way on from it.
import type { Warning } from './api';
import type { Notice } from './useNotice';

interface Props {
  notice: Notice | null;
  meanwhile: string | null;
  stale: boolean;
  conflict: string | null;
  publishWarnings: Warning[] | null;
  onKeepEditsOnCurrent: () => void;
  onPublishAnyway: () => void;
}

export function DraftNotices({
  notice,
  meanwhile,
  stale,
  conflict,
  publishWarnings,
  onKeepEditsOnCurrent,
  onPublishAnyway,
}: Props) {
  return (
    <>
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
          The live configuration changed after this draft was started (by another writer, such as
          the CLI). Publishing will be refused until your edits are moved onto it.
        </p>
      ) : null}
      {conflict ? (
        <div className="error" role="alert">
          <p>{conflict}</p>
          <button type="button" onClick={onKeepEditsOnCurrent}>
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
          <button type="button" onClick={onPublishAnyway}>
            Publish anyway
          </button>
        </div>
      ) : null}
    </>
  );
}
