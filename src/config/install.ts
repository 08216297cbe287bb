// Who is asking, as the app tells the configuration service: the install's
// bucket (0-99, from a random id made once per install and kept on the
// device) and the app's version text. The service chooses its answer by
// them (a staged rollout reaches the buckets below its percent). Nothing
// here ever fails a request: a store that cannot be read or written gives
// an id for this run only.
import { bucketOf } from '../../common/targeting';

/** What the request tells of the install; a member left out is not sent. */
export interface InstallInfo {
  bucket?: number;
  appVersion?: string;
}

/** Where the install's id is kept: the app's storage on Android, localStorage in the browser. */
export interface InstallIdStorage {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

/** The one key the id is kept under. */
export const INSTALL_ID_KEY = 'kelvorin.installId';

const ID = /^[0-9a-f]{32}$/;

/** A kept text as an id, or null when it is none (then a new one is made). */
export function keptInstallId(text: string | null): string | null {
  return text !== null && ID.test(text) ? text : null;
}

/** 16 random bytes as hex: the platform's random source where it has one. */
export function newInstallId(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The install as the requests tell it: known at once, its bucket once it has been read. */
export interface Install {
  /** What to send now: the bucket once read (absent until then), and the app's version. */
  current(): InstallInfo;
  /** Reads (or makes and keeps) the id, once; later calls share the first. Never rejects. */
  load(): Promise<void>;
}

/**
 * The install's id, read from the storage (or made and kept there) on the
 * first load, the same for every request after it. The app loads it under
 * its splash, so the first screen's request already carries the bucket; a
 * request sent before (or a storage that never answers) goes without, and
 * is answered what every install gets.
 */
export function deviceInstall(
  storage: InstallIdStorage,
  appVersion: string | undefined,
  make: () => string = newInstallId,
): Install {
  let bucket: number | undefined;
  let loading: Promise<void> | undefined;
  const find = async (): Promise<number> => {
    let kept: string | null;
    try {
      kept = keptInstallId(await storage.read());
    } catch {
      // Unreadable now: an id for this run, and the kept one left alone for the next.
      return bucketOf(make());
    }
    if (kept !== null) return bucketOf(kept);
    const id = make();
    try {
      await storage.write(id);
    } catch {
      // Not kept: this run still sends one bucket throughout.
    }
    return bucketOf(id);
  };
  return {
    current: () => ({
      ...(bucket === undefined ? {} : { bucket }),
      ...(appVersion === undefined ? {} : { appVersion }),
    }),
    load: () =>
      (loading ??= find().then((found) => {
        bucket = found;
      })),
  };
}
