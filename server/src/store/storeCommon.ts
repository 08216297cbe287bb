// Logic both stores share, so SQLite and PostgreSQL agree on every detail.
import {
  ConflictError,
  DraftChangedError,
  NotFoundError,
  RolloutError,
  type AttemptDecision,
  type AttemptLimits,
  type AttemptScope,
  type AuditEntry,
  type ConfigVersion,
  type ConsoleRole,
  type Draft,
  type DraftChangeSince,
  type DraftEdit,
  type DraftWrite,
  type EventFilter,
  type FieldValue,
  type Fields,
  type NetworkPause,
  type ScheduledPublish,
  type ScheduleState,
  type Rollout,
  type SecurityEvent,
  type SignInClient,
} from './store';
import {
  joinDraftChanges,
  splitDraftChanges,
  type SplitDraftChanges,
} from '../../../common/draftChanges';
import { AD_NETWORKS, type AdNetwork } from '../../../common/networks';
import { percentProblem } from '../../../common/targeting';
import { assertNote, inFieldOrder, ValidationError } from '../../../common/validate';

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

/**
 * A version's two texts from a write: the fields after it (from the stored
 * JSON read inside the write's transaction, with the planned changes applied)
 * and its change list.
 */
export function planVersion(
  current: Readonly<Record<string, string>>,
  planned: readonly PlannedChange[],
): { fieldsJson: string; changesJson: string } {
  const after: Record<string, string> = { ...current };
  for (const { field, newJson } of planned) {
    if (newJson === null) delete after[field];
    else after[field] = newJson;
  }
  const fields: Record<string, FieldValue> = {};
  for (const [name, json] of Object.entries(after)) fields[name] = JSON.parse(json) as FieldValue;
  return {
    fieldsJson: JSON.stringify(inFieldOrder(fields)),
    changesJson: JSON.stringify(
      planned.map(({ field, oldJson, newJson }) => ({
        field,
        ...(oldJson === null ? {} : { old: JSON.parse(oldJson) as FieldValue }),
        ...(newJson === null ? {} : { new: JSON.parse(newJson) as FieldValue }),
      })),
    ),
  };
}

export interface VersionRow {
  app_id: number | string;
  version: number | string;
  at: string | Date;
  actor: string | null;
  fields_json: string;
  changes_json: string;
  draft_revision: number | string | null;
  note: string | null;
}

export function versionFromRow(row: VersionRow): ConfigVersion {
  const changes = JSON.parse(row.changes_json) as {
    field: string;
    old?: FieldValue;
    new?: FieldValue;
  }[];
  return {
    appId: Number(row.app_id),
    version: Number(row.version),
    at: row.at instanceof Date ? row.at.toISOString() : row.at,
    actor: row.actor,
    fields: Object.freeze(inFieldOrder(JSON.parse(row.fields_json) as Record<string, FieldValue>)),
    changes: changes.map((change) => ({ field: change.field, old: change.old, new: change.new })),
    draftRevision: row.draft_revision === null ? null : Number(row.draft_revision),
    note: row.note ?? null,
  };
}

/** An account name: a short word a person types at sign-in and on a command line. */
export const ACCOUNT_NAME = /^[a-z0-9][a-z0-9._-]{0,31}$/;

/** Refuses (ValidationError) a name that is not an account name. */
export function assertAccountName(name: string): string {
  if (!ACCOUNT_NAME.test(name)) {
    throw new ValidationError(
      `an account name is 1 to 32 lower-case letters, digits, ".", "_" or "-", starting with a letter or digit; got ${JSON.stringify(name)}`,
    );
  }
  return name;
}

export function assertRole(role: string): ConsoleRole {
  if (role !== 'owner' && role !== 'editor' && role !== 'viewer') {
    throw new ValidationError(`a role is owner, editor or viewer; got ${JSON.stringify(role)}`);
  }
  return role;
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
  return JSON.stringify(splitDraftChanges(changes));
}

