// The web builds `npm start` makes and serves. Each address (and app) gets a
// folder of its own under .builds/, so a build for one never rewrites the
// files another running `npm start` is serving. A build is made beside its
// folder and swapped in only once complete. Folders in use are marked with
// the serving process's id; beyond the newest few, unused folders are removed.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** What a build was made for, written beside it. */
export interface BuildInfo {
  address: string;
  appId: string;
  builtAt: string;
}

const INFO_FILE = 'build.json';
const IN_USE = /^in-use-(\d+)$/;
/** Unused builds kept besides those being served. */
export const KEEP_UNUSED = 3;

/**
 * The build's key: the address it is served at and every EXPO_PUBLIC_* value
 * but the token, which is minted anew on each start and does not change
 * where the app points.
 */
export function buildKey(
  env: Readonly<Record<string, string | undefined>>,
  servedAt: string,
): string {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_AUTHORIZATION')
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return createHash('sha256')
    .update(JSON.stringify([servedAt, entries]))
    .digest('hex')
    .slice(0, 12);
}

export interface WebBuild {
  folder: string;
  /** The app's export (index.html and its files). */
  web: string;
  /** The owner console's build. */
  admin: string;
}

export function webBuild(buildsDir: string, key: string): WebBuild {
  const folder = join(buildsDir, `web-${key}`);
  return { folder, web: join(folder, 'web'), admin: join(folder, 'admin') };
}

/** The info of a finished build, or undefined. */
export function readBuildInfo(folder: string): BuildInfo | undefined {
  try {
    return JSON.parse(readFileSync(join(folder, INFO_FILE), 'utf8')) as BuildInfo;
  } catch {
    return undefined;
  }
}

/** The finished builds, newest first. */
export function listBuilds(buildsDir: string): { folder: string; info: BuildInfo }[] {
  if (!existsSync(buildsDir)) return [];
  return readdirSync(buildsDir)
    .filter((name) => /^web-[0-9a-f]+$/.test(name))
    .map((name) => join(buildsDir, name))
    .flatMap((folder) => {
      const info = readBuildInfo(folder);
      return info ? [{ folder, info }] : [];
    })
    .sort((a, b) => b.info.builtAt.localeCompare(a.info.builtAt));
}

/**
 * Makes a build: `make` fills a fresh folder beside the target, which then
 * replaces the target whole. A failed build leaves the previous one as it was.
 */
export async function makeBuild(
  target: WebBuild,
  info: Omit<BuildInfo, 'builtAt'>,
  make: (staging: WebBuild) => Promise<void>,
  now = new Date(),
): Promise<void> {
  const server = existsSync(target.folder) ? servingProcess(target.folder) : undefined;
  if (server !== undefined) {
    throw new WebBuildError(
      `the web build for ${info.address} is being served by process ${server}; stop it first`,
    );
  }
  const staging = { ...target, folder: `${target.folder}.staging-${process.pid}` };
  staging.web = join(staging.folder, 'web');
  staging.admin = join(staging.folder, 'admin');
  rmSync(staging.folder, { recursive: true, force: true });
  mkdirSync(staging.folder, { recursive: true });
  try {
    await make(staging);
    const built: BuildInfo = { ...info, builtAt: now.toISOString() };
    writeFileSync(join(staging.folder, INFO_FILE), `${JSON.stringify(built, null, 2)}\n`);
    rmSync(target.folder, { recursive: true, force: true });
    renameSync(staging.folder, target.folder);
  } catch (error) {
    rmSync(staging.folder, { recursive: true, force: true });
    throw error;
  }
}

function alive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live process serving the folder, other than this one; undefined if none. */
function servingProcess(folder: string): number | undefined {
  for (const name of readdirSync(folder)) {
    const pid = Number(IN_USE.exec(name)?.[1]);
    if (pid && pid !== process.pid && alive(pid)) return pid;
  }
  return undefined;
}

function inUse(folder: string): boolean {
  return readdirSync(folder).some((name) => {
    const match = IN_USE.exec(name);
    return match ? alive(Number(match[1])) : false;
  });
}

/** Marks the folder as served by this process until it exits; returns the unmark. */
export function markInUse(folder: string): () => void {
  const mark = join(folder, `in-use-${process.pid}`);
  writeFileSync(mark, '');
  const unmark = () => {
    try {
      unlinkSync(mark);
    } catch {
      // Gone already.
    }
  };
  process.once('exit', unmark);
  return unmark;
}

/** Takes away the marks of processes that ended without removing theirs (killed, say). */
function removeStaleMarks(folder: string): void {
  for (const name of readdirSync(folder)) {
    const match = IN_USE.exec(name);
    if (match && !alive(Number(match[1]))) rmSync(join(folder, name), { force: true });
  }
}

/**
 * Removes old builds: those in use stay, and so do the KEEP_UNUSED newest of
 * the rest; so do staging folders of live processes. The marks of processes
 * that are gone are removed. Returns the removed builds.
 */
export function pruneBuilds(buildsDir: string, keep = KEEP_UNUSED): string[] {
  if (!existsSync(buildsDir)) return [];
  const removed: string[] = [];
  let kept = 0;
  for (const { folder } of listBuilds(buildsDir)) {
    removeStaleMarks(folder);
    if (inUse(folder)) continue;
    if (kept < keep) {
      kept += 1;
      continue;
    }
    rmSync(folder, { recursive: true, force: true });
    removed.push(folder);
  }
  for (const name of readdirSync(buildsDir)) {
    const staging = /\.staging-(\d+)$/.exec(name);
    const folder = join(buildsDir, name);
    if (staging && !alive(Number(staging[1])) && statSync(folder).isDirectory()) {
      rmSync(folder, { recursive: true, force: true });
      removed.push(folder);
    }
  }
  return removed;
}

/**
 * The build to serve without building (SKIP_BUILD=1): the one made for this
 * address and app. Refused, naming both addresses, when the only builds were
 * made for another.
 */
export function existingBuild(
  buildsDir: string,
  key: string,
  address: string,
): { build: WebBuild; info: BuildInfo } {
  const build = webBuild(buildsDir, key);
  const info = readBuildInfo(build.folder);
  if (info) return { build, info };
  const latest = listBuilds(buildsDir)[0];
  throw new WebBuildError(
    latest
      ? `SKIP_BUILD=1: there is no web build for ${address}; the latest was built for ` +
          `${latest.info.address} (app ${latest.info.appId}). Start once without SKIP_BUILD.`
      : `SKIP_BUILD=1: there is no web build yet. Start once without SKIP_BUILD.`,
  );
}

export class WebBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebBuildError';
  }
}
