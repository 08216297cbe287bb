// The configuration store as the service and the CLI see it. Small, free of
// SQLite details and promise-based, so that another backend (PostgreSQL, say,
// once several service instances share one configuration) can implement it
// later without touching the routes or the CLI.

/** A stored field value: a JSON scalar. */
export type FieldValue = string | number | boolean | null;

/** One field's change; `undefined` means the field is (or becomes) absent. */
export interface FieldChange {
  field: string;
  old: FieldValue | undefined;
  new: FieldValue | undefined;
}

export interface AuditEntry extends FieldChange {
  id: number;
  /** ISO 8601 time of the write. */
  at: string;
  actor: string | null;
}

export interface ConfigStore {
  /**
   * The app's stored fields, or null when the app is not configured at all.
   * Read-only: a store may hand the same object to several callers.
   */
  getFields(appId: number): Promise<Readonly<Record<string, FieldValue>> | null>;
  /**
   * Applies all changes at once (undefined = unset) and returns those that
   * changed something; the app becomes configured even when none did.
   * Throws a ValidationError, writing nothing, when any change is invalid.
   */
  setFields(
    appId: number,
    changes: Record<string, FieldValue | undefined>,
    actor?: string,
  ): Promise<FieldChange[]>;
  listApps(): Promise<number[]>;
  /** Every recorded change of the app, oldest first. */
  history(appId: number): Promise<AuditEntry[]>;
  close(): Promise<void>;
}
