// The draft's actions (review and publish, the preview switch, discard) and
// the status line that says where its autosave stands. What the account
// may not do is not offered; a line says who can.
import type { Role } from './api';
import { statusText, type SaveStatus } from './saveStatus';

interface Props {
  role: Role;
  saveStatus: SaveStatus;
  retryIn: number;
  /** How many fields the draft changes. */
  count: number;
  previewOn: boolean;
  onReview: () => void;
  onTogglePreview: () => void;
  onDiscard: () => void;
}

export function DraftBar({
  role,
  saveStatus,
  retryIn,
  count,
  previewOn,
  onReview,
  onTogglePreview,
  onDiscard,
}: Props) {
  const hasDraft = count > 0;
  return (
    <div className="actions draft-bar" role="group" aria-label="Draft">
      {role === 'owner' ? (
        <button type="button" onClick={onReview} disabled={!hasDraft || saveStatus !== 'saved'}>
          Review and publish
        </button>
      ) : null}
      <button type="button" aria-pressed={previewOn} onClick={onTogglePreview}>
        Preview
      </button>
      {role !== 'viewer' ? (
        <button type="button" className="quiet" onClick={onDiscard} disabled={!hasDraft}>
          Discard draft
        </button>
      ) : null}
      <p className="status" role="status">
        {statusText(saveStatus, hasDraft, count, retryIn)}
        {role === 'editor' && hasDraft ? ' An owner publishes it.' : ''}
      </p>
    </div>
  );
}
