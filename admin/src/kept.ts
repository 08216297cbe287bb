// What the page keeps in this browser until the service has it: edits not
// saved yet (so a reload or a closed tab loses nothing), and a publish sent
// whose answer has not come (so the next load can tell whether it went
// through). Storage that is full or switched off keeps nothing, quietly.
import { joinDraftChanges, splitDraftChanges } from '../../common/draftChanges';
import type { DraftChanges } from './Editor';

const DRAFT_KEY = (appId: number) => `kelvorin-console:draft:${appId}`;
const PUBLISH_KEY = (appId: number) => `kelvorin-console:publish:${appId}`;

/** Edits kept in this browser: made on the draft `base` at `revision`. */
export interface KeptDraft {
  revision: number;
  base: DraftChanges;
  changes: DraftChanges;
}

function read(key: string): unknown {
  try {
    const text = window.localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // nothing kept: the edits are still on the page
  }
}

export function keepDraft(appId: number, kept: KeptDraft | null): void {
  write(
    DRAFT_KEY(appId),
    kept && {
      revision: kept.revision,
      base: splitDraftChanges(kept.base),
      changes: splitDraftChanges(kept.changes),
    },
  );
}

export function keptDraft(appId: number): KeptDraft | null {
  const value = read(DRAFT_KEY(appId)) as {
    revision?: unknown;
    base?: { set?: unknown; unset?: unknown };
    changes?: { set?: unknown; unset?: unknown };
  } | null;
  const split = (part: { set?: unknown; unset?: unknown } | undefined) =>
    part && typeof part.set === 'object' && part.set !== null && Array.isArray(part.unset)
      ? joinDraftChanges({
          set: part.set as Record<string, never>,
          unset: part.unset.filter((f): f is string => typeof f === 'string'),
        })
      : null;
  if (!value || typeof value.revision !== 'number') return null;
  const base = split(value.base);
  const changes = split(value.changes);
  return base && changes ? { revision: value.revision, base, changes } : null;
}

/** A publish of the draft at `revision` sent, its answer not come yet; null: none. */
export function notePublish(appId: number, revision: number | null): void {
  write(PUBLISH_KEY(appId), revision === null ? null : { revision });
}

export function pendingPublish(appId: number): number | null {
  const value = read(PUBLISH_KEY(appId)) as { revision?: unknown } | null;
  return value && typeof value.revision === 'number' ? value.revision : null;
}
