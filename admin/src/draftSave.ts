// Saving the page's draft when someone else may have saved it meanwhile: a
// save refused for a newer draft is merged onto that draft and tried again.
import { splitDraftChanges } from '../../common/draftChanges';
import { api, draftConflict, type AppState } from './api';
import { mergeDraft, type Merge } from './draftMerge';
import type { DraftChanges } from './Editor';

/** Saves after a merge with someone else's newer draft, at most: then the refusal is shown. */
const MERGE_TRIES = 3;

/**
 * Saves the page's draft `mine`, edited on `known`, on the revision the page
 * has. When someone else saved the draft since, the owner's edits go on top
 * of their newer draft and that is saved instead, on its revision. A draft
 * with no change left is discarded rather than saved empty.
 * `baseAuditId`: move the draft onto that configuration.
 */
export async function saveMerging(
  appId: number,
  known: AppState,
  mine: DraftChanges,
  baseAuditId?: number,
): Promise<{ next: AppState; merges: Merge[] }> {
  const merges: Merge[] = [];
  let base = known;
  let draft = mine;
  let moveTo = baseAuditId;
  for (let tries = 1; ; tries++) {
    const { set, unset } = splitDraftChanges(draft);
    try {
      const next =
        Object.keys(set).length + unset.length > 0
          ? await api.saveDraft(appId, {
              set,
              unset,
              revision: base.revision,
              ...(moveTo === undefined ? {} : { baseAuditId: moveTo }),
            })
          : await api.discardDraft(appId, base.revision);
      return { next, merges };
    } catch (error) {
      const conflict = draftConflict(error);
      if (!conflict || tries >= MERGE_TRIES) throw error;
      const merge = mergeDraft(base, draft, conflict.state, conflict.since);
      merges.push(merge);
      base = conflict.state;
      draft = merge.changes;
      if (moveTo !== undefined) moveTo = conflict.state.lastAuditId;
    }
  }
}
