// The review before a publish (each change, live value -> draft value, and
// any warning; to every install or to a share of installs first; for every
// install, the note kept with the version and the publish now or at a set
// time), and the question before a discard.
import { useState } from 'react';

import { MAX_NOTE_LENGTH } from '../../common/validate';
import { reviewRows, type ReviewRow } from './changeList';
import { Dialog, firstFocus } from './Dialog';
import type { DraftChanges } from './Editor';
import type { FieldValue } from './api';
import { percentError } from './rolloutText';
import { offeredRunAt, runAtProblem } from './schedule';

interface ReviewProps {
  appId: number;
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  /** The percent of a staged rollout that reaches installs now (no second one then), or null. */
  rolloutAt: number | null;
  /** Fields someone else changed while the page had the draft: who. */
  theirs: Readonly<Record<string, string | null>>;
  /** The note the review starts with. */
  note?: string;
  /**
   * Resolves true when the publish went through (the dialog closes then):
   * to every install with its note, or with `rollout` to that share (no note).
   */
  onPublish: (force: boolean, note: string, rollout?: number) => Promise<boolean>;
  /** Schedules this draft (for every install) at a datetime-local value; resolves true when done. */
  onSchedule?: (at: string, note: string) => Promise<boolean>;
  /** A publish is scheduled already (one at a time). */
  scheduled?: boolean;
  onClose: () => void;
}

export function PublishReview({
  appId,
  live,
  changes,
  theirs,
  rolloutAt,
  note: firstNote = '',
  onPublish,
  onSchedule,
  scheduled = false,
  onClose,
}: ReviewProps) {
  const rows = reviewRows(live, changes, theirs);
  const warned = rows.some((row) => row.warning);
  const [busy, setBusy] = useState(false);
  const [toShare, setToShare] = useState(false);
  const [share, setShare] = useState('10');
  const shareError = toShare ? percentError(share, { stage: true }) : null;
  const [note, setNote] = useState(firstNote);
  const [at, setAt] = useState(() => offeredRunAt(new Date()));
  const [atProblem, setAtProblem] = useState<string | null>(null);
  const count = rows.length;
  const what = `${count} change${count === 1 ? '' : 's'}`;
  const to = toShare && shareError === null ? ` to ${Number(share)}% of installs` : '';
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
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
      <ChangeRows rows={rows} />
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
            <span className="hint">
              A note and a time are given with the publish to every install.
            </span>
          </label>
        ) : null}
      </fieldset>
      {toShare ? null : (
        <>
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
        </>
      )}
      <div className="dialog-actions">
        {/* The first focus: Enter publishes what is listed; the choices are a Shift+Tab away. */}
        <button
          type="button"
          ref={firstFocus}
          disabled={busy || shareError !== null}
          onClick={async () => {
            setBusy(true);
            // Closed either way: a refusal is said in the notice above the editor.
            await onPublish(warned, toShare ? '' : note, toShare ? Number(share) : undefined);
            onClose();
          }}
        >
          {warned ? `Publish anyway${to}` : `Publish ${what}${to}`}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          Back to editing
        </button>
      </div>
      {onSchedule && !toShare ? (
        <fieldset className="schedule-form" disabled={busy || scheduled}>
          <legend>Or publish to every install later</legend>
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
          {no}
        </button>
      </div>
    </Dialog>
  );
}

/** Changes as the owner reads them: each field's label and name, its value before and after. */
export function ChangeRows({ rows }: { rows: readonly ReviewRow[] }) {
  return (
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
  );
}
