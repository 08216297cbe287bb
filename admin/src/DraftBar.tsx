// The draft's actions (publish, the preview switch, discard) and the status
// line that says where its autosave stands.
import { statusText, type SaveStatus } from './saveStatus';

interface Props {
  saveStatus: SaveStatus;
  /** How many fields the draft changes. */
  count: number;
  previewOn: boolean;
  onPublish: () => void;
  onTogglePreview: () => void;
  onDiscard: () => void;
}

export function DraftBar({
  saveStatus,
  count,
  previewOn,
  onPublish,
  onTogglePreview,
  onDiscard,
}: Props) {
  const hasDraft = count > 0;
  return (
    <div className="actions" role="group" aria-label="Draft">
      <button type="button" onClick={onPublish} disabled={!hasDraft || saveStatus !== 'saved'}>
        Publish
      </button>
      <button type="button" aria-pressed={previewOn} onClick={onTogglePreview}>
        Preview
      </button>
      <button type="button" className="quiet" onClick={onDiscard} disabled={!hasDraft}>
        Discard draft
      </button>
      <p className="status" role="status">
        {statusText(saveStatus, hasDraft, count)}
      </p>
    </div>
  );
}
