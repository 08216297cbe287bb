// Where the draft's autosave stands, and the status line that says it.

export type SaveStatus = 'idle' | 'pending' | 'saving' | 'saved' | 'invalid' | 'failed';

/** The status line: `count` changes in the draft, `hasDraft` when there is any. */
export function statusText(status: SaveStatus, hasDraft: boolean, count: number): string {
  const what = `${count} unpublished change${count === 1 ? '' : 's'}`;
  switch (status) {
    case 'pending':
    case 'saving':
      return 'Saving draft…';
    case 'saved':
      return hasDraft ? `Draft saved: ${what}.` : 'No draft: the editor shows the live values.';
    case 'invalid':
      return 'Not saved: fix the marked field.';
    case 'failed':
      return 'Not saved.';
    default:
      return 'No draft: the editor shows the live values.';
  }
}
