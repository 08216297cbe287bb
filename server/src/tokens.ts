// The app's bearer: a compact HS256 JWT whose app_id claim names the one app
// it may read, signed with a key of the key ring and naming that key in its
// `kid` header. Signing and checking go through jose with the algorithm
// pinned; the key is looked up by kid, never chosen by the token.
import { jwtVerify, SignJWT, type JWTHeaderParameters } from 'jose';
import { randomBytes } from 'node:crypto';

import { isAppId } from '../../common/valueRules';
import { StoreWatch, type WatchOptions } from './store/storeWatch';
import type { ConfigStore, SigningKey } from './store/store';
import { KID_PATTERN } from './store/storeCommon';

/** The kid of JWT_SECRET when it is given as the one key. */
export const ENV_KID = 'env';
/** The kid under which a `secret` file of an earlier version is kept. */
export const LEGACY_KID = 'legacy';
/** Tokens are short; a huge header value is refused before any work is done. */
const MAX_TOKEN_LENGTH = 2048;
const ALGORITHMS = ['HS256'];
const encoder = new TextEncoder();

export function newKeySecret(): string {
  return randomBytes(32).toString('hex');
}

/** A fresh key id: the date and a few random characters, e.g. "k20260101-3f9a". */
export function newKid(now = new Date()): string {
  const day = now.toISOString().slice(0, 10).replaceAll('-', '');
  return `k${day}-${randomBytes(3).toString('hex')}`;
}

export function isKid(value: string): boolean {
  return KID_PATTERN.test(value);
}

/** The key new tokens are signed with: the newest one not retired. */
export function signingKeyOf(keys: readonly SigningKey[]): SigningKey | undefined {
  const active = keys.filter((key) => key.retiredAt === null);
  return active[active.length - 1];
}

export async function signToken(
  appId: number,
  key: Pick<SigningKey, 'kid' | 'secret'>,
  issuedAt = new Date(),
): Promise<string> {
  if (!isAppId(appId)) throw new Error('signToken: app id must be a positive integer');
  // A JWT_SECRET token names no key: it is the only one, as in earlier versions.
  const header: JWTHeaderParameters =
    key.kid === ENV_KID || key.kid === LEGACY_KID
      ? { alg: 'HS256' }
      : { alg: 'HS256', kid: key.kid };
  return new SignJWT({ app_id: appId })
    .setProtectedHeader(header)
    .setIssuedAt(Math.floor(issuedAt.getTime() / 1000))
    .sign(encoder.encode(key.secret));
}

