// The review before a publish (each change, live value -> draft value, and
// any warning), and the question before a discard.
import { useState } from 'react';

import { reviewRows } from './changeList';
import { Dialog } from './Dialog';
import type { DraftChanges } from './Editor';
import type { FieldValue } from './api';

interface ReviewProps {
  appId: number;
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  /** Fields someone else changed while the page had the draft: who. */
  theirs: Readonly<Record<string, string | null>>;
  /** Resolves true when the publish went through (the dialog closes then). */
  onPublish: (force: boolean) => Promise<boolean>;
  onClose: () => void;
}

export function PublishReview({ appId, live, changes, theirs, onPublish, onClose }: ReviewProps) {
  const rows = reviewRows(live, changes, theirs);
  const warned = rows.some((row) => row.warning);
  const [busy, setBusy] = useState(false);
  const count = rows.length;
  return (
    <Dialog
      title={`Publish ${count} change${count === 1 ? '' : 's'} to app ${appId}?`}
      onClose={onClose}
    >
      <p>The app gets these values on its next request:</p>
      <ul className="review">
        {rows.map((row) => (
          <li key={row.field}>
            <span className="review-label">{row.label}</span>{' '}
            <code className="name">{row.field}</code>
            <span className="review-values">
              <span className="old">{row.from}</span> <span aria-hidden="true">→</span>
              <span className="visually-hidden"> becomes </span> <strong>{row.to}</strong>
            </span>
            {row.by ? <span className="changed-by">changed by {row.by}</span> : null}
            {row.warning ? <span className="warning-text">{row.warning}</span> : null}
          </li>
        ))}
      </ul>
      <div className="dialog-actions">
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            // Closed either way: a refusal is said in the notice above the editor.
            await onPublish(warned);
            onClose();
          }}
        >
          {warned ? 'Publish anyway' : `Publish ${count} change${count === 1 ? '' : 's'}`}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          Back to editing
        </button>
      </div>
    </Dialog>
  );
}

interface ConfirmProps {
  title: string;
  text: string;
  yes: string;
  onYes: () => void | Promise<void>;
  onClose: () => void;
}

export function Confirm({ title, text, yes, onYes, onClose }: ConfirmProps) {
  const [busy, setBusy] = useState(false);
  return (
    <Dialog title={title} onClose={onClose}>
      <p>{text}</p>
      <div className="dialog-actions">
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            // Closed once done, so the focus goes back to a page that shows the outcome.
            setBusy(true);
            try {
              await onYes();
            } finally {
              onClose();
            }
          }}
        >
          {yes}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          Cancel
        </button>
      </div>
    </Dialog>
  );
}
