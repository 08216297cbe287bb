// The configuration store as the service and the CLI see it. Two backends
// implement it: SQLite (sqliteStore.ts, the embedded default) and PostgreSQL
// (postgresStore.ts, for several service instances sharing one database).
// Routes, the CLI and the answer cache only ever use this interface.

/** A stored field value: a JSON scalar. */
export type FieldValue = string | number | boolean | null;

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

/** A signed-in session of the owner console. */
export interface ConsoleSession {
  /** SHA-256 of the session token (hex); the token itself is never stored. */
  tokenHash: string;
  /** The token every changing request must carry in its x-csrf-token header. */
  csrfToken: string;
  /** ISO 8601 times. */
  createdAt: string;
  expiresAt: string;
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

  /** The key ring, oldest first, retired keys included. */
  listKeys(): Promise<SigningKey[]>;
  addKey(key: Pick<SigningKey, 'kid' | 'secret'>): Promise<SigningKey>;
  /** Marks the key retired; false when there is no such key or it was retired already. */
  retireKey(kid: string): Promise<boolean>;

  /** The id of the app's newest audit entry; 0 when it has none. */
  lastAuditId(appId: number): Promise<number>;

  /** The owner console's password hash, or null when none is set. */
  consolePasswordHash(): Promise<string | null>;
  /** Stores a new password hash and ends every console session, in one transaction. */
  setConsolePasswordHash(hash: string): Promise<void>;
  /** Adds a session; sessions expired before `now` are dropped on the way. */
  createConsoleSession(session: ConsoleSession, now?: Date): Promise<void>;
  /** A session by its token hash (expired ones too: the caller checks the time), or null. */
  consoleSession(tokenHash: string): Promise<ConsoleSession | null>;
  deleteConsoleSession(tokenHash: string): Promise<void>;

  /** The app's draft, or null. */
  draft(appId: number): Promise<Draft | null>;
  /**
   * Replaces the app's draft (ValidationError for a bad change; NotFoundError
   * when the app is not configured).
   */
  saveDraft(appId: number, draft: Pick<Draft, 'changes' | 'baseAuditId'>): Promise<Draft>;
  /** False when there was none. */
  deleteDraft(appId: number): Promise<boolean>;
  /**
   * Applies the draft and removes it, in one transaction, auditing each
   * change under `actor`. NotFoundError without a draft; ConflictError,
   * writing nothing, when the app's configuration changed after the draft's
   * base (another writer, the CLI say).
   */
  publishDraft(appId: number, actor: string): Promise<FieldChange[]>;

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
