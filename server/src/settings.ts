// The service's own settings, read from the environment once and checked, so
// a bad value stops start-up with a message instead of misbehaving later.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const MIN_SECRET_LENGTH = 32;
export const SECRET_FILE_NAME = 'secret';

export interface ServerSettings {
  dataDir: string;
  host: string;
  port: number;
  /** The one browser origin allowed to call the API cross-origin (Expo's dev server). */
  devOrigin: string | undefined;
  /** JWT_SECRET when given; otherwise the secret lives in dataDir (see ensureSecret). */
  jwtSecret: string | undefined;
}

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function parsePort(raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function parseOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(
      `DEV_ORIGIN must be an origin such as http://localhost:8081, got "${raw}"`,
    );
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !raw.endsWith('/');
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new SettingsError(
      `DEV_ORIGIN must be scheme, host and port only (http://localhost:8081), got "${raw}"`,
    );
  }
  return url.origin;
}

function checkSecret(secret: string, where: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(
      `${where} must be at least ${MIN_SECRET_LENGTH} characters long (it is ${secret.length})`,
    );
  }
  return secret;
}

export function loadSettings(env: Env, cwd = process.cwd()): ServerSettings {
  const dataDirRaw = nonEmpty(env.DATA_DIR);
  const dataDir = dataDirRaw
    ? isAbsolute(dataDirRaw)
      ? dataDirRaw
      : resolve(cwd, dataDirRaw)
    : join(REPO_ROOT, '.data');
  const portRaw = nonEmpty(env.PORT);
  const originRaw = nonEmpty(env.DEV_ORIGIN);
  const secret = env.JWT_SECRET;
  return {
    dataDir,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: portRaw === undefined ? 8080 : parsePort(portRaw),
    devOrigin: originRaw === undefined ? undefined : parseOrigin(originRaw),
    jwtSecret:
      secret === undefined || secret === '' ? undefined : checkSecret(secret, 'JWT_SECRET'),
  };
}

/**
 * The signing secret: JWT_SECRET when set, else the one kept in
 * `dataDir/secret`, made on first use (32 random bytes as hex, mode 0600)
 * so tokens minted once keep working after a restart.
 */
export function ensureSecret(settings: Pick<ServerSettings, 'dataDir' | 'jwtSecret'>): string {
  if (settings.jwtSecret !== undefined) return settings.jwtSecret;
  const file = join(settings.dataDir, SECRET_FILE_NAME);
  mkdirSync(settings.dataDir, { recursive: true });
  try {
    // 'wx' fails if the file exists: two processes starting at once keep one secret.
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return checkSecret(readFileSync(file, 'utf8').trim(), `the secret in ${file}`);
}

/** An address for people and for the web build: IPv6 hosts need brackets. */
export function baseUrl(host: string, port: number): string {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