export { splitDraftChanges };

export function decodeDraftChanges(json: string): Record<string, FieldValue | undefined> {
  return inFieldOrder(joinDraftChanges(JSON.parse(json) as SplitDraftChanges));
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

/** A draft's row as both stores keep it (times as ISO 8601 text). */
export interface DraftRow {
  changesJson: string;
  baseAuditId: number;
  updatedAt: string;
  revision: number;
  editsJson: string;
}

/** The draft a row holds, or null when it holds no changes (never saved, discarded, published). */
export function draftFromRow(appId: number, row: DraftRow | undefined): Draft | null {
  if (!row) return null;
  const draft = draftOfRow(appId, row);
  return Object.keys(draft.changes).length === 0 ? null : draft;
}

/** The draft a row holds, empty or not. */
export function draftOfRow(appId: number, row: DraftRow): Draft {
  return {
    appId,
    changes: decodeDraftChanges(row.changesJson),
    baseAuditId: row.baseAuditId,
    updatedAt: row.updatedAt,
    revision: row.revision,
    edits: JSON.parse(row.editsJson) as Record<string, DraftEdit>,
  };
}

/** How a field stands in a draft: set to a value, unset, or not there. */
function draftEntry(changes: Record<string, FieldValue | undefined>, field: string): string {
  if (!Object.prototype.hasOwnProperty.call(changes, field)) return 'none';
  const value = changes[field];
  return value === undefined ? 'unset' : `set ${JSON.stringify(value)}`;
}

/** What changed in the draft after `revision`, oldest first. */
export function draftChangesSince(row: DraftRow | undefined, revision: number): DraftChangeSince[] {
  if (!row) return [];
  const changes = decodeDraftChanges(row.changesJson);
  const edits = JSON.parse(row.editsJson) as Record<string, DraftEdit>;
  return Object.entries(edits)
    .filter(([, edit]) => edit.revision > revision)
    .map(([field, edit]) => ({
      field,
      ...edit,
      inDraft: Object.prototype.hasOwnProperty.call(changes, field),
      value: changes[field],
    }))
    .sort((a, b) => a.revision - b.revision || a.field.localeCompare(b.field));
}

/** Refuses (DraftChangedError) a draft write made on another revision than the row's; none given: no check. */
export function checkDraftRevision(
  appId: number,
  row: DraftRow | undefined,
  revision: number | undefined,
): void {
  if (revision !== undefined && revision !== (row?.revision ?? 0)) {
    throw draftChanged(appId, row, revision);
  }
}

/**
 * The draft a publish or a staged rollout takes: at the revision asked for
 * (when one is), with changes, and started on the live configuration as it
 * still is (`lastAuditId` the app's newest audit entry).
 */
export function draftToPublish(
  appId: number,
  row: DraftRow | undefined,
  revision: number | undefined,
  lastAuditId: number,
): Draft {
  checkDraftRevision(appId, row, revision);
  const draft = draftFromRow(appId, row);
  if (!draft) throw new NotFoundError(`app ${appId} has no draft`);
  if (lastAuditId !== draft.baseAuditId) throw draftConflict(appId, draft.baseAuditId, lastAuditId);
  return draft;
}

function draftChanged(appId: number, row: DraftRow | undefined, revision: number) {
  const now = row?.revision ?? 0;
  return new DraftChangedError(
    `the draft of app ${appId} was saved by someone else after revision ${revision} ` +
      `(it is at revision ${now} now)`,
    now,
    draftChangesSince(row, revision),
  );
}

/**
 * The row a draft write leaves (a save, or an emptying with `changes` {}),
 * from the row now, read inside the write's transaction. Refuses a write made
 * on another revision than the row's; counts the revision on; notes who
 * changed each field that changed.
 */
export function planDraftWrite(
  appId: number,
  current: DraftRow | undefined,
  next: { changes: Record<string, FieldValue | undefined>; baseAuditId: number },
  write: DraftWrite,
  now: Date,
): DraftRow {
  checkDraftRevision(appId, current, write.revision);
  const revision = current?.revision ?? 0;
  const before = current ? decodeDraftChanges(current.changesJson) : {};
  const edits = current ? (JSON.parse(current.editsJson) as Record<string, DraftEdit>) : {};
  const at = now.toISOString();
  const edit: DraftEdit = { revision: revision + 1, at, by: write.actor ?? null };
  for (const field of new Set([...Object.keys(before), ...Object.keys(next.changes)])) {
    if (draftEntry(before, field) !== draftEntry(next.changes, field)) edits[field] = edit;
  }
  return {
    changesJson: encodeDraftChanges(next.changes),
    baseAuditId: next.baseAuditId,
    updatedAt: at,
    revision: revision + 1,
    editsJson: JSON.stringify(edits),
  };
}

/** The detail of a publish's event: the fields it changed. */
export function publishDetail(changes: readonly { field: string }[]): string {
  return changes.map((change) => change.field).join(', ') || 'no change';
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The draft that makes `live` into `wanted`: each field that differs, set or removed. */
export function draftBetween(
  live: Readonly<Record<string, FieldValue>>,
  wanted: Readonly<Record<string, FieldValue>>,
): Record<string, FieldValue | undefined> {
  const changes: Record<string, FieldValue | undefined> = {};
  for (const [field, value] of Object.entries(wanted)) {
    if (!has(live, field) || JSON.stringify(live[field]) !== JSON.stringify(value)) {
      changes[field] = value;
    }
  }
  for (const field of Object.keys(live)) if (!has(wanted, field)) changes[field] = undefined;
  return changes;
}

/** The refusal of a removal that would leave no owner. */
export function lastOwnerError(name: string): ValidationError {
  return new ValidationError(
    `${name} is the only owner: add another owner first (admin add <name> --role owner)`,
  );
}

/** A sign-in attempt still in the window, as both stores keep it. */
export interface AttemptRow {
  atMs: number;
  address: string;
  account: string;
  /** The known device it came from; '' for an unknown client. */
  device: string;
  /** Cleared by a right password of its account from its client. */
  cleared: boolean;
}

/**
 * Whether one more sign-in attempt of `client` may be checked, from the
 * attempts still in the window (oldest first). A known device is held only
 * by its own failures. An unknown client is held by its address's and the
 * account's failures from unknown clients, and by every unknown client's
 * attempts together (cleared ones too: a right password never lowers it).
 * A refusal says when the oldest attempt in the way leaves the window.
 */
export function attemptDecision(
  rows: readonly AttemptRow[],
  client: SignInClient,
  limits: AttemptLimits,
  nowMs: number,
): AttemptDecision {
  const checks: [AttemptScope, readonly AttemptRow[], number][] = [];
  if (client.device) {
    const own = rows.filter((row) => row.device === client.device && !row.cleared);
    checks.push(['device', own, limits.perDevice ?? limits.perAddress]);
  } else {
    const strangers = rows.filter((row) => row.device === '');
    const failures = strangers.filter((row) => !row.cleared);
    checks.push([
      'address',
      failures.filter((row) => row.address === client.address),
      limits.perAddress,
    ]);
    if (client.account !== '') {
      checks.push([
        'account',
        failures.filter((row) => row.account === client.account),
        limits.perAccount ?? limits.perAddress,
      ]);
    }
    checks.push(['overall', strangers, limits.overall]);
  }
  for (const [scope, held, max] of checks) {
    if (held.length < max) continue;
    const oldest = (held[held.length - max] as AttemptRow).atMs;
    return { allowed: false, retryAfterMs: Math.max(1, oldest + limits.windowMs - nowMs), scope };
  }
  return { allowed: true };
}

export interface EventRow {
  id: number | string;
  at: string | Date;
  actor: string;
  action: string;
  app_id: number | string | null;
  detail: string | null;
}

/**
 * The WHERE clause of an events read and its parameters, in order; `mark(n)`
 * writes the n-th parameter's placeholder (`?` or `$n`). Values are always
 * parameters, never part of the text.
 */
export function eventFilterSql(
  filter: EventFilter,
  mark: (n: number) => string,
): { where: string; params: (string | number)[] } {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  const add = (value: string | number) => {
    params.push(value);
    return mark(params.length);
  };
  if (filter.before !== undefined) parts.push(`id < ${add(filter.before)}`);
  if (filter.actor !== undefined) parts.push(`actor = ${add(filter.actor)}`);
  if (filter.actions !== undefined) {
    parts.push(
      filter.actions.length === 0
        ? '1 = 0'
        : `action IN (${filter.actions.map((action) => add(action)).join(', ')})`,
    );
  }
  return { where: parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/**
 * Everyone who has an act recorded, read as a skip through the index on
 * `actor` (one step per person, not per act), so it costs the same however
 * long the log is. Both stores run this text.
 */
export const EVENT_ACTORS_SQL = `WITH RECURSIVE people(actor) AS (
  SELECT MIN(actor) FROM events
  UNION ALL
  SELECT (SELECT MIN(e.actor) FROM events e WHERE e.actor > people.actor)
    FROM people WHERE people.actor IS NOT NULL
) SELECT actor FROM people WHERE actor IS NOT NULL`;

/** People as `eventActors` lists them: in code-point order, the same on both stores. */
export function sortedActors(actors: readonly string[]): string[] {
  return [...actors].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function eventFromRow(row: EventRow): SecurityEvent {
  return {
    id: Number(row.id),
    at: row.at instanceof Date ? row.at.toISOString() : row.at,
    actor: row.actor,
    action: row.action,
    appId: row.app_id === null ? null : Number(row.app_id),
    detail: row.detail,
  };
}

export interface PauseRow {
  network: string;
  paused_at: string | Date;
  actor: string | null;
}

/** The paused networks as rows hold them, in AD_NETWORKS order. */
export function pausesFromRows(rows: readonly PauseRow[]): NetworkPause[] {
  return rows
    .map((row) => ({
      network: row.network as AdNetwork,
      at: row.paused_at instanceof Date ? row.paused_at.toISOString() : row.paused_at,
      actor: row.actor,
    }))
    .sort((a, b) => AD_NETWORKS.indexOf(a.network) - AD_NETWORKS.indexOf(b.network));
}

export interface ScheduleRow {
  id: number | string;
  app_id: number | string;
  run_at: string | Date;
  draft_revision: number | string;
  note: string | null;
  created_by: string;
  created_at: string | Date;
  state: string;
  finished_at: string | Date | null;
  finished_by: string | null;
  outcome: string | null;
  version: number | string | null;
}

export const SCHEDULE_COLUMNS =
  'id, app_id, run_at, draft_revision, note, created_by, created_at, state, finished_at, finished_by, outcome, version';

const isoOf = (at: string | Date) => (at instanceof Date ? at.toISOString() : at);

export function scheduleFromRow(row: ScheduleRow): ScheduledPublish {
  return {
    id: Number(row.id),
    appId: Number(row.app_id),
    runAt: isoOf(row.run_at),
    draftRevision: Number(row.draft_revision),
    note: row.note,
    createdBy: row.created_by,
    createdAt: isoOf(row.created_at),
    state: row.state as ScheduleState,
    finishedAt: row.finished_at === null ? null : isoOf(row.finished_at),
    finishedBy: row.finished_by,
    outcome: row.outcome,
    version: row.version === null ? null : Number(row.version),
  };
}

/**
 * Why a due schedule cannot publish the draft it was made on, read inside
 * its transaction: the draft saved, discarded or published since (another
 * revision), or the configuration changed under it. null: publish it.
 */
export function scheduleRefusal(
  schedule: Pick<ScheduledPublish, 'draftRevision'>,
  draft: Pick<Draft, 'revision' | 'baseAuditId'> | null,
  draftRevision: number,
  lastAuditId: number,
): string | null {
  if (draftRevision !== schedule.draftRevision || !draft) {
    return (
      `the draft changed after it was scheduled (revision ${schedule.draftRevision} ` +
      `was reviewed, the draft is at ${draftRevision}${draft ? '' : ' and empty'})`
    );
  }
  if (draft.baseAuditId !== lastAuditId) {
    return 'the live configuration changed after the draft was started: review it again';
  }
  return null;
}

/** The refusal of a second pending schedule for an app. */
export function alreadyScheduled(appId: number): ValidationError {
  return new ValidationError(
    `app ${appId} has a scheduled publish pending already: cancel it first`,
  );
}

/** A rollout's row as both stores keep it (times as ISO 8601 text). */
export interface RolloutRow {
  changesJson: string;
  percent: number;
  baseVersion: number;
  startedAt: string;
  updatedAt: string;
  actor: string | null;
  draftRevision: number | null;
}

export function rolloutFromRow(appId: number, row: RolloutRow | undefined): Rollout | null {
  if (!row) return null;
  return {
    appId,
    changes: decodeDraftChanges(row.changesJson),
    percent: row.percent,
    baseVersion: row.baseVersion,
    startedAt: row.startedAt,
    updatedAt: row.updatedAt,
    actor: row.actor,
    draftRevision: row.draftRevision,
  };
}

/** A percent a rollout may be moved to: 0 to 100. */
export function assertRolloutPercent(percent: unknown): number {
  const problem = percentProblem(percent);
  if (problem !== null) throw new ValidationError(problem);
  return percent as number;
}

/** A percent a rollout may start at: 1 to 99 (100 is a plain publish, 0 would reach none). */
export function assertStagePercent(percent: unknown): number {
  assertRolloutPercent(percent);
  if (percent === 0 || percent === 100) {
    throw new ValidationError(
      `a staged rollout starts at 1 to 99 percent of installs, got ${String(percent)} ` +
        '(100 is a publish to every install)',
    );
  }
  return percent as number;
}

/**
 * The row a staging leaves, from the row now (read inside the write's
 * transaction): refused while another rollout reaches installs, since two
 * would leave some installs with changes nobody reviewed together.
 */
export function planStage(
  appId: number,
  current: RolloutRow | undefined,
  staged: { changes: Record<string, FieldValue | undefined>; percent: number },
  baseVersion: number,
  actor: string | null,
  draftRevision: number | null,
  now: Date,
): RolloutRow {
  if (current && current.percent > 0) {
    throw new RolloutError(
      `app ${appId} has a rollout at ${current.percent}% already: ` +
        'raise it to 100 or pull it back (0) before staging another',
    );
  }
  if (Object.keys(staged.changes).length === 0) {
    throw new ValidationError('a staged rollout needs at least one change');
  }
  const at = now.toISOString();
  return {
    changesJson: encodeDraftChanges(staged.changes),
    percent: staged.percent,
    baseVersion,
    startedAt: at,
    updatedAt: at,
    actor,
    draftRevision,
  };
}

/** The detail of a rollout's event: where it went, and the fields it stages. */
export function rolloutDetail(from: number | null, to: number, fields: readonly string[]): string {
  const moved = from === null ? `${to}%` : `${from}% -> ${to}%`;
  return `${moved}: ${fields.join(', ') || 'no change'}`;
}

/** The note of a rollout's move, checked: only a move to 100 makes a version to keep it with. */
export function rolloutNote(percent: number, note: unknown): string | null {
  const checked = assertNote(note);
  if (checked && percent < 100) {
    throw new ValidationError(
      'a note is kept with a version: give it when the rollout is raised to 100',
    );
  }
  return checked;
}

export function noRollout(appId: number) {
  return `app ${appId} has no staged rollout`;
}
