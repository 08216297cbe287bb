// An app as the console shows it (live fields, the draft and its revision),
// and the draft body the console sends, checked.
import type { AppState, DraftChange, ScheduleInfo, Warning } from '../../../common/consoleApi';
import { isPlainObject } from '../../../common/valueRules';
import {
  NotFoundError,
  rolloutJson,
  type ConfigStore,
  type DraftChangeSince,
  type FieldValue,
  type ScheduledPublish,
} from '../store/store';
import { splitDraftChanges } from '../store/storeCommon';
import {
  checkPlausible,
  inFieldOrder,
  ValidationError,
  validateChanges,
} from '../../../common/validate';

/** The CLI's checks of values that are valid but most likely not meant. */
export function draftWarnings(changes: Record<string, FieldValue | undefined>): Warning[] {
  const warnings: Warning[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    try {
      checkPlausible(field, value);
    } catch (error) {
      if (error instanceof ValidationError) warnings.push({ field, message: error.message });
      else throw error;
    }
  }
  return warnings;
}

/** The fields a draft makes: the live ones with the draft's changes applied. */
export function draftedFields(
  live: Readonly<Record<string, FieldValue>>,
  changes: Record<string, FieldValue | undefined>,
): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = { ...live };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[field];
    else fields[field] = value;
  }
  return inFieldOrder(fields);
}

export async function appState(store: ConfigStore, appId: number): Promise<AppState> {
  const fields = await store.getFields(appId);
  if (fields === null) throw new NotFoundError(`app ${appId} has no configuration`);
  const [draft, revision, lastAuditId, latest, paused, schedules, rollout] = await Promise.all([
    store.draft(appId),
    store.draftRevision(appId),
    store.lastAuditId(appId),
    store.latestVersion(appId),
    store.pausedNetworks(appId),
    store.schedules(appId, 1),
    store.rollout(appId),
  ]);
  return {
    appId,
    fields: inFieldOrder({ ...fields }),
    lastAuditId,
    /** The newest version: its number, and for a console publish the draft revision it published. */
    version: latest
      ? {
          version: latest.version,
          at: latest.at,
          actor: latest.actor,
          draftRevision: latest.draftRevision,
        }
      : null,
    /** The draft's revision, which the next change of the draft must name. */
    revision,
    draft: draft && {
      ...splitDraftChanges(draft.changes),
      edits: Object.fromEntries(
        Object.keys(draft.changes).flatMap((field) => {
          const edit = draft.edits[field];
          return edit ? [[field, { by: edit.by, at: edit.at, revision: edit.revision }]] : [];
        }),
      ),
      baseAuditId: draft.baseAuditId,
      updatedAt: draft.updatedAt,
      warnings: draftWarnings(draft.changes),
      stale: draft.baseAuditId !== lastAuditId,
    },
    paused: paused.map((pause) => ({ ...pause })),
    schedule: schedules[0] ? scheduleJson(schedules[0]) : null,
    rollout: rollout && rolloutJson(rollout),
  };
}

export function scheduleJson(schedule: ScheduledPublish): ScheduleInfo {
  return {
    id: schedule.id,
    runAt: schedule.runAt,
    draftRevision: schedule.draftRevision,
    note: schedule.note,
    createdBy: schedule.createdBy,
    createdAt: schedule.createdAt,
    state: schedule.state,
    finishedAt: schedule.finishedAt,
    finishedBy: schedule.finishedBy,
    outcome: schedule.outcome,
    version: schedule.version,
  };
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const same = (a: FieldValue | undefined, b: FieldValue | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The draft with one recorded change of `field` undone: the field back to
 * `old` (left out of the draft when that is the live value), and whether
 * that changes what the draft makes of the field.
 */
export function draftAfterRevert(
  live: Readonly<Record<string, FieldValue>>,
  changes: Readonly<Record<string, FieldValue | undefined>>,
  field: string,
  old: FieldValue | undefined,
): { changes: Record<string, FieldValue | undefined>; changed: boolean } {
  const liveValue = has(live, field) ? live[field] : undefined;
  const before = has(changes, field) ? changes[field] : liveValue;
  const next = { ...changes };
  if (same(old, liveValue)) delete next[field];
  else next[field] = old;
  return { changes: next, changed: !same(before, old) };
}

/** The draft revision a change names: a whole number (0 for an app that never had a draft). */
export function parseRevision(raw: unknown): number {
  const revision = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 0) {
    throw new ValidationError(
      `"revision" must be the draft revision the change was made on (a whole number; 0 before the first draft), got ${JSON.stringify(raw)}`,
    );
  }
  return revision;
}

/** A draft as the console sends it: `{ set: {field: value}, unset: [field], revision, baseAuditId? }`. */
export function parseDraftBody(body: unknown): {
  changes: Record<string, FieldValue | undefined>;
  baseAuditId: unknown;
  revision: number;
} {
  if (!isPlainObject(body))
    throw new ValidationError('expected {"set": {...}, "unset": [...], "revision": n}');
  const set = body.set ?? {};
  const unset = body.unset ?? [];
  if (!isPlainObject(set)) throw new ValidationError('"set" must be an object of field values');
  if (!Array.isArray(unset) || !unset.every((name) => typeof name === 'string')) {
    throw new ValidationError('"unset" must be a list of field names');
  }
  const changes: Record<string, unknown> = { ...set };
  for (const name of unset as string[]) {
    if (Object.prototype.hasOwnProperty.call(set, name)) {
      throw new ValidationError(`field "${name}" is both set and unset`);
    }
    changes[name] = undefined;
  }
  return {
    changes: validateChanges(changes),
    baseAuditId: body.baseAuditId,
    revision: parseRevision(body.revision),
  };
}

/** What another person changed in a draft, in words: `fb_banner_one set to "X" by console:ab12cd34 at …`. */
export function describeDraftChanges(since: readonly DraftChangeSince[]): string {
  return since
    .map((change) => {
      const what = !change.inDraft
        ? 'taken out of the draft'
        : change.value === undefined
          ? 'unset'
          : `set to ${JSON.stringify(change.value)}`;
      return `${change.field} ${what} by ${change.by ?? 'unknown'} at ${change.at}`;
    })
    .join('; ');
}

export function draftChangeJson(change: DraftChangeSince): DraftChange {
  return {
    field: change.field,
    inDraft: change.inDraft,
    ...(change.value === undefined ? {} : { value: change.value }),
    revision: change.revision,
    at: change.at,
    by: change.by,
  };
}
