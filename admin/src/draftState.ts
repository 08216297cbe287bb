// The chosen app's draft as the page holds it, and how each event changes
// it: pure transitions, so every step of the autosave can be tested without
// a browser. useDraft sends the events and does the calls they follow.
import type { AppState } from './api';
import { draftOf, editsSince, othersEdits, othersEditsNotice, withEdits } from './draftMerge';
import type { DraftChanges } from './Editor';
import { retryDelayMs, type SaveStatus } from './saveStatus';

export interface DraftView {
  /** The app as the service last answered it; null until it has. */
  state: AppState | null;
  /** The editor's draft: field -> value, undefined where the draft removes it. */
  changes: DraftChanges;
  saveStatus: SaveStatus;
  /** Saves in a row that could not reach the service: the next pause grows with them. */
  attempts: number;
  /** Seconds until the next try of a save that could not reach the service. */
  retryIn: number;
  /** A publish refused because the live configuration changed: the service's words. */
  conflict: string | null;
  /** What someone else changed in the draft while this page had it. */
  meanwhile: string | null;
  /** Fields someone else changed while this page had the draft: who (null: not known). */
  theirs: Record<string, string | null>;
  /** Counts every change of what the preview shows (draft or live). */
  previewVersion: number;
  historyVersion: number;
}

export type DraftEvent =
  /** The app as the service has it now, shown as it is (a load, a publish, a discard, a revert). */
  | { type: 'shown'; next: AppState; canEdit: boolean; meanwhile?: string }
  /** Edits this browser kept, not yet saved, put back on top of the loaded draft. */
  | { type: 'restored'; changes: DraftChanges }
  | { type: 'edited'; changes: DraftChanges; invalid: boolean }
  | { type: 'saveSent' }
  /**
   * A save's answer. `sent`: the changes it carried; `final`: no edit came
   * while it was on its way; `merged`: the notice, when it went on top of
   * someone else's newer draft.
   */
  | { type: 'saved'; next: AppState; sent: DraftChanges; final: boolean; merged: string | null }
  /** A save that failed; `passing` when it is worth trying again (no answer, the service down). */
  | { type: 'saveFailed'; passing: boolean }
  /** A second of the pause before the next try has passed. */
  | { type: 'tick' }
  /** The app read again without touching the editor (after a refused publish). */
  | { type: 'stateRead'; next: AppState }
  /**
   * The app read again to see others' changes (a look every few seconds,
   * before the review): shown when it is newer and nothing of this page's
   * is on its way.
   */
  | { type: 'refreshed'; next: AppState; canEdit: boolean }
  /** The browser is online again: a save waiting to be tried again goes now. */
  | { type: 'online' }
  | { type: 'publishRefused'; conflict: string }
  /** The edits moved onto the current configuration. */
  | { type: 'movedOnto'; next: AppState; merged: string | null }
  | { type: 'published' }
  /**
   * A staged rollout moved, the editor left as it is; `applied`: it reached
   * every install (the live fields and the versions changed).
   */
  | { type: 'rolloutMoved'; next: AppState; applied: boolean };

export const EMPTY_DRAFT: DraftView = {
  state: null,
  changes: {},
  saveStatus: 'idle',
  attempts: 0,
  retryIn: 0,
  conflict: null,
  meanwhile: null,
  theirs: {},
  previewVersion: 0,
  historyVersion: 0,
};

/** How a loaded app's draft stands before any edit. */
export function idleStatus(next: AppState, canEdit: boolean): SaveStatus {
  return !canEdit ? 'read-only' : next.draft ? 'saved' : 'idle';
}

export function draftReducer(view: DraftView, event: DraftEvent): DraftView {
  switch (event.type) {
    case 'shown':
      return {
        ...view,
        state: event.next,
        changes: draftOf(event.next),
        saveStatus: idleStatus(event.next, event.canEdit),
        attempts: 0,
        conflict: null,
        meanwhile: event.meanwhile ?? null,
        theirs: {},
        previewVersion: view.previewVersion + 1,
      };
    case 'refreshed': {
      const settled = ['idle', 'saved', 'read-only'].includes(view.saveStatus);
      if (!view.state || !settled || event.next.revision <= view.state.revision) return view;
      const changed = othersEdits(view.state, event.next);
      const theirs = { ...view.theirs, ...changed };
      return {
        ...view,
        state: event.next,
        changes: draftOf(event.next),
        saveStatus: idleStatus(event.next, event.canEdit),
        theirs,
        meanwhile: Object.keys(changed).length > 0 ? othersEditsNotice(theirs) : view.meanwhile,
        previewVersion: view.previewVersion + 1,
        historyVersion:
          event.next.lastAuditId === view.state.lastAuditId
            ? view.historyVersion
            : view.historyVersion + 1,
      };
    }
    case 'online':
      return view.saveStatus === 'retrying' ? { ...view, saveStatus: 'pending', retryIn: 0 } : view;
    case 'restored':
      return { ...view, changes: event.changes, saveStatus: 'pending' };
    case 'edited':
      if (view.saveStatus === 'read-only') return view;
      return {
        ...view,
        changes: event.changes,
        // A field the owner changes again is theirs no longer.
        theirs: Object.fromEntries(
          Object.entries(view.theirs).filter(
            ([field]) => !editsSince(view.changes, event.changes).includes(field),
          ),
        ),
        attempts: 0,
        saveStatus: event.invalid ? 'invalid' : 'pending',
      };
    case 'saveSent':
      return { ...view, saveStatus: 'saving' };
    case 'saved': {
      const { next, sent, final, merged } = event;
      return {
        ...view,
        state: next,
        attempts: 0,
        // Edits typed while the save was on its way stay on top of the merged draft.
        changes: merged
          ? withEdits(draftOf(next), view.changes, editsSince(sent, view.changes), next.fields)
          : view.changes,
        meanwhile: merged ?? view.meanwhile,
        saveStatus: !final ? 'pending' : next.draft ? 'saved' : 'idle',
        previewVersion: final ? view.previewVersion + 1 : view.previewVersion,
      };
    }
    case 'saveFailed':
      return event.passing
        ? {
            ...view,
            attempts: view.attempts + 1,
            retryIn: Math.round(retryDelayMs(view.attempts + 1) / 1000),
            saveStatus: 'retrying',
          }
        : { ...view, saveStatus: 'failed' };
    case 'tick':
      return { ...view, retryIn: Math.max(0, view.retryIn - 1) };
    case 'stateRead':
      return { ...view, state: event.next };
    case 'publishRefused':
      return { ...view, conflict: event.conflict };
    case 'movedOnto':
      return {
        ...view,
        state: event.next,
        changes: event.merged ? draftOf(event.next) : view.changes,
        meanwhile: event.merged ?? view.meanwhile,
        conflict: null,
        previewVersion: view.previewVersion + 1,
        historyVersion: view.historyVersion + 1,
      };
    case 'published':
      return { ...view, historyVersion: view.historyVersion + 1 };
    case 'rolloutMoved':
      return {
        ...view,
        state: event.next,
        previewVersion: event.applied ? view.previewVersion + 1 : view.previewVersion,
        historyVersion: event.applied ? view.historyVersion + 1 : view.historyVersion,
      };
  }
}
