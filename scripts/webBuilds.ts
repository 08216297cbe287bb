// The web builds `npm start` makes and serves. Each address (and app) gets a
// folder of its own under .builds/, so a build for one never rewrites the
// files another running `npm start` is serving. A build is made beside its
// folder and swapped in only once complete. Folders in use are marked with
// a lock the serving process holds (see markInUse), so the mark of a process
// that is gone, however it ended, holds nothing; beyond the newest few, unused
// folders are removed.
import { createHash, randomBytes } from 'node:crypto';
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
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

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
  const server = existsSync(target.folder) ? await servingProcess(target.folder) : undefined;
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

// The in-use mark. A pid alone cannot tell whether its process still serves
// the folder: a killed server leaves its mark behind, and its pid may since
// belong to another program. So the serving process listens on a local
// socket of its own and writes that socket's address into its mark; the
// system closes the socket when the process ends, however it ends. A mark
// whose socket takes a connection is held; one whose socket refuses (or a
// mark without an address) holds nothing and is taken away.

const LOCK_PREFIX = 'kelvorin-build-';
/** Marks this process wrote and holds. */
const ownMarks = new Set<string>();

/**
 * A socket address of this process's own: in Linux's abstract namespace
 * (nothing on disk, gone with the process), a named pipe on Windows, and a
 * socket file in the temp folder elsewhere (a build folder's path may be too
 * long for a socket's).
 */
function lockAddress(): string {
  const name = `${LOCK_PREFIX}${process.pid}-${randomBytes(8).toString('hex')}`;
  if (process.platform === 'linux') return `\0${name}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\${name}`;
  return join(tmpdir(), `${name}.sock`);
}

/** A socket file this module made in the temp folder, or undefined. */
function lockFile(address: string): string | undefined {
  return dirname(address) === tmpdir() &&
    new RegExp(`^${LOCK_PREFIX}[0-9a-f-]+\\.sock$`).test(basename(address))
    ? address
    : undefined;
}

/** Whether something still listens at the mark's address. */
function held(address: string): Promise<boolean> {
  if (!address) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = connect(address);
    const done = (result: boolean) => {
      socket.destroy();
      resolve(result);
    };
    socket.once('connect', () => done(true));
    // Refused or missing: nothing holds it. Any other failure (no right to
    // the socket, a time-out) is taken as held, so a build in use is never
    // swapped out from under its server.
    socket.once('error', (error: NodeJS.ErrnoException) =>
      done(error.code !== 'ECONNREFUSED' && error.code !== 'ENOENT'),
    );
    socket.setTimeout(2000, () => done(true));
  });
}

interface Mark {
  path: string;
  pid: number;
  /** The lock's address written in the mark ('' for none). */
  address: string;
  held: boolean;
}

async function readMarks(folder: string): Promise<Mark[]> {
  const marks = readdirSync(folder).flatMap((name) => {
    const match = IN_USE.exec(name);
    return match ? [{ path: join(folder, name), pid: Number(match[1]) }] : [];
  });
  return Promise.all(
    marks.map(async (mark) => {
      let address = '';
      try {
        address = readFileSync(mark.path, 'utf8');
      } catch {
        // Taken away meanwhile.
      }
      return { ...mark, address, held: ownMarks.has(mark.path) || (await held(address)) };
    }),
  );
}

/** The process serving the folder, other than this one; undefined if none. */
async function servingProcess(folder: string): Promise<number | undefined> {
  const marks = await readMarks(folder);
  return marks.find((mark) => mark.held && !ownMarks.has(mark.path))?.pid;
}

/**
 * Marks the folder as served by this process until it ends (see above);
 * returns the unmark. The lock does not keep the process running.
 */
export async function markInUse(folder: string): Promise<() => Promise<void>> {
  const address = lockAddress();
  const lock = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    lock.once('error', reject);
    lock.listen(address, () => resolve());
  });
  lock.unref();
  const mark = join(folder, `in-use-${process.pid}`);
  // Written whole beside the mark and renamed, so no reader sees it empty.
  const partial = join(folder, `.in-use-${process.pid}.partial`);
  writeFileSync(partial, address);
  renameSync(partial, mark);
  ownMarks.add(mark);
  const removeMark = () => {
    if (!ownMarks.delete(mark)) return;
    try {
      unlinkSync(mark);
    } catch {
      // Gone already.
    }
    const file = lockFile(address);
    if (file) rmSync(file, { force: true });
  };
  process.once('exit', removeMark);
  return async () => {
    process.off('exit', removeMark);
    removeMark();
    await new Promise<void>((resolve) => lock.close(() => resolve()));
  };
}

/** Takes away the marks that hold nothing (of servers killed, say); whether any holds. */
async function removeStaleMarks(folder: string): Promise<boolean> {
  let inUse = false;
  for (const mark of await readMarks(folder)) {
    if (mark.held) {
      inUse = true;
      continue;
    }
    rmSync(mark.path, { force: true });
    const file = lockFile(mark.address);
    if (file) rmSync(file, { force: true });
  }
  return inUse;
}

/**
 * Removes old builds: those in use stay, and so do the KEEP_UNUSED newest of
 * the rest; so do staging folders of live processes. The marks of processes
 * that are gone are removed. Returns the removed builds.
 */
export async function pruneBuilds(buildsDir: string, keep = KEEP_UNUSED): Promise<string[]> {
  if (!existsSync(buildsDir)) return [];
  const removed: string[] = [];
  let kept = 0;
  for (const { folder } of listBuilds(buildsDir)) {
    if (await removeStaleMarks(folder)) continue;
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
