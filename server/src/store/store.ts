// The configuration store as the service and the CLI see it. Two backends
// implement it: SQLite (sqliteStore.ts, the embedded default) and PostgreSQL
// (postgresStore.ts, for several service instances sharing one database).
// Routes, the CLI and the answer cache only ever use this interface.

import { splitDraftChanges } from '../../../common/draftChanges';
import type { FieldValue } from '../../../common/fields';
import type { AdNetwork } from '../../../common/networks';

/** A stored field value: a JSON scalar. */
export type { FieldValue };

export type Fields = Readonly<Record<string, FieldValue>>;

/** One field's change; `undefined` means the field is (or becomes) absent. */
export interface FieldChange {
  field: string;
  old: FieldValue | undefined;
  new: FieldValue | undefined;
}

export interface AuditEntry extends FieldChange {
  id: number;
  appId: number;
  /** ISO 8601 time of the write. */
  at: string;
  actor: string | null;
}

/** An audit entry as JSON (the CLI's `--json`, the console): a side that was absent is left out. */
export function auditEntryJson(entry: AuditEntry) {
  return {
    id: entry.id,
    at: entry.at,
    field: entry.field,
    ...(entry.old === undefined ? {} : { old: entry.old }),
    ...(entry.new === undefined ? {} : { new: entry.new }),
    actor: entry.actor,
  };
}

export interface WriteOptions {
  /** Who made the change, kept in the audit ("cli", "seed", ...). */
  actor?: string;
  /** Refuse (NotFoundError) instead of creating an app that is not configured yet. */
  mustExist?: boolean;
  /**
   * Make the app's fields exactly `changes`: every stored field missing from
   * it is unset, decided inside the write's own transaction.
   */
  replace?: boolean;
  /** Why, kept with the version the write makes (checked by assertNote). */
  note?: string | null;
}

/** A signing key of the token key ring. */
export interface SigningKey {
  kid: string;
  /** The HMAC secret, as text (hex for generated keys). */
  secret: string;
  /** ISO 8601 times. */
  createdAt: string;
  retiredAt: string | null;
}

/**
 * What the change feed reports. `apps`: these apps' fields (or existence)
 * changed; `keys`: the key ring changed; `resync`: changes may have been
 * missed (a lost database connection, say), so reload everything.
 */
export type ChangeEvent =
  { kind: 'apps'; appIds: readonly number[] } | { kind: 'keys' } | { kind: 'resync' };

export type ChangeListener = (event: ChangeEvent) => void;

/** What a console account may do: viewer reads and previews, editor also drafts, owner everything. */
export type ConsoleRole = 'owner' | 'editor' | 'viewer';
export const CONSOLE_ROLES: readonly ConsoleRole[] = ['owner', 'editor', 'viewer'];

/** A named console account (its hash is only ever read by the sign-in check). */
export interface ConsoleUser {
  name: string;
  role: ConsoleRole;
  /** ISO 8601 times. */
  createdAt: string;
  passwordSetAt: string;
}

/** A session as it is made: whose it is, and its tokens' hash and CSRF token. */
export interface NewConsoleSession {
  /** SHA-256 of the session token (hex); the token itself is never stored. */
  tokenHash: string;
  /** The token every changing request must carry in its x-csrf-token header. */
  csrfToken: string;
  /** ISO 8601 times. */
  createdAt: string;
  expiresAt: string;
  /** The account signed in. */
  user: string;
}

/** A signed-in session of the owner console, with its account's role as it is now. */
export interface ConsoleSession extends NewConsoleSession {
  role: ConsoleRole;
}

/** One numbered version of an app's whole configuration: the fields after a write. */
export interface ConfigVersion {
  appId: number;
  /** 1, 2, 3, … per app. */
  version: number;
  /** ISO 8601 time. */
  at: string;
  actor: string | null;
  fields: Fields;
  /** What the write changed (empty for the version an app started with). */
  changes: FieldChange[];
  /** For a console publish: the draft revision it published. */
  draftRevision: number | null;
  /** Why it was made (a publish's or a rollback's note), or null. */
  note: string | null;
}

/** A version as JSON (the CLI's `--json`, the console). */
export function versionJson(version: ConfigVersion) {
  return {
    version: version.version,
    at: version.at,
    actor: version.actor,
    fields: { ...version.fields },
    changes: version.changes.map((change) => ({
      field: change.field,
      ...(change.old === undefined ? {} : { old: change.old }),
      ...(change.new === undefined ? {} : { new: change.new }),
    })),
    draftRevision: version.draftRevision,
    note: version.note,
  };
}

