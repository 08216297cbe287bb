// A publish staged for a share of installs: which share gets which version,
// its changes, and for owners the moves: a new share (raised step by step,
// or lowered), pulled back to 0, or published to every install (asked first:
// it makes a version).
import { useState } from 'react';

import { joinDraftChanges } from '../../common/draftChanges';
import type { AppState, Role, RolloutState } from './api';
import { reviewRows } from './changeList';
import { ChangeRows, Confirm } from './Review';
import { percentError, shareRows } from './rolloutText';

interface Props {
  role: Role;
  state: AppState;
  rollout: RolloutState;
  /** Resolves true when the move went through. */
  onMove: (percent: number) => Promise<boolean>;
}

const when = (at: string) => new Date(at).toLocaleString();

/**
 * The heading, meter and share rows follow the `rollout` prop, while the form works on its own
 * typed text; typing changes nothing outside the form until a move goes through `onMove`.
 */
export function Rollout({ role, state, rollout, onMove }: Props) {
  // Kept as text so the box can be empty or half typed. The prop is read on the first render only:
  // a rollout at 10 starts the box at "25", and a later change of the prop doesn't overwrite what
  // was typed.
  const [share, setShare] = useState(String(nextStep(rollout.percent)));
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // Null while the app has no version yet; `shareRows` is given that null as it is.
  const version = state.version?.version ?? null;
  const rows = shareRows(rollout, version);
  // The staged values as they stand, without the editor's warnings.
  const changes = reviewRows(state.fields, joinDraftChanges(rollout)).map(
    ({ warning: _warning, ...row }) => row,
  );
  // Worked out again on each render from the typed text; null means it may be sent. `stage: false`
  // sets this check apart from the one in `PublishReview`: here 0 and 100 are moves too.
  const error = percentError(share, { stage: false });
  // The one way to `onMove`, shared by the form, the pull back and the confirmed publish. `busy`
  // holds all three buttons while it runs, so a second move can't be started from them.
  const move = async (percent: number) => {
    setBusy(true);
    const done = await onMove(percent);
    setBusy(false);
    // Steps on from the percent just sent, since `rollout` in this closure is still the one from
    // before the move: after 25 the box offers 50, after a pull back to 0 it offers 1. A refused
    // move leaves the typed share for another try, and 100 has no step after it.
    if (done && percent < 100) setShare(String(nextStep(percent)));
  };
  // A rollout at 0 is still shown with its staged changes and can be raised again; just the
  // heading changes and the pull back button is disabled.
  const pulledBack = rollout.percent === 0;

  return (
    <section className="rollout" aria-labelledby="rollout-heading">
      <h3 id="rollout-heading">
        {pulledBack ? 'Rollout pulled back' : `Rolling out to ${rollout.percent}% of installs`}
      </h3>
      <p className="hint">
        Staged on version {rollout.baseVersion} by {rollout.actor ?? 'unknown'},{' '}
        {when(rollout.startedAt)}.
      </p>
      <div
        className="rollout-meter"
        role="img"
        aria-label={`${rollout.percent}% of installs get the staged changes`}
      >
        <span style={{ width: `${rollout.percent}%` }} />
      </div>
      <ul className="rollout-shares" aria-label="Who gets which version">
        {rows.map((row) => (
          <li key={row.who} className={row.staged ? 'staged' : undefined}>
            <span className="rollout-who">{row.who}</span>{' '}
            <span className="rollout-gets">get {row.gets}</span>
          </li>
        ))}
      </ul>
      <h4>The staged changes</h4>
      <ChangeRows rows={changes} />
      {role === 'owner' ? (
        <>
          <form
            className="actions rollout-move"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page again.
              event.preventDefault();
              // `Number` turns empty text into 0, which is a pull back, so only text that passed
              // `percentError` may get to it.
              if (error !== null) return;
              const percent = Number(share);
              // A typed 100 asks the same question as the "Publish to every install" button; lower
              // shares, 0 included, are sent at once.
              if (percent === 100) setAsking(true);
              else void move(percent);
            }}
          >
            <label className="share">
              New share (%)
              <input
                type="number"
                inputMode="numeric"
                min={0}
                max={100}
                step={1}
                value={share}
                aria-invalid={error !== null}
                aria-describedby="rollout-share-help"
                onChange={(event) => setShare(event.target.value)}
              />
            </label>
            <button type="submit" disabled={busy || error !== null}>
              Set share
            </button>
            <button type="button" disabled={busy} onClick={() => setAsking(true)}>
              Publish to every install
            </button>
            <button
              type="button"
              className="quiet"
              disabled={busy || pulledBack}
              onClick={() => void move(0)}
            >
              Pull back (0%)
            </button>
            <span className={error ? 'error-text' : 'hint'} id="rollout-share-help">
              {error ?? '0 pulls it back, 100 publishes it to every install.'}
            </span>
          </form>
          {asking ? (
            <Confirm
              title="Publish the rollout to every install?"
              text={
                `Its ${changes.length} change${changes.length === 1 ? '' : 's'} become the next ` +
                'version, which every install gets on its next request.'
              }
              yes="Publish to every install"
              onYes={() => move(100)}
              onClose={() => setAsking(false)}
            />
          ) : null}
        </>
      ) : (
        <p className="hint">An owner raises it, pulls it back or publishes it to every install.</p>
      )}
    </section>
  );
}

/** The share offered next: the usual steps 1, 5, 10, 25, 50, 100. */
export function nextStep(percent: number): number {
  // Strictly greater, so a share already on a step moves to the following one: 10 gives 25, and 7,
  // between steps, gives 10. At 100 nothing is found and the fallback keeps it at 100.
  return [1, 5, 10, 25, 50, 100].find((step) => step > percent) ?? 100;
}
