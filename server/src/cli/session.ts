// The store a command works on, opened on first use and announced on
// stderr, and the errors that explain a missing database or app.
import { userInfo } from 'node:os';

import { ValidationError } from '../../../common/validate';
import { prepareService } from '../main';
import { dataLocation, openStore } from '../openStore';
import { loadSettings, type ServerSettings } from '../settings';
import { NotFoundError, type ConfigStore } from '../store';
import { workingFolder, type CliIo } from './io';

export class Session {
  readonly settings: ServerSettings;
  private store: ConfigStore | undefined;

  constructor(private readonly io: CliIo) {
    this.settings = loadSettings(io.env, workingFolder(io));
  }

  /**
   * The store, announced on stderr. Only a write that may start a new
   * configuration (--create) makes a database that is not there yet; for
   * every other command a wrong DATA_DIR or database is an error.
   */
  async open(create = false): Promise<ConfigStore> {
    if (this.store) return this.store;
    const where = dataLocation(this.settings);
    this.io.stderr.write(`config: ${where}\n`);
    try {
      this.store = await openStore(this.settings, { mustExist: !create });
    } catch (error) {
      if (error instanceof NotFoundError) {
        throw new ValidationError(
          `no configuration at ${where}. Check DATA_DIR or DATABASE_URL; the service makes it ` +
            'on its first start (npm start), or give --create to set or import.',
        );
      }
      throw error;
    }
    return this.store;
  }

  /**
   * The store as `npm start` makes it: opened (made when missing), with a
   * signing key and the app's seeded configuration, so a command that sets
   * up the console works on a fresh data folder before the first start.
   */
  async prepare(): Promise<ConfigStore> {
    if (this.store) return this.store;
    this.io.stderr.write(`config: ${dataLocation(this.settings)}\n`);
    this.store = (await prepareService(this.io.env, this.settings)).store;
    return this.store;
  }

  async close(): Promise<void> {
    await this.store?.close();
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