/**
 * An app's unpublished changes from the owner console (undefined = unset),
 * made on the configuration as it stood after audit entry `baseAuditId`.
 */
export interface Draft {
  appId: number;
  changes: Record<string, FieldValue | undefined>;
  baseAuditId: number;
  updatedAt: string;
  /** Counts every save, discard and publish of the app's draft. */
  revision: number;
  /** Per field: the last save that changed it in the draft. */
  edits: Readonly<Record<string, DraftEdit>>;
}

/** A save that changed one field of a draft. */
export interface DraftEdit {
  revision: number;
  /** ISO 8601 time. */
  at: string;
  by: string | null;
}

/** One field changed in a draft after a given revision: its value there now, and who set it. */
export interface DraftChangeSince extends DraftEdit {
  field: string;
  /** Whether the draft holds the field now (false: taken out of it, by a discard say). */
  inDraft: boolean;
  /** The draft's value (undefined: the draft unsets it, or it is not in the draft). */
  value: FieldValue | undefined;
}

/** How a draft is changed: on which revision the change was made, and by whom. */
export interface DraftWrite {
  /** The revision the writer saw; a draft saved since refuses the change. Omitted: no check. */
  revision?: number;
  actor?: string;
  /** Recorded in the write's own transaction. */
  event?: NewSecurityEvent;
}

/** A network paused for an app: its fields are left out of the app's answers. */
export interface NetworkPause {
  network: AdNetwork;
  /** ISO 8601 time. */
  at: string;
  actor: string | null;
}

/** Who pauses or resumes a network, and the event recorded with it when it changes something. */
export interface PauseWrite {
  actor?: string;
  event?: NewSecurityEvent;
}

export type ScheduleState = 'pending' | 'published' | 'cancelled' | 'failed';

/** A publish of a reviewed draft revision at a set time. */
export interface ScheduledPublish {
  id: number;
  appId: number;
  /** ISO 8601 times. */
  runAt: string;
  /** The draft revision reviewed: only that very draft is published. */
  draftRevision: number;
  note: string | null;
  createdBy: string;
  createdAt: string;
  state: ScheduleState;
  /** When it was published, cancelled or found changed; and by whom. */
  finishedAt: string | null;
  finishedBy: string | null;
  /** Why it failed. */
  outcome: string | null;
  /** The version its publish made. */
  version: number | null;
}

/** A schedule as it is asked for. */
export interface NewSchedule {
  /** ISO 8601 time. */
  runAt: string;
  revision: number;
  note?: string | null;
  actor: string;
  event?: NewSecurityEvent;
}

/** A page of versions, newest first: at most `limit`, numbered below `before` (default: from the newest). */
export interface VersionPage {
  limit: number;
  before?: number;
}

/**
 * A publish staged for a share of installs: its changes are laid over the
 * app's fields for the installs whose bucket is below `percent`; every other
 * install (and a request that sends no bucket) gets the fields alone. At 0
 * the rollout is pulled back (it reaches none, and may be raised again);
 * raised to 100 it is applied to the fields as any write is, and is gone.
 */
export interface Rollout {
  appId: number;
  changes: Record<string, FieldValue | undefined>;
  /** 0 to 99. */
  percent: number;
  /** The app's newest version when it was staged. */
  baseVersion: number;
  /** ISO 8601 times. */
  startedAt: string;
  updatedAt: string;
  /** Who staged it. */
  actor: string | null;
  /** For a console publish: the draft revision it staged. */
  draftRevision: number | null;
}

/** A rollout as JSON (the CLI's `--json`, the console). */
export function rolloutJson(rollout: Rollout) {
  const { set, unset } = splitDraftChanges(rollout.changes);
  return {
    percent: rollout.percent,
    set,
    unset,
    baseVersion: rollout.baseVersion,
    startedAt: rollout.startedAt,
    updatedAt: rollout.updatedAt,
    actor: rollout.actor,
  };
}

/** Who moves a rollout, recorded with the move (`event` in its own transaction). */
export interface RolloutWrite {
  actor?: string;
  event?: NewSecurityEvent;
  /** Why: kept with the version a move to 100 makes (refused with a lower percent). */
  note?: string | null;
}

