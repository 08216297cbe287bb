// A draft saved by someone else while the owner edited it: the newer draft
// with the owner's own edits on top, and what the other person changed, in
// words for the notice.
import { joinDraftChanges } from '../../common/draftChanges';
import { type AppState, type DraftChange, type FieldValue } from './api';
import type { DraftChanges } from './Editor';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The editor's draft of an app state: field -> value, undefined where the draft removes it. */
export function draftOf(state: AppState): DraftChanges {
  return state.draft ? joinDraftChanges(state.draft) : {};
}

/** How a field stands in a draft: set to a value, removed, or not in it. */
function entry(changes: DraftChanges, field: string): string {
  if (!has(changes, field)) return 'none';
  const value = changes[field];
  return value === undefined ? 'removed' : `set ${JSON.stringify(value)}`;
}

/** The fields whose entry in `mine` differs from `base`: the edits made on top of it. */
export function editsSince(base: DraftChanges, mine: DraftChanges): string[] {
  const fields = new Set([...Object.keys(base), ...Object.keys(mine)]);
  return [...fields].filter((field) => entry(base, field) !== entry(mine, field));
}

/**
 * `onto` with `fields` as `mine` has them. As in the editor, a field whose
 * value is the live one is left out of the draft.
 */
export function withEdits(
  onto: DraftChanges,
  mine: DraftChanges,
  fields: readonly string[],
  live: Readonly<Record<string, FieldValue>>,
): DraftChanges {
  const next: DraftChanges = { ...onto };
  for (const field of fields) {
    const liveValue = has(live, field) ? live[field] : undefined;
    if (has(mine, field) && mine[field] !== liveValue) next[field] = mine[field];
    else delete next[field];
  }
  return next;
}

export interface Merge {
  /** The draft to save: the newer one with the owner's edits on top. */
  changes: DraftChanges;
  /** What the other writers changed. */
  theirs: DraftChange[];
  /** Fields both changed, differently, with the owner's value (which is kept). */
  both: { field: string; mine: FieldValue | undefined; inMine: boolean }[];
}

/**
 * Merges the page's draft `mine`, edited on `known`, onto the draft as it
 * is now (`now`, after the changes `since`).
 */
export function mergeDraft(
  known: AppState,
  mine: DraftChanges,
  now: AppState,
  since: readonly DraftChange[],
): Merge {
  const own = editsSince(draftOf(known), mine);
  const newer = draftOf(now);
  const changes = withEdits(newer, mine, own, now.fields);
  const theirFields = new Set(since.map((change) => change.field));
  const both = own
    .filter((field) => theirFields.has(field) && entry(newer, field) !== entry(changes, field))
    .map((field) => ({ field, mine: changes[field], inMine: has(changes, field) }));
  return { changes, theirs: [...since], both };
}

function describeChange(change: DraftChange): string {
  if (!change.inDraft) return `${change.field} taken out of the draft`;
  if (change.value === undefined) return `${change.field} removed`;
  return `${change.field} set to ${JSON.stringify(change.value)}`;
}

/** "Someone else (console:ab12cd34) changed this draft meanwhile: fb_banner_one set to "X"" */
export function othersChanged(since: readonly DraftChange[], lead = 'Someone else'): string {
  // The latest change of each field.
  const latest = new Map<string, DraftChange>();
  for (const change of since) latest.set(change.field, change);
  const who = [...new Set(since.map((change) => change.by ?? 'unknown'))];
  const changes = [...latest.values()];
  return (
    `${lead}${who.length > 0 ? ` (${who.join(', ')})` : ''} changed this draft meanwhile` +
    (changes.length > 0 ? `: ${changes.map(describeChange).join('; ')}` : '')
  );
}

/** The notice after autosave merged the owner's edits onto someone else's draft. */
export function mergeNotice(merges: readonly Merge[]): string {
  const theirs = merges.flatMap((merge) => merge.theirs);
  const both = new Map<string, Merge['both'][number]>();
  for (const merge of merges) for (const clash of merge.both) both.set(clash.field, clash);
  const kept = both.size > 0 ? 'Their other changes are kept' : 'Their changes are kept';
  let text = `${othersChanged(theirs)}. ${kept}; your edits are on top.`;
  for (const clash of both.values()) {
    const yours = !clash.inMine
      ? 'the live value'
      : clash.mine === undefined
        ? 'removing it'
        : JSON.stringify(clash.mine);
    text += ` You both changed ${clash.field}: yours (${yours}) is kept, not theirs.`;
  }
  return text;
}

/** A recorded actor as people read it: "eddie" for console:eddie, "root (CLI)" for cli:root. */
export function personOf(actor: string | null): string {
  if (actor === null) return 'someone else';
  const at = actor.indexOf(':');
  if (at === -1) return actor === 'cli' ? 'the CLI' : actor;
  const [kind, name] = [actor.slice(0, at), actor.slice(at + 1)];
  if (kind === 'console') return name;
  if (kind === 'cli') return `${name} (CLI)`;
  return actor;
}

/**
 * The fields whose value the draft makes (the draft's, else the live one)
 * differs between the page's app state and a newer one, each with who made
 * the newer value: the draft's last writer of the field, else the newest
 * version's (a publish), else null.
 */
export function othersEdits(known: AppState, now: AppState): Record<string, string | null> {
  const made = (state: AppState, field: string) => {
    const draft = draftOf(state);
    if (has(draft, field)) return entry(draft, field);
    return has(state.fields, field) ? `set ${JSON.stringify(state.fields[field])}` : 'removed';
  };
  const fields = new Set([
    ...Object.keys(draftOf(known)),
    ...Object.keys(draftOf(now)),
    ...Object.keys(known.fields),
    ...Object.keys(now.fields),
  ]);
  const changed: Record<string, string | null> = {};
  for (const field of fields) {
    if (made(known, field) === made(now, field)) continue;
    changed[field] =
      now.draft?.edits[field]?.by ??
      (has(draftOf(now), field) ? null : (now.version?.actor ?? null));
  }
  return changed;
}

/** The notice for fields someone else changed while this page had the draft. */
export function othersEditsNotice(changed: Readonly<Record<string, string | null>>): string {
  const fields = Object.keys(changed);
  const who = [...new Set(Object.values(changed).map(personOf))];
  return (
    `Changed by ${who.join(', ')} while you had this page: ${fields.join(', ')}. ` +
    'The editor shows the newer values.'
  );
}
