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