/** What a rollout's move left: the rollout (null once applied), and what its completion changed. */
export interface RolloutStep {
  rollout: Rollout | null;
  /** The fields' changes when it was raised to 100 (empty otherwise). */
  changes: FieldChange[];
  /** The percent it was at before. */
  from: number;
}

/**
 * The limits on sign-in attempts within one window. Attempts from unknown
 * clients count per address, per account name and overall; a browser that
 * signed in as the account before (it carries that account's device cookie)
 * counts only against its own device, so strangers' guesses never lock an
 * account out of its own browsers.
 */
export interface AttemptLimits {
  windowMs: number;
  perAddress: number;
  overall: number;
  /** Attempts allowed per account name from unknown clients (default: as many as per address). */
  perAccount?: number;
  /** Attempts allowed per known device (default: as many as per address). */
  perDevice?: number;
}

/** Who a sign-in attempt comes from. */
export interface SignInClient {
  address: string;
  /** The account name it tries ('' when the name can match no account). */
  account: string;
  /** The id of the account's device cookie the browser carries; absent for an unknown client. */
  device?: string;
}

export type AttemptScope = 'address' | 'account' | 'overall' | 'device';

export type AttemptDecision =
  { allowed: true } | { allowed: false; retryAfterMs: number; scope: AttemptScope };

/** A privileged act as it is recorded (its id and time are the store's). */
export type NewSecurityEvent = Omit<SecurityEvent, 'id' | 'at' | 'appId' | 'detail'> &
  Partial<Pick<SecurityEvent, 'appId' | 'detail'>>;

/** A privileged act: a sign-in, a key added or retired, a password set, a token made, a publish. */
export interface SecurityEvent {
  id: number;
  /** ISO 8601 time. */
  at: string;
  actor: string;
  action: string;
  appId: number | null;
  detail: string | null;
}

/** Which privileged acts `events` reads: each part given narrows it. */
export interface EventFilter {
  /** Only acts with a smaller id (the next page of a list). */
  before?: number;
  actor?: string;
  /** Only acts of these actions; an empty list matches none. */
  actions?: readonly string[];
}

export interface ConfigStore {
  /** "sqlite" or "postgres". */
  readonly kind: string;
  /** Where the data lives, for people (a file path, or a URL without its password). */
  readonly location: string;

  /**
   * The app's stored fields, or null when the app is not configured at all.
   * Read-only: a store may hand the same object to several callers.
   */
  getFields(appId: number): Promise<Fields | null>;
  /**
   * Applies all changes in one transaction (undefined = unset) and returns
   * those that changed something; the app becomes configured even when none
   * did. Throws a ValidationError, writing nothing, when any change is invalid.
   */
  setFields(
    appId: number,
    changes: Record<string, FieldValue | undefined>,
    options?: WriteOptions,
  ): Promise<FieldChange[]>;
  listApps(): Promise<number[]>;
  /** Every recorded change of the app, oldest first. */
  history(appId: number): Promise<AuditEntry[]>;
  /** One recorded change by its id, or null. */
  auditEntry(id: number): Promise<AuditEntry | null>;
  /**
   * The app's recorded changes after entry `afterId` (of one field when
   * given), oldest first: an indexed range, costing what came after only.
   */
  changesAfter(appId: number, afterId: number, field?: string): Promise<AuditEntry[]>;
  /** The app's recorded changes made at or after `at` (ISO 8601), oldest first (an indexed range). */
  changesSince(appId: number, at: string): Promise<AuditEntry[]>;

  /** The key ring, oldest first, retired keys included. */
  listKeys(): Promise<SigningKey[]>;
  /** Adds a key (and `event`, in the same transaction). */
  addKey(key: Pick<SigningKey, 'kid' | 'secret'>, event?: NewSecurityEvent): Promise<SigningKey>;
  /**
   * Marks the key retired (and records `event`, in the same transaction);
   * false, recording nothing, when there is no such key or it was retired already.
   */
  retireKey(kid: string, event?: NewSecurityEvent): Promise<boolean>;

  /** The id of the app's newest audit entry; 0 when it has none. */
  lastAuditId(appId: number): Promise<number>;
  /**
   * The app's versions, newest first (one per write that changed it): all
   * of them, or a page of at most `page.limit` below version `page.before`.
   */
  versions(appId: number, page?: VersionPage): Promise<ConfigVersion[]>;
  /** The app's newest version (one indexed read), or null. */
  latestVersion(appId: number): Promise<ConfigVersion | null>;
  /** One version of the app, or null. */
  version(appId: number, version: number): Promise<ConfigVersion | null>;

