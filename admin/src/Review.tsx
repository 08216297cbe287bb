// The review before a publish (each change, live value -> draft value, and
// any warning; to every install or to a share of installs first), and the
// question before a discard.
import { useState } from 'react';

import { reviewRows } from './changeList';
import { Dialog } from './Dialog';
import type { DraftChanges } from './Editor';
import type { FieldValue } from './api';
import { percentError } from './rolloutText';

interface ReviewProps {
  appId: number;
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  /** The percent of a staged rollout that reaches installs now (no second one then), or null. */
  rolloutAt: number | null;
  /** Fields someone else changed while the page had the draft: who. */
  theirs: Readonly<Record<string, string | null>>;
  /** Resolves true when the publish went through (the dialog closes then). */
  onPublish: (force: boolean, rollout?: number) => Promise<boolean>;
  onClose: () => void;
}

export function PublishReview({
  appId,
  live,
  changes,
  theirs,
  rolloutAt,
  onPublish,
  onClose,
}: ReviewProps) {
  const rows = reviewRows(live, changes, theirs);
  const warned = rows.some((row) => row.warning);
  const [busy, setBusy] = useState(false);
  const [toShare, setToShare] = useState(false);
  const [share, setShare] = useState('10');
  const shareError = toShare ? percentError(share, { stage: true }) : null;
  const count = rows.length;
  const what = `${count} change${count === 1 ? '' : 's'}`;
  const to = toShare && shareError === null ? ` to ${Number(share)}% of installs` : '';
  return (
    <Dialog
      title={`Publish ${count} change${count === 1 ? '' : 's'} to app ${appId}?`}
      onClose={onClose}
    >
      <p>
        {toShare
          ? 'The installs of the share get these values on their next request:'
          : 'The app gets these values on its next request:'}
      </p>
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
      <fieldset className="audience">
        <legend>Who gets it</legend>
        <label>
          <input
            type="radio"
            name="audience"
            checked={!toShare}
            onChange={() => setToShare(false)}
          />{' '}
          Every install
        </label>
        <label>
          <input
            type="radio"
            name="audience"
            checked={toShare}
            disabled={rolloutAt !== null}
            aria-describedby={rolloutAt !== null ? 'audience-blocked' : undefined}
            onChange={() => setToShare(true)}
          />{' '}
          A share of installs first, raised later
        </label>
        {rolloutAt !== null ? (
          <p className="hint" id="audience-blocked">
            A rollout is at {rolloutAt}% of installs: publish it to every install or pull it back
            before staging another.
          </p>
        ) : null}
        {toShare ? (
          <label className="share">
            Share of installs (%)
            <input
              type="number"
              inputMode="numeric"
              min={1}
              max={99}
              step={1}
              value={share}
              aria-invalid={shareError !== null}
              aria-describedby="share-help"
              onChange={(event) => setShare(event.target.value)}
            />
            <span className={shareError ? 'error-text' : 'hint'} id="share-help">
              {shareError ??
                `Buckets 0–${Number(share) - 1} get these values; every other install keeps the live ones.`}
            </span>
          </label>
        ) : null}
      </fieldset>
      <div className="dialog-actions">
        <button
          type="button"
          disabled={busy || shareError !== null}
          onClick={async () => {
            setBusy(true);
            // Closed either way: a refusal is said in the notice above the editor.
            await onPublish(warned, toShare ? Number(share) : undefined);
            onClose();
          }}
        >
          {warned ? `Publish anyway${to}` : `Publish ${what}${to}`}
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
