// Which signing key the service and the CLI use. With JWT_SECRET, that one
// secret; otherwise the store's key ring, started on first use with the
// `secret` file of an earlier version (when there is one) or a new key.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { checkSecret, SECRET_FILE_NAME, SettingsError, type ServerSettings } from './settings';
import type { ConfigStore, SigningKey } from './store/store';
import { fixedKey, LEGACY_KID, newKeySecret, newKid, signingKeyOf } from './tokens';

/**
 * The secret of a data folder's `secret` file (written by earlier versions),
 * or undefined when there is none. A file that is empty or cannot be read
 * stops start-up with the way out.
 */
export function readLegacySecret(dataDir: string): string | undefined {
  const file = join(dataDir, SECRET_FILE_NAME);
  let size: number;
  try {
    size = statSync(file).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw legacyProblem(file, (error as Error).message);
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw legacyProblem(file, (error as Error).message);
  }
  if (size === 0 || text === '') throw legacyProblem(file, 'it is empty (cut short by a crash?)');
  try {
    return checkSecret(text, `the secret in ${file}`);
  } catch (error) {
    throw legacyProblem(file, (error as Error).message);
  }
}

function legacyProblem(file: string, why: string): SettingsError {
  return new SettingsError(
    `cannot use the signing secret file ${file}: ${why}. ` +
      'Restore it from a backup to keep the tokens signed with it working, or delete it to ' +
      'start with a new key (tokens signed with the old secret then stop working; ' +
      'print new ones with "npm run config -- token <app>").',
  );
}

/**
 * The key new tokens are signed with, making one when the ring has none
 * (the service's start-up and `npm start`; the CLI's token command never
 * makes one).
 */
export async function ensureSigningKey(
  store: ConfigStore,
  settings: Pick<ServerSettings, 'dataDir' | 'jwtSecret'>,
): Promise<SigningKey> {
  if (settings.jwtSecret !== undefined) return fixedKey(settings.jwtSecret);
  const keys = await store.listKeys();
  const current = signingKeyOf(keys);
  if (current) return current;
  const legacy = keys.length === 0 ? readLegacySecret(settings.dataDir) : undefined;
  const made =
    legacy !== undefined
      ? { kid: LEGACY_KID, secret: legacy }
      : { kid: newKid(), secret: newKeySecret() };
  return store.addKey(made, { actor: 'service', action: 'key add', detail: made.kid });
}
