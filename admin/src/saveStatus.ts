// Where the draft's autosave stands, and the status line that says it.

export type SaveStatus =
  'idle' | 'pending' | 'saving' | 'saved' | 'invalid' | 'retrying' | 'failed' | 'read-only';

/** The status line: `count` changes in the draft, `hasDraft` when there is any. */
export function statusText(
  status: SaveStatus,
  hasDraft: boolean,
  count: number,
  retryInSeconds = 0,
): string {
  const what = `${count} unpublished change${count === 1 ? '' : 's'}`;
  switch (status) {
    case 'pending':
    case 'saving':
      return 'Saving draft…';
    case 'saved':
      return hasDraft ? `Draft saved: ${what}.` : 'No draft: the editor shows the live values.';
    case 'invalid':
      return 'Not saved: fix the marked field.';
    case 'retrying':
      return (
        `Not saved yet: the service cannot be reached. Trying again in ${retryInSeconds} s; ` +
        'your edits are kept in this browser meanwhile.'
      );
    case 'failed':
      return 'Not saved: see the message above.';
    case 'read-only':
      return hasDraft ? `A draft of ${what}: you can look, not change it.` : 'No draft.';
    default:
      return 'No draft: the editor shows the live values.';
  }
}

/** The wait before the n-th retry of a save (1 s, 2 s, 4 s, … at most 30 s). */
export function retryDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, attempt - 1));
}
