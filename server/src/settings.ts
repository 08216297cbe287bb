// The service's own settings, read from the environment once and checked, so
// a bad value stops start-up with a message instead of misbehaving later.
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';

import { bareHttpOrigin } from '../../common/valueRules';

/**
 * The project's folder: the nearest one up from this file holding
 * server/migrations, so the sources (server/src) and their compiled copy
 * (build/server/src, npm run build:server) find the same files.
 */
function projectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'server', 'migrations'))) return dir;
    if (dirname(dir) === dir) return resolve(from, '..', '..');
  }
}

export const REPO_ROOT = projectRoot(__dirname);
export const MIN_SECRET_LENGTH = 32;
export const SECRET_FILE_NAME = 'secret';

export interface ServerSettings {
  dataDir: string;
  host: string;
  port: number;
  /** Browser origins allowed to call the API cross-origin (Expo's dev server). */
  devOrigins: string[];
  /** JWT_SECRET when given: the one signing key; otherwise the store's key ring. */
  jwtSecret: string | undefined;
  /** DATABASE_URL: a PostgreSQL URL; without it, SQLite in dataDir. */
  databaseUrl: string | undefined;
  /**
   * TRUST_PROXY: the proxies (addresses, CIDR ranges) whose X-Forwarded-Proto,
   * -Host and -For are believed; without it, no one's.
   */
  trustProxy: string[] | undefined;
  /** LOG_LEVEL: how much the service logs (to stderr). */
  logLevel: LogLevel;
  /** METRICS_TOKEN: the bearer that lets a scraper from another host read /metrics. */
  metricsToken: string | undefined;
}

/** The logging library's levels, quietest last; LOG_LEVEL takes one of them. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  /** One line per setting refused, each naming its variable. */
  readonly problems: string[];

  constructor(message: string, problems: string[] = [message]) {
    super(message);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/** Several refusals as one error: every line, the first one first. */
export function settingsErrorOf(problems: string[]): SettingsError {
  return new SettingsError(problems.join('\n'), problems);
}

function parseLogLevel(raw: string): LogLevel {
  const level = LOG_LEVELS.find((name) => name === raw);
  if (!level) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return level;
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
  const url = bareHttpOrigin(raw);
  if (!url) {
    throw new SettingsError(
      `DEV_ORIGIN must be scheme, host and port only (http://localhost:8081), got "${raw}"`,
    );
  }
  return url.origin;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * DEV_ORIGIN: one origin or several, comma-separated. A loopback origin
 * brings its twins on the same port (localhost, 127.0.0.1, [::1]): a dev
 * page opened under either name works.
 */
function parseOrigins(raw: string): string[] {
  const origins = new Set<string>();
  for (const part of raw.split(',')) {
    const trimmed = part.trim();
    if (trimmed === '') continue;
    const origin = parseOrigin(trimmed);
    origins.add(origin);
    const url = new URL(origin);
    if (LOOPBACK_HOSTS.includes(url.hostname)) {
      for (const host of LOOPBACK_HOSTS) {
        origins.add(`${url.protocol}//${host}${url.port === '' ? '' : `:${url.port}`}`);
      }
    }
  }
  return [...origins];
}

function parseDatabaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(
      'DATABASE_URL must be a URL such as postgres://user@host:5432/kelvorin',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError(
      `DATABASE_URL must start with postgres:// (SQLite needs no URL: leave it unset), got "${url.protocol}"`,
    );
  }
  return raw;
}

/** proxy-addr's names for whole ranges, taken as they are. */
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * One TRUST_PROXY entry: an IPv4 or IPv6 address, with or without a /prefix,
 * or a range name. Only the plain forms are taken (not "127.1" or
 * "0x7f.0.0.1", which some parsers read as addresses), and never a range
 * that holds every address: that would let any client name itself.
 */
function parseProxyEntry(entry: string): string {
  if (PROXY_RANGE_NAMES.includes(entry)) return entry;
  const slash = entry.indexOf('/');
  const address = slash === -1 ? entry : entry.slice(0, slash);
  const family = isIP(address);
  if (family === 0) {
    throw new SettingsError(
      `TRUST_PROXY must list proxy addresses or CIDR ranges (10.0.0.5, 10.0.0.0/8, ::1) ` +
        `or ${PROXY_RANGE_NAMES.join(', ')}; "${entry}" is none of them`,
    );
  }
  if (slash !== -1) {
    const bits = family === 4 ? 32 : 128;
    const prefix = entry.slice(slash + 1);
    if (!/^\d{1,3}$/.test(prefix) || Number(prefix) < 1 || Number(prefix) > bits) {
      throw new SettingsError(
        `TRUST_PROXY: the range "${entry}" needs a prefix length from 1 to ${bits}`,
      );
    }
  }
  return entry;
}

/** TRUST_PROXY: comma-separated entries; none at all is the same as unset. */
function parseTrustProxy(raw: string): string[] | undefined {
  const entries = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(parseProxyEntry);
  return entries.length === 0 ? undefined : [...new Set(entries)];
}

/** A database URL fit for people: the password is never shown. */
export function describeDatabaseUrl(raw: string): string {
  try {
    const url = new URL(raw);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(unreadable URL)';
  }
}

export function checkSecret(secret: string, where: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(
      `${where} must be at least ${MIN_SECRET_LENGTH} characters long (it is ${secret.length})`,
    );
  }
  return secret;
}

/**
 * The service's settings. Every variable is checked, and a SettingsError
 * lists every one refused, one line each, so one run shows all there is to
 * put right.
 */
export function loadSettings(env: Env, cwd = process.cwd()): ServerSettings {
  const problems: string[] = [];
  function read<T>(raw: string | undefined, parse: (raw: string) => T, fallback: T): T {
    if (raw === undefined) return fallback;
    try {
      return parse(raw);
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problems.push(error.message);
      return fallback;
    }
  }
  const dataDirRaw = nonEmpty(env.DATA_DIR);
  const dataDir = dataDirRaw
    ? isAbsolute(dataDirRaw)
      ? dataDirRaw
      : resolve(cwd, dataDirRaw)
    : join(REPO_ROOT, '.data');
  const secret = env.JWT_SECRET;
  const settings: ServerSettings = {
    dataDir,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: read(nonEmpty(env.PORT), parsePort, 8080),
    devOrigins: read(nonEmpty(env.DEV_ORIGIN), parseOrigins, []),
    jwtSecret: read(
      secret === '' ? undefined : secret,
      (raw) => checkSecret(raw, 'JWT_SECRET'),
      undefined,
    ),
    databaseUrl: read(nonEmpty(env.DATABASE_URL), parseDatabaseUrl, undefined),
    trustProxy: read(nonEmpty(env.TRUST_PROXY), parseTrustProxy, undefined),
    logLevel: read(nonEmpty(env.LOG_LEVEL), parseLogLevel, 'warn'),
    metricsToken: read(
      nonEmpty(env.METRICS_TOKEN),
      (raw) => checkSecret(raw, 'METRICS_TOKEN'),
      undefined,
    ),
  };
  if (problems.length > 0) throw settingsErrorOf(problems);
  return settings;
}

/** An address for people and for the web build: IPv6 hosts need brackets. */
export function baseUrl(host: string, port: number): string {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
