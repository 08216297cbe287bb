// The store a command works on, opened on first use and announced on
// stderr, and the errors that explain a missing database or app.
//
// A command that reads needs a configuration that is there. A command that
// writes prepares the store as the service's start does (a signing key,
// the app's seeded configuration) before it acts. On a data folder that
// holds no database yet, that store is made beside its place and moved in
// only once the command has succeeded: a command refused on a fresh folder
// leaves it as it was.
import { linkSync, mkdirSync, rmdirSync, rmSync } from 'node:fs';
import { userInfo } from 'node:os';
import { dirname, join } from 'node:path';

import { ValidationError } from '../../../common/validate';
import { ensureSigningKey } from '../keyring';
import { seedIfMissing } from '../seed';
import { dataLocation, openStore } from '../store/openStore';
import { loadSettings, type ServerSettings } from '../settings';
import { DB_FILE_NAME, dbPath, openSqliteStore } from '../store/sqliteStore';
import { NotFoundError, type ConfigStore } from '../store/store';
import { workingFolder, type CliIo } from './io';

/** The commands that make a configuration where there is none, for the messages. */
export const MAKING_COMMANDS = 'set, import, token, key add, admin-password, admin add';

export interface PrepareOptions {
  /** Acts on what is there (unset, revert, ...): a missing store is refused, not made. */
  mustExist?: boolean;
  /** The command adds a key itself: none is made first. */
  addsKey?: boolean;
  /** The command makes this app's configuration itself (--create): it is not seeded first. */
  createsApp?: number;
}

/** A SQLite store made beside its place, moved in once the command succeeds. */
interface Staged {
  file: string;
  target: string;
  /** The outermost folder made for it, removed again when the command fails. */
  madeFolder: string | undefined;
}

export class Session {
  readonly settings: ServerSettings;
  private store: ConfigStore | undefined;
  private prepared = false;
  private staged: Staged | undefined;

  constructor(private readonly io: CliIo) {
    this.settings = loadSettings(io.env, workingFolder(io));
  }

  private get where(): string {
    return dataLocation(this.settings);
  }

  private noConfiguration(): ValidationError {
    return new ValidationError(
      `no configuration at ${this.where}. Check DATA_DIR or DATABASE_URL; npm start makes it on ` +
        `its first start, and so does a command that writes (${MAKING_COMMANDS}).`,
    );
  }

  /** The store as it is, announced on stderr; a missing one is an error that says how to make it. */
  async open(): Promise<ConfigStore> {
    if (this.store) return this.store;
    this.io.stderr.write(`config: ${this.where}\n`);
    try {
      this.store = await openStore(this.settings, { mustExist: true });
    } catch (error) {
      if (error instanceof NotFoundError) throw this.noConfiguration();
      throw error;
    }
    return this.store;
  }

  /**
   * The store as the service's start makes it: opened (made when missing,
   * unless `mustExist`), with a signing key and the app's seeded
   * configuration.
   */
  async prepare(options: PrepareOptions = {}): Promise<ConfigStore> {
    if (!this.store) {
      this.io.stderr.write(`config: ${this.where}\n`);
      try {
        this.store = await openStore(this.settings, { mustExist: true });
      } catch (error) {
        if (!(error instanceof NotFoundError)) throw error;
        if (options.mustExist) throw this.noConfiguration();
        this.store = await this.openFresh();
      }
    }
    if (!this.prepared) {
      this.prepared = true;
      if (!options.addsKey) await ensureSigningKey(this.store, this.settings);
      if (options.createsApp === undefined) await seedIfMissing(this.store, this.io.env);
    }
    return this.store;
  }

  private async openFresh(): Promise<ConfigStore> {
    if (this.settings.databaseUrl !== undefined) return openStore(this.settings);
    const { dataDir } = this.settings;
    const madeFolder = mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, `.${DB_FILE_NAME}.new-${process.pid}`);
    this.staged = { file, target: dbPath(dataDir), madeFolder };
    return openSqliteStore(file);
  }

  /**
   * Closes the store. After a command that succeeded, a store made on a
   * fresh folder takes its place; after one that failed, it is removed
   * with the folders made for it.
   */
  async close(succeeded: boolean): Promise<void> {
    await this.store?.close();
    this.store = undefined;
    const staged = this.staged;
    if (!staged) return;
    this.staged = undefined;
    try {
      if (succeeded) {
        try {
          // A link, not a rename: it never replaces a store made meanwhile.
          linkSync(staged.file, staged.target);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
          throw new ValidationError(
            `a configuration was made at ${staged.target} while this command ran ` +
              '(a service starting?): nothing was changed; run the command again',
          );
        }
      }
    } finally {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        rmSync(`${staged.file}${suffix}`, { force: true });
      }
      if (!succeeded && staged.madeFolder)
        removeEmptyUpTo(this.settings.dataDir, staged.madeFolder);
    }
  }
}

/** Removes `folder` and its parents up to `outermost`, each only while empty. */
function removeEmptyUpTo(folder: string, outermost: string): void {
  for (let current = folder; ; current = dirname(current)) {
    try {
      rmdirSync(current);
    } catch {
      return;
    }
    if (current === outermost || dirname(current) === current) return;
  }
}

/** Who the CLI's privileged acts are recorded as: "cli:" and the system user. */
export function cliActor(): string {
  try {
    return `cli:${userInfo().username}`;
  } catch {
    return 'cli';
  }
}

export function noSuchApp(
  appId: number,
  hint = 'use set or import with --create',
): ValidationError {
  return new ValidationError(`app ${appId} has no configuration yet (${hint})`);
}

/** A write refused because the app is new: say how to make it. */
export function explainNew(appId: number, hint?: string) {
  return (error: unknown): never => {
    if (error instanceof NotFoundError) throw noSuchApp(appId, hint);
    throw error;
  };
}
