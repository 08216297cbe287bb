// The store a process works on: PostgreSQL when DATABASE_URL is set, else
// the SQLite file in the data folder.
import { describeDatabaseUrl, type ServerSettings } from '../settings';
import { dbPath, openSqliteStore } from './sqliteStore';
import type { ConfigStore } from './store';

export interface OpenOptions {
  /** Refuse to create a database that is not there yet (the CLI's read commands). */
  mustExist?: boolean;
}

export async function openStore(
  settings: Pick<ServerSettings, 'dataDir' | 'databaseUrl'>,
  options: OpenOptions = {},
): Promise<ConfigStore> {
  if (settings.databaseUrl !== undefined) {
    const { openPostgresStore } = await import('./postgresStore');
    return openPostgresStore(settings.databaseUrl, options);
  }
  return openSqliteStore(dbPath(settings.dataDir), { mustExist: options.mustExist });
}

/** Where the data of these settings lives, for messages. */
export function dataLocation(settings: Pick<ServerSettings, 'dataDir' | 'databaseUrl'>): string {
  return settings.databaseUrl !== undefined
    ? `PostgreSQL ${describeDatabaseUrl(settings.databaseUrl)}`
    : `SQLite ${dbPath(settings.dataDir)}`;
}