  /** The console accounts by name (no hashes). */
  consoleUsers(): Promise<ConsoleUser[]>;
  /** An account's password hash, or null when there is no such account. */
  consoleUserHash(name: string): Promise<string | null>;
  /** A new account; ValidationError when the name is taken. */
  addConsoleUser(
    user: { name: string; role: ConsoleRole; hash: string },
    event?: NewSecurityEvent,
  ): Promise<void>;
  /** A new password hash for an account, ending its sessions; false when there is none. */
  setConsoleUserPassword(name: string, hash: string, event?: NewSecurityEvent): Promise<boolean>;
  /**
   * Removes an account and ends its sessions; false when there is none.
   * ValidationError, removing nothing, for the last owner: decided in the
   * removal's own transaction, so two removals at once never leave none.
   */
  removeConsoleUser(name: string, event?: NewSecurityEvent): Promise<boolean>;
  /** The hash of the account "owner" (the console's one password before accounts), or null. */
  consolePasswordHash(): Promise<string | null>;
  /**
   * The password of the account "owner", made (as an owner) when missing;
   * ends that account's sessions, in one transaction.
   */
  setConsolePasswordHash(hash: string, event?: NewSecurityEvent): Promise<void>;
  /** Adds a session; sessions expired before `now` are dropped on the way. */
  createConsoleSession(
    session: NewConsoleSession,
    now?: Date,
    event?: NewSecurityEvent,
  ): Promise<void>;
  /**
   * A session by its token hash, with its account's role now (expired ones
   * too: the caller checks the time), or null; null too once its account is gone.
   */
  consoleSession(tokenHash: string): Promise<ConsoleSession | null>;
  deleteConsoleSession(tokenHash: string): Promise<void>;

  /** The app's draft, or null when it has no unpublished changes. */
  draft(appId: number): Promise<Draft | null>;
  /** The revision of the app's draft (0 when it never had one), empty drafts included. */
  draftRevision(appId: number): Promise<number>;
  /**
   * Replaces the app's draft (ValidationError for a bad change; NotFoundError
   * when the app is not configured; DraftChangedError, writing nothing, when
   * `write.revision` is not the draft's revision now). Without a
   * `baseAuditId` the draft keeps the base it was started on, or, when it
   * has no changes yet, is made on the app's newest audit entry.
   */
  saveDraft(
    appId: number,
    draft: Pick<Draft, 'changes'> & Partial<Pick<Draft, 'baseAuditId'>>,
    write?: DraftWrite,
  ): Promise<Draft>;
  /**
   * Makes the draft equal to version `version` of the app: its changes and
   * base taken from the configuration as it stands inside the draft's own
   * transaction, so publishing it makes a version with exactly those fields
   * (or is refused, as a stale draft, after a later write). NotFoundError
   * when there is no such version; DraftChangedError as saveDraft.
   */
  rollbackDraft(appId: number, version: number, write?: DraftWrite): Promise<Draft>;
  /** Empties the draft; false when it had no changes. DraftChangedError as saveDraft. */
  deleteDraft(appId: number, write?: DraftWrite): Promise<boolean>;
  /**
   * Applies the draft and empties it, in one transaction, auditing each
   * change under `actor`. NotFoundError without a draft; ConflictError,
   * writing nothing, when the app's configuration changed after the draft's
   * base (another writer, the CLI say); DraftChangedError when `revision` is
   * given and the draft was saved since. `event` is recorded in the same
   * transaction, its detail the fields the publish changed.
   */
  publishDraft(
    appId: number,
    actor: string,
    revision?: number,
    event?: Omit<NewSecurityEvent, 'detail'>,
    note?: string | null,
  ): Promise<FieldChange[]>;

  /** The app's paused networks, in AD_NETWORKS order. */
  pausedNetworks(appId: number): Promise<NetworkPause[]>;
  /**
   * Pauses (or resumes) a network for a configured app (NotFoundError
   * otherwise), reported on the change feed as a write of the app, with
   * `write.event` in the same transaction; false, writing nothing, when it
   * was so already.
   */
  setNetworkPaused(
    appId: number,
    network: AdNetwork,
    paused: boolean,
    write?: PauseWrite,
  ): Promise<boolean>;

