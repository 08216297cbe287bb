// The review before a publish (each change, live value -> draft value, and
// any warning, the note kept with the version, and the publish now or at a
// set time), and the question before a discard.
import { useState } from 'react';

import { MAX_NOTE_LENGTH } from '../../common/validate';
import { reviewRows } from './changeList';
import { Dialog } from './Dialog';
import type { DraftChanges } from './Editor';
import type { FieldValue } from './api';
import { offeredRunAt, runAtProblem } from './schedule';

interface ReviewProps {
  appId: number;
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  /** The note the review starts with. */
  note?: string;
  /** Resolves true when the publish went through (the dialog closes then). */
  onPublish: (force: boolean, note: string) => Promise<boolean>;
  /** Schedules this draft at a datetime-local value; resolves true when done. */
  onSchedule?: (at: string, note: string) => Promise<boolean>;
  /** A publish is scheduled already (one at a time). */
  scheduled?: boolean;
  onClose: () => void;
}

export function PublishReview({
  appId,
  live,
  changes,
  note: firstNote = '',
  onPublish,
  onSchedule,
  scheduled = false,
  onClose,
}: ReviewProps) {
  const rows = reviewRows(live, changes);
  const warned = rows.some((row) => row.warning);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState(firstNote);
  const [at, setAt] = useState(() => offeredRunAt(new Date()));
  const [atProblem, setAtProblem] = useState<string | null>(null);
  const count = rows.length;
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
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
            {row.warning ? <span className="warning-text">{row.warning}</span> : null}
          </li>
        ))}
      </ul>
      <label className="note-label" htmlFor="publish-note">
        Note <span className="hint-inline">(why; kept with the version, optional)</span>
      </label>
      <input
        id="publish-note"
        type="text"
        value={note}
        maxLength={MAX_NOTE_LENGTH}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="dialog-actions">
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            // Closed either way: a refusal is said in the notice above the editor.
            await onPublish(warned, note);
            onClose();
          }}
        >
          {warned ? 'Publish anyway' : `Publish ${count} change${count === 1 ? '' : 's'}`}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          Back to editing
        </button>
      </div>
      {onSchedule ? (
        <fieldset className="schedule-form" disabled={busy || scheduled}>
          <legend>Or publish later</legend>
          {scheduled ? (
            <p className="hint">A publish is scheduled already: cancel it first.</p>
          ) : null}
          <label htmlFor="publish-at">
            Publish at <span className="hint-inline">({zone}, your browser&apos;s time)</span>
          </label>
          <div className="schedule-row">
            <input
              id="publish-at"
              type="datetime-local"
              value={at}
              aria-invalid={atProblem ? true : undefined}
              aria-describedby={atProblem ? 'publish-at-problem' : undefined}
              onChange={(event) => {
                setAt(event.target.value);
                setAtProblem(null);
              }}
            />
            <button
              type="button"
              onClick={async () => {
                const problem = runAtProblem(at, new Date());
                setAtProblem(problem);
                if (problem) return;
                setBusy(true);
                await onSchedule(at, note);
                onClose();
              }}
            >
              Schedule publish
            </button>
          </div>
          {atProblem ? (
            <p id="publish-at-problem" className="warning-text">
              {atProblem}
            </p>
          ) : null}
          <p className="hint">
            Exactly this draft is published then; if it is edited before, it is not published.
          </p>
        </fieldset>
      ) : null}
    </Dialog>
  );
}

interface ConfirmProps {
  title: string;
  text: string;
  yes: string;
  /** The button that closes without doing it (default "Cancel"). */
  no?: string;
  onYes: () => void | Promise<void>;
  onClose: () => void;
}

export function Confirm({ title, text, yes, no = 'Cancel', onYes, onClose }: ConfirmProps) {
  return (
    <Dialog title={title} onClose={onClose}>
      <p>{text}</p>
      <div className="dialog-actions">
        <button
          type="button"
          onClick={async () => {
            onClose();
            await onYes();
          }}
        >
          {yes}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          {no}
        </button>
      </div>
    </Dialog>
  );
}
