// What the editor says above the fields: the last notice, someone else's
// changes to the draft, a draft started on an older configuration, and a
// publish refused for that, with the way on from it.
import { NOTICE_ID } from './Dialog';
import type { Notice } from './useNotice';

interface Props {
  notice: Notice | null;
  meanwhile: string | null;
  stale: boolean;
  /** Who made the newest version, for the stale-draft line. */
  changedBy: string | null;
  conflict: string | null;
  onKeepEditsOnCurrent: () => void;
}

export function DraftNotices({
  notice,
  meanwhile,
  stale,
  changedBy,
  conflict,
  onKeepEditsOnCurrent,
}: Props) {
  return (
    <>
      {notice ? (
        <p
          id={NOTICE_ID}
          tabIndex={-1}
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
          The live configuration changed after this draft was started
          {changedBy ? ` (${changedBy})` : ''}. Publishing is refused until your edits are moved
          onto it.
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
    </>
  );
}
