// Small app states for the console's tests.
import { splitDraftChanges } from '../../common/draftChanges';
import type { AppState, DraftChange, FieldValue } from './api';
import type { DraftChanges } from './Editor';

/** An app with `fields` live and, when given, a draft of `changes` at `revision`. */
export function appState(
  fields: Record<string, FieldValue>,
  changes?: DraftChanges,
  revision = 1,
): AppState {
  return {
    appId: 1,
    fields,
    lastAuditId: 10,
    version: null,
    revision,
    draft: changes
      ? {
          ...splitDraftChanges(changes),
          edits: {},
          baseAuditId: 10,
          updatedAt: '2026-12-31T10:00:00.000Z',
          warnings: [],
          stale: false,
        }
      : null,
    paused: [],
    schedule: null,
    rollout: null,
  };
}

/** A change someone else made in the draft. */
export function theirChange(
  field: string,
  value: FieldValue | undefined,
  by: string | null = 'console:ab12cd34',
  inDraft = true,
): DraftChange {
  return {
    field,
    inDraft,
    ...(value === undefined ? {} : { value }),
    revision: 2,
    at: '2026-12-31T10:01:00.000Z',
    by,
  };
}
