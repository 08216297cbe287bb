// Logic both stores share, so SQLite and PostgreSQL agree on every detail.
import { ConflictError, type AuditEntry, type FieldValue, type Fields } from './store';
import { inFieldOrder } from './validate';

export interface PlannedChange {
  field: string;
  oldJson: string | null;
  newJson: string | null;
}

/**
 * The rows a write must touch, from the fields stored now (read inside the
 * write's transaction). Values are kept as JSON text, so null (the text
 * "null") and absent (no text) stay apart.
 */
export function planChanges(
  current: Readonly<Record<string, string>>,
  changes: Record<string, FieldValue | undefined>,
  replace: boolean,
): PlannedChange[] {
  const wanted: Record<string, FieldValue | undefined> = { ...changes };
  if (replace) {
    for (const field of Object.keys(current)) {
      if (!Object.prototype.hasOwnProperty.call(changes, field)) wanted[field] = undefined;
    }
  }
  const planned: PlannedChange[] = [];
  for (const [field, next] of Object.entries(wanted)) {
    const oldJson = Object.prototype.hasOwnProperty.call(current, field)
      ? (current[field] as string)
      : null;
    const newJson = next === undefined ? null : JSON.stringify(next);
    if (oldJson !== newJson) planned.push({ field, oldJson, newJson });
  }
  return planned;
}

export function parseStored(json: string | null): FieldValue | undefined {
  return json === null ? undefined : (JSON.parse(json) as FieldValue);
}

export function fieldsFromRows(rows: readonly { name: string; value_json: string }[]): Fields {
  const fields: Record<string, FieldValue> = {};
  for (const row of rows) fields[row.name] = JSON.parse(row.value_json) as FieldValue;
  return Object.freeze(inFieldOrder(fields));
}

export interface AuditRow {
  id: number | string;
  app_id: number | string;
  at: string | Date;
  field: string;
  old_json: string | null;
  new_json: string | null;
  actor: string | null;
}

export function auditFromRow(row: AuditRow): AuditEntry {
  return {
    id: Number(row.id),
    appId: Number(row.app_id),
    at: row.at instanceof Date ? row.at.toISOString() : row.at,
    field: row.field,
    old: parseStored(row.old_json),
    new: parseStored(row.new_json),
    actor: row.actor,
  };
}

/** A key id: short, printable, safe in a JWT header and on a command line. */
export const KID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A draft's changes as stored: JSON has no undefined, so fields to unset are
 * listed apart from those to set.
 */
export function encodeDraftChanges(changes: Record<string, FieldValue | undefined>): string {
  const set: Record<string, FieldValue> = {};
  const unset: string[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) unset.push(field);
    else set[field] = value;
  }
  return JSON.stringify({ set, unset });
}

export function decodeDraftChanges(json: string): Record<string, FieldValue | undefined> {
  const { set, unset } = JSON.parse(json) as { set: Record<string, FieldValue>; unset: string[] };
  const changes: Record<string, FieldValue | undefined> = { ...set };
  for (const field of unset) changes[field] = undefined;
  return inFieldOrder(changes);
}

/** The conflict a publish meets when the app changed after the draft's base. */
export function draftConflict(appId: number, base: number, last: number): ConflictError {
  return new ConflictError(
    `the configuration of app ${appId} changed after this draft was started ` +
      `(change #${last} is newer than #${base}): review the current values, then publish again`,
    base,
    last,
  );
}