  /**
   * Schedules the publish of draft revision `revision` at `runAt`:
   * NotFoundError without a draft, DraftChangedError when the draft is at
   * another revision, ConflictError when the configuration changed after the
   * draft's base (it could not be published), ValidationError when one is
   * pending already.
   */
  schedulePublish(appId: number, schedule: NewSchedule): Promise<ScheduledPublish>;
  /** Cancels the app's pending schedule `id`; false when it is not pending (any more). */
  cancelSchedule(appId: number, id: number, write: PauseWrite): Promise<boolean>;
  /** The app's schedules, newest first, at most `limit` (default 10). */
  schedules(appId: number, limit?: number): Promise<ScheduledPublish[]>;
  /**
   * Takes one pending schedule due at `now` and, in the same transaction,
   * publishes its draft (as publishDraft, under the schedule's creator) or,
   * when the draft is no longer the one reviewed, marks it failed with the
   * reason. Each schedule is taken by one caller only, across processes;
   * null when none is due.
   */
  runDueSchedule(now: Date, by: string): Promise<ScheduledPublish | null>;
  /** The app's staged rollout (pulled back ones included), or null. */
  rollout(appId: number): Promise<Rollout | null>;
  /**
   * Stages changes for `percent` (1 to 99) of installs, in place of a
   * pulled-back rollout (RolloutError, writing nothing, while one reaches
   * installs). ValidationError for a bad change or percent; NotFoundError
   * when the app is not configured.
   */
  stageRollout(
    appId: number,
    changes: Record<string, FieldValue | undefined>,
    percent: number,
    write?: RolloutWrite,
  ): Promise<Rollout>;
  /**
   * Stages the draft for `percent` (1 to 99) of installs and empties it, in
   * one transaction: the checks of publishDraft, then those of stageRollout.
   */
  stageDraft(
    appId: number,
    percent: number,
    actor: string,
    revision?: number,
    event?: Omit<NewSecurityEvent, 'detail'>,
  ): Promise<Rollout>;
  /**
   * Moves the app's rollout to `percent`: 0 pulls it back, 100 applies its
   * changes to the fields (a new version, audited under the actor) and ends
   * it. NotFoundError when there is none; ValidationError for a bad percent.
   */
  setRolloutPercent(appId: number, percent: number, write?: RolloutWrite): Promise<RolloutStep>;

  /**
   * Counts a sign-in attempt before its password is checked, unless its
   * client (its device, or for an unknown client its address, the account
   * and everyone together) has used up the window's attempts; one decision
   * at a time across every process on the store.
   */
  reserveSignIn(client: SignInClient, limits: AttemptLimits, now: Date): Promise<AttemptDecision>;
  /**
   * A right password: the account's attempts from that client (its device,
   * else its address) no longer count per device, address or account. The
   * overall count is never lowered.
   */
  clearSignIns(client: SignInClient): Promise<void>;

  /** Records a privileged act. */
  recordEvent(event: NewSecurityEvent): Promise<void>;
  /**
   * The newest privileged acts first, at most `limit` (default 100); with a
   * filter, only those below the id `before`, by `actor`, of one of `actions`.
   */
  events(limit?: number, filter?: EventFilter): Promise<SecurityEvent[]>;
  /** Everyone who has an act recorded (`console:asha`, `cli:root`, `anonymous`), sorted. */
  eventActors(): Promise<string[]>;
  /** The console's signing secret, made on first use; the same for every process. */
  consoleSecret(): Promise<string>;

  /**
   * Subscribes to changes, including other processes' writes (seen within
   * about a second). Returns the unsubscribe function.
   */
  watch(listener: ChangeListener): () => void;
  close(): Promise<void>;
}

/** The app (or key) a write or a read names does not exist. */
export class NotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundError';
  }
}

/** A draft change made on a revision of the draft that another save has replaced. */
export class DraftChangedError extends Error {
  constructor(
    message: string,
    /** The draft's revision now. */
    readonly revision: number,
    /** What changed in the draft after the writer's revision. */
    readonly since: readonly DraftChangeSince[],
  ) {
    super(message);
    this.name = 'DraftChangedError';
  }
}

/** A draft made on a configuration that has changed since. */
export class ConflictError extends Error {
  constructor(
    message: string,
    /** The draft's base and the app's newest audit entry now. */
    readonly baseAuditId: number,
    readonly lastAuditId: number,
  ) {
    super(message);
    this.name = 'ConflictError';
  }
}

/** A rollout move refused for what stands now (another rollout under way, say). */
export class RolloutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RolloutError';
  }
}
