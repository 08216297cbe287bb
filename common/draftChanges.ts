// A draft's changes in the two forms they take: field -> value with undefined
// for a field the draft removes (as the stores and the console's editor hold
// them), and fields to set apart from fields to unset (as JSON carries them,
// since JSON has no undefined). Plain code: the service and the console both
// use it.
import type { FieldValue } from './fields';

export interface SplitDraftChanges {
  set: Record<string, FieldValue>;
  unset: string[];
}

/** A draft's changes as fields to set and fields to unset. */
export function splitDraftChanges(
  changes: Readonly<Record<string, FieldValue | undefined>>,
): SplitDraftChanges {
  const set: Record<string, FieldValue> = {};
  const unset: string[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) unset.push(field);
    else set[field] = value;
  }
  return { set, unset };
}

/** Fields to set and fields to unset as one record of changes: undefined where a field is unset. */
export function joinDraftChanges({
  set,
  unset,
}: Readonly<SplitDraftChanges>): Record<string, FieldValue | undefined> {
  const changes: Record<string, FieldValue | undefined> = { ...set };
  for (const field of unset) changes[field] = undefined;
  return changes;
}
