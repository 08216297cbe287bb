// A draft's changes as the review lists them: each field with its label,
// the live value and the draft's, and the warning its value draws.
import { shown, type AppState, type FieldValue } from './api';
import type { DraftChanges } from './Editor';
import { draftOf, personOf } from './draftMerge';
import { fieldKind, labelOf, valueWarning } from './fieldInfo';
import { APP_INFO_FIELDS } from '../../common/fields';
import { parseRuleName } from '../../common/versionRules';

export interface ReviewRow {
  field: string;
  label: string;
  from: string;
  to: string;
  warning?: string;
  /** Who else made this value while the page had the draft. */
  by?: string;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A value as the owner reads it: "(none)" for an absent field, "on" and "off"
 * for a switch's true and false, else as stored; a rule by app version's null
 * takes its field out: "no ad".
 */
export function valueText(field: string, value: FieldValue | undefined): string {
  if (value === undefined) return '(none)';
  if (value === null && parseRuleName(field)) return 'no ad (the field left out)';
  if (typeof value === 'boolean' && fieldKind(field) === 'switch') return value ? 'on' : 'off';
  return shown(value);
}

/** The draft's changes against the live fields, in the editor's order. */
export function reviewRows(
  live: Readonly<Record<string, FieldValue>>,
  changes: DraftChanges,
  theirs: Readonly<Record<string, string | null>> = {},
): ReviewRow[] {
  const order = (field: string) => {
    const at = (APP_INFO_FIELDS as readonly string[]).indexOf(field);
    return at === -1 ? Number.MAX_SAFE_INTEGER : at;
  };
  return Object.keys(changes)
    .sort((a, b) => order(a) - order(b) || a.localeCompare(b))
    .map((field) => {
      const warning = valueWarning(field, changes[field]);
      return {
        field,
        label: labelOf(field),
        from: valueText(field, has(live, field) ? live[field] : undefined),
        to: valueText(field, changes[field]),
        ...(warning ? { warning } : {}),
        ...(has(theirs, field) ? { by: personOf(theirs[field] ?? null) } : {}),
      };
    });
}

/** What the page says after "Undo in draft": done, or that the draft holds that value already. */
export function revertNotice(
  change: { field: string; version: number },
  changed: boolean,
  now: AppState,
): string {
  const label = labelOf(change.field);
  if (changed) {
    return (
      `Version ${change.version}'s change of ${label} is undone in the draft. ` +
      'Nothing is live yet: check the preview, then publish.'
    );
  }
  const draft = draftOf(now);
  const inDraft = Object.prototype.hasOwnProperty.call(draft, change.field);
  const value = inDraft
    ? draft[change.field]
    : Object.prototype.hasOwnProperty.call(now.fields, change.field)
      ? now.fields[change.field]
      : undefined;
  const what = value === undefined ? 'absent' : valueText(change.field, value);
  return (
    `Nothing to undo: ${label} is already ${what} ${inDraft ? 'in the draft' : 'live'}, ` +
    `as it was before version ${change.version}.`
  );
}