export interface Grant {
  appId: number;
  kid: string;
  /** Seconds since the epoch, when the token carries an exp claim. */
  expiresAt?: number;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64URL_TEXT = /^[A-Za-z0-9_-]*$/;

/**
 * A segment as base64url writes it, and the only way it writes it: no
 * padding, no other alphabet, no length a byte string cannot have, and
 * zero in the unused low bits of the last character. Decoders ignore those
 * bits, so without this one signature would have several spellings.
 */
function isCanonicalBase64url(segment: string): boolean {
  if (!BASE64URL_TEXT.test(segment)) return false;
  const tail = segment.length % 4;
  if (tail === 0) return true;
  if (tail === 1) return false;
  const last = BASE64URL.indexOf(segment[segment.length - 1] as string);
  // Two characters carry one byte (4 bits left over), three carry two (2 bits).
  return (last & (tail === 2 ? 0b1111 : 0b11)) === 0;
}

/** Three segments, each canonical base64url. */
function isCanonicalCompact(token: string): boolean {
  const segments = token.split('.');
  return segments.length === 3 && segments.every(isCanonicalBase64url);
}

/**
 * Checks tokens against a set of active keys. A token without a kid is
 * checked against the JWT_SECRET key or the key of an earlier version's
 * secret file, whichever is present. A token that is not spelled exactly
 * as a signer writes it (padding, stray bits) is refused unread.
 */
export async function verifyToken(
  token: string,
  keys: readonly SigningKey[],
): Promise<Grant | null> {
  if (token.length > MAX_TOKEN_LENGTH || !isCanonicalCompact(token)) return null;
  const active = new Map(keys.filter((k) => k.retiredAt === null).map((k) => [k.kid, k]));
  let usedKid = '';
  try {
    const { payload } = await jwtVerify(
      token,
      (header) => {
        const kid = header.kid ?? (active.has(ENV_KID) ? ENV_KID : LEGACY_KID);
        const key = active.get(kid);
        if (!key) throw new Error('unknown key');
        usedKid = kid;
        return encoder.encode(key.secret);
      },
      { algorithms: ALGORITHMS, typ: undefined },
    );
    if (!isAppId(payload.app_id)) return null;
    return payload.exp === undefined
      ? { appId: payload.app_id, kid: usedKid }
      : { appId: payload.app_id, kid: usedKid, expiresAt: payload.exp };
  } catch {
    return null;
  }
}

export interface VerifierSource {
  /** The ring lives in the store and follows its change feed. */
  store?: ConfigStore;
  /** JWT_SECRET: the one key, nothing read from the store. */
  fixedSecret?: string;
}

/** onError: a failed read of the ring; the ring held stays in use and the read is retried. */
export interface VerifierOptions extends WatchOptions {
  /**
   * Told when the comparison with the store found the ring held out of date
   * (a change the feed did not report); it has been replaced when this is called.
   */
  onStale?: () => void;
}

const sameRing = (a: readonly SigningKey[], b: readonly SigningKey[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The service's token check, with a memory of tokens already found good:
 * the app sends the same bearer on every request. Only successes without
 * an expiry are kept (a forged token is checked afresh each time); the
 * memory is bounded and emptied whenever the key ring changes, so a
 * retired key's tokens stop working at once.
 */
export class TokenVerifier {
  private keys: SigningKey[] = [];
  private readonly known = new Map<string, number>();
  /** The same, keyed by the whole Authorization header: no parsing on the hot path. */
  private readonly knownHeaders = new Map<string, number>();
  private readonly watch: StoreWatch;
  private static readonly MAX_KNOWN = 1000;
  /** The number of the newest read of the ring: an older read that ends later is dropped. */
  private reads = 0;
  private reading = 0;

  constructor(
    private readonly source: VerifierSource,
    private readonly options: VerifierOptions = {},
  ) {
    this.watch = new StoreWatch(options);
  }

  async start(): Promise<void> {
    if (this.source.fixedSecret !== undefined) {
      this.keys = [fixedKey(this.source.fixedSecret)];
      return;
    }
    const store = this.source.store;
    if (!store) throw new Error('TokenVerifier needs a store or a fixed secret');
    this.watch.watch(store, (event) => {
      if (event.kind === 'keys' || event.kind === 'resync') this.reload(false);
    });
    await this.load(++this.reads, false);
    this.watch.compareEvery(() => {
      if (this.reading === 0) this.reload(true);
    });
  }

  stop(): void {
    this.watch.stop();
  }

  /** Reads the ring and uses it, unless a newer read began meanwhile. */
  private async load(mine: number, report: boolean): Promise<void> {
    this.reading += 1;
    let keys: SigningKey[];
    try {
      keys = await (this.source.store as ConfigStore).listKeys();
    } finally {
      this.reading -= 1;
    }
    if (mine !== this.reads) return;
    if (report) {
      if (sameRing(keys, this.keys)) return;
      this.options.onStale?.();
    }
    this.keys = keys;
    this.known.clear();
    this.knownHeaders.clear();
  }

  /**
   * Reads the ring again; a failed read is told to onError once and retried
   * (with a doubling pause) until one succeeds or a newer read takes over.
   * `report`: the periodic comparison, which tells onStale of a difference.
   */
  private reload(report: boolean): void {
    this.watch.clearRetries();
    const mine = ++this.reads;
    void this.watch.read(
      () => this.load(mine, report),
      () => mine === this.reads,
    );
  }

  /** The key ring as last read (for signing in npm start and tests). */
  get ring(): readonly SigningKey[] {
    return this.keys;
  }

  /** The app of an Authorization header whose token was found good before, else undefined. */
  knownHeader(header: string): number | undefined {
    return this.knownHeaders.get(header);
  }

  /**
   * The app the token grants, or null; synchronous for a token seen before.
   * `header`: the Authorization header it came in, remembered with it.
   */
  check(token: string, header?: string): number | null | Promise<number | null> {
    const hit = this.known.get(token);
    if (hit !== undefined) return hit;
    const keys = this.keys;
    return verifyToken(token, keys).then((grant) => {
      if (!grant) return null;
      // A key ring that changed while this check ran may have retired its key.
      if (grant.expiresAt === undefined && this.keys === keys) {
        if (this.known.size >= TokenVerifier.MAX_KNOWN) this.known.clear();
        if (this.knownHeaders.size >= TokenVerifier.MAX_KNOWN) this.knownHeaders.clear();
        this.known.set(token, grant.appId);
        if (header !== undefined) this.knownHeaders.set(header, grant.appId);
      }
      return grant.appId;
    });
  }
}

export function fixedKey(secret: string): SigningKey {
  return { kid: ENV_KID, secret, createdAt: new Date(0).toISOString(), retiredAt: null };
}
