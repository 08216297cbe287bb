// backup <file> | restore <file>: a consistent copy of the SQLite store, made
// while the service runs, and its restore into a data folder without a
// configuration. PostgreSQL has its own tools for both.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { ValidationError } from '../../../../common/validate';
import { backupSqlite, restoreSqlite, type BackupSummary } from '../../backup';
import { dataLocation } from '../../store/openStore';
import { dbPath } from '../../store/sqliteStore';
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { workingFolder } from '../io';

const summaryText = (summary: BackupSummary) =>
  `${summary.apps} apps, ${summary.versions} versions, ${summary.keys} signing keys, ` +
  `${summary.accounts} console accounts`;

function sqliteOnly({ session }: CommandContext, instead: string): void {
  if (session().settings.databaseUrl !== undefined) {
    throw new ValidationError(
      `the configuration is in PostgreSQL (DATABASE_URL): use its own tools, ${instead}`,
    );
  }
}

export async function runBackup(context: CommandContext) {
  const { io, args, usage, session } = context;
  expectCount(args, 1, usage);
  sqliteOnly(context, 'pg_dump --format=custom --file=<file> "$DATABASE_URL"');
  const { settings } = session();
  const source = dbPath(settings.dataDir);
  io.stderr.write(`config: ${dataLocation(settings)}\n`);
  if (!existsSync(source)) {
    throw new ValidationError(`no configuration at ${source} to back up (check DATA_DIR)`);
  }
  const file = resolve(workingFolder(io), args[0] as string);
  const summary = await backupSqlite(source, file);
  io.stdout.write(
    `backed up to ${file} (${summaryText(summary)}). It holds the signing keys and the ` +
      "console's password hashes: keep it as safe as the data folder.\n",
  );
}

export async function runRestore(context: CommandContext) {
  const { io, args, usage, session } = context;
  expectCount(args, 1, usage);
  sqliteOnly(context, 'pg_restore --dbname="$DATABASE_URL" <file>');
  const { settings } = session();
  io.stderr.write(`config: ${dataLocation(settings)}\n`);
  const file = resolve(workingFolder(io), args[0] as string);
  const summary = await restoreSqlite(file, settings.dataDir);
  io.stdout.write(
    `restored ${file} into ${dbPath(settings.dataDir)} (${summaryText(summary)}); ` +
      'start the service on this data folder\n',
  );
}
