// Versioned schema migrations, one folder per store: server/migrations/<kind>/
// holds NNN_name.sql files, applied in order, each once, each in its own
// transaction, and recorded in the schema_migrations table. A new table or
// column is a new file with the next number; an applied file is never edited.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../settings';

export const MIGRATIONS_DIR = join(REPO_ROOT, 'server', 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;

export function loadMigrations(kind: 'sqlite' | 'postgres', dir = MIGRATIONS_DIR): Migration[] {
  const folder = join(dir, kind);
  const migrations: Migration[] = [];
  for (const file of readdirSync(folder).sort()) {
    const match = FILE.exec(file);
    if (!match) continue;
    const version = Number(match[1]);
    if (migrations.some((m) => m.version === version)) {
      throw new Error(`two migrations numbered ${match[1]} in ${folder}`);
    }
    migrations.push({
      version,
      name: match[2] as string,
      sql: readFileSync(join(folder, file), 'utf8'),
    });
  }
  return migrations;
}
