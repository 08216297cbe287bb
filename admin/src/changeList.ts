// A draft's changes as the review lists them: each field with its label,
// the live value and the draft's, and the warning its value draws.
import { shown, type FieldValue } from './api';
import type { DraftChanges } from './Editor';
import { labelOf, valueWarning } from './fieldInfo';
import { APP_INFO_FIELDS } from '../../common/fields';
import { parseRuleName } from '../../common/versionRules';

export interface ReviewRow {
  field: string;
  label: string;
  from: string;
  to: string;
  warning?: string;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A value as the owner reads it: "(none)" for an absent field, else as
 * stored; a rule by app version's null takes its field out: "no ad".
 */
export function valueText(value: FieldValue | undefined, field?: string): string {
  if (value === null && field !== undefined && parseRuleName(field))
    return 'no ad (the field left out)';
  return value === undefined ? '(none)' : shown(value);
}

/** The draft's changes against the live fields, in the editor's order. */
export function reviewRows(
  live: Readonly<Record<string, FieldValue>>,
  changes: DraftChanges,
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
        from: valueText(has(live, field) ? live[field] : undefined, field),
        to: valueText(changes[field], field),
        ...(warning ? { warning } : {}),
      };
    });
}
